import { Linking } from 'react-native';

/** The system settings page of this app (notifications, permissions). */
export interface SystemSettings {
  /** Opens the page; rejects when the system refuses. */
  open(): Promise<void>;
}

export const systemSettings: SystemSettings = {
  open: async () => {
    await Linking.openSettings();
  },
};
