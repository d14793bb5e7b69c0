// Type-only: a bundler that prefers .web.ts would resolve './reachability' to this very file.
import type { Reachability } from './reachability';

export type { Reachability, ReachabilityState } from './reachability';

/** The few members of the page's `window` and `navigator` used here. */
export interface BrowserNetwork {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(event: 'online' | 'offline', listener: () => void): void;
  removeEventListener(event: 'online' | 'offline', listener: () => void): void;
}

/**
 * The browser's own online flag: false means the browser knows it has no network; true only that it has some, which
 * is what "not definitely offline" needs. Like the device library, the current state is reported on subscribing.
 */
export function createBrowserReachability(browser: () => BrowserNetwork): Reachability {
  return {
    subscribe(listener) {
      const window = browser();
      let subscribed = true;
      const report = () => {
        if (subscribed) listener({ isConnected: window.navigator.onLine });
      };
      window.addEventListener('online', report);
      window.addEventListener('offline', report);
      void Promise.resolve().then(report);
      return () => {
        subscribed = false;
        window.removeEventListener('online', report);
        window.removeEventListener('offline', report);
      };
    },
  };
}

export const reachability: Reachability = createBrowserReachability(
  () => globalThis as unknown as BrowserNetwork,
);
