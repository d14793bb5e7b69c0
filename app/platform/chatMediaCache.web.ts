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
  /** The same bytes as a blob of the given type. */
  typedBlob(blob: unknown, type: string): unknown;
  createObjectURL(blob: unknown): string;
  revokeObjectURL(url: string): void;
  /** Opens the URL in a tab of its own, where the browser shows the file. */
  openTab(url: string): void;
}

// A download is kept under a type the browser shows safely, chosen from the extension the app asked for (itself
// from a fixed table), never the server's content type: a file can never become a page of the app's own origin.
const VIEWABLE_TYPES: Readonly<Record<string, string>> = Object.freeze({
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  pdf: 'application/pdf',
  txt: 'text/plain',
});
const OTHER_TYPE = 'application/octet-stream';
const NOT_OPENABLE = 'Berkas belum dapat dibuka.';

/**
 * The web preview's file cache: a download is the page's own fetch with the bearer header, kept as an object URL
 * of the page, and the browser's tab is the system viewer. Emptying the cache lets go of every URL.
 */
export function createPageChatMediaCache(page: () => CachePage): ChatMediaCache {
  const kept = new Set<string>();
  return {
    async download(url, token, extension) {
      const response = await page().fetch(url, { headers: { Authorization: `Bearer ${token}` } });
      if (!response.ok) throw new Error(`Unduhan gagal (${response.status}).`);
      const type = Object.hasOwn(VIEWABLE_TYPES, extension) ? (VIEWABLE_TYPES[extension] ?? OTHER_TYPE) : OTHER_TYPE;
      const uri = page().createObjectURL(page().typedBlob(await response.blob(), type));
      kept.add(uri);
      return uri;
    },
    // Only what this cache downloaded: a local copy is never another address.
    open: (uri) =>
      Promise.resolve().then(() => {
        if (!kept.has(uri)) throw new Error(NOT_OPENABLE);
        page().openTab(uri);
      }),
    // A file the page's chooser gave is one of its object URLs.
    openPicked: (uri) =>
      Promise.resolve().then(() => {
        if (!uri.startsWith('blob:')) throw new Error(NOT_OPENABLE);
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
  Blob: new (parts: unknown[], options: { type: string }) => unknown;
  URL: { createObjectURL(blob: unknown): string; revokeObjectURL(url: string): void };
  open(url: string, target: string, features: string): unknown;
};

const pageCache = createPageChatMediaCache(() => ({
  fetch: (url, init) => browser.fetch(url, init),
  typedBlob: (blob, type) => new browser.Blob([blob], { type }),
  createObjectURL: (blob) => browser.URL.createObjectURL(blob),
  revokeObjectURL: (url) => browser.URL.revokeObjectURL(url),
  openTab: (url) => {
    browser.open(url, '_blank', 'noopener');
  },
}));

export function getChatMediaCache(): ChatMediaCache | null {
  return pageCache;
}
