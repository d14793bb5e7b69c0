/*
 * Draws the notification inbox: the pages read through `useNotificationInbox` are flattened into
 * one list without repeated ids, split into day groups, and drawn as one row per notification. The
 * same list yields the unread ids that the header button sends as one run. A tap on a row goes
 * through `open`, which sends the mark for an unread notification and then navigates if there is a
 * target. The screen keeps no read state of its own, so a dot goes once the pages have been read
 * again. Panels stand above the groups, so rows already held stay in view when a later read fails.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { type MobileNotification } from '@telvispace/contract';
import {
  Button,
  dateFromKey,
  dateKey,
  deviceTimeZone,
  formatClock,
  IconTile,
  InteractiveCard,
  monoFamily,
  radius,
  SectionHeader,
  space,
  StatePanel,
  themed,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { eachIdOnce } from '../../core/eachIdOnce';
import { fetchOlderPage, readPagesAgain } from '../../core/queryClient';
import { useRedrawOnNewDay } from '../../core/useRedrawOnNewDay';
import { Screen } from '../../shell/frame/Screen';
import { type RootStackParamList } from '../../shell/navigation/routes';
import { groupNotificationsByDay } from './notificationDays';
import {
  notificationAccessibilityLabel,
  notificationIcon,
  notificationTarget,
  UNAVAILABLE_BODY,
} from './notificationRows';
import {
  NOTIFICATIONS_INBOX_QUERY_KEY,
  NOTIFICATIONS_QUERY_KEY,
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
  useNotificationInbox,
} from './useNotificationInbox';

/**
 * Widens the touch area on each side of the header text, which has no padding of its own.
 */
const MARK_ALL_HIT_SLOP = 8;

/**
 * `texts` takes the free width, so long titles wrap beside the icon and the dot stays at the row's
 * end. `markAllBusy` sets a colour only, because it is laid over `markAll` and must keep its type.
 */
const sheets = themed((p) => ({
  group: { gap: space['space-3'] },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space['space-3'] },
  texts: { flex: 1, gap: space['space-1'] },
  title: { ...type('body-strong'), color: p.text },
  description: { ...type('meta'), color: p.textMuted },
  unavailable: { ...type('meta'), color: p.textMuted, fontStyle: 'italic' },
  time: { ...type('caption'), fontFamily: monoFamily, color: p.textMuted },
  dot: { width: 10, height: 10, borderRadius: radius.full, backgroundColor: p.primary, marginTop: space['space-1'] },
  markAll: { ...type('meta-strong'), color: p.primary },
  markAllBusy: { color: p.textMuted },
}));

/**
 * The sheet under whichever key of `sheets` is in use: the screen picks it once and hands it to
 * the rows.
 */
type Styles = (typeof sheets)[keyof typeof sheets];

/**
 * An unavailable notification keeps its title and time, with a fixed sentence in place of the
 * description. The dot speaks to the eye only, so the accessibility hint carries the unread state
 * for screen readers.
 */
function NotificationRow({
  notification,
  onPress,
  styles,
}: {
  readonly notification: MobileNotification;
  readonly onPress: (notification: MobileNotification) => void;
  readonly styles: Styles;
}): React.JSX.Element {
  // Clock time only, as the group's heading already tells the day. Without an actor name the
  // separating dot is dropped too.
  const time = formatClock(new Date(notification.createdAt));
  return (
    <InteractiveCard
      role="button"
      accessibilityLabel={notificationAccessibilityLabel(notification)}
      accessibilityHint={notification.read ? undefined : 'Belum dibaca'}
      onPress={() => onPress(notification)}
    >
      <View style={styles.row}>
        <IconTile icon={notificationIcon(notification.type)} size={44} />
        <View style={styles.texts}>
          <Text style={styles.title}>{notification.title}</Text>
          {notification.available ? (
            <Text style={styles.description} numberOfLines={3}>
              {notification.description}
            </Text>
          ) : (
            <Text style={styles.unavailable} numberOfLines={3}>
              {UNAVAILABLE_BODY}
            </Text>
          )}
          <Text style={styles.time}>
            {notification.actorDisplayName ? `${time} · ${notification.actorDisplayName}` : time}
          </Text>
        </View>
        {notification.read ? null : <View testID="notification-unread-dot" style={styles.dot} />}
      </View>
    </InteractiveCard>
  );
}

/** The inbox: pages newest first, grouped by local day; a tap marks read and opens what it is about. */
export function NotificationsScreen(): React.JSX.Element {
  // Typed with the root stack's routes, so a jump to `CommunityThread` without its `threadId`
  // fails to compile.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const styles = useThemedStyles(sheets);
  const client = useQueryClient();
  const inbox = useNotificationInbox();
  const markOne = useMarkNotificationRead();
  const markAll = useMarkAllNotificationsRead();
  // True also for a run started before this screen was opened, because the run is held by its
  // mutation key.
  const marking = markAll.running;

  // Each notification once, at its first place: one listed twice would draw two rows with one key.
  const items = useMemo(() => eachIdOnce(inbox.data?.pages.flatMap((page) => page.items) ?? []), [inbox.data]);
  // Labelled against the day of this drawing: an inbox left open past midnight moves "Hari ini" on, drawn again there.
  useRedrawOnNewDay();
  // A key rather than a `Date`: it stays equal through redraws on one day, so the memo below
  // holds. A new `Date` would differ at each drawing and group the list again.
  const today = dateKey(new Date());
  // Grouped again once the phone's zone has changed: a notification near midnight moves to the day it falls on there.
  const zone = deviceTimeZone();
  // Turns the key back into a moment in `zone`. Its hour does not matter, as the labels compare
  // calendar days only.
  const groups = useMemo(() => groupNotificationsByDay(items, dateFromKey(today, zone), zone), [items, today, zone]);
  // Covers the pages loaded so far: with a read and b and c unread, this is [b, c], in list order.
  // Unread notifications on older pages join once those pages are fetched.
  const unreadIds = useMemo(() => items.filter((item) => !item.read).map((item) => item.id), [items]);

  // Works from the row's notification as last drawn; one already read sends no mark and only
  // navigates.
  const open = (notification: MobileNotification) => {
    // Not awaited: the jump happens whether or not the mark succeeds.
    if (!notification.read) markOne.mutate(notification.id);
    // Null for an unavailable notification, and for a type with neither a thread nor the `shared_`
    // prefix: such a tap stays on this screen.
    const target = notificationTarget(notification);
    if (target?.route === 'CommunityThread') navigation.navigate('CommunityThread', { threadId: target.threadId });
    else if (target?.route === 'Spaces') navigation.navigate('Spaces');
  };

  // Drawn only while a loaded notification is unread, so a run does not start with an empty list
  // of ids.
  const headerAction =
    unreadIds.length > 0 ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={marking ? 'Menandai…' : 'Tandai dibaca'}
        accessibilityState={{ disabled: marking, busy: marking }}
        disabled={marking}
        hitSlop={MARK_ALL_HIT_SLOP}
        onPress={() => markAll.mutate(unreadIds)}
      >
        <Text style={[styles.markAll, marking && styles.markAllBusy]}>{marking ? 'Menandai…' : 'Tandai dibaca'}</Text>
      </Pressable>
    ) : undefined;

  // Both retries read again through readPagesAgain: a plain refetch would call off an older page still coming.
  const panels = (
    <>
      {inbox.isPending ? <StatePanel variant="loading" headline="Memuat notifikasi…" /> : null}
      {inbox.isError ? (
        <StatePanel
          variant="error-retryable"
          headline="Notifikasi gagal dimuat."
          description="Periksa koneksi Anda, lalu coba lagi."
          actionLabel="Coba lagi"
          onAction={() => void readPagesAgain(client, NOTIFICATIONS_INBOX_QUERY_KEY)}
        />
      ) : null}
      {/* A read again that failed is told over the inbox held from before, never as an empty inbox. */}
      {inbox.data !== undefined && items.length === 0 && !inbox.isError ? (
        <StatePanel
          variant="empty"
          headline="Belum ada notifikasi."
          description="Kabar dari kelompok dan balasan komunitas akan muncul di sini."
        />
      ) : null}
      {markOne.failed || markAll.failed ? (
        <StatePanel
          variant="error-retryable"
          headline="Notifikasi tidak dapat ditandai."
          actionLabel="Coba lagi"
          onAction={() => void readPagesAgain(client, NOTIFICATIONS_QUERY_KEY)}
        />
      ) : null}
    </>
  );

  // The groups are drawn whatever the state of the query, next to any panel. The button for older
  // pages goes when there is no next cursor, for instance after a page whose `hasMore` is false.
  return (
    <Screen title="Notifikasi" backLabel="Kembali" onBack={() => navigation.goBack()} headerAction={headerAction}>
      {panels}
      {groups.map((group) => (
        <View key={group.key} style={styles.group}>
          <SectionHeader title={group.label} variant="label" />
          {group.items.map((item) => (
            <NotificationRow key={item.id} notification={item} onPress={open} styles={styles} />
          ))}
        </View>
      ))}
      {inbox.hasNextPage ? (
        <Button
          variant="ghost"
          label="Muat yang lebih lama"
          loading={inbox.isFetchingNextPage}
          onPress={() => void fetchOlderPage(client, NOTIFICATIONS_INBOX_QUERY_KEY, inbox.fetchNextPage)}
        />
      ) : null}
    </Screen>
  );
}
