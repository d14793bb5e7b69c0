import { Platform } from 'react-native';

/** What the app may tell about the device it runs on. */
export interface DeviceInfo {
  /** The operating system's version: the API level on Android (a number), else the platform's text. */
  osVersion(): number | string;
}

export const deviceInfo: DeviceInfo = {
  osVersion: () => {
    // A browser preview reports no version at all.
    const version: unknown = Platform.Version;
    return typeof version === 'number' || typeof version === 'string' ? version : 'unknown';
  },
};
