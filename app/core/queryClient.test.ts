/*
 * Checks, on in-memory query clients with no server behind them, how cached reads are forgotten,
 * how pending writes lose their handlers and how the app's client acts while the page reports no
 * network. Observers stand in for screens: ending a subscription is the screen leaving. Writes are
 * held until the test settles them, so handlers can be detached in between. The network group
 * swaps the page's event functions for its own and takes them away after each test.
 */
import { MutationObserver, QueryClient, QueryObserver } from '@tanstack/react-query';
import { createQueryClient, detachWritesStillOut, forgetOnceUnseen } from './queryClient';

const seeded = () => {
  // No collection timer: only the forgetting under test removes a read.
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  client.setQueryData(['gone', 'shown'], 1);
  client.setQueryData(['gone', 'unseen'], 2);
  client.setQueryData(['kept'], 3);
  return client;
};
/**
 * Being disabled, the observer fetches nothing and the seeded value stays, yet it still counts as
 * a screen showing the read. The returned function unsubscribes it.
 */
const watch = (client: QueryClient, queryKey: string[]) =>
  new QueryObserver(client, { queryKey, queryFn: () => 0, enabled: false }).subscribe(() => undefined);

test('forgetOnceUnseen drops an unseen read at once and a shown one once its last screen has left, and no other', () => {
  const client = seeded();
  const first = watch(client, ['gone', 'shown']);
  const second = watch(client, ['gone', 'shown']);
  // The unseen read has 0 observers and goes within this call. The shown one has 2 and is only put
  // on the waiting list: first() brings it to 1, which must not drop it, and second() to 0, which
  // must.
  forgetOnceUnseen(client, { queryKey: ['gone'] });
  expect(client.getQueryData(['gone', 'unseen'])).toBeUndefined();
  first();
  expect(client.getQueryData(['gone', 'shown'])).toBe(1);
  second();
  expect(client.getQueryData(['gone', 'shown'])).toBeUndefined();
  expect(client.getQueryData(['kept'])).toBe(3);
});

test('forgetOnceUnseen leaves a read made again after the one it dropped', () => {
  const client = seeded();
  const shown = watch(client, ['gone', 'shown']);
  // The exact key matches one read, which nothing observes, so it is dropped and no subscription
  // is left behind. The value 4 then makes a new entry that the other screen's leaving cannot
  // remove.
  forgetOnceUnseen(client, { queryKey: ['gone', 'unseen'], exact: true });
  client.setQueryData(['gone', 'unseen'], 4);
  shown();
  expect(client.getQueryData(['gone', 'unseen'])).toBe(4);
  expect(client.getQueryData(['gone', 'shown'])).toBe(1);
});

describe('detachWritesStillOut', () => {
  let client: QueryClient;
  beforeEach(() => {
    client = new QueryClient();
  });
  // Also ends the writes' collection timers.
  afterEach(() => client.clear());

  // A write whose answer the test gives, with handlers that write into the cache as the app's do.
  function heldWrite() {
    const answers: { settle: (ok: boolean) => void }[] = [];
    const handlers = {
      onSuccess: () => client.setQueryData(['record'], 'success'),
      onError: () => client.setQueryData(['record'], 'error'),
      onSettled: () => client.setQueryData(['settled'], true),
    };
    const options = {
      ...handlers,
      mutationFn: (_sent: string) =>
        new Promise<string>((resolve, reject) => {
          answers.push({ settle: (ok) => (ok ? resolve('answer') : reject(new Error('refused'))) });
        }),
    };
    const observer = new MutationObserver(client, options);
    const stop = observer.subscribe(() => undefined);
    return { observer, options, answers, stop };
  }

  test.each([
    ['answered', true],
    ['refused', false],
  ])('a write %s after it ran no handler, also once its screen handed its options in again', async (_case, ok) => {
    const { observer, options, answers, stop } = heldWrite();
    const outcome = observer.mutate('sent').then(
      (data) => data,
      (error: unknown) => error,
    );
    // Lets the write reach mutationFn, which fills answers. With that list still empty, settle
    // would be skipped and the outcome would never come.
    await Promise.resolve();
    detachWritesStillOut(client);
    // The observer passes these options on to its pending write, so the handlers would be back if
    // the replaced setOptions did not strip them again.
    observer.setOptions(options);
    answers[0]?.settle(ok);
    expect(await outcome).toEqual(ok ? 'answer' : new Error('refused'));
    expect(client.getQueryData(['record'])).toBeUndefined();
    expect(client.getQueryData(['settled'])).toBeUndefined();
    stop();
  });

  test('a write begun after keeps its handlers, and one already ended is left as it was', async () => {
    const { observer, answers, stop } = heldWrite();
    const first = observer.mutate('first');
    await Promise.resolve();
    answers[0]?.settle(true);
    await first;
    // The first write is no longer pending, so it is not touched. The second is built from the
    // observer's own options, which still hold the handlers.
    detachWritesStillOut(client);
    const second = observer.mutate('second');
    await Promise.resolve();
    client.setQueryData(['record'], undefined);
    answers[1]?.settle(true);
    await second;
    expect(client.getQueryData(['record'])).toBe('success');
    expect(client.getQueryData(['settled'])).toBe(true);
    stop();
  });
});

describe('the app cache while the browser reports no network', () => {
  // The web preview's page: the query library listens to its window's online and offline events.
  const listeners = new Map<string, Set<() => void>>();
  const page = globalThis as unknown as Record<string, unknown>;
  const go = (event: 'online' | 'offline') => listeners.get(event)?.forEach((listener) => listener());
  let client: QueryClient;

  beforeEach(() => {
    page.addEventListener = (event: string, listener: () => void) => {
      listeners.set(event, (listeners.get(event) ?? new Set()).add(listener));
    };
    page.removeEventListener = (event: string, listener: () => void) => listeners.get(event)?.delete(listener);
    client = createQueryClient();
    client.mount();
    // If the online manager took this event in, the library's default network mode would pause
    // reads and writes, and the promises awaited below would stay pending.
    go('offline');
  });
  afterEach(() => {
    // The online state outlives a single client, so it is put back first. Unmounting comes before
    // the deletes because a listener being taken off may need removeEventListener.
    go('online');
    client.unmount();
    client.clear();
    delete page.addEventListener;
    delete page.removeEventListener;
    listeners.clear();
  });

  test('a write goes out at once and its failure reaches the screen, and the network back sends nothing more', async () => {
    const send = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
    const write = new MutationObserver(client, { mutationFn: send });
    await expect(write.mutate()).rejects.toThrow('Network request failed');
    go('online');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(send).toHaveBeenCalledTimes(1);
  });

  test('a read goes out at once and fails, rather than waiting on a spinner for the network', async () => {
    const read = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
    // Without retry: false the client's default of one retry would call read a second time.
    await expect(client.fetchQuery({ queryKey: ['personal', 'tasks'], queryFn: read, retry: false })).rejects.toThrow(
      'Network request failed',
    );
    expect(read).toHaveBeenCalledTimes(1);
  });
});
