import type { Family } from '../family.ts';

// Filled in by the feature that serves /wallet.
export const walletFamily: Family = { name: 'wallet' };
