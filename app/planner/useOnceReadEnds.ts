import { useEffect, useRef } from 'react';

/**
 * A press that acts now, or, while `reading` (the copy it builds on is being read again), once that read has
 * ended: what it sends is built then, on the copy read. The press shows nothing while it waits.
 */
export function useOnceReadEnds(reading: boolean, act: () => void): () => void {
  const waiting = useRef(false);
  useEffect(() => {
    if (!waiting.current || reading) return;
    waiting.current = false;
    act();
  });
  return () => {
    if (reading) waiting.current = true;
    else act();
  };
}
