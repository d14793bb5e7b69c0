import { Linking } from 'react-native';

/** The device's system browser. */
export interface ExternalBrowser {
  /** Opens the page outside the app; rejects when no browser takes it. */
  open(url: string): Promise<void>;
}

export const externalBrowser: ExternalBrowser = {
  open: async (url) => {
    await Linking.openURL(url);
  },
};
