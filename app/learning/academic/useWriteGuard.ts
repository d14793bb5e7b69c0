import { useCallback, useRef } from 'react';

/**
 * One write in flight per control. `loading`/`isPending` arrive a render late, so two quick taps would both pass
 * them: the press handler takes this guard first, and the write's settling hands it back.
 */
export function useWriteGuard(): (send: (release: () => void) => void) => void {
  const busy = useRef(false);
  return useCallback((send: (release: () => void) => void) => {
    if (busy.current) return;
    busy.current = true;
    send(() => {
      busy.current = false;
    });
  }, []);
}
