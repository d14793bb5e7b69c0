/*
 * Drives the three press guards with promises the test settles by hand, so a second press can land
 * while the first one's work is still out. Work that ends at once is given as an already settled
 * promise, and lists of calls record which runs really started. After a held promise settles,
 * awaiting it inside `act` gives the hook's own handlers time to free the guard before the next
 * step looks at it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useBuildOnSent, useOneAtATime, useSingleFlight } from './oneAtATime';

function held() {
  let settle: { resolve: (value: string) => void; reject: (error: Error) => void } = {
    resolve: () => undefined,
    reject: () => undefined,
  };
  // The executor runs at once, inside the constructor, so `settle` holds the real functions by the
  // time the return spreads it. The placeholders above are there for the type checker.
  const promise = new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('useSingleFlight', () => {
  test('refuses a run of a key that is going, lets another key run, and frees the key once it ends', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const first = held();
    const runs: string[] = [];
    const run = (name: string, promise: Promise<string>) => () => {
      runs.push(name);
      return promise;
    };
    const a = result.current('a', run('a1', first.promise));
    // Key `a` is still held by the first run, so this callback is not called: `a2` is missing from
    // `runs`, and the caller gets undefined.
    const refused = result.current('a', run('a2', Promise.resolve('a2')));
    const other = result.current('b', run('b1', Promise.resolve('b1')));
    await expect(refused).resolves.toBeUndefined();
    await expect(other).resolves.toBe('b1');
    first.resolve('a1');
    await expect(a).resolves.toBe('a1');
    await expect(result.current('a', run('a3', Promise.resolve('a3')))).resolves.toBe('a3');
    expect(runs).toEqual(['a1', 'b1', 'a3']);
  });

  test('passes a failure on and frees the key', async () => {
    const { result } = renderHook(() => useSingleFlight());
    await expect(result.current('a', () => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    await expect(result.current('a', () => Promise.resolve('again'))).resolves.toBe('again');
  });
});

describe('useOneAtATime', () => {
  test('ignores presses while the work runs, also after a failure frees it, and runs the newest work', async () => {
    const calls: string[] = [];
    const first = held();
    const { result, rerender } = renderHook(({ name }: { name: string }) =>
      useOneAtATime((arg: number) => {
        calls.push(`${name}:${arg}`);
        return name === 'first' ? first.promise : Promise.resolve('done');
      }),
      { initialProps: { name: 'first' } },
    );
    const press = result.current;
    press(1);
    press(2);
    expect(calls).toEqual(['first:1']);
    first.reject(new Error('refused'));
    // The hook attached its handlers first, so the guard is free again once this catch has run.
    await act(() => first.promise.catch(() => undefined));
    rerender({ name: 'second' });
    // The handler stays the same across renders, and it runs what the latest render gave it.
    expect(result.current).toBe(press);
    act(() => press(3));
    expect(calls).toEqual(['first:1', 'second:3']);
  });
});

describe('useBuildOnSent', () => {
  test('builds on the value sent while its saves are out, per key, and on the stored one once all have ended', async () => {
    const { result } = renderHook(() => useBuildOnSent<string[] | null>());
    const latest = result.current;
    expect(latest.base('a', ['stored'])).toEqual(['stored']);
    const first = held();
    const second = held();
    // Null is a value that can be sent: `base` has to tell it from no entry and not fall back to
    // the stored list.
    latest.sent('a', null, first.promise);
    expect(latest.base('a', ['stored'])).toBeNull();
    expect(latest.base('b', ['other'])).toEqual(['other']);
    latest.sent('a', ['second'], second.promise);
    first.reject(new Error('refused'));
    await act(() => first.promise.catch(() => undefined));
    // Two saves went out and one has ended, so the count stands at 1 and the newest value still
    // holds, though the save that ended had failed.
    expect(latest.base('a', ['stored'])).toEqual(['second']);
    second.resolve('ok');
    await act(() => second.promise);
    expect(latest.base('a', ['stored'])).toEqual(['stored']);
  });
});
