import { dateKey, deviceTimeZone, endOfDay } from '@telvispace/ui';
import { useEffect, useReducer, useRef } from 'react';
import { appLifecycle } from '../platform/appLifecycle';

/**
 * Draws the caller again once the local day has turned: at midnight while it is open, or when the app comes back
 * to the front the next morning. What a screen reads as today is taken at its drawing, and a screen left open
 * overnight is drawn again by nothing else while its data stays the same.
 */
export function useRedrawOnNewDay(): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const day = dateKey(new Date());
  const drawnOn = useRef(day);
  const zone = deviceTimeZone();
  const rearmIn = useRef<(zone: string) => void>(() => undefined);
  useEffect(() => {
    drawnOn.current = day;
    rearmIn.current(zone);
  });
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let waitingIn = '';
    // Carried east, midnight comes sooner where the phone now is than the one waited for.
    const rearm = (now: string) => {
      if (now === waitingIn) return;
      clearTimeout(timer);
      wait();
    };
    rearmIn.current = rearm;
    const check = () => {
      if (dateKey(new Date()) !== drawnOn.current) redraw();
      else rearm(deviceTimeZone());
    };
    const wait = () => {
      const now = Date.now();
      waitingIn = deviceTimeZone();
      // Just past the next local midnight; it waits again from there, whichever day the clock reads then.
      timer = setTimeout(() => {
        if (dateKey(new Date()) !== drawnOn.current) redraw();
        wait();
      }, endOfDay(new Date(now)).getTime() + 1 - now + 50);
    };
    wait();
    const stop = appLifecycle.subscribe((state) => {
      if (state === 'active') check();
    });
    return () => {
      rearmIn.current = () => undefined;
      clearTimeout(timer);
      stop();
    };
  }, []);
}
