import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type PersonalTask, type TaskRiskScore } from '@telvispace/contract';
import { TASK_TEMPLATES, type TaskTemplateDefinition } from '@telvispace/domain';
import { dateKey, deviceTimeZone, Icon, type IconName, radius, SectionHeader, space, StatePanel, Tabs, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { PERSONAL_QUERY_ROOT, TASKS_QUERY_KEY } from '../core/queryKeys';
import { useRedrawOnNewDay } from '../core/useRedrawOnNewDay';
import { LoadStatePanel } from '../shell/frame/LoadStatePanel';
import { Screen } from '../shell/frame/Screen';
import { usePullToRefresh } from '../shell/frame/usePullToRefresh';
import { type MainTabParamList, type RootStackParamList, TAB_LABELS } from '../shell/navigation/routes';
import { AgendaItemActions, type AgendaActionTarget } from './AgendaItemActions';
import { PersonalTaskCard } from './PersonalTaskCard';
import { countTasks, filterTasks, orderTasks, TASK_FILTER_LABELS, TASK_FILTERS, type TaskFilter } from './taskList';
import { useCourses } from './useCourses';
import { usePersonalInvalidation } from './usePersonalInvalidation';
import { useSingleFlight } from '../shell/frame/oneAtATime';
import { useSetTaskCompleted, useTaskCompletionsOut, useTasks, useToday } from './useTasks';

export { orderTasks } from './taskList';

const FILTER_TABS = TASK_FILTERS.map((id) => ({ id, label: TASK_FILTER_LABELS[id] }));
const FEATURED_TEMPLATES = TASK_TEMPLATES.filter((template) => template.featured);

const EMPTY_TEXTS: Readonly<Record<TaskFilter, string>> = Object.freeze({
  all: 'Belum ada tugas. Tekan + atau mulai dari template.',
  open: 'Semua tugas sudah selesai. Mantap!',
  done: 'Belum ada tugas yang selesai.',
});

const NO_TASKS: readonly PersonalTask[] = Object.freeze([]);
const NO_SCORES: readonly TaskRiskScore[] = Object.freeze([]);

const sheets = themed((p) => ({
  templates: { flexDirection: 'row', gap: space['space-2'] },
  tile: {
    flex: 1,
    minHeight: 88,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space['space-2'],
    padding: space['space-3'],
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: p.border,
    backgroundColor: p.surface,
  },
  tilePressed: { backgroundColor: p.surfaceMuted },
  tileLabel: { ...type('meta-strong'), color: p.text },
  list: { gap: space['space-2'] },
}));

const isFilter = (value: unknown): value is TaskFilter => TASK_FILTERS.includes(value as TaskFilter);

interface CardHandlers {
  readonly toggle: () => void;
  readonly press: () => void;
  readonly longPress: (pageY: number) => void;
}

function TemplateTile({ template, onPress }: { readonly template: TaskTemplateDefinition; readonly onPress: () => void }) {
  const styles = useThemedStyles(sheets);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Template ${template.name}`}
      accessibilityHint={`${template.steps.length} langkah, deadline ${template.durationDays} hari`}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
    >
      <Icon name={template.icon as IconName} size={24} color="primaryOnSurface" />
      <Text numberOfLines={1} style={styles.tileLabel}>
        {template.shortName}
      </Text>
    </Pressable>
  );
}

/** Every personal task, recommended first, with filter pills, featured templates and quick actions. */
export function TasksScreen(): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<MainTabParamList, 'Tasks'>>();
  // Read once: a later change of the param leaves the pills as the student set them.
  const [filter, setFilter] = useState<TaskFilter>(() => (isFilter(route.params?.filter) ? route.params.filter : 'all'));
  const [target, setTarget] = useState<AgendaActionTarget | null>(null);
  const tasksQuery = useTasks();
  const todayQuery = useToday();
  const { nameById } = useCourses();
  const completion = useSetTaskCompleted();
  const invalidate = usePersonalInvalidation();
  const once = useSingleFlight();
  const refresh = usePullToRefresh(PERSONAL_QUERY_ROOT);

  const tasks = tasksQuery.data ?? NO_TASKS;
  // The menu is of a task still listed: read again without it (deleted elsewhere), its entries would act on nothing.
  if (target?.kind === 'task' && tasksQuery.data !== undefined && !tasks.some((task) => task.id === target.task.id)) setTarget(null);
  const scores = todayQuery.data?.recommendedTaskScores ?? NO_SCORES;
  const scoreById = useMemo(() => new Map(scores.map((score) => [score.taskId, score])), [scores]);
  const ordered = useMemo(
    () => orderTasks(tasks, new Map(scores.map((score) => [score.taskId, score.total]))),
    [tasks, scores],
  );
  const shown = useMemo(() => filterTasks(ordered, filter), [ordered, filter]);
  // Today's key at each render, so the counts move on past midnight; drawn again there, the data unchanged.
  useRedrawOnNewDay();
  const drawnAt = new Date();
  const todayKey = dateKey(drawnAt);
  // The cards' clock, new each minute: a card whose task is unchanged still shows a deadline passed or a day
  // turned when the list is drawn again, while a spinner within the minute redraws only its own card.
  const minute = Math.floor(drawnAt.getTime() / 60_000);
  // A new clock too once the phone's zone has changed, within the minute as well: a card's day and hour read there.
  const zone = deviceTimeZone();
  const cardsClock = useMemo(() => ({ now: new Date(minute * 60_000), zone }), [minute, zone]);
  // Counted again once the phone's zone has changed: a completion near midnight moves to the day it falls on there.
  const counts = useMemo(() => countTasks(tasks, todayKey, zone), [tasks, todayKey, zone]);

  // Handlers per task id, kept across renders, so a card redraws only when its own props change; they read
  // the task from the cache as it is when pressed.
  const client = useQueryClient();
  const { mutateAsync: complete } = completion;
  const [handlers] = useState(() => new Map<string, CardHandlers>());
  const cachedTask = useCallback(
    (taskId: string) => client.getQueryData<PersonalTask[]>(TASKS_QUERY_KEY)?.find((task) => task.id === taskId),
    [client],
  );
  const handlersFor = useCallback(
    (taskId: string): CardHandlers => {
      let held = handlers.get(taskId);
      if (held === undefined) {
        held = {
          toggle: () => {
            const task = cachedTask(taskId);
            if (task === undefined) return;
            void once(`toggle:${taskId}`, async () => {
              try {
                await complete({ taskId, done: task.status !== 'completed' });
              } catch {
                // Silent: the card stays as the server has it, and the toggle is offered again.
                return;
              }
              await invalidate();
            });
          },
          press: () => navigation.navigate('TaskDetail', { taskId }),
          longPress: (pageY: number) => {
            const task = cachedTask(taskId);
            if (task !== undefined) setTarget({ kind: 'task', task, anchorY: pageY });
          },
        };
        handlers.set(taskId, held);
      }
      return held;
    },
    // Each of these keeps its identity, so a handler made once stays right.
    [cachedTask, complete, handlers, invalidate, navigation, once],
  );

  const loaded = tasksQuery.data !== undefined;
  const completing = useTaskCompletionsOut();
  return (
    <Screen
      title={TAB_LABELS.Tasks}
      showAssistant
      refreshing={refresh.refreshing}
      onRefresh={refresh.onRefresh}
      {...(loaded ? { description: `${counts.active} aktif · ${counts.doneToday} selesai hari ini` } : {})}
    >
      <Tabs variant="pill" label="Saring tugas" tabs={FILTER_TABS} activeId={filter} onChange={(id) => isFilter(id) && setFilter(id)} />
      <SectionHeader
        variant="label"
        title="Mulai dari template"
        actionLabel="Semua template"
        onAction={() => navigation.navigate('TaskTemplates')}
      />
      <View style={styles.templates}>
        {FEATURED_TEMPLATES.map((template) => (
          <TemplateTile
            key={template.id}
            template={template}
            onPress={() => navigation.navigate('TaskTemplates', { templateId: template.id })}
          />
        ))}
      </View>
      {tasksQuery.isPending || tasksQuery.isError ? (
        <LoadStatePanel
          failed={tasksQuery.isError}
          loading="Memuat tugas…"
          failure="Tugas gagal dimuat."
          onRetry={() => void tasksQuery.refetch()}
        />
      ) : null}
      {/* A read again that failed is told over the list held from before, never as an empty list. */}
      {loaded && !tasksQuery.isError && shown.length === 0 ? <StatePanel variant="empty" headline={EMPTY_TEXTS[filter]} /> : null}
      <View style={styles.list}>
        {shown.map((task) => {
          const cardHandlers = handlersFor(task.id);
          const courseName = task.courseId ? nameById.get(task.courseId) : undefined;
          return (
            <PersonalTaskCard
              key={task.id}
              task={task}
              {...(scoreById.has(task.id) ? { score: scoreById.get(task.id) } : {})}
              {...(courseName === undefined ? {} : { courseName })}
              completing={completing.has(task.id)}
              now={cardsClock.now}
              onToggleComplete={cardHandlers.toggle}
              onPress={cardHandlers.press}
              onLongPress={cardHandlers.longPress}
            />
          );
        })}
      </View>
      <AgendaItemActions
        target={target}
        onClose={() => setTarget(null)}
        onEditTask={(taskId) => navigation.navigate('TaskForm', { taskId })}
      />
    </Screen>
  );
}
