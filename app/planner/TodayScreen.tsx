/*
 * Draws the student's home screen: a greeting header, the month calendar with its agenda, an
 * invitation to onboarding when that is still open, and a link to the hourly view. The calendar
 * reports the chosen day upwards, and the screen holds it for one purpose: to pass it as the date
 * when the hourly link opens Calendar. Header and body share the style sheet but no state, since
 * the header reads profile and session through its own hooks. Tasks, events and agenda rows are
 * left to MonthCalendarAgenda, which hands back only a task id or a day.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { dateKey, firstName, Icon, IconTile, MIN_TARGET, radius, space, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { NOTIFICATIONS_QUERY_KEY, PERSONAL_QUERY_ROOT } from '../core/queryKeys';
import { useAuth } from '../core/session/AuthProvider';
import { AssistantButton } from '../shell/actions/AssistantButton';
import { NotificationBell } from '../shell/frame/NotificationBell';
import { Screen } from '../shell/frame/Screen';
import { usePullToRefresh } from '../shell/frame/usePullToRefresh';
import { type RootStackParamList } from '../shell/navigation/routes';
import { useOnboardingState } from '../shell/onboarding/useOnboarding';
import { Avatar } from '../shell/profile/Avatar';
import { useAccountProfile } from '../shell/profile/useAccountProfile';
import { MonthCalendarAgenda } from './MonthCalendarAgenda';

/** The onboarding record changes seldom: five minutes before another read. */
export const ONBOARDING_STALE_TIME_MS = 300_000;

/**
 * The 44 in `hourly` is repeated in the hitSlop sum in TodayScreen, which spreads what is lacking
 * up to MIN_TARGET over both sides, so change the two together. If MIN_TARGET were 48, the slop
 * would be (48 - 44) / 2 = 2 per side; at 44 or less it is 0. The flex of `identity` and `names`
 * gives the name the width left beside the buttons, where its single line is cut short.
 */
const sheets = themed((p) => ({
  header: { flexDirection: 'row', alignItems: 'center', gap: space['space-3'] },
  identity: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space['space-3'] },
  names: { flex: 1 },
  hello: { ...type('body'), color: p.textMuted },
  name: { ...type('title-md'), color: p.text },
  actions: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'] },
  nudge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space['space-3'],
    padding: space['space-4'],
    borderRadius: radius.xl,
    backgroundColor: p.primarySurface,
  },
  nudgePressed: { opacity: 0.85 },
  nudgeTexts: { flex: 1, gap: 2 },
  nudgeTitle: { ...type('body-strong'), color: p.text },
  nudgeBody: { ...type('meta'), color: p.textMuted },
  hourly: { minHeight: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space['space-1'] },
  hourlyText: { ...type('body-strong'), color: p.primary },
}));

/** The greeting's name: the profile's, else the account's (while the profile loads), else none. */
function useGreetingName(): string {
  const { profile } = useAccountProfile();
  const { currentUser } = useAuth();
  // Only null or undefined moves on to the next source: a profile whose displayName is '' gives
  // '', and the account's name is not tried. Callers therefore get a string in every case and must
  // handle the empty one.
  return profile?.displayName ?? currentUser?.user.name ?? '';
}

/** The Today screen's own header: who is greeted, the way into the profile, the bell and the assistant. */
export function HomeHeader(): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  // The type argument checks route names and params at compile time, including the nested form
  // used here, where Settings is told to open its SettingsHome screen.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { avatarUri } = useAccountProfile();
  // The avatar takes the full name and the text only the first name, so each has its own 'Telvi'
  // fallback for an empty greeting.
  const greeting = useGreetingName();
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Buka profil"
        onPress={() => navigation.navigate('Settings', { screen: 'SettingsHome' })}
        style={styles.identity}
      >
        <Avatar size="header" uri={avatarUri} displayName={greeting === '' ? 'Telvi' : greeting} />
        <View style={styles.names}>
          <Text style={styles.hello}>Halo lagi</Text>
          <Text accessibilityRole="header" numberOfLines={1} style={styles.name}>
            {firstName(greeting) || 'Telvi'}
          </Text>
        </View>
      </Pressable>
      <View style={styles.actions}>
        <NotificationBell />
        <AssistantButton />
      </View>
    </View>
  );
}

/** The student's daily start: the greeting, the month with the chosen day's agenda, and the way to the hours. */
export function TodayScreen(): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The initialiser is a function, so today's key is worked out on the first render only; after
  // that the day changes when the calendar calls onSelectedDateChange.
  const [selectedDay, setSelectedDay] = useState(() => dateKey(new Date()));
  // The invitation below tests `completed === false` strictly: while there is no data, the value
  // is undefined and nothing shows, so a student who has finished onboarding does not see it flash
  // by.
  const onboarding = useOnboardingState({ staleTime: ONBOARDING_STALE_TIME_MS });
  const refresh = usePullToRefresh(PERSONAL_QUERY_ROOT, NOTIFICATIONS_QUERY_KEY);
  return (
    <Screen title="Home" header={<HomeHeader />} refreshing={refresh.refreshing} onRefresh={refresh.onRefresh}>
      <MonthCalendarAgenda
        includeTodayRecommendations
        onOpenTask={(taskId) => navigation.navigate('TaskDetail', { taskId })}
        onEditTask={(taskId) => navigation.navigate('TaskForm', { taskId })}
        onSelectedDateChange={setSelectedDay}
      />
      {onboarding.data?.completed === false ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Kenalan dulu sama Telvi"
          onPress={() => navigation.navigate('Onboarding')}
          style={({ pressed }) => [styles.nudge, pressed && styles.nudgePressed]}
        >
          <IconTile icon="sparkles" tone="primary" />
          <View style={styles.nudgeTexts}>
            <Text style={styles.nudgeTitle}>Kenalan dulu sama Telvi</Text>
            <Text style={styles.nudgeBody}>5 pertanyaan singkat supaya pengingat dan gaya sapaan pas buat kamu.</Text>
          </View>
          <Icon name="chevron-right" size={20} color="primaryOnSurface" />
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Lihat jadwal per jam"
        hitSlop={Math.max(0, (MIN_TARGET - 44) / 2)}
        onPress={() => navigation.navigate('Calendar', { date: selectedDay })}
        style={styles.hourly}
      >
        <Text style={styles.hourlyText}>Lihat jadwal per jam</Text>
        <Icon name="chevron-right" size={18} color="primary" />
      </Pressable>
    </Screen>
  );
}
