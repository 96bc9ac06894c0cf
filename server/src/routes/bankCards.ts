import type { Family } from '../family.ts';

// Filled in by the feature that serves /bank-cards.
export const bankCardsFamily: Family = { name: 'bankCards' };
