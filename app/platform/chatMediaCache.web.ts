// Type-only: a bundler that prefers .web.ts would resolve './chatMediaCache' to this very file.
import type { ChatMediaCache } from './chatMediaCache';

export type { ChatMediaCache } from './chatMediaCache';

interface PageResponse {
  readonly ok: boolean;
  readonly status: number;
  blob(): Promise<unknown>;
}

/** The few members of the page used here. */
export interface CachePage {
  fetch(url: string, init: { headers: Record<string, string> }): Promise<PageResponse>;
  createObjectURL(blob: unknown): string;
  revokeObjectURL(url: string): void;
  /** Opens the URL in a tab of its own, where the browser shows the file. */
  openTab(url: string): void;
}

/**
 * The web preview's file cache: a download is the page's own fetch with the bearer header, kept as an object URL
 * of the page, and the browser's tab is the system viewer. Emptying the cache lets go of every URL.
 */
export function createPageChatMediaCache(page: () => CachePage): ChatMediaCache {
  const kept = new Set<string>();
  return {
    async download(url, token) {
      const response = await page().fetch(url, { headers: { Authorization: `Bearer ${token}` } });
      if (!response.ok) throw new Error(`Unduhan gagal (${response.status}).`);
      const uri = page().createObjectURL(await response.blob());
      kept.add(uri);
      return uri;
    },
    open: (uri) =>
      Promise.resolve().then(() => {
        page().openTab(uri);
      }),
    openPicked: (uri) =>
      Promise.resolve().then(() => {
        page().openTab(uri);
      }),
    clear: () =>
      Promise.resolve().then(() => {
        kept.forEach((uri) => page().revokeObjectURL(uri));
        kept.clear();
      }),
  };
}

const browser = globalThis as unknown as {
  fetch: CachePage['fetch'];
  URL: { createObjectURL(blob: unknown): string; revokeObjectURL(url: string): void };
  open(url: string, target: string, features: string): unknown;
};

const pageCache = createPageChatMediaCache(() => ({
  fetch: (url, init) => browser.fetch(url, init),
  createObjectURL: (blob) => browser.URL.createObjectURL(blob),
  revokeObjectURL: (url) => browser.URL.revokeObjectURL(url),
  openTab: (url) => {
    browser.open(url, '_blank', 'noopener');
  },
}));

export function getChatMediaCache(): ChatMediaCache | null {
  return pageCache;
}
