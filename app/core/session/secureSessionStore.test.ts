/*
 * Checks the token store in two settings: the exported one over the mocked keychain, where the
 * stored entry and its options can be inspected, and stores built on a fake storage that can be
 * told to refuse or throw. The header cases write through the exported store because `bearer`
 * reads from that same instance. The keychain entries are shared by the whole module, so they are
 * emptied before each test.
 */
import { keychainEntries } from '../../__mocks__/react-native-keychain';
import { createFakeSecureStorage } from '../../platform/testing/fakeSecureStorage';
import { bearer, jsonBearer } from './bearer';
import { createSecureSessionStore, secureSessionStore, SESSION_TOKEN_SERVICE } from './secureSessionStore';

const TOKEN = 'tok_0123456789abcdefghij';

beforeEach(() => keychainEntries.clear());

describe('secureSessionStore over the keychain', () => {
  test('writes the token unchanged under the session service, after first unlock, this device only', async () => {
    // The padding shows that the token is treated as opaque: trimming it would send the server a
    // different credential.
    await secureSessionStore.write(` ${TOKEN} `);
    expect(keychainEntries.get(SESSION_TOKEN_SERVICE)).toMatchObject({
      username: 'opaque-session',
      password: ` ${TOKEN} `,
      options: { service: 'id.telvispace.mobile.better-auth-session', accessible: 'AccessibleAfterFirstUnlockThisDeviceOnly' },
    });
    expect(await secureSessionStore.read()).toBe(` ${TOKEN} `);
  });

  test('two writes leave the later token; read after clear is null; clear with no entry succeeds', async () => {
    await secureSessionStore.write('first-token-aaaaaaaaaaa');
    await secureSessionStore.write(TOKEN);
    expect(await secureSessionStore.read()).toBe(TOKEN);
    await secureSessionStore.clear();
    expect(await secureSessionStore.read()).toBeNull();
    // Sign-out awaits this call without catching, so a rejection over an empty keychain would keep
    // it from reaching the signed-out state.
    await expect(secureSessionStore.clear()).resolves.toBeUndefined();
  });
});

describe('secureSessionStore failures', () => {
  test.each(['', '   ', '\n\t'])('a blank token %j is refused and the stored one stays', async (blank) => {
    const storage = createFakeSecureStorage();
    const store = createSecureSessionStore(storage);
    // A token is stored first so that a refusal which had already overwritten or removed the entry
    // would be noticed.
    await store.write(TOKEN);
    await expect(store.write(blank)).rejects.toThrow(new Error('Kredensial sesi kosong tidak dapat disimpan.'));
    expect(await store.read()).toBe(TOKEN);
  });

  test.each([
    ['resolves false', 'refuse' as const],
    ['throws', new Error(`native failure storing ${TOKEN}`)],
  ])(
    'a storage that %s on write gives the fixed message, without the token',
    async (_case, failure) => {
      const storage = createFakeSecureStorage();
      storage.fail('write', failure);
      const write = createSecureSessionStore(storage).write(TOKEN);
      await expect(write).rejects.toThrow(new Error('Penyimpanan sesi aman tidak tersedia.'));
    },
  );

  // Unlike a failed write, these are not replaced by a fixed message; `toBe` demands the very same
  // error object.
  test.each(['read', 'remove'] as const)('a %s error reaches the caller unchanged', async (operation) => {
    const storage = createFakeSecureStorage();
    const error = new Error('Keystore locked');
    storage.fail(operation, error);
    const store = createSecureSessionStore(storage);
    await expect(operation === 'read' ? store.read() : store.clear()).rejects.toBe(error);
  });
});

describe('bearer headers', () => {
  test('bearer and jsonBearer carry the stored token', async () => {
    await secureSessionStore.write(TOKEN);
    expect(await bearer()).toEqual({ Authorization: `Bearer ${TOKEN}` });
    // Compared as a list of entries because `toEqual` on an object ignores key order, and the
    // content type is expected first.
    expect(Object.entries(await jsonBearer())).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', `Bearer ${TOKEN}`],
    ]);
  });

  test.each([
    ['absent', undefined],
    ['empty', ''],
  ])('with the token %s both throw "Autentikasi diperlukan."', async (_case, stored) => {
    // Planted directly in the keychain, since the store itself refuses to write a blank token.
    // `bearer` treats the empty string like an absent one and throws before building a header.
    if (stored !== undefined) keychainEntries.set(SESSION_TOKEN_SERVICE, { username: 'opaque-session', password: stored, service: SESSION_TOKEN_SERVICE, options: {} });
    await expect(bearer()).rejects.toThrow(new Error('Autentikasi diperlukan.'));
    await expect(jsonBearer()).rejects.toThrow(new Error('Autentikasi diperlukan.'));
  });
});
