import { type IncomingLinks } from '../incomingLinks';

export interface FakeIncomingLinks extends IncomingLinks {
  /** Hands the link to every current subscriber, as the platform does when a link arrives. */
  emit(url: string): void;
  readonly subscriberCount: number;
}

export function createFakeIncomingLinks(): FakeIncomingLinks {
  const listeners = new Set<(url: string) => void>();
  return {
    subscribe(listener) {
      // A wrapper per subscription, so one listener subscribed twice is told twice and unsubscribed once.
      const entry = (url: string) => listener(url);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    emit(url) {
      [...listeners].forEach((listener) => listener(url));
    },
    get subscriberCount() {
      return listeners.size;
    },
  };
}
