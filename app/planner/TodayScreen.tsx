import type React from 'react';
import { Screen } from '../shell/frame/Screen';
import { TAB_LABELS } from '../shell/navigation/routes';

/** Stands under its tab until the screen is built. */
export function TodayScreen(): React.JSX.Element {
  return <Screen title={TAB_LABELS.Today} showNotifications showAssistant />;
}
