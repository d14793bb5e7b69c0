import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type React from 'react';
import { useState } from 'react';
import { enableScreens } from 'react-native-screens';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppNavigator } from '../shell/AppNavigator';
import { AppUpdateBanner } from '../shell/AppUpdateBanner';
import { NetworkStatusBanner } from '../shell/NetworkStatusBanner';
import { createQueryClient } from './queryClient';
import { RealtimeProvider } from './realtime/RealtimeProvider';
import { ReminderSyncProvider } from './reminders/ReminderSyncProvider';
import { AuthProvider } from './session/AuthProvider';
import { ThemeProvider } from './theme';

enableScreens();

export interface AppProps {
  /** A client to use instead of the App's own. */
  readonly queryClient?: QueryClient;
}

/**
 * The root component and its one provider tree, outermost first: safe-area insets, theme, query cache, session,
 * realtime, reminder sync, then the offline banner, the update banner and the navigator.
 */
export function App({ queryClient }: AppProps): React.JSX.Element {
  // One client per App instance, made on the first render and kept for its life.
  const [ownClient] = useState(createQueryClient);
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <QueryClientProvider client={queryClient ?? ownClient}>
          <AuthProvider>
            <RealtimeProvider>
              <ReminderSyncProvider>
                <NetworkStatusBanner />
                <AppUpdateBanner />
                <AppNavigator />
              </ReminderSyncProvider>
            </RealtimeProvider>
          </AuthProvider>
        </QueryClientProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
