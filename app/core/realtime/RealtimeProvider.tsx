import { useQueryClient } from '@tanstack/react-query';
import type React from 'react';
import { type ReactNode, useEffect, useState } from 'react';
import { appLifecycle, type AppLifecycleState } from '../../platform/appLifecycle';
import { reachability } from '../../platform/reachability';
import { environment } from '../config/environment';
import { useAuth } from '../session/AuthProvider';
import { secureSessionStore } from '../session/secureSessionStore';
import { REALTIME_EVENTS_PATH, startRealtimeRun } from './realtimeRun';

export interface RealtimeProviderProps {
  readonly children?: ReactNode;
}

/** Keeps the event stream open while signed in and in the foreground; renders its children unchanged. */
export function RealtimeProvider({ children }: RealtimeProviderProps): React.JSX.Element {
  const { status } = useAuth();
  const queryClient = useQueryClient();
  // The last known app state outlives each run: taken once at mount, then updated by every change.
  const [appState] = useState<{ current: AppLifecycleState }>(() => ({ current: appLifecycle.currentState() }));

  useEffect(
    () =>
      startRealtimeRun({
        signedIn: status === 'authenticated',
        queryClient,
        url: `${environment.apiBaseUrl}${REALTIME_EVENTS_PATH}`,
        readToken: () => secureSessionStore.read(),
        appLifecycle,
        reachability,
        appState,
      }),
    [status, queryClient, appState],
  );

  return <>{children}</>;
}
