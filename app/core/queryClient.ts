import { QueryClient, type QueryKey } from '@tanstack/react-query';

/** The app's query cache: queries retry once and stay fresh for 30 s unless a query sets its own values. */
export function createQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: 1, staleTime: 30_000 } } });
}

/**
 * Writes a record that a write has just answered. A read of the same key still out may have left before the
 * write: it is called off first, so that landing later it cannot put the old record back.
 */
export async function storeAnswer<T>(client: QueryClient, queryKey: QueryKey, answer: T): Promise<void> {
  await client.cancelQueries({ queryKey, exact: true });
  client.setQueryData(queryKey, answer);
}
