import type { Family } from '../family.ts';

// Filled in by the feature that serves /payment.
export const paymentFamily: Family = { name: 'payment' };
