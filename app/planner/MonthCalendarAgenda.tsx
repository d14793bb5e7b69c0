// The Today screen's month grid with its dashes, and under it the agenda of the chosen day.
import { type PersonalCalendarEvent, type PersonalTask, type TaskRiskScore } from '@telvispace/contract';
import {
  Badge,
  Card,
  createWholeSwipeResponder,
  dateFromKey,
  dateKey,
  deviceTimeZone,
  formatClock,
  formatDayMonth,
  formatLongDay,
  IconButton,
  InteractiveCard,
  radius,
  space,
  StatePanel,
  themed,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { memo, useMemo, useState } from 'react';
import { type GestureResponderEvent, Pressable, Text, View } from 'react-native';
import { useRedrawOnNewDay } from '../core/useRedrawOnNewDay';
import { AgendaItemActions, type AgendaActionTarget } from './AgendaItemActions';
import { isDateOnlyDeadline } from './daySchedule';
import { firstOfMonth, monthGrid } from './monthGrid';
import {
  agendaEntries,
  agendaMonthLabel,
  bucketByDay,
  calendarDotAccessibilityLabel,
  calendarDotKinds,
  type DayCounts,
  monthOfDay,
  resolveHorizontalSwipe,
  shiftMonth,
  shouldClaimHorizontalSwipe,
} from './monthAgenda';
import { taskChip } from './taskChip';
import { CALENDAR_ROOT, useMonthEvents } from './useCalendarEvents';
import { useCourses } from './useCourses';
import { useReadAgainInNewZone } from './useReadAgainInNewZone';
import { useTasks, useToday } from './useTasks';

/**
 * Key handed to useReadAgainInNewZone with each render. Built once at module level, so the hook
 * sees the same array every time.
 */
const MONTH_READS = [[...CALENDAR_ROOT, 'month']] as const;

/**
 * All props are optional. Left out, they leave a calendar whose days can be chosen but whose
 * agenda rows answer no touch.
 */
export interface MonthCalendarAgendaProps {
  /**
   * Also switches on the read behind the recommendations, whose loading and failure then count for
   * the agenda's panels. The recommended tasks join the list only while the chosen day is today.
   */
  readonly includeTodayRecommendations?: boolean;
  readonly onOpenTask?: (taskId: string) => void;
  /** Without it, long presses do nothing and no agenda actions are mounted. */
  readonly onEditTask?: (taskId: string) => void;
  /** Called after each day press. */
  readonly onSelectedDateChange?: (day: string) => void;
}

/**
 * Monday first. Nothing but the order ties these labels to the columns under them, so the cells of
 * monthGrid have to start on a Monday too.
 */
const WEEKDAYS = Object.freeze(['SEN', 'SEL', 'RAB', 'KAM', 'JUM', 'SAB', 'MIN'] as const);
/**
 * About 14.29 %, so seven cells fill a row and the eighth wraps. Labels and cells share this
 * width, which keeps each column under its weekday.
 */
const SEVENTH = `${100 / 7}%` as const;
const NO_EVENTS: readonly PersonalCalendarEvent[] = Object.freeze([]);
const NO_TASKS: readonly PersonalTask[] = Object.freeze([]);
/**
 * The scores are a dependency of the scoreById memo. A fresh empty array per render would rebuild
 * that map each time while nothing is read.
 */
const NO_SCORES: readonly TaskRiskScore[] = Object.freeze([]);

/**
 * The names plan and task are more than labels: DayCell looks its dash colour up as styles[kind],
 * so they must match the kinds calendarDotKinds returns. The legend uses the same two, which keeps
 * its colours equal to the grid's.
 */
const sheets = themed((p) => ({
  card: { gap: space['space-2'] },
  header: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'] },
  monthLabel: { ...type('title-sm'), color: p.text, flex: 1 },
  selectedLine: { ...type('meta'), color: p.textMuted },
  weekdays: { flexDirection: 'row' },
  weekday: { ...type('caption'), width: SEVENTH, textAlign: 'center', color: p.textMuted },
  divider: { height: 1, backgroundColor: p.border },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: SEVENTH, height: 52, alignItems: 'center', justifyContent: 'center' },
  pill: { width: 44, height: 44, borderRadius: radius.lg, alignItems: 'center', justifyContent: 'center', gap: 2 },
  selected: { backgroundColor: p.primarySurface },
  today: { backgroundColor: p.surfaceMuted },
  dayNumber: { ...type('body-strong'), color: p.text },
  selectedNumber: { color: p.primaryOnSurface, fontWeight: '800' },
  dashes: { flexDirection: 'row', gap: 3, height: 4 },
  dash: { width: 10, height: 4, borderRadius: 2 },
  plan: { backgroundColor: p.primary },
  task: { backgroundColor: p.textMuted },
  legend: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'] },
  legendText: { ...type('caption'), color: p.textMuted, marginRight: space['space-3'] },
  agendaHeader: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  agendaTitle: { ...type('title-sm'), color: p.text },
  count: { ...type('meta'), color: p.textMuted },
  rows: { gap: space['space-2'] },
  row: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'] },
  texts: { flex: 1, gap: 2 },
  title: { ...type('body-strong'), color: p.text },
  titleDone: { color: p.textMuted, textDecorationLine: 'line-through' },
  meta: { ...type('meta'), color: p.textMuted },
  time: { ...type('meta-strong'), color: p.primary },
  plainChip: { ...type('caption'), color: p.textMuted },
}));

/**
 * One theme's finished sheet. EventRow and DayCell get it as a prop, so the parent reads the theme
 * once for the whole grid.
 */
type Styles = (typeof sheets)[keyof typeof sheets];

/**
 * The two handlers decide what is drawn: with neither the card is a plain, disabled one, with
 * either it can be pressed.
 */
export interface TaskAgendaCardProps {
  readonly task: PersonalTask;
  readonly score?: TaskRiskScore;
  readonly courseName?: string;
  readonly onPress?: () => void;
  /**
   * Gets the vertical page position of the touch, which the agenda passes on as the menu's
   * anchorY.
   */
  readonly onLongPress?: (pageY: number) => void;
}

/** "Tanpa jam" for a deadline without one, else its clock. */
export function agendaTimeText(task: PersonalTask): string {
  if (task.dueAt === null) return 'Tanpa jam';
  const due = new Date(task.dueAt);
  // A deadline that isDateOnlyDeadline takes for a whole day reads the same as no deadline at all,
  // so the text alone can't tell the two apart.
  return isDateOnlyDeadline(due) ? 'Tanpa jam' : formatClock(due);
}

/**
 * Derives time, chip and spoken label first, builds the body once from them, and last picks the
 * wrapper by the handlers it was given. Sight and screen reader thus get the same facts.
 */
export const TaskAgendaCard = memo(function TaskAgendaCard({ task, score, courseName, onPress, onLongPress }: TaskAgendaCardProps) {
  const styles = useThemedStyles(sheets);
  const done = task.status === 'completed';
  const time = agendaTimeText(task);
  // A completed task gets no chip, whatever its score. The "Selesai" badge takes that place in the
  // row, and the label ends in "selesai" instead.
  const chip = done ? undefined : taskChip(task, score);
  // A finished task "Esai" without a clock reads "Esai, deadline Tanpa jam, selesai". Chip and
  // "selesai" can't both occur, because a done task has no chip.
  const label = `${task.title}, deadline ${time}${chip ? `, ${chip.label}` : ''}${done ? ', selesai' : ''}`;
  // Shared by both wrappers below. A chip without a tone is drawn as muted text, since the Badge
  // is kept for chips that carry one.
  const body = (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text numberOfLines={2} style={[styles.title, done && styles.titleDone]}>
          {task.title}
        </Text>
        <Text style={styles.meta}>
          <Text style={styles.time}>{time}</Text>
          {courseName ? `  ·  ${courseName}` : ''}
        </Text>
      </View>
      {done ? (
        <Badge label="Selesai" tone="success" />
      ) : chip === undefined ? null : chip.tone === undefined ? (
        <Text style={styles.plainChip}>{chip.label}</Text>
      ) : (
        <Badge label={chip.label} tone={chip.tone} />
      )}
    </View>
  );
  // With nothing to press, the outer View is made one accessible element, so the label is read as
  // a whole and not text by text.
  if (onPress === undefined && onLongPress === undefined) {
    return (
      <View accessible accessibilityLabel={label} accessibilityState={{ disabled: true }}>
        <Card>{body}</Card>
      </View>
    );
  }
  // A card with just a long press still hands InteractiveCard an onPress, one that does nothing.
  // The long press key is left out altogether when there is no handler.
  return (
    <InteractiveCard
      accessibilityLabel={label}
      role="button"
      onPress={onPress ?? (() => undefined)}
      {...(onLongPress === undefined ? {} : { onLongPress: (event: GestureResponderEvent) => onLongPress(event.nativeEvent.pageY) })}
    >
      {body}
    </InteractiveCard>
  );
});

/**
 * There is no onPress here: a tap on an event does nothing, and the menu opens by long press
 * alone.
 */
interface EventRowProps {
  readonly event: PersonalCalendarEvent;
  readonly courseName?: string;
  readonly onLongPress?: (pageY: number) => void;
  readonly styles: Styles;
}

/**
 * Keeps one Pressable in both cases and disables it without a handler, where TaskAgendaCard swaps
 * its wrapper.
 */
function EventRow({ event, courseName, onLongPress, styles }: EventRowProps): React.JSX.Element {
  // Clocks are formatted for timed events only. The row gives no date for the end, even if the
  // event runs past midnight.
  const span = event.allDay ? 'Sepanjang hari' : `${formatClock(new Date(event.startsAt))}–${formatClock(new Date(event.endsAt))}`;
  // Spoken text gives the start but not the end. An all-day "Ujian" with a menu reads "Ujian,
  // sepanjang hari, terjadwal, tekan lama untuk menu tindakan"; the last part is added only where
  // a long press does something.
  const label = `${event.title}, ${event.allDay ? 'sepanjang hari' : formatClock(new Date(event.startsAt))}, terjadwal${
    onLongPress ? ', tekan lama untuk menu tindakan' : ''
  }`;
  return (
    <Pressable
      accessibilityLabel={label}
      accessibilityState={{ disabled: onLongPress === undefined }}
      disabled={onLongPress === undefined}
      onLongPress={onLongPress === undefined ? undefined : (pressed) => onLongPress(pressed.nativeEvent.pageY)}
    >
      <Card>
        <View style={styles.row}>
          <View style={styles.texts}>
            <Text numberOfLines={2} style={styles.title}>
              {event.title}
            </Text>
            <Text style={styles.meta}>{courseName ? `${span}  ·  ${courseName}` : span}</Text>
          </View>
          <Badge label="Terjadwal" tone="primary" />
        </View>
      </Card>
    </Pressable>
  );
}

/**
 * The two counts cover many days and are looked up by the day key, which is also what onPress gets
 * back. The date serves the spoken label, the number the visible one.
 */
interface DayCellProps {
  readonly day: string;
  readonly date: Date;
  readonly number: number;
  readonly selected: boolean;
  readonly today: boolean;
  readonly taskCounts: DayCounts;
  readonly eventCounts: DayCounts;
  readonly onPress: (day: string) => void;
  readonly styles: Styles;
}

/**
 * The reverse below works in place, so calendarDotKinds has to return a new array per call; a
 * shared one would flip its order with each drawing. The chosen day's background wins over
 * today's, but the label still says "hari ini".
 */
function DayCell({ day, date, number, selected, today, taskCounts, eventCounts, onPress, styles }: DayCellProps): React.JSX.Element {
  // Drawn in reverse: a day with both shows the plan dash left of the task dash.
  const kinds = calendarDotKinds(day, taskCounts, eventCounts).reverse();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={`${formatDayMonth(date)}${today ? ', hari ini' : ''}${calendarDotAccessibilityLabel(day, taskCounts, eventCounts)}`}
      onPress={() => onPress(day)}
      style={styles.cell}
    >
      <View style={[styles.pill, selected ? styles.selected : today && styles.today]}>
        <Text style={[styles.dayNumber, selected && styles.selectedNumber]}>{number}</Text>
        <View style={styles.dashes}>
          {kinds.map((kind) => (
            <View key={kind} style={[styles.dash, styles[kind]]} />
          ))}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Holds two independent places: the month shown and the day chosen. Turning the month leaves the
 * agenda as it is, and pressing a day leaves the month. The queries are bucketed by day once, and
 * both the dashes and the agenda are drawn from those buckets.
 */
export function MonthCalendarAgenda({
  includeTodayRecommendations = false,
  onOpenTask,
  onEditTask,
  onSelectedDateChange,
}: MonthCalendarAgendaProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  // Today's mark, and whether the chosen day takes today's recommendations, move on at midnight.
  useRedrawOnNewDay();
  // Read anew in each render and not memoized, so the redraw at midnight gives a new todayKey.
  const now = new Date();
  const todayKey = dateKey(now);
  // Held as the day key of its first: an instant would read as another day, and another month, once the phone
  // is carried into a zone further west while the app runs.
  const [visibleKey, setVisibleKey] = useState(() => dateKey(firstOfMonth(now)));
  const visibleMonth = dateFromKey(visibleKey);
  // Another instant for the same key once the zone has changed: the grid is laid out again in the zone read now.
  const zoneMark = visibleMonth.getTime();
  // Works from the latest key and not from the one this render saw, so two quick presses move two
  // months.
  const moveMonth = (months: number) => setVisibleKey((key) => shiftMonth(key, months));
  // todayKey counts just for the first render. After midnight the chosen day stays where it was,
  // and as it is no longer today its recommendations drop out.
  const [selectedKey, setSelectedKey] = useState(todayKey);
  // The row whose menu is open, or null when it is closed. A long press sets it; closing the menu,
  // or the two checks below, clears it.
  const [target, setTarget] = useState<AgendaActionTarget | null>(null);
  // Made once, moving from the month shown when the swipe ends, whatever render made it. The card claims a swipe
  // only once it has gone some way across; it is judged from where the finger went down.
  const [pan] = useState(() =>
    createWholeSwipeResponder({
      shouldClaim: shouldClaimHorizontalSwipe,
      claimBeforeChildren: true,
      // Once claimed, the page's scrolling does not get the gesture back.
      keepOnceClaimed: true,
      // A claimed swipe can still end without a turn: null from resolveHorizontalSwipe leaves the
      // month alone. The updater form is needed because this handler is made in the first render
      // and would otherwise keep that render's month.
      onRelease: (dx, dy, vx) => {
        const move = resolveHorizontalSwipe(dx, dy, vx);
        if (move !== null) setVisibleKey((key) => shiftMonth(key, move === 'next' ? 1 : -1));
      },
    }),
  );

  const visibleEvents = useMonthEvents(visibleMonth);
  // The chosen day's events come from its own month's window, which is the shown month's while that is shown.
  const selectedMonth = monthOfDay(selectedKey);
  const selectedEvents = useMonthEvents(selectedMonth);
  // Compared by time, since two Date objects are equal under === only when they are the same
  // object.
  const ownMonth = selectedMonth.getTime() === visibleMonth.getTime();
  const tasksQuery = useTasks();
  // Hooks can't be called conditionally, so the query is made in any case and switched off through
  // enabled.
  const todayQuery = useToday({ enabled: includeTodayRecommendations });
  const { nameById } = useCourses();

  // Bucketed again once the phone's zone has changed: an item near midnight moves to the day it falls on there.
  const zone = deviceTimeZone();
  // Carried east, the first hours of a month's first Monday are before the window read: the months are read again.
  useReadAgainInNewZone(zone, MONTH_READS);
  // The zone has to be a dependency: when the phone moves, the task data can stay the same array
  // while its day buckets no longer hold. All tasks are bucketed whatever the month, so turning
  // the month needs no new read of them.
  const taskBuckets = useMemo(() => bucketByDay(tasksQuery.data ?? NO_TASKS, (task) => task.dueAt, zone), [tasksQuery.data, zone]);
  // An event is filed by its start alone, so one that runs past midnight has its dash and its row
  // on the first day.
  const visibleBuckets = useMemo(
    () => bucketByDay(visibleEvents.data ?? NO_EVENTS, (event) => event.startsAt, zone),
    [visibleEvents.data, zone],
  );
  const selectedData = selectedEvents.data;
  // When both reads hold the same array the buckets are shared, not built twice. This also covers
  // the time when neither has data yet: undefined equals undefined, and both use the empty
  // buckets.
  const selectedBuckets = useMemo(
    () => (selectedData === visibleEvents.data ? visibleBuckets : bucketByDay(selectedData ?? NO_EVENTS, (event) => event.startsAt, zone)),
    [selectedData, visibleEvents.data, visibleBuckets, zone],
  );
  // Undefined on any day but today, and also while the read is still out, so agendaEntries then
  // has just the two sets of buckets to work from.
  const recommended = includeTodayRecommendations && selectedKey === todayKey ? todayQuery.data?.recommendedTasks : undefined;
  const entries = useMemo(
    () => agendaEntries(selectedKey, selectedBuckets, taskBuckets, recommended),
    [selectedKey, selectedBuckets, taskBuckets, recommended],
  );
  // The menu is of a task still read: read again without it (deleted elsewhere), its entries would act on nothing.
  const targetTaskId = target?.kind === 'task' ? target.task.id : null;
  // Setting state while rendering makes React draw again at once, before the menu is shown for a
  // task that is gone. It can't loop, because the cleared target makes the first condition false.
  // Undefined data proves nothing and keeps the menu; a task found only among the recommendations
  // keeps it too.
  if (
    targetTaskId !== null &&
    tasksQuery.data !== undefined &&
    !tasksQuery.data.some((task) => task.id === targetTaskId) &&
    !(recommended ?? []).some((task) => task.id === targetTaskId)
  ) {
    setTarget(null);
  }
  // Its row is drawn from its day's month as read: read again without it (deleted, or moved out of that window,
  // elsewhere), the row is gone and the menu goes with it.
  const targetEventId = target?.kind === 'event' ? target.event.id : null;
  // The same clearing during render as for tasks. A month without data yet is no sign that the
  // event is gone, hence the check for undefined.
  if (targetEventId !== null && selectedData !== undefined && !selectedData.some((event) => event.id === targetEventId)) {
    setTarget(null);
  }
  const scores = todayQuery.data?.recommendedTaskScores ?? NO_SCORES;
  // Lets each row find its score by task id without a search. Should an id come twice, the later
  // score is kept.
  const scoreById = useMemo(() => new Map(scores.map((score) => [score.taskId, score])), [scores]);
  // Depends on the number, not on the Date: a Date is compared by identity, a number by value, so
  // the grid is kept while the same month is shown in the same zone.
  const grid = useMemo(() => monthGrid(new Date(zoneMark)), [zoneMark]);

  // The queries the panels answer for. The chosen month is added only when it differs from the one
  // shown, so it isn't refetched twice. A query that is switched off stays pending while it has no
  // data, so counting it here would leave the loading panel up for good.
  const inUse = [visibleEvents, ...(ownMonth ? [] : [selectedEvents]), tasksQuery, ...(includeTodayRecommendations ? [todayQuery] : [])];
  const loading = inUse.some((query) => query.isPending);
  // Loading goes first in the panels below: one failed query shows its error only when no other is
  // still pending.
  const failed = inUse.some((query) => query.isError);
  // Reads all queries in use again, also those that succeeded. The promises are dropped because
  // the outcome comes back through each query's own state.
  const retry = () => inUse.forEach((query) => void query.refetch());

  const selectDay = (day: string) => {
    setSelectedKey(day);
    onSelectedDateChange?.(day);
  };
  // Undefined takes the long press off every row, and with it the hint in the event labels. No
  // target can then be set, which fits the menu not being mounted.
  const longPress = onEditTask === undefined ? undefined : setTarget;
  const selectedDate = dateFromKey(selectedKey);
  // Cells outside the month are drawn empty to hold their place: March 2026 starts on a Sunday, so
  // six stand before its first day. Rows are drawn from the entries at hand even while a query
  // loads or has failed; the count is held back then, as it could be too low.
  return (
    <>
      <Card>
        <View style={styles.card} {...pan.panHandlers} testID="month-card">
          <View style={styles.header}>
            <Text accessibilityRole="header" style={styles.monthLabel}>
              {agendaMonthLabel(visibleMonth, now)}
            </Text>
            <IconButton icon="chevron-left" size={36} variant="plain" accessibilityLabel="Bulan sebelumnya" onPress={() => moveMonth(-1)} />
            <IconButton icon="chevron-right" size={36} variant="plain" accessibilityLabel="Bulan berikutnya" onPress={() => moveMonth(1)} />
          </View>
          <Text style={styles.selectedLine}>{formatLongDay(selectedDate)}</Text>
          <View style={styles.weekdays}>
            {WEEKDAYS.map((weekday) => (
              <Text key={weekday} style={styles.weekday}>
                {weekday}
              </Text>
            ))}
          </View>
          <View style={styles.divider} />
          <View style={styles.grid}>
            {grid?.cells.map((cell) =>
              cell.inMonth ? (
                <DayCell
                  key={cell.key}
                  day={cell.key}
                  date={cell.date}
                  number={cell.day}
                  selected={cell.key === selectedKey}
                  today={cell.key === todayKey}
                  taskCounts={taskBuckets.counts}
                  eventCounts={visibleBuckets.counts}
                  onPress={selectDay}
                  styles={styles}
                />
              ) : (
                <View key={cell.key} style={styles.cell} />
              ),
            )}
          </View>
          <View style={styles.legend}>
            <View style={[styles.dash, styles.plan]} />
            <Text style={styles.legendText}>Kegiatan</Text>
            <View style={[styles.dash, styles.task]} />
            <Text style={styles.legendText}>Deadline tugas</Text>
          </View>
        </View>
      </Card>
      <View style={styles.agendaHeader}>
        <Text accessibilityRole="header" style={styles.agendaTitle}>{`Kegiatan ${formatDayMonth(selectedDate)}`}</Text>
        {loading || failed ? null : <Text style={styles.count}>{`${entries.length} item`}</Text>}
      </View>
      {loading ? <StatePanel variant="loading" headline="Memuat kegiatan…" /> : null}
      {!loading && failed ? <StatePanel variant="error-retryable" headline="Kegiatan gagal dimuat." actionLabel="Coba lagi" onAction={retry} /> : null}
      {!loading && !failed && entries.length === 0 ? <StatePanel variant="empty" headline="Belum ada kegiatan di tanggal ini." /> : null}
      <View style={styles.rows}>
        {entries.map((entry) => {
          const courseId = entry.kind === 'event' ? entry.event.courseId : entry.task.courseId;
          // The course names are not among the queries waited for. Until they are read, or for an
          // item without a course, the row is simply drawn without a name.
          const courseName = courseId ? nameById.get(courseId) : undefined;
          // The key carries the kind because an event and a task could share an id, and React
          // needs keys that differ within one list.
          return entry.kind === 'event' ? (
            <EventRow
              key={`event:${entry.id}`}
              event={entry.event}
              {...(courseName === undefined ? {} : { courseName })}
              {...(longPress === undefined ? {} : { onLongPress: (anchorY: number) => longPress({ kind: 'event', event: entry.event, anchorY }) })}
              styles={styles}
            />
          ) : (
            <TaskAgendaCard
              key={`task:${entry.id}`}
              task={entry.task}
              {...(scoreById.has(entry.id) ? { score: scoreById.get(entry.id) } : {})}
              {...(courseName === undefined ? {} : { courseName })}
              {...(onOpenTask === undefined ? {} : { onPress: () => onOpenTask(entry.id) })}
              {...(longPress === undefined ? {} : { onLongPress: (anchorY: number) => longPress({ kind: 'task', task: entry.task, anchorY }) })}
            />
          );
        })}
      </View>
      {onEditTask === undefined ? null : <AgendaItemActions target={target} onClose={() => setTarget(null)} onEditTask={onEditTask} />}
    </>
  );
}
