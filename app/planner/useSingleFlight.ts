import { useCallback, useRef } from 'react';

/**
 * One run per key at a time. A pending button is disabled only once the screen has drawn it so; the ref
 * refuses a second press that lands before, in the same frame.
 */
export function useSingleFlight(): <Result>(key: string, run: () => Promise<Result>) => Promise<Result | undefined> {
  const running = useRef(new Set<string>());
  return useCallback(async <Result,>(key: string, run: () => Promise<Result>) => {
    if (running.current.has(key)) return undefined;
    running.current.add(key);
    try {
      return await run();
    } finally {
      running.current.delete(key);
    }
  }, []);
}
