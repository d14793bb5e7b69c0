// Guards for presses that send: a pending button is disabled only once the screen has drawn it so, and a ref
// refuses a second press that lands before, in the same frame.
import { useCallback, useEffect, useRef, useState } from 'react';

/** One run per key at a time: a run asked for while one of the same key is going resolves to undefined. */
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

/**
 * A press handler that runs its work once at a time: a second press before the first's work has ended does
 * nothing. A failure is left to the work's own state.
 */
export function useOneAtATime<Args extends unknown[]>(work: (...args: Args) => Promise<unknown>): (...args: Args) => void {
  const running = useRef(false);
  const latest = useRef(work);
  useEffect(() => {
    latest.current = work;
  });
  const [press] = useState(() => (...args: Args) => {
    if (running.current) return;
    running.current = true;
    const done = () => {
      running.current = false;
    };
    latest.current(...args).then(done, done);
  });
  return press;
}
