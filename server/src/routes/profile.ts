import type { Family } from '../family.ts';

// Filled in by the feature that serves /profile.
export const profileFamily: Family = { name: 'profile' };
