/*
 * Thin typed wrappers over the affiliate endpoints of the shared API client. Each awaits one
 * request and returns only the response body; a failed request rejects through to the caller, as
 * nothing is caught here. The type arguments are compile-time promises, so the body is not checked
 * against them at run time.
 */
import { api } from '../core/api';
import type {
  AffiliateDailyEarning,
  AffiliateEarning,
  AffiliateEarningsSummary,
  AffiliateProfile,
  AffiliateReferral,
  AffiliateSettlement,
  AffiliateUserEarning,
} from './types';

export async function getMyAffiliateProfile(): Promise<AffiliateProfile> {
  return (await api.get<AffiliateProfile>('/affiliate/me')).data;
}

export async function getAffiliateEarningsSummary(): Promise<AffiliateEarningsSummary> {
  return (await api.get<AffiliateEarningsSummary>('/affiliate/earnings/summary')).data;
}

export async function getAffiliateDailyEarnings(): Promise<AffiliateDailyEarning[]> {
  return (await api.get<AffiliateDailyEarning[]>('/affiliate/earnings/daily')).data;
}

export async function getAffiliateEarningsList(): Promise<AffiliateEarning[]> {
  return (await api.get<AffiliateEarning[]>('/affiliate/earnings/list')).data;
}

export async function getAffiliateEarningsPerUser(): Promise<AffiliateUserEarning[]> {
  return (await api.get<AffiliateUserEarning[]>('/affiliate/earnings/per-user')).data;
}

export async function getAffiliateReferrals(): Promise<AffiliateReferral[]> {
  return (await api.get<AffiliateReferral[]>('/affiliate/referrals')).data;
}

/** Asks for the settleable commission to be paid into the wallet; the server counts the amount. */
export async function requestAffiliateSettlement(): Promise<AffiliateSettlement> {
  // No body is sent, so the caller cannot choose an amount; it gets back the settlement the server
  // answers with.
  return (await api.post<AffiliateSettlement>('/affiliate/settlement/request')).data;
}
