import { QueryClient } from '@tanstack/react-query';

/** The app's query cache: queries retry once and stay fresh for 30 s unless a query sets its own values. */
export function createQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: 1, staleTime: 30_000 } } });
}
