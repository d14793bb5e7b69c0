// Type-only: a bundler that prefers .web.ts would resolve './secureStorage' to this very file.
import type { SecureStorage, StoredSecret } from './secureStorage';

export type { SecureStorage, StoredSecret } from './secureStorage';

/** The few members of the page's `sessionStorage` used here. */
export interface PageStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function storedSecret(text: string | null): StoredSecret | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { account, secret } = value as Record<string, unknown>;
    return typeof account === 'string' && typeof secret === 'string' ? { account, secret } : null;
  } catch {
    // An entry this adapter did not write counts as none.
    return null;
  }
}

/**
 * The web preview's stand-in for the keychain: the page's session storage, which lives as long as the tab and is
 * readable by any script of the page. It exists for the preview against the contract test server only; the
 * Android bundle never contains it.
 */
export function createPageSecureStorage(storage: () => PageStorage): SecureStorage {
  return {
    read: (service) => Promise.resolve().then(() => storedSecret(storage().getItem(service))),
    write: (service, account, secret) =>
      Promise.resolve().then(() => {
        try {
          storage().setItem(service, JSON.stringify({ account, secret }));
          return true;
        } catch {
          // A full or disabled storage refuses the entry.
          return false;
        }
      }),
    remove: (service) =>
      Promise.resolve().then(() => {
        storage().removeItem(service);
      }),
  };
}

const page = globalThis as unknown as { sessionStorage: PageStorage };

/** Named as the device adapter is, so its callers stay the same in the preview. */
export const keychainSecureStorage: SecureStorage = createPageSecureStorage(() => page.sessionStorage);
