// Type-only: a bundler that prefers .web.ts would resolve './documentChooser' to this very file.
import type { ChosenDocument, DocumentChooser, DocumentKind } from './documentChooser';
import { CHOOSER_FAILURE_TEXT } from './documentChooserFailure';

export type { ChosenDocument, DocumentChooser, DocumentKind } from './documentChooser';
export { CHOOSER_FAILURE_TEXT };

// The browser's own file dialog, through a hidden <input type="file">. Only the few DOM members used are
// declared, so the app's type check needs no DOM library.

interface BrowserFile {
  readonly name: string;
  readonly type: string;
  readonly size: number;
}

interface FileInput {
  type: string;
  accept: string;
  multiple: boolean;
  hidden: boolean;
  readonly files: ArrayLike<BrowserFile> | null;
  addEventListener(event: 'change' | 'cancel', listener: () => void): void;
  click(): void;
  remove(): void;
}

export interface BrowserPage {
  createElement(tag: 'input'): FileInput;
  readonly body: { appendChild(node: FileInput): unknown };
}

const ACCEPT: Readonly<Record<DocumentKind, string>> = Object.freeze({
  image: 'image/*',
  pdf: 'application/pdf,.pdf',
  any: '',
});

function isOfKind(kind: DocumentKind, type: string): boolean {
  if (kind === 'image') return type.toLowerCase().startsWith('image/');
  if (kind === 'pdf') return type.toLowerCase() === 'application/pdf';
  return true;
}

/** A chooser over the page; the picked file is read through an object URL of the page. */
export function createWebDocumentChooser(
  page: () => BrowserPage,
  objectUrl: (file: BrowserFile) => string,
): DocumentChooser {
  return {
    chooseOne(kind) {
      return new Promise<ChosenDocument | null>((resolve, reject) => {
        // The browser's own failure texts are English: the caller gets the app's, the browser's as its cause.
        const fail = (error: unknown) => reject(new Error(CHOOSER_FAILURE_TEXT, { cause: error }));
        let input: FileInput | null = null;
        let settled = false;
        const settle = (finish: () => void) => {
          if (settled) return;
          settled = true;
          input?.remove();
          finish();
        };
        try {
          const opened = page().createElement('input');
          input = opened;
          opened.type = 'file';
          opened.accept = ACCEPT[kind];
          opened.multiple = false;
          opened.hidden = true;
          opened.addEventListener('change', () => {
            settle(() => {
              const file = opened.files?.[0];
              if (file === undefined) {
                resolve(null);
                return;
              }
              try {
                resolve({
                  uri: objectUrl(file),
                  name: file.name === '' ? null : file.name,
                  type: file.type === '' ? null : file.type,
                  size: Number.isSafeInteger(file.size) && file.size >= 0 ? file.size : null,
                  hasRequestedType: isOfKind(kind, file.type),
                });
              } catch (error) {
                fail(error);
              }
            });
          });
          opened.addEventListener('cancel', () => settle(() => resolve(null)));
          page().body.appendChild(opened);
          opened.click();
        } catch (error) {
          settle(() => fail(error));
        }
      });
    },
  };
}

const browser = globalThis as unknown as { document: BrowserPage; URL: { createObjectURL(file: BrowserFile): string } };

export const documentChooser: DocumentChooser = createWebDocumentChooser(
  () => browser.document,
  (file) => browser.URL.createObjectURL(file),
);
