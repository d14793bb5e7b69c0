import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type React from 'react';
import { useState } from 'react';
import { enableScreens } from 'react-native-screens';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppNavigator } from '../shell/AppNavigator';
import { AppUpdateBanner } from '../shell/AppUpdateBanner';
import { NetworkStatusBanner } from '../shell/NetworkStatusBanner';
import { createQueryClient } from './queryClient';
import { AuthProvider } from './session/AuthProvider';
import { ThemeProvider } from './theme';

enableScreens();

export interface AppProps {
  /** A client to use instead of the App's own. */
  readonly queryClient?: QueryClient;
}

/**
 * The root component and its one provider tree, outermost first: safe-area insets, theme, query cache, session,
 * realtime, reminder sync, then the offline banner, the update banner and the navigator. The realtime and
 * reminder-sync providers take their places here as they are built.
 */
export function App({ queryClient }: AppProps): React.JSX.Element {
  // One client per App instance, made on the first render and kept for its life.
  const [ownClient] = useState(createQueryClient);
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <QueryClientProvider client={queryClient ?? ownClient}>
          <AuthProvider>
            <NetworkStatusBanner />
            <AppUpdateBanner />
            <AppNavigator />
          </AuthProvider>
        </QueryClientProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
