// Jest stand-in for react-native-keychain, whose native module is absent under jest: generic passwords in a
// Map keyed by service, with the options of each write kept for assertions.
interface KeychainEntry {
  readonly username: string;
  readonly password: string;
  readonly service: string;
  readonly options: Readonly<Record<string, unknown>>;
}

/**
 * All the mocked functions share this one map at module level, so entries outlive a test until
 * something calls clear(), as a suite can do in beforeEach.
 */
export const keychainEntries = new Map<string, KeychainEntry>();

export const ACCESSIBLE = Object.freeze({
  WHEN_UNLOCKED: 'AccessibleWhenUnlocked',
  AFTER_FIRST_UNLOCK: 'AccessibleAfterFirstUnlock',
  ALWAYS: 'AccessibleAlways',
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 'AccessibleWhenPasscodeSetThisDeviceOnly',
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'AccessibleWhenUnlockedThisDeviceOnly',
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AccessibleAfterFirstUnlockThisDeviceOnly',
});

/**
 * Write, read, check and reset all take their key from here, so a call that names no service finds
 * what another such call stored.
 */
const serviceOf = (options?: { service?: string }) => options?.service ?? '';

export const setGenericPassword = jest.fn(
  (username: string, password: string, options: { service?: string } & Record<string, unknown> = {}) => {
    const service = serviceOf(options);
    // A second write under the same service replaces the whole entry, its options included.
    keychainEntries.set(service, { username, password, service, options });
    return Promise.resolve({ service, storage: 'KeystoreAESGCM_NoAuth' });
  },
);

export const getGenericPassword = jest.fn((options?: { service?: string }) => {
  const entry = keychainEntries.get(serviceOf(options));
  // A missing entry resolves to false rather than null or a rejection, and a found one leaves out
  // the options of its write.
  return Promise.resolve(
    entry ? { username: entry.username, password: entry.password, service: entry.service, storage: 'KeystoreAESGCM_NoAuth' } : false,
  );
});

export const hasGenericPassword = jest.fn((options?: { service?: string }) =>
  Promise.resolve(keychainEntries.has(serviceOf(options))),
);

export const resetGenericPassword = jest.fn((options?: { service?: string }) => {
  keychainEntries.delete(serviceOf(options));
  // Resolves true whether or not an entry was there to delete.
  return Promise.resolve(true);
});
