import type { Family } from '../family.ts';

// Filled in by the feature that serves /tickets.
export const ticketsFamily: Family = { name: 'tickets' };
