import type React from 'react';
import { Screen } from '../frame/Screen';
import { TAB_LABELS } from '../navigation/routes';

/** Stands under its tab until the screen is built. */
export function MoreScreen(): React.JSX.Element {
  return <Screen title={TAB_LABELS.More} showNotifications showAssistant />;
}
