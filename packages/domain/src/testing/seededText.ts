// Generated inputs for tests that compare two implementations: a small generator with a fixed seed,
// so every run builds the same cases and a failing one can be read again by its index.

export interface SeededRandom {
  /** A number in [0, 1). */
  next(): number;
  /** An integer in [0, n). */
  below(n: number): number;
  chance(p: number): boolean;
  pick<T>(items: readonly T[]): T;
}

/** mulberry32: tiny, fast and good enough to spread test inputs. */
export function seededRandom(seed: number): SeededRandom {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const below = (n: number) => Math.floor(next() * n);
  return {
    next,
    below,
    chance: (p) => next() < p,
    pick: (items) => {
      if (items.length === 0) throw new Error('pick from an empty list');
      return items[below(items.length)]!;
    },
  };
}

/** `count` pieces drawn from `words`, each followed by one drawn from `separators`. */
export function randomText(
  random: SeededRandom,
  words: readonly string[],
  separators: readonly string[],
  count: number,
): string {
  let text = '';
  for (let i = 0; i < count; i += 1) text += random.pick(words) + random.pick(separators);
  return text;
}
