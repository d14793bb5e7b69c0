import { PermissionsAndroid, Platform } from 'react-native';

/** The run-time permission to post notifications (asked at run time from Android 13, API level 33). */
export interface NotificationPermission {
  /** The operating system's version number (the API level on Android). */
  osVersion(): number | string;
  /** Shows the system prompt; true when the user grants it. */
  request(): Promise<boolean>;
}

export const notificationPermission: NotificationPermission = {
  osVersion: () => Platform.Version,
  request: async () =>
    (await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS)) ===
    PermissionsAndroid.RESULTS.GRANTED,
};
