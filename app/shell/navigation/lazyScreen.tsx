// Screens whose code is loaded on first use: the browser fetches their chunk then, the phone's bundle holds them
// inline and evaluates them then. Once loaded, a screen draws in the render that needs it; React shows a fallback
// only for a screen drawn before its code is in, and then holds it for at least 300 ms, so navigators warm their
// screens in the background. A chunk that cannot be fetched (offline, the server gone) draws the connection
// failure with "Coba lagi" in the screen's place; only the browser can meet one.
import { space, StatePanel, themed, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { type ComponentType, createContext, lazy, Suspense, useCallback, useContext, useEffect, useState } from 'react';
import { View } from 'react-native';

export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** Loads the code once; a failed load is tried again by the next call. */
  preload(): Promise<ComponentType<P>>;
  /** The screen's own component once its code is in. */
  loaded(): ComponentType<P> | undefined;
  displayName?: string;
}

const sheets = themed((p) => ({
  fill: { flex: 1, backgroundColor: p.canvas },
  failure: { flex: 1, backgroundColor: p.canvas, justifyContent: 'center', padding: space['space-6'] },
}));

function Pending(): React.JSX.Element {
  return <View style={useThemedStyles(sheets).fill} />;
}

/** What stands in for code that could not be fetched: the connection failure, and a retry. */
export function ScreenLoadFailure({ onRetry }: { readonly onRetry: () => void }): React.JSX.Element {
  return (
    <View style={useThemedStyles(sheets).failure}>
      <StatePanel
        variant="error-retryable"
        headline="Tidak dapat terhubung."
        description="Periksa koneksi internet Anda, lalu coba lagi."
        actionLabel="Coba lagi"
        onAction={onRetry}
      />
    </View>
  );
}

const RetryLoad = createContext<() => void>(() => undefined);

// Drawn in the screen's place when its code failed to load; it is a component of its own, so nothing is thrown
// and nothing is reported as a crash.
function FailedLoad(): React.JSX.Element {
  return <ScreenLoadFailure onRetry={useContext(RetryLoad)} />;
}

/**
 * Whether a load failed because the code could not be fetched, as browsers word it; code that was fetched and
 * threw is a fault of its own and is thrown at render, as before.
 */
export function isCodeFetchFailure(error: unknown): boolean {
  return error instanceof TypeError && /dynamically imported module|Importing a module script failed/.test(error.message);
}

/** A thenable that calls back at once, so that `lazy` over code already in never suspends. */
const settled = <T,>(value: T): PromiseLike<T> => ({
  then: (onFulfilled) => (onFulfilled ? (onFulfilled(value) as never) : (undefined as never)),
});

/** A screen over `load`, which resolves to the screen's component; `name` names it in React's tools. */
export function lazyScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let component: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    loading ??= load().then(
      (loadedComponent) => (component = loadedComponent),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // `lazy` keeps what its first load gave, the failure too: a retry takes a new one.
  let innerFailed = false;
  const lazyInner = () =>
    lazy(
      () =>
        (component !== undefined
          ? settled({ default: component })
          : preload().then(
              (found) => ({ default: found }),
              (error: unknown) => {
                if (!isCodeFetchFailure(error)) throw error;
                innerFailed = true;
                return { default: FailedLoad as ComponentType<P> };
              },
            )) as Promise<{ default: ComponentType<P> }>,
    );
  let Inner = lazyInner();
  const Screen = ((props: P) => {
    const [, setAttempt] = useState(0);
    const retry = useCallback(() => {
      if (innerFailed) {
        innerFailed = false;
        Inner = lazyInner();
      }
      setAttempt((attempt) => attempt + 1);
    }, []);
    return (
      <RetryLoad.Provider value={retry}>
        <Suspense fallback={<Pending />}>
          <Inner {...props} />
        </Suspense>
      </RetryLoad.Provider>
    );
  }) as LazyScreen<P>;
  Screen.preload = preload;
  Screen.loaded = () => component;
  Screen.displayName = name;
  return Screen;
}

type IdleScheduler = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};
const scheduler = globalThis as IdleScheduler;
// A warm-up step still starts within this time on a page that never idles.
const IDLE_DEADLINE_MS = 2000;

/**
 * Loads the screens in the background once the caller has drawn, one at a time, each once the page is idle (where
 * the platform tells; else at once), so that the warm-up never holds a press. A failure waits for the screen's own
 * load.
 */
export function useWarmScreens(screens: readonly { preload(): Promise<unknown> }[]): void {
  useEffect(() => {
    const { requestIdleCallback, cancelIdleCallback } = scheduler;
    let stopped = false;
    let handle: number | undefined;
    const warm = (index: number) => {
      const screen = screens[index];
      if (stopped || screen === undefined) return;
      void screen.preload().then(
        () => next(index + 1),
        () => next(index + 1),
      );
    };
    const next = (index: number) => {
      if (stopped) return;
      if (requestIdleCallback === undefined) warm(index);
      else handle = requestIdleCallback(() => warm(index), { timeout: IDLE_DEADLINE_MS });
    };
    next(0);
    return () => {
      stopped = true;
      if (handle !== undefined) cancelIdleCallback?.(handle);
    };
  }, [screens]);
}

export interface LoadedScreen {
  /** True once `wanted` has asked for the code and it is in; false before. */
  readonly loaded: boolean;
  /** True when the last load failed; `retry` tries again. */
  readonly failed: boolean;
  readonly retry: () => void;
}

/**
 * Whether the screen's code is in, once `wanted` has asked for it, or whether it could not be fetched. Code that
 * was fetched and threw is thrown at render.
 */
export function useLoadedScreen(screen: { preload(): Promise<unknown>; loaded(): unknown }, wanted: boolean): LoadedScreen {
  const [, setLoaded] = useState(() => screen.loaded() !== undefined);
  const [attempt, setAttempt] = useState(0);
  const [failedAttempt, setFailedAttempt] = useState<number | null>(null);
  const [fault, setFault] = useState<{ readonly error: unknown } | null>(null);
  useEffect(() => {
    if (!wanted || screen.loaded() !== undefined) return;
    let mounted = true;
    screen.preload().then(
      () => mounted && setLoaded(true),
      (error: unknown) => {
        if (!mounted) return;
        if (isCodeFetchFailure(error)) setFailedAttempt(attempt);
        else setFault({ error });
      },
    );
    return () => {
      mounted = false;
    };
  }, [screen, wanted, attempt]);
  const retry = useCallback(() => setAttempt((next) => next + 1), []);
  // A failure belongs to the request that met it: once the code is no longer wanted, the next request starts clean.
  if (!wanted && failedAttempt !== null) setFailedAttempt(null);
  // Code that was fetched and threw is thrown at render, as a module that fails to evaluate would be.
  if (fault !== null) throw fault.error;
  const loaded = wanted && screen.loaded() !== undefined;
  return { loaded, failed: wanted && !loaded && failedAttempt === attempt, retry };
}
