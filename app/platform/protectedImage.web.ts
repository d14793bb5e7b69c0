// Type-only: a bundler that prefers .web.ts would resolve './protectedImage' to this very file.
import type { ProtectedImage } from './protectedImage';

export type { ProtectedImage } from './protectedImage';

/** The few members of the page used here, so the app's type check needs no DOM library. */
export interface ImagePage {
  fetch(url: string, init: { headers: Record<string, string>; signal: AbortSignal }): Promise<{ ok: boolean; status: number; blob(): Promise<unknown> }>;
  readonly URL: { createObjectURL(blob: unknown): string; revokeObjectURL(url: string): void };
}

/** A refused or failed image read; the avatar shows its initials instead. */
export class ProtectedImageError extends Error {
  readonly status: number | null;

  constructor(status: number | null) {
    super(status === null ? 'Gambar tidak dapat dimuat.' : `Gambar tidak dapat dimuat (HTTP ${status}).`);
    this.name = 'ProtectedImageError';
    this.status = status;
  }
}

/**
 * The browser's <img> sends no headers, so its request for a protected image goes without the token and is
 * refused: the bytes are fetched with the token instead and shown through an object URL of the page. Aborting
 * the signal (the image left the screen, the session ended) stops the read and keeps no URL.
 */
export function createPageImageLoader(page: () => ImagePage) {
  return async function loadProtectedImage(uri: string, token: string, signal: AbortSignal): Promise<ProtectedImage> {
    const response = await page().fetch(uri, { headers: { Authorization: `Bearer ${token}` }, signal });
    if (!response.ok) throw new ProtectedImageError(response.status);
    const bytes = await response.blob();
    if (signal.aborted) throw new ProtectedImageError(null);
    const objectUrl = page().URL.createObjectURL(bytes);
    let released = false;
    return {
      source: { uri: objectUrl },
      release: () => {
        if (released) return;
        released = true;
        page().URL.revokeObjectURL(objectUrl);
      },
    };
  };
}

const browser = globalThis as unknown as ImagePage;

export const loadProtectedImage = createPageImageLoader(() => browser);
