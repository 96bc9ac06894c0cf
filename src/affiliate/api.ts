/*
 * Reads the partner's figures from the "/affiliate" endpoints and files the settlement request.
 * Each of the six reads is a GET without parameters that passes a schema from `./types` and
 * returns the answer's `data`. Errors are not caught here, so a failed request rejects to the
 * caller.
 */
import { api } from '../core/api';
import {
  affiliateDailyEarningsSchema,
  affiliateEarningsSchema,
  affiliateEarningsSummarySchema,
  affiliateProfileAnswerSchema,
  affiliateReferralsSchema,
  affiliateUserEarningsSchema,
  type AffiliateDailyEarning,
  type AffiliateEarning,
  type AffiliateEarningsSummary,
  type AffiliateProfile,
  type AffiliateReferral,
  type AffiliateSettlement,
  type AffiliateUserEarning,
} from './types';

/** The partner record; null for an empty success, which the hub counts as no partnership. */
export async function getMyAffiliateProfile(): Promise<AffiliateProfile | null> {
  // Both the type and the schema have to admit null, or the empty success could not reach the
  // caller as a value.
  return (
    await api.get<AffiliateProfile | null>('/affiliate/me', {
      schema: affiliateProfileAnswerSchema,
    })
  ).data;
}

export async function getAffiliateEarningsSummary(): Promise<AffiliateEarningsSummary> {
  return (
    await api.get<AffiliateEarningsSummary>('/affiliate/earnings/summary', {
      schema: affiliateEarningsSummarySchema,
    })
  ).data;
}

/**
 * Must keep its schema and type argument in step: the type is a compile-time claim, while the
 * schema is the value handed to the client at run time. The same holds for the other reads.
 */
export async function getAffiliateDailyEarnings(): Promise<AffiliateDailyEarning[]> {
  return (
    await api.get<AffiliateDailyEarning[]>('/affiliate/earnings/daily', {
      schema: affiliateDailyEarningsSchema,
    })
  ).data;
}

export async function getAffiliateEarningsList(): Promise<AffiliateEarning[]> {
  return (
    await api.get<AffiliateEarning[]>('/affiliate/earnings/list', {
      schema: affiliateEarningsSchema,
    })
  ).data;
}

export async function getAffiliateEarningsPerUser(): Promise<AffiliateUserEarning[]> {
  return (
    await api.get<AffiliateUserEarning[]>('/affiliate/earnings/per-user', {
      schema: affiliateUserEarningsSchema,
    })
  ).data;
}

export async function getAffiliateReferrals(): Promise<AffiliateReferral[]> {
  return (
    await api.get<AffiliateReferral[]>('/affiliate/referrals', {
      schema: affiliateReferralsSchema,
    })
  ).data;
}

/** Asks for the settleable commission to be paid into the wallet; the server counts the amount. */
export async function requestAffiliateSettlement(): Promise<AffiliateSettlement> {
  // Sends the path alone, with no body and no schema.
  return (await api.post<AffiliateSettlement>('/affiliate/settlement/request')).data;
}
