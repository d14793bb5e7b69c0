// Screens whose code is loaded on first use: the browser fetches their chunk then, the phone's bundle holds them
// inline and evaluates them then. Once loaded, a screen draws in the render that needs it; React shows a fallback
// only for a screen drawn before its code is in, and then holds it for at least 300 ms, so navigators warm their
// screens in the background.
import { themed, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { type ComponentType, lazy, Suspense, useEffect, useState } from 'react';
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
}));

function Pending(): React.JSX.Element {
  return <View style={useThemedStyles(sheets).fill} />;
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
  const Inner = lazy(
    () =>
      (component !== undefined ? settled({ default: component }) : preload().then((found) => ({ default: found }))) as Promise<{
        default: ComponentType<P>;
      }>,
  );
  const Screen = ((props: P) => (
    <Suspense fallback={<Pending />}>
      <Inner {...props} />
    </Suspense>
  )) as LazyScreen<P>;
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

/**
 * Whether the screen's code is in, once `wanted` has asked for it; false before. A load that fails is thrown at
 * render, as a module that fails to evaluate would be.
 */
export function useLoadedScreen(screen: { preload(): Promise<unknown>; loaded(): unknown }, wanted: boolean): boolean {
  const [, setLoaded] = useState(() => screen.loaded() !== undefined);
  const [failure, setFailure] = useState<{ readonly error: unknown } | null>(null);
  useEffect(() => {
    if (!wanted || screen.loaded() !== undefined) return;
    let mounted = true;
    screen.preload().then(
      () => mounted && setLoaded(true),
      (error: unknown) => mounted && setFailure({ error }),
    );
    return () => {
      mounted = false;
    };
  }, [screen, wanted]);
  if (failure !== null) throw failure.error;
  return wanted && screen.loaded() !== undefined;
}
