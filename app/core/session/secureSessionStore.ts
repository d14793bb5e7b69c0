import { keychainSecureStorage, type SecureStorage } from '../../platform/secureStorage';
import { APP_IDENTIFIER } from '../config/appIdentity';

export const SESSION_TOKEN_SERVICE = `${APP_IDENTIFIER}.better-auth-session`;
export const SESSION_TOKEN_ACCOUNT = 'opaque-session';

/** The one stored session token. Nothing is cached: every call goes to the storage. */
export interface SessionTokenStore {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  clear(): Promise<void>;
}

export function createSecureSessionStore(storage: SecureStorage): SessionTokenStore {
  return {
    async read() {
      const entry = await storage.read(SESSION_TOKEN_SERVICE);
      return entry?.secret ?? null;
    },
    async write(token) {
      if (token.trim() === '') throw new Error('Kredensial sesi kosong tidak dapat disimpan.');
      let stored: boolean;
      try {
        stored = await storage.write(SESSION_TOKEN_SERVICE, SESSION_TOKEN_ACCOUNT, token);
      } catch {
        // The storage's own error is dropped: it may describe what it was asked to store.
        stored = false;
      }
      if (!stored) throw new Error('Penyimpanan sesi aman tidak tersedia.');
    },
    async clear() {
      await storage.remove(SESSION_TOKEN_SERVICE);
    },
  };
}

export const secureSessionStore = createSecureSessionStore(keychainSecureStorage);
