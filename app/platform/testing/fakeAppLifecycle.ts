import { type AppLifecycle, type AppLifecycleState } from '../appLifecycle';

export interface FakeAppLifecycle extends AppLifecycle {
  /** Sets the current state and tells every subscriber. */
  emit(state: AppLifecycleState): void;
  /** Sets the current state without telling anyone (the state at launch). */
  setCurrent(state: AppLifecycleState): void;
  readonly subscriberCount: number;
}

export function createFakeAppLifecycle(initial: AppLifecycleState = 'active'): FakeAppLifecycle {
  const listeners = new Set<(state: AppLifecycleState) => void>();
  let current = initial;
  return {
    currentState: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(state) {
      current = state;
      [...listeners].forEach((listener) => listener(state));
    },
    setCurrent(state) {
      current = state;
    },
    get subscriberCount() {
      return listeners.size;
    },
  };
}
