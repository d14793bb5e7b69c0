import { type SecureStorage, type StoredSecret } from '../secureStorage';

export type SecureStorageOperation = 'read' | 'write' | 'remove';

export interface FakeSecureStorage extends SecureStorage {
  readonly entries: Map<string, StoredSecret>;
  /**
   * Makes every call of the operation fail with the error until `heal`; for `write`, 'refuse' resolves false.
   * With a service name, only calls for that entry fail.
   */
  fail(operation: SecureStorageOperation, error: Error | 'refuse', service?: string): void;
  heal(): void;
}

interface Failure {
  readonly operation: SecureStorageOperation;
  readonly error: Error | 'refuse';
  readonly service: string | undefined;
}

/** An in-memory secure storage for tests, with failure injection. */
export function createFakeSecureStorage(): FakeSecureStorage {
  const entries = new Map<string, StoredSecret>();
  let failures: Failure[] = [];
  const failure = (operation: SecureStorageOperation, service: string) => {
    const injected = failures.find(
      (candidate) => candidate.operation === operation && (candidate.service ?? service) === service,
    )?.error;
    if (injected instanceof Error) throw injected;
    return injected;
  };
  return {
    entries,
    fail: (operation, error, service) => {
      failures = [{ operation, error, service }, ...failures];
    },
    heal: () => {
      failures = [];
    },
    read: (service) =>
      Promise.resolve().then(() => {
        failure('read', service);
        return entries.get(service) ?? null;
      }),
    write: (service, account, secret) =>
      Promise.resolve().then(() => {
        if (failure('write', service) === 'refuse') return false;
        entries.set(service, { account, secret });
        return true;
      }),
    remove: (service) =>
      Promise.resolve().then(() => {
        failure('remove', service);
        entries.delete(service);
      }),
  };
}
