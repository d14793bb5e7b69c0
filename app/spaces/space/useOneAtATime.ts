import { useEffect, useRef, useState } from 'react';

/**
 * A press handler that runs its work once at a time: a second press before the first's work has ended, even one
 * in the same frame, before the busy control has drawn, does nothing. A failure is left to the work's own state.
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
