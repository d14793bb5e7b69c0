import { Linking } from 'react-native';

/** Links of the app's scheme that reach the app while it runs. */
export interface IncomingLinks {
  /** Calls the listener with every link that arrives from now on; returns the unsubscribe function. */
  subscribe(listener: (url: string) => void): () => void;
}

// Only links that arrive while the app runs are handed on: the link that started the app is never read.
export const incomingLinks: IncomingLinks = {
  subscribe: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
    return () => subscription.remove();
  },
};
