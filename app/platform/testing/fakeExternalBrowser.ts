import { type ExternalBrowser } from '../externalBrowser';

export interface FakeExternalBrowser extends ExternalBrowser {
  /** Every URL asked for, in order, including those that failed. */
  readonly opened: readonly string[];
  /** Makes the next opens reject until `heal`. */
  failOpen(error: Error): void;
  heal(): void;
  clear(): void;
}

export function createFakeExternalBrowser(): FakeExternalBrowser {
  const opened: string[] = [];
  let failure: Error | null = null;
  return {
    open(url) {
      opened.push(url);
      return failure ? Promise.reject(failure) : Promise.resolve();
    },
    opened,
    failOpen: (error) => {
      failure = error;
    },
    heal: () => {
      failure = null;
    },
    clear: () => {
      opened.length = 0;
    },
  };
}
