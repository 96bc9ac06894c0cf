import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * Reads again, dropping a read still on its way first: the library would otherwise join a
 * first read that has not answered yet, and its older answer would count as the new one.
 */
export async function refetchLatest(client: QueryClient, queryKey: QueryKey): Promise<void> {
  await client.cancelQueries({ queryKey, exact: true });
  await client.refetchQueries({ queryKey, exact: true });
}
