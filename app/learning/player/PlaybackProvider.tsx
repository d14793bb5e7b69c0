import type React from 'react';
import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { authenticatedApiUrl } from '../../core/files/authenticatedFiles';
import { secureSessionStore } from '../../core/session/secureSessionStore';
import { trackPlayer, type TrackPlayer } from '../../platform/trackPlayer';
import {
  INITIAL_PLAYER_STATE,
  NarrationPlayer,
  type PlaybackController,
  type PlaybackTrack,
  type PlayerState,
} from './narrationPlayer';

const PlaybackContext = createContext<PlaybackController | null>(null);

export interface PlaybackProviderProps {
  /** The platform's track player; tests pass a fake. */
  readonly player?: TrackPlayer;
  readonly children?: ReactNode;
}

type Operations = Omit<PlaybackController, 'state'>;

/**
 * Owns the one narration player of the signed-in session. Mounted inside the gate that is rebuilt for each
 * user, so a sign-out unmounts it: the player is paused and emptied, and a controller held past that point
 * (a narration still being prepared) does nothing.
 */
export function PlaybackProvider({ player = trackPlayer, children }: PlaybackProviderProps): React.JSX.Element {
  const [state, setState] = useState<PlayerState>(INITIAL_PLAYER_STATE);
  const engine = useRef<NarrationPlayer | null>(null);

  useEffect(() => {
    const narration = new NarrationPlayer(
      { player, readToken: () => secureSessionStore.read(), serverUrl: authenticatedApiUrl, now: () => Date.now() },
      setState,
    );
    engine.current = narration;
    narration.start();
    return () => {
      engine.current = null;
      narration.dispose();
    };
  }, [player]);

  const operations = useMemo<Operations>(() => {
    const run = (action: (narration: NarrationPlayer) => Promise<void>) => {
      const narration = engine.current;
      if (narration !== null) void action(narration);
    };
    return {
      load: (track: PlaybackTrack) => run((narration) => narration.load(track)),
      playPause: () => run((narration) => narration.playPause()),
      previous: () => run((narration) => narration.previous()),
      next: () => run((narration) => narration.next()),
      restart: () => run((narration) => narration.restart()),
      seek: (seconds: number) => run((narration) => narration.seek(seconds)),
      setRate: (rate: number) => run((narration) => narration.setRate(rate)),
      retry: () => run((narration) => narration.retry()),
      close: () => run((narration) => narration.close()),
    };
  }, []);
  const controller = useMemo<PlaybackController>(() => ({ state, ...operations }), [state, operations]);

  return <PlaybackContext.Provider value={controller}>{children}</PlaybackContext.Provider>;
}

/** The narration player of the enclosing `PlaybackProvider`. */
export function usePlayback(): PlaybackController {
  const controller = useContext(PlaybackContext);
  if (controller === null) throw new Error('usePlayback must be used within PlaybackProvider');
  return controller;
}
