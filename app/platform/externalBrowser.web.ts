// Type-only: a bundler that prefers .web.ts would resolve './externalBrowser' to this very file.
import type { ExternalBrowser } from './externalBrowser';

export type { ExternalBrowser } from './externalBrowser';

interface OpenedWindow {
  opener: unknown;
}

/** The page's `window.open`. */
export type OpenWindow = (url: string, target: string) => OpenedWindow | null;

const WEB_PAGE = /^https?:$/i;

/**
 * A new browser tab stands in for the system browser. Only web pages open: a `javascript:` or `data:` address
 * would run in a tab of the page's own origin. The new tab gets no handle back to the app.
 */
export function createWindowBrowser(open: () => OpenWindow): ExternalBrowser {
  return {
    open: (url) =>
      Promise.resolve().then(() => {
        let protocol: string;
        try {
          protocol = new URL(url).protocol;
        } catch {
          throw new Error('Alamat halaman tidak valid.');
        }
        if (!WEB_PAGE.test(protocol)) throw new Error('Hanya halaman web yang dapat dibuka.');
        const opened = open()(url, '_blank');
        if (opened === null) throw new Error('Browser menolak membuka halaman.');
        opened.opener = null;
      }),
  };
}

const page = globalThis as unknown as { open: OpenWindow };

export const externalBrowser: ExternalBrowser = createWindowBrowser(() => page.open.bind(page));
