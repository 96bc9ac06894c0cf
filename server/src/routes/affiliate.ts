import type { Family } from '../family.ts';

// Filled in by the feature that serves /affiliate.
export const affiliateFamily: Family = { name: 'affiliate' };
