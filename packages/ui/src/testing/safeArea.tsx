// A safe-area provider with fixed insets, for components that keep clear of the system bars.
import { type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export function withSafeArea(ui: ReactElement, bottom = 0): ReactElement {
  return (
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom } }}
    >
      {ui}
    </SafeAreaProvider>
  );
}
