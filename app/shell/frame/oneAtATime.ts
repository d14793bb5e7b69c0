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

export interface BuildOnSent<Value> {
  /** What a press of `key` builds on: the value last sent for it while saves of it are out, else the stored one. */
  readonly base: (key: string, stored: Value) => Value;
  /** Records the value a press sent for `key`, for as long as its save is out. */
  readonly sent: (key: string, value: Value, saving: Promise<unknown>) => void;
}

/**
 * For a value that presses change a step at a time, each saved whole: a press landing before the screen has drawn
 * the one before it would build on the stored value and undo that one, so it builds on what was sent instead.
 * Once every save sent for a key has ended, ok or not, the stored value is the one to build on again.
 */
export function useBuildOnSent<Value>(): BuildOnSent<Value> {
  const [latest] = useState((): BuildOnSent<Value> => {
    const out = new Map<string, { value: Value; saves: number }>();
    return {
      base: (key, stored) => {
        const entry = out.get(key);
        return entry === undefined ? stored : entry.value;
      },
      sent: (key, value, saving) => {
        const entry = out.get(key) ?? { value, saves: 0 };
        entry.value = value;
        entry.saves += 1;
        out.set(key, entry);
        const ended = () => {
          entry.saves -= 1;
          if (entry.saves === 0) out.delete(key);
        };
        saving.then(ended, ended);
      },
    };
  });
  return latest;
}
