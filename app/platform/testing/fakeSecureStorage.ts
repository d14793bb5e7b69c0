import { type SecureStorage, type StoredSecret } from '../secureStorage';

export type SecureStorageOperation = 'read' | 'write' | 'remove';

export interface FakeSecureStorage extends SecureStorage {
  readonly entries: Map<string, StoredSecret>;
  /** Makes every call of the operation fail with the error until `heal`; for `write`, 'refuse' resolves false. */
  fail(operation: SecureStorageOperation, error: Error | 'refuse'): void;
  heal(): void;
}

/** An in-memory secure storage for tests, with failure injection. */
export function createFakeSecureStorage(): FakeSecureStorage {
  const entries = new Map<string, StoredSecret>();
  const failures = new Map<SecureStorageOperation, Error | 'refuse'>();
  const failure = (operation: SecureStorageOperation) => {
    const injected = failures.get(operation);
    if (injected instanceof Error) throw injected;
    return injected;
  };
  return {
    entries,
    fail: (operation, error) => {
      failures.set(operation, error);
    },
    heal: () => failures.clear(),
    read: (service) =>
      Promise.resolve().then(() => {
        failure('read');
        return entries.get(service) ?? null;
      }),
    write: (service, account, secret) =>
      Promise.resolve().then(() => {
        if (failure('write') === 'refuse') return false;
        entries.set(service, { account, secret });
        return true;
      }),
    remove: (service) =>
      Promise.resolve().then(() => {
        failure('remove');
        entries.delete(service);
      }),
  };
}
