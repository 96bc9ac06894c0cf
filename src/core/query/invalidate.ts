import type { QueryClient } from '@tanstack/react-query';

/**
 * After a payment or a create: every read still shown (the balance on the screen that paid, the
 * list the customer goes back to) is read again. Nothing else is cached (gcTime 0), so the reads
 * of screens not on the stack are read afresh when they open anyway.
 */
export function invalidateAfterChange(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ type: 'active' });
}
