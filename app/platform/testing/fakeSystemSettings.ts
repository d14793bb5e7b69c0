import { type SystemSettings } from '../systemSettings';

export interface FakeSystemSettings extends SystemSettings {
  /** How many times the page was asked for, failed attempts included. */
  readonly opens: number;
  /** Makes the next opens reject until `heal`. */
  failOpen(error: Error): void;
  heal(): void;
  clear(): void;
}

export function createFakeSystemSettings(): FakeSystemSettings {
  let opens = 0;
  let failure: Error | null = null;
  return {
    open() {
      opens += 1;
      return failure ? Promise.reject(failure) : Promise.resolve();
    },
    get opens() {
      return opens;
    },
    failOpen: (error) => {
      failure = error;
    },
    heal: () => {
      failure = null;
    },
    clear: () => {
      opens = 0;
    },
  };
}
