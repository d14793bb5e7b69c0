import { type NavigationProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { formatUnreadBadge } from '@telvispace/domain';
import { IconButton } from '@telvispace/ui';
import type React from 'react';
import { getNotifications } from '../../core/endpoints/notifications';
import { NOTIFICATIONS_QUERY_KEY } from '../../core/queryKeys';
import { type RootStackParamList } from '../navigation/routes';
import { useOptionalNavigation } from './useOptionalNavigation';

export { NOTIFICATIONS_QUERY_KEY };

/** The bell's accessible name for an unread count. */
export function unreadAccessibleName(count: number): string {
  const whole = Number.isFinite(count) ? Math.trunc(count) : 0;
  if (whole <= 0) return 'Notifikasi, tidak ada yang belum dibaca';
  return `Notifikasi, ${whole} belum dibaca`;
}

/** The header's bell: a dot while anything is unread; a press opens the inbox. */
export function NotificationBell(): React.JSX.Element {
  const navigation = useOptionalNavigation<NavigationProp<RootStackParamList>>();
  // Wrapped: handed over bare, the endpoint would take the query context as its cursor.
  const { data } = useQuery({ queryKey: NOTIFICATIONS_QUERY_KEY, queryFn: () => getNotifications() });
  const count = data?.unreadCount ?? 0;
  return (
    <IconButton
      icon="bell"
      role="link"
      testID="header-notifications"
      dot={formatUnreadBadge(count) !== null}
      accessibilityLabel={unreadAccessibleName(count)}
      onPress={() => navigation?.navigate('Notifications')}
    />
  );
}
