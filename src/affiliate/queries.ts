import { useQuery } from '@tanstack/react-query';

import {
  getAffiliateDailyEarnings,
  getAffiliateEarningsList,
  getAffiliateEarningsPerUser,
  getAffiliateEarningsSummary,
  getAffiliateReferrals,
  getMyAffiliateProfile,
} from './api';
import type {
  AffiliateDailyEarning,
  AffiliateEarning,
  AffiliateEarningsSummary,
  AffiliateProfile,
  AffiliateReferral,
  AffiliateUserEarning,
} from './types';

export interface AffiliateHubData {
  /** Null when the answer was empty: no partnership to show. */
  profile: AffiliateProfile | null;
  summary: AffiliateEarningsSummary | null;
  daily: AffiliateDailyEarning[];
  earnings: AffiliateEarning[];
  perUser: AffiliateUserEarning[];
  referrals: AffiliateReferral[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// A malformed answer shows as an empty list rather than breaking the hub.
const listOf = <T>(value: unknown): T[] =>
  Array.isArray(value) ? (value.filter(isRecord) as unknown as T[]) : [];

/** The six reads together; one failure fails the whole load, so no half-new hub is shown. */
export async function loadAffiliateHub(): Promise<AffiliateHubData> {
  const [profile, summary, daily, earnings, perUser, referrals] = await Promise.all([
    getMyAffiliateProfile(),
    getAffiliateEarningsSummary(),
    getAffiliateDailyEarnings(),
    getAffiliateEarningsList(),
    getAffiliateEarningsPerUser(),
    getAffiliateReferrals(),
  ]);
  return {
    profile: isRecord(profile) && Object.keys(profile).length > 0 ? profile : null,
    summary: isRecord(summary) ? summary : null,
    daily: listOf(daily),
    earnings: listOf(earnings),
    perUser: listOf<AffiliateUserEarning>(perUser).map((e) => ({
      ...e,
      user: isRecord(e.user) ? e.user : null,
    })),
    referrals: listOf<AffiliateReferral>(referrals).filter((r) => isRecord(r.referredUser)),
  };
}

export function useAffiliateHubQuery() {
  return useQuery({ queryKey: ['AffiliateHub', 'hub'], queryFn: loadAffiliateHub });
}
