import * as Keychain from 'react-native-keychain';

/** One generic-password entry of the device's secure storage. */
export interface StoredSecret {
  readonly account: string;
  readonly secret: string;
}

/** The device's secure credential storage: one entry per service name. */
export interface SecureStorage {
  /** The entry, or null when there is none. Storage errors reach the caller. */
  read(service: string): Promise<StoredSecret | null>;
  /** Replaces the entry; false when the storage refuses it. */
  write(service: string, account: string, secret: string): Promise<boolean>;
  /** Removes the entry; nothing happens when there is none. */
  remove(service: string): Promise<void>;
}

/** The keychain adapter: readable after the first unlock since boot, on this device only (never restored elsewhere). */
export const keychainSecureStorage: SecureStorage = {
  async read(service) {
    const entry = await Keychain.getGenericPassword({ service });
    return entry === false ? null : { account: entry.username, secret: entry.password };
  },
  async write(service, account, secret) {
    const result = await Keychain.setGenericPassword(account, secret, {
      service,
      accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
    return result !== false;
  },
  async remove(service) {
    await Keychain.resetGenericPassword({ service });
  },
};
