import { useQuery } from '@tanstack/react-query';

import { ApiError } from '../core/api';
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

const settle = <T>(read: Promise<T>) =>
  read.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );

/**
 * The six reads together; one failure fails the whole load, so no half-new hub is shown. The
 * server answers 404 to the profile of a customer without a partner record (and refuses the
 * figures too): that alone is "no partner". Any other failure (offline, a server error, an
 * answer of another shape) is a failed load, shown with a retry, so a real partner is never told
 * they are none.
 */
export async function loadAffiliateHub(): Promise<AffiliateHubData> {
  const [profile, summary, daily, earnings, perUser, referrals] = await Promise.all([
    settle(getMyAffiliateProfile()),
    settle(getAffiliateEarningsSummary()),
    settle(getAffiliateDailyEarnings()),
    settle(getAffiliateEarningsList()),
    settle(getAffiliateEarningsPerUser()),
    settle(getAffiliateReferrals()),
  ]);
  const noPartner =
    (!profile.ok && profile.error instanceof ApiError && profile.error.status === 404) ||
    (profile.ok && profile.value === null);
  if (noPartner) {
    return { profile: null, summary: null, daily: [], earnings: [], perUser: [], referrals: [] };
  }
  if (!profile.ok || !summary.ok || !daily.ok || !earnings.ok || !perUser.ok || !referrals.ok) {
    const failed = [profile, summary, daily, earnings, perUser, referrals].find((r) => !r.ok);
    throw failed && !failed.ok ? failed.error : new ApiError('خطایی رخ داد');
  }
  return {
    profile: profile.value,
    summary: summary.value,
    daily: daily.value,
    earnings: earnings.value,
    perUser: perUser.value,
    referrals: referrals.value,
  };
}

export function useAffiliateHubQuery() {
  return useQuery({ queryKey: ['AffiliateHub', 'hub'], queryFn: loadAffiliateHub });
}
