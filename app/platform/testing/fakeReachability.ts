/*
 * Plays the network state source for tests: subscribers are kept in a set, and `emit` calls them
 * synchronously. No state is remembered, so a new subscriber hears nothing until the next `emit`.
 */
import { type Reachability, type ReachabilityState } from '../reachability';

export interface FakeReachability extends Reachability {
  /** Delivers a state to every subscriber. */
  emit(state: ReachabilityState): void;
  readonly subscriberCount: number;
  /** Makes the next subscriptions throw until `heal`. */
  failSubscribe(error: Error): void;
  heal(): void;
}

export function createFakeReachability(): FakeReachability {
  const listeners = new Set<(state: ReachabilityState) => void>();
  let failure: Error | null = null;
  return {
    subscribe(listener) {
      // Throws before the listener is added, so a failed subscription leaves `subscriberCount`
      // unchanged.
      if (failure) throw failure;
      // A set holds the same function once: subscribed twice, it is told once, and either
      // unsubscribe removes it.
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit: (state) => listeners.forEach((listener) => listener(state)),
    get subscriberCount() {
      return listeners.size;
    },
    failSubscribe: (error) => {
      failure = error;
    },
    heal: () => {
      failure = null;
    },
  };
}
