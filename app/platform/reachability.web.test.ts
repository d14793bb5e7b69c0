/*
 * Tests browser reachability on a fake window whose `go` switches the online flag and fires the
 * matching event. The first report arrives in a microtask after subscribing, so the tests wait
 * with `tick` before judging it.
 */
import { type BrowserNetwork, createBrowserReachability } from './reachability.web';

function browserNetwork(onLine: boolean) {
  const listeners = new Map<string, Set<() => void>>();
  const network = {
    navigator: { onLine },
    addEventListener: (event: string, listener: () => void) => {
      listeners.set(event, (listeners.get(event) ?? new Set()).add(listener));
    },
    removeEventListener: (event: string, listener: () => void) => listeners.get(event)?.delete(listener),
    go(state: boolean) {
      // The flag changes before the listeners run, because the report reads `navigator.onLine` at
      // that moment and not from the event.
      network.navigator.onLine = state;
      listeners.get(state ? 'online' : 'offline')?.forEach((listener) => listener());
    },
    count: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
  return network satisfies BrowserNetwork;
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

test('reports the current state on subscribing, then every change, until unsubscribed', async () => {
  const network = browserNetwork(true);
  const seen: (boolean | null)[] = [];
  const unsubscribe = createBrowserReachability(() => network).subscribe((state) => seen.push(state.isConnected));
  // Without this wait the first report would still be pending at `unsubscribe` and be dropped,
  // leaving only false and true.
  await tick();
  network.go(false);
  network.go(true);
  unsubscribe();
  network.go(false);
  await tick();
  expect(seen).toEqual([true, false, true]);
  expect(network.count()).toBe(0);
});

test('a subscription ended before the first report gets none', async () => {
  const network = browserNetwork(false);
  const seen: unknown[] = [];
  // The trailing call unsubscribes in the same turn, before the queued first report runs.
  createBrowserReachability(() => network).subscribe((state) => seen.push(state))();
  await tick();
  expect(seen).toEqual([]);
});
