/*
 * Draws the agenda of one day under a strip of the seven days of its week. The selected day is
 * held as a day key, and its Monday decides which week of events and group deadlines is read.
 * Those reads and the personal tasks go through buildDaySchedule, which yields untimed deadlines
 * and a timeline. Task entries become pressable cards that open the task, while timeline events
 * become plain cards. A day change goes through pick, which writes a ref and the state together,
 * so presses made before the next draw start from the latest day.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type PersonalCalendarEvent } from '@telvispace/contract';
import { type CalendarEventType } from '@telvispace/domain';
import {
  addDays,
  dateFromKey,
  dateKey,
  dayName,
  deviceTimeZone,
  formatClock,
  formatLongDay,
  Icon,
  IconButton,
  monoFamily,
  priorityLabel,
  radius,
  sectionLabel,
  space,
  StatePanel,
  startOfDay,
  themed,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { useMemo, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SHARED_TASK_DEADLINES_QUERY_KEY } from '../core/queryKeys';
import { useRedrawOnNewDay } from '../core/useRedrawOnNewDay';
import { Screen } from '../shell/frame/Screen';
import { type RootStackParamList } from '../shell/navigation/routes';
import { buildDaySchedule, type DayScheduleEntry } from './daySchedule';
import { mondayOffset } from './monthAgenda';
import { CALENDAR_ROOT, useWeekEvents } from './useCalendarEvents';
import { useCourses } from './useCourses';
import { useReadAgainInNewZone } from './useReadAgainInNewZone';
import { useWeekSharedDeadlines } from './useSharedDeadlines';
import { useTasks } from './useTasks';

/**
 * Kept outside the component, so useReadAgainInNewZone is handed the same array on each draw.
 */
const WEEK_READS = [CALENDAR_ROOT, SHARED_TASK_DEADLINES_QUERY_KEY] as const;

/**
 * The Record type makes a new event type without a label fail to compile. The label for study is
 * not used by eventMetaLine, which writes its own "Plan" text with the duration.
 */
export const EVENT_TYPE_LABELS: Readonly<Record<CalendarEventType, string>> = Object.freeze({
  class: 'Kuliah',
  study: 'Plan',
  meeting: 'Pertemuan',
  deadline: 'Deadline',
  work_block: 'Blok kerja',
  exam: 'Ujian',
  personal: 'Pribadi',
});

/**
 * Colours come from the palette p, so nothing here fixes a light or dark value. The time column
 * has a fixed width, which lines up the cards of the timeline whatever text stands before them.
 */
const sheets = themed((p) => ({
  strip: { flexDirection: 'row', alignItems: 'center', gap: space['space-1'] },
  days: { flex: 1, flexDirection: 'row', gap: space['space-1'] },
  dayPill: { flex: 1, alignItems: 'center', paddingVertical: space['space-2'], borderRadius: radius.lg, gap: 2 },
  daySelected: { backgroundColor: p.primary },
  dayToday: { backgroundColor: p.surfaceMuted },
  dayName: { ...type('caption'), color: p.textMuted },
  dayNumber: { ...type('body-strong'), color: p.text },
  onPrimary: { color: p.textOnPrimary },
  block: { gap: space['space-2'] },
  blockTitle: { ...sectionLabel, color: p.textMuted },
  row: { flexDirection: 'row', gap: space['space-2'], alignItems: 'flex-start' },
  time: { width: 52, fontFamily: monoFamily, fontSize: 13, lineHeight: 20, color: p.textMuted, paddingTop: space['space-3'] },
  entry: { flex: 1 },
  taskCard: {
    borderWidth: 1,
    borderColor: p.border,
    borderRadius: radius.xl,
    backgroundColor: p.surface,
    padding: space['space-3'],
    gap: 2,
  },
  pressed: { backgroundColor: p.surfaceMuted },
  highlighted: { backgroundColor: p.primarySurface, borderColor: p.primarySurface },
  title: { ...type('body-strong'), color: p.text },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: space['space-1'] },
  meta: { ...type('meta'), color: p.textMuted, flexShrink: 1 },
}));

/**
 * A sheet as useThemedStyles hands it out. The screen calls that hook once and passes the result
 * down to the cards.
 */
type Styles = (typeof sheets)[keyof typeof sheets];

/** "45 menit", "2 jam", "1 jam 30 menit"; never below nothing. */
export function studyDurationText(event: PersonalCalendarEvent): string {
  // From 08:00 to 09:30 is 5,400,000 ms, which gives 90 minutes. Seconds are rounded to the
  // nearest minute, and an end before the start counts as 0.
  const minutes = Math.max(0, Math.round((Date.parse(event.endsAt) - Date.parse(event.startsAt)) / 60_000));
  if (minutes < 60) return `${minutes} menit`;
  // 90 minutes split into 1 hour and a rest of 30, "1 jam 30 menit"; 120 leaves no rest and reads
  // "2 jam".
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} jam` : `${hours} jam ${rest} menit`;
}

/**
 * Joins what is known of an event with " · ". A class in "R. 201" for the course Statistika reads
 * "Kuliah · R. 201 · Statistika"; with an empty location the part is dropped, so no separator is
 * left hanging. A study event shows its duration instead, and its location does not appear.
 */
export function eventMetaLine(event: PersonalCalendarEvent, courseName?: string): string {
  const parts =
    event.eventType === 'study'
      ? [`Plan · ${studyDurationText(event)}`]
      : [EVENT_TYPE_LABELS[event.eventType], event.location].filter((part) => part !== '');
  // Both a missing and an empty course name add nothing to the line.
  if (courseName) parts.push(courseName);
  return parts.join(' · ');
}

/**
 * The second line of a task card. A group task assigned to the user reads like "Kelompok A · Tugas
 * kelompok · Untukmu", and without the assignment the last part and its separator fall away.
 * Events get an empty text, since their line comes from eventMetaLine.
 */
export function taskMetaLineOf(entry: DayScheduleEntry): string {
  if (entry.kind === 'shared-task') {
    return [entry.task.workspaceName, 'Tugas kelompok', entry.task.assignedToMe ? 'Untukmu' : ''].filter((part) => part !== '').join(' · ');
  }
  if (entry.kind === 'personal-task') return `Tugas pribadi · prioritas ${priorityLabel(entry.task.priority).toLowerCase()}`;
  return '';
}

/**
 * The time is left out for the deadlines block, whose entries are shown without an hour.
 */
interface TaskCardProps {
  readonly entry: DayScheduleEntry;
  readonly time?: string;
  readonly onPress: () => void;
  readonly styles: Styles;
}

/**
 * The time goes into the spoken label alone; on screen the timeline row draws it beside the card.
 * Leaving out undefined and empty parts keeps stray commas from the label.
 */
function TaskCard({ entry, time, onPress, styles }: TaskCardProps): React.JSX.Element {
  const title = entry.kind === 'event' ? entry.event.title : entry.task.title;
  const meta = taskMetaLineOf(entry);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[time, title, meta].filter((part) => part !== undefined && part !== '').join(', ')}
      onPress={onPress}
      style={({ pressed }) => [styles.taskCard, pressed && styles.pressed]}
    >
      <Text style={styles.title}>{title}</Text>
      <View style={styles.metaRow}>
        <Icon name={entry.kind === 'shared-task' ? 'users' : 'check-square'} size={14} color="textMuted" />
        <Text style={styles.meta}>{meta}</Text>
      </View>
    </Pressable>
  );
}

/** The hours of one day of a week: events, personal deadlines and group deadlines. */
export function CalendarScreen(): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'Calendar'>>();
  // Held as its day key: an instant would read as the day before once the phone is carried into a zone further
  // west while the screen is open.
  const [selectedKey, setSelectedKey] = useState(() => {
    // A missing param is turned into an invalid date, so it takes the same fallback as a key that
    // yields one: today. This initializer runs once, when the screen mounts.
    const param = route.params?.date;
    const day = param === undefined ? new Date(Number.NaN) : dateFromKey(param);
    return dateKey(Number.isFinite(day.getTime()) ? day : startOfDay(new Date()));
  });
  // The day last picked, ahead of the draw: "+" pressed in the same frame as a day or an arrow adds on that day.
  const pickedKey = useRef(selectedKey);
  // The ref changes at once, the state with the next draw. Changing the day by setSelectedKey
  // alone would leave the ref behind, and "+" and the week arrows would then work from the old
  // day.
  const pick = (key: string) => {
    pickedKey.current = key;
    setSelectedKey(key);
  };
  const selected = dateFromKey(selectedKey);
  // Counts from the ref, not from the drawn day: two quick presses on the right arrow move 14
  // days, even when both come before a new draw.
  const moveWeek = (days: number) => pick(dateKey(addDays(dateFromKey(pickedKey.current), days)));
  // Steps back to the Monday on or before the selected day: Wednesday 12 March 2025 goes back 2
  // days to the 10th. Picking another day of the same week gives the same Monday, so the week
  // asked for below stays the same.
  const monday = addDays(selected, -mondayOffset(selected));
  const week = Array.from({ length: 7 }, (_, index) => addDays(monday, index));
  const events = useWeekEvents(monday);
  const tasks = useTasks();
  const deadlines = useWeekSharedDeadlines(monday);
  const { nameById } = useCourses();
  // Built again once the phone's zone has changed: an entry near midnight moves to the day it falls on there.
  const zone = deviceTimeZone();
  // The data is undefined until a read has delivered, so buildDaySchedule has to accept missing
  // lists. What it returns by then is not shown as an agenda, because the loading panel stands in
  // its place.
  const schedule = useMemo(
    () => buildDaySchedule(selectedKey, { events: events.data, personalTasks: tasks.data, sharedTasks: deadlines.data }, zone),
    [selectedKey, events.data, tasks.data, deadlines.data, zone],
  );
  // The weeks held, and their group deadlines, read again as the zone the phone is in counts them.
  useReadAgainInNewZone(zone, WEEK_READS);
  // Today's pill and the deadlines' heading move on at midnight, drawn again there.
  useRedrawOnNewDay();
  // Worked out at each draw and compared as a key, so the hour of the day plays no part in what
  // counts as today.
  const todayKey = dateKey(new Date());
  // The courses are left out on purpose of effect: while they load or when they fail, the agenda
  // still shows and the event cards merely lack the course name.
  const queries = [events, tasks, deadlines];
  // One pending read is enough to hold the agenda back, so a partly filled day is not taken for
  // the whole. Loading is tested before failure below, so the error panel waits until no read is
  // pending.
  const loading = queries.some((query) => query.isPending);
  const failed = queries.some((query) => query.isError);
  // Both lists count towards the number in the header, and 0 selects the empty panel.
  const count = schedule.deadlines.length + schedule.timeline.length;

  const openPlan = () => navigation.navigate('PlanForm', { date: pickedKey.current });
  // Opens the screen that belongs to the kind of task. An event entry matches neither branch and
  // goes nowhere; the timeline draws events with EventCard, which takes no press.
  const openEntry = (entry: DayScheduleEntry) => {
    if (entry.kind === 'personal-task') navigation.navigate('TaskDetail', { taskId: entry.task.id });
    else if (entry.kind === 'shared-task') {
      // The group task lives in another navigator, so the target screen and its params are nested
      // under "Spaces". The task id goes along as focusTaskId, next to the space it belongs to.
      navigation.navigate('Spaces', {
        screen: 'SpaceOverview',
        params: { spaceId: entry.task.workspaceId, spaceName: entry.task.workspaceName, focusTaskId: entry.task.id },
      });
    }
  };

  return (
    <Screen
      title={formatLongDay(selected)}
      backLabel="Kembali"
      onBack={() => navigation.goBack()}
      {...(loading ? {} : { description: `${count} agenda` })}
      headerAction={<IconButton icon="plus" accessibilityLabel="Tambah plan di tanggal ini" onPress={openPlan} />}
    >
      <View style={styles.strip}>
        <IconButton icon="chevron-left" size={32} variant="plain" accessibilityLabel="Minggu sebelumnya" onPress={() => moveWeek(-7)} />
        <View style={styles.days}>
          {week.map((day) => {
            // The key identifies the pill, is what a press hands to pick, and supplies the number
            // shown: "2025-03-05" cut from position 8 is "05", which Number turns into 5.
            const key = dateKey(day);
            // Selection wins over today in the pill's background. The spoken label still adds
            // "hari ini", so today remains recognisable when it is also the selected day.
            const isSelected = key === selectedKey;
            const isToday = key === todayKey;
            return (
              <Pressable
                key={key}
                accessibilityRole="button"
                accessibilityState={{ selected: isSelected }}
                accessibilityLabel={`${formatLongDay(day)}${isToday ? ', hari ini' : ''}`}
                onPress={() => pick(key)}
                style={[styles.dayPill, isSelected ? styles.daySelected : isToday && styles.dayToday]}
              >
                <Text style={[styles.dayName, isSelected && styles.onPrimary]}>{dayName(day).slice(0, 3)}</Text>
                <Text style={[styles.dayNumber, isSelected && styles.onPrimary]}>{Number(key.slice(8))}</Text>
              </Pressable>
            );
          })}
        </View>
        <IconButton icon="chevron-right" size={32} variant="plain" accessibilityLabel="Minggu berikutnya" onPress={() => moveWeek(7)} />
      </View>
      {loading ? (
        <StatePanel variant="loading" headline="Memuat agenda…" />
      ) : failed ? (
        <StatePanel
          variant="error-retryable"
          headline="Agenda gagal dimuat."
          actionLabel="Coba lagi"
          onAction={() => queries.forEach((query) => void query.refetch())}
        />
      ) : count === 0 ? (
        <StatePanel variant="empty" headline="Hari ini masih kosong." actionLabel="Tambah plan" onAction={openPlan} />
      ) : (
        <>
          {schedule.deadlines.length === 0 ? null : (
            <View style={styles.block}>
              <Text accessibilityRole="header" style={styles.blockTitle}>
                {selectedKey === todayKey ? 'Deadline hari ini' : 'Deadline tanpa jam'}
              </Text>
              {schedule.deadlines.map((entry) => (
                <TaskCard key={entry.key} entry={entry} onPress={() => openEntry(entry)} styles={styles} />
              ))}
            </View>
          )}
          {schedule.timeline.map((entry) => {
            // An all-day event has no meaningful hour, so a text takes the place of the clock
            // time. The same value is passed to a TaskCard for its spoken label.
            const time = entry.kind === 'event' && entry.event.allDay ? 'Hari ini' : formatClock(entry.at);
            return (
              <View key={entry.key} style={styles.row}>
                <Text style={styles.time}>{time}</Text>
                <View style={styles.entry}>
                  {entry.kind === 'event' ? (
                    <EventCard event={entry.event} courseName={entry.event.courseId ? nameById.get(entry.event.courseId) : undefined} styles={styles} />
                  ) : (
                    <TaskCard entry={entry} time={time} onPress={() => openEntry(entry)} styles={styles} />
                  )}
                </View>
              </View>
            );
          })}
        </>
      )}
    </Screen>
  );
}

/**
 * Read out as one element, title and meta line together, because the card as a whole is marked
 * accessible. Unlike TaskCard it is a plain View without a button role.
 */
function EventCard({ event, courseName, styles }: { readonly event: PersonalCalendarEvent; readonly courseName?: string; readonly styles: Styles }) {
  const meta = eventMetaLine(event, courseName);
  // Classes and exams stand out from the other types. The highlight comes later in the style
  // array, so its background and border colour replace those of the card.
  const highlighted = event.eventType === 'class' || event.eventType === 'exam';
  return (
    <View accessible accessibilityLabel={`${event.title}, ${meta}`} style={[styles.taskCard, highlighted && styles.highlighted]}>
      <Text style={styles.title}>{event.title}</Text>
      <Text style={styles.meta}>{meta}</Text>
    </View>
  );
}
