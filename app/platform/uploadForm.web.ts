// Type-only: a bundler that prefers .web.ts would resolve './uploadForm' to this very file.
import type { UploadFile } from './uploadForm';

export type { UploadFile } from './uploadForm';

// The app's types describe React Native's Blob and FormData; these are the browser's.
interface BrowserFormData {
  append(name: string, value: unknown, fileName: string): void;
}
interface BrowserResponse {
  readonly ok: boolean;
  blob(): Promise<unknown>;
}
const browser = globalThis as unknown as {
  fetch(url: string): Promise<BrowserResponse>;
  Blob: new (parts: unknown[], options: { type: string }) => unknown;
};

/**
 * In the browser a chosen file is an object URL of the page, and the browser's form data takes only real
 * bytes: they are read back from the URL and sent as one file part with the given name and type.
 */
export async function appendUploadFile(form: FormData, part: string, file: UploadFile): Promise<void> {
  const response = await browser.fetch(file.uri);
  if (!response.ok) throw new Error('Berkas tidak dapat dibaca.');
  const bytes = await response.blob();
  (form as unknown as BrowserFormData).append(part, new browser.Blob([bytes], { type: file.type }), file.name);
}
