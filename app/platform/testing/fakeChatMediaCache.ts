import { randomUUID } from 'node:crypto';
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type ChatMediaCache } from '../chatMediaCache';

export type ChatMediaCacheOperation = 'download' | 'open' | 'clear' | 'openPicked';

export interface FakeChatMediaCache extends ChatMediaCache {
  readonly folder: string;
  /** Every open and openPicked call, in order. */
  readonly opened: { readonly uri: string; readonly mimeType: string; readonly picked: boolean }[];
  /** Every download call with its arguments. */
  readonly downloads: { readonly url: string; readonly extension: string; readonly expectedSize: number }[];
  /** The names of the files now in the cache. */
  files(): Promise<string[]>;
  fail(operation: ChatMediaCacheOperation, error: Error): void;
  heal(): void;
}

/**
 * A cache that really downloads: a GET with the bearer header through the global fetch (the contract server's
 * under jest) into `folder`, named with a fresh id and the given extension, as the device module does.
 */
export function createFakeChatMediaCache(folder: string): FakeChatMediaCache {
  const failures = new Map<ChatMediaCacheOperation, Error>();
  const opened: FakeChatMediaCache['opened'] = [];
  const downloads: FakeChatMediaCache['downloads'] = [];
  const check = (operation: ChatMediaCacheOperation) => {
    const failure = failures.get(operation);
    if (failure) throw failure;
  };
  return {
    folder,
    opened,
    downloads,
    files: async () => (await readdir(folder).catch(() => [])).sort(),
    fail: (operation, error) => {
      failures.set(operation, error);
    },
    heal: () => failures.clear(),
    async download(url, token, extension, expectedSize) {
      check('download');
      downloads.push({ url, extension, expectedSize });
      const response = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
      if (!response.ok) throw new Error(`Unduhan gagal (${response.status}).`);
      await mkdir(folder, { recursive: true });
      const path = join(folder, `${randomUUID()}.${extension}`);
      await writeFile(path, Buffer.from(await response.arrayBuffer()));
      return pathToFileURL(path).href;
    },
    async open(uri, mimeType) {
      await Promise.resolve();
      check('open');
      opened.push({ uri, mimeType, picked: false });
    },
    async openPicked(uri, mimeType) {
      await Promise.resolve();
      check('openPicked');
      opened.push({ uri, mimeType, picked: true });
    },
    async clear() {
      check('clear');
      await rm(folder, { recursive: true, force: true });
    },
  };
}
