/*
 * Exercises the page storage adapter over a Map that plays the page's session storage. Tests reach
 * into that Map to plant foreign text, or flip `full` to make writes throw, and then look at what
 * the adapter answers. The last test also goes through the session store built on top.
 */
import { createSecureSessionStore } from '../core/session/secureSessionStore';
import { createPageSecureStorage, type PageStorage } from './secureStorage.web';

/**
 * Returns the Map and the `full` switch beside the storage methods, so a test can change the state
 * after the adapter has been created.
 */
function pageStorage(): PageStorage & { items: Map<string, string>; full: boolean } {
  const items = new Map<string, string>();
  const storage = {
    items,
    full: false,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      // Looked up on the object at each write, so setting `full` later takes effect at once.
      if (storage.full) throw new Error('QuotaExceededError');
      items.set(key, value);
    },
    removeItem: (key: string) => {
      items.delete(key);
    },
  };
  return storage;
}

test('keeps each entry under its service name until removed', async () => {
  const page = pageStorage();
  const storage = createPageSecureStorage(() => page);
  expect(await storage.read('id.telvispace.mobile.session')).toBeNull();
  expect(await storage.write('id.telvispace.mobile.session', 'opaque-session', 'token-1')).toBe(true);
  expect(await storage.write('id.telvispace.mobile.first-run', 'first-run', '{"completed":true}')).toBe(true);
  expect(await storage.read('id.telvispace.mobile.session')).toEqual({ account: 'opaque-session', secret: 'token-1' });
  await storage.remove('id.telvispace.mobile.session');
  // The second removal finds no entry and must still resolve.
  await storage.remove('id.telvispace.mobile.session');
  expect(await storage.read('id.telvispace.mobile.session')).toBeNull();
  expect(await storage.read('id.telvispace.mobile.first-run')).toEqual({
    account: 'first-run',
    secret: '{"completed":true}',
  });
});

// The first text fails to parse; `null` and `"text"` parse but are not objects; the last two are
// objects with a missing `secret` and a numeric `account`.
test.each(['not json', 'null', '"text"', '{"account":"a"}', '{"account":1,"secret":"s"}'])(
  'an entry it did not write (%s) reads as none',
  async (text) => {
    const page = pageStorage();
    page.items.set('service', text);
    expect(await createPageSecureStorage(() => page).read('service')).toBeNull();
  },
);

test('a full storage refuses the entry, which the session store reports in its own words', async () => {
  const page = pageStorage();
  page.full = true;
  const storage = createPageSecureStorage(() => page);
  expect(await storage.write('service', 'account', 'secret')).toBe(false);
  await expect(createSecureSessionStore(storage).write('token-1')).rejects.toThrow(
    'Penyimpanan sesi aman tidak tersedia.',
  );
});
