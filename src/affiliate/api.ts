import { api } from '../core/api';
import type { AffiliateProfile } from './types';

export async function getMyAffiliateProfile(): Promise<AffiliateProfile> {
  return (await api.get<AffiliateProfile>('/affiliate/me')).data;
}
