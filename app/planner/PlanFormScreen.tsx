import { type RouteProp, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  Alert,
  Button,
  type DayKey,
  dateFromKey,
  dateKey,
  FormField,
  formatClock,
  Input,
  ListGroup,
  ListRow,
  sectionLabel,
  space,
  startOfDay,
  Tabs,
  Textarea,
  themed,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { useRef, useState } from 'react';
import { type CalendarEventMutationInput } from '@telvispace/contract';
import { Text, View } from 'react-native';
import { SessionEndedError, sessionNow } from '../core/session/sessionRun';
import { Screen } from '../shell/frame/Screen';
import { useDispatchFromOwnRoute } from '../shell/navigation/fromOwnRoute';
import { type RootStackParamList } from '../shell/navigation/routes';
import { type ClockTime, clockOf, withClock } from './clock';
import { CourseChips } from './CourseChips';
import { DateTimeField, TimeField } from './DateTimeFields';
import { createCalendarEvent } from '../core/endpoints/planner';
import { useEndsOfRunsOutWhenDrawn, useKeyedWrite, useSeenFailureLeftWithForm } from '../core/useKeyedWrite';
import { PLAN_DURATION_CHOICES, type PlanOccurrence, planOccurrences, REPEAT_LABELS, type RepeatMode } from './planSeries';
import { useListedCourseId } from './useCourses';
import { usePersonalInvalidation } from './usePersonalInvalidation';

const PLAN_CLOCK: ClockTime = Object.freeze({ hours: 19, minutes: 0 });
const DURATION_TABS = PLAN_DURATION_CHOICES.map((choice) => ({ id: String(choice.minutes), label: choice.label }));
const REPEAT_MODES: readonly RepeatMode[] = Object.freeze(['once', 'daily', 'weekly']);
const REPEAT_TABS = REPEAT_MODES.map((mode) => ({ id: mode, label: REPEAT_LABELS[mode] }));
const REPEAT_HINTS: Readonly<Record<RepeatMode, string | null>> = Object.freeze({
  once: null,
  daily: 'Dibuat 7 sesi, setiap hari selama seminggu.',
  weekly: 'Dibuat 4 sesi, seminggu sekali.',
});

export const PLAN_SAVE_FAILURE_TEXT = 'Plan belum tersimpan. Periksa koneksi, lalu coba lagi.';

const sheets = themed((p) => ({
  caps: { ...sectionLabel, color: p.textMuted },
  section: { gap: space['space-2'] },
  pair: { flexDirection: 'row', gap: space['space-3'] },
  hint: { ...type('meta'), color: p.textMuted },
}));

/** The first session's start: the route's day, or today, at 19.00; an unreadable day counts as none. */
export function initialPlanStart(date: string | undefined, now: Date = new Date()): Date {
  const day = date === undefined ? new Date(Number.NaN) : dateFromKey(date);
  return withClock(Number.isFinite(day.getTime()) ? day : startOfDay(now), PLAN_CLOCK);
}

/** A start as the student sets it, a day and a clock: put on the zone the phone is in whenever it is read. */
interface LocalStart {
  readonly day: DayKey;
  readonly clock: ClockTime;
}

const localStartOf = (start: Date): LocalStart => ({ day: dateKey(start), clock: clockOf(start) ?? PLAN_CLOCK });
const startAt = ({ day, clock }: LocalStart): Date => withClock(dateFromKey(day), clock);

/** One save of the form: a form opened while it is out shows it busy and makes no second series. */
export const PLAN_CREATE_KEY = ['plan-create'] as const;

/** The form as the student set it for one save. */
interface PlanValues {
  readonly title: string;
  readonly notes: string;
  readonly localStart: LocalStart;
  readonly duration: number;
  readonly repeat: RepeatMode;
  readonly courseId: string | null;
}

/** How much of a series the server already holds, for the values it was made from. */
interface SeriesMade {
  readonly values: string;
  created: number;
}

interface PlanSeriesRun {
  readonly event: Omit<CalendarEventMutationInput, 'startsAt' | 'endsAt'>;
  readonly sessions: readonly PlanOccurrence[];
  /** How many of the sessions the server already holds, counted on as each is made. */
  readonly series: SeriesMade;
  readonly typed: PlanValues;
}

/** The latest save's failure comes to a form opened after it, too: one that failed with the form closed shows. */
const LATEST_SAVE_REACH = Object.freeze({ endedBeforeDrawn: true } as const);

/** Schedules a study session in the calendar, once or as a daily or weekly series. */
export function PlanFormScreen(): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'PlanForm'>>();
  const invalidate = usePersonalInvalidation();
  const create = useKeyedWrite(PLAN_CREATE_KEY, {
    mutationFn: async ({ event, sessions, series }: PlanSeriesRun) => {
      const createdBefore = series.created;
      // The plan's sessions go out only while the student who pressed the save is still signed in.
      const signedIn = sessionNow();
      try {
        for (const session of sessions.slice(series.created)) {
          signedIn.orStop();
          await createCalendarEvent({ ...event, startsAt: session.startsAt.toISOString(), endsAt: session.endsAt.toISOString() });
          series.created += 1;
        }
      } catch (error) {
        // Signed out meanwhile: the form is gone, and the next account's lists are not this save's.
        if (error instanceof SessionEndedError) return 'stopped';
        // The sessions made are in the calendar: the planner and the device's reminders show what exists. Not
        // awaited, so a retry pressed while they are read again is sent.
        if (series.created > createdBefore) void invalidate();
        throw error;
      }
      await invalidate();
      return 'saved';
    },
  }, LATEST_SAVE_REACH);
  const [title, setTitle] = useState('');
  // Held as a day and a clock: an instant would read an hour earlier, or on the day before, once the phone is carried
  // into a zone further west while the form is open, and the plan would be made there.
  const [localStart, setLocalStart] = useState(() => localStartOf(initialPlanStart(route.params?.date)));
  const start = startAt(localStart);
  const setStart = (next: Date) => setLocalStart(localStartOf(next));
  const [duration, setDuration] = useState(90);
  const [pickedCourseId, setCourseId] = useState<string | null>(null);
  // A course that has left the list since it was picked goes back to none, shown and sent.
  const courseId = useListedCourseId(pickedCourseId);
  const [repeat, setRepeat] = useState<RepeatMode>('once');
  const [notes, setNotes] = useState('');
  const [titleError, setTitleError] = useState<string | null>(null);
  const failed = create.ended?.status === 'error';
  // How much of a series the server already holds, for the values it was made from: a retry goes on after
  // those sessions; any change to the form starts a new series.
  const made = useRef<SeriesMade>({ values: '', created: 0 });
  const fromOwnRoute = useDispatchFromOwnRoute();
  // Anything set here since the form opened: a failure that comes back then leaves the student's values alone.
  const changed = useRef(false);
  const changing =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      changed.current = true;
      set(value);
    };
  // A save that failed after its form was closed comes back into this one with what it sent, so "Simpan plan"
  // goes on after the sessions it made, while nothing has been set here.
  useEndsOfRunsOutWhenDrawn(
    PLAN_CREATE_KEY,
    (end, sent) => {
      if (end.status !== 'error' || changed.current) return;
      const { typed, series } = sent as PlanSeriesRun;
      setTitle(typed.title);
      setNotes(typed.notes);
      setLocalStart(typed.localStart);
      setDuration(typed.duration);
      setRepeat(typed.repeat);
      setCourseId(typed.courseId);
      made.current = series;
    },
    LATEST_SAVE_REACH,
  );
  // A failure shown here when the form is left was the student's to leave: the next form opens empty.
  useSeenFailureLeftWithForm(PLAN_CREATE_KEY, failed);

  const save = () => {
    if (title.trim() === '') {
      setTitleError('Judul plan wajib diisi.');
      return;
    }
    setTitleError(null);
    const values = JSON.stringify([title.trim(), notes.trim(), localStart, duration, repeat, courseId]);
    const series: SeriesMade = made.current.values === values ? made.current : { values, created: 0 };
    const event = {
      title: title.trim(),
      description: notes.trim(),
      eventType: 'study',
      allDay: false,
      location: '',
      projectId: null,
      taskId: null,
      courseId,
    } as const;
    // Put on the zone the phone is in at the press: the last drawing may have read another.
    const sessions = planOccurrences(startAt(localStart), duration, repeat);
    const typed = { title, notes, localStart, duration, repeat, courseId };
    const started = create.run({ event, sessions, series, typed }, (end) => {
      // Closed by hand while the series was made: the form is gone already. Under a screen opened meanwhile
      // ("Kelola", "Pengingat"), the form leaves from under it, which stays on top.
      if (end.status === 'success' && end.data === 'saved') fromOwnRoute(StackActions.pop());
    });
    // A press refused while a save is out leaves the count of the one out as it is.
    if (started) made.current = series;
  };

  const hint = REPEAT_HINTS[repeat];
  return (
    <Screen
      title="Tambah Plan"
      backIcon="close"
      backLabel="Tutup"
      onBack={() => navigation.goBack()}
      testID="plan-form"
      footer={<Button label="Simpan plan" fullWidth loading={create.running} onPress={save} />}
    >
      <FormField label="Judul" {...(titleError === null ? {} : { error: titleError })}>
        {(control) => (
          <Input {...control} value={title} onChangeText={changing(setTitle)} maxLength={150} placeholder="Contoh: Belajar Termodinamika" autoFocus />
        )}
      </FormField>
      <View style={styles.pair}>
        <DateTimeField label="Tanggal" mode="date" value={start} onChange={(day) => day !== null && changing(setStart)(day)} />
        <TimeField label="Mulai" value={start} onChange={changing(setStart)} />
      </View>
      <View style={styles.section}>
        <Text style={styles.caps}>{`Durasi · selesai ${formatClock(new Date(start.getTime() + duration * 60_000))}`}</Text>
        <Tabs variant="pill" wrap label="Durasi" tabs={DURATION_TABS} activeId={String(duration)} onChange={(id) => changing(setDuration)(Number(id))} />
      </View>
      <CourseChips value={courseId} onChange={changing(setCourseId)} />
      <View style={styles.section}>
        <Text style={styles.caps}>Ulangi</Text>
        <Tabs variant="pill" wrap label="Ulangi" tabs={REPEAT_TABS} activeId={repeat} onChange={(id) => changing(setRepeat)(id as RepeatMode)} />
        {hint === null ? null : <Text style={styles.hint}>{hint}</Text>}
      </View>
      <ListGroup>
        <ListRow
          icon="bell"
          title="Pengingat"
          subtitle="Smart Reminders mengingatkan sehari sebelumnya"
          last
          onPress={() => navigation.navigate('Settings', { screen: 'Reminders' })}
        />
      </ListGroup>
      <FormField label="Catatan">
        {(control) => (
          <Textarea {...control} value={notes} onChangeText={changing(setNotes)} maxLength={2000} placeholder="Contoh: Kerjakan soal latihan Bab 4." />
        )}
      </FormField>
      {failed ? <Alert tone="danger" message={PLAN_SAVE_FAILURE_TEXT} /> : null}
    </Screen>
  );
}
