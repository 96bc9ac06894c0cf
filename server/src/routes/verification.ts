import type { Family } from '../family.ts';

// Filled in by the feature that serves /verification.
export const verificationFamily: Family = { name: 'verification' };
