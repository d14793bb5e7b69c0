import { type RouteProp, StackActions, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useIsMutating, useMutation, useQueryClient } from '@tanstack/react-query';
import { type TaskTemplateApply } from '@telvispace/contract';
import { findTaskTemplate, TASK_TEMPLATES, type TaskTemplateDefinition, taskTemplateSummary } from '@telvispace/domain';
import {
  addDays,
  Alert,
  Button,
  Card,
  Drawer,
  FormField,
  type IconName,
  IconTile,
  Input,
  SearchField,
  sectionLabel,
  space,
  StatePanel,
  startOfDay,
  themed,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { applyTaskTemplate } from '../core/endpoints/taskTemplates';
import { useEndsOfRunsOutWhenDrawn } from '../core/useKeyedWrite';
import { Screen } from '../shell/frame/Screen';
import { useDispatchFromOwnRoute } from '../shell/navigation/fromOwnRoute';
import { type RootStackParamList } from '../shell/navigation/routes';
import { type ClockTime, withClock } from './clock';
import { CourseChips } from './CourseChips';
import { DateTimeField } from './DateTimeFields';
import { useListedCourseId } from './useCourses';
import { usePersonalInvalidation } from './usePersonalInvalidation';
import { useSingleFlight } from '../shell/frame/oneAtATime';

const DEADLINE_CLOCK: ClockTime = Object.freeze({ hours: 20, minutes: 0 });
// A task still being made from a template, also by a templates screen left since: a second press would make it twice.
const APPLY_MUTATION_KEY = ['task-template-apply'] as const;

interface TemplateApplication {
  readonly templateId: string;
  readonly input: TaskTemplateApply;
}

const sheets = themed((p) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: space['space-3'] },
  texts: { flex: 1, gap: 2 },
  name: { ...type('body-strong'), color: p.text },
  summary: { ...type('meta'), color: p.textMuted },
  caps: { ...sectionLabel, color: p.textMuted },
  step: { ...type('body'), color: p.text },
}));

/** The templates whose name or a step holds the search text, in the table's order. */
export function matchingTemplates(search: string): readonly TaskTemplateDefinition[] {
  const query = search.trim().toLowerCase();
  if (query === '') return TASK_TEMPLATES;
  return TASK_TEMPLATES.filter(
    (template) => template.name.toLowerCase().includes(query) || template.steps.some((step) => step.toLowerCase().includes(query)),
  );
}

/**
 * The template's deadline: its number of calendar days from today, at 20.00. Whole 24-hour days would slip an
 * hour across a daylight-saving change.
 */
export function templateDeadline(template: TaskTemplateDefinition, now: Date = new Date(), timeZone?: string): Date {
  return withClock(addDays(startOfDay(now, timeZone), template.durationDays, timeZone), DEADLINE_CLOCK, timeZone);
}

interface Selection {
  readonly template: TaskTemplateDefinition;
  readonly title: string;
  readonly courseId: string | null;
  readonly deadline: Date | null;
  /** One per opening of the drawer; edits keep it. */
  readonly opening: object;
  /** A field was changed in this opening. */
  readonly edited: boolean;
}

const select = (template: TaskTemplateDefinition): Selection => ({
  template,
  title: template.name,
  courseId: null,
  deadline: templateDeadline(template),
  opening: {},
  edited: false,
});

/** Starts a task from a built-in template: the server makes it with one subtask per step. */
export function TaskTemplatesScreen(): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'TaskTemplates'>>();
  const routeTemplateId = route.params?.templateId;
  const client = useQueryClient();
  // The drawer is a window of its own: put away while "Kelola" has the courses over this screen, shown again
  // with what was typed on the way back.
  const focused = useIsFocused();
  const apply = useMutation({
    mutationKey: APPLY_MUTATION_KEY,
    mutationFn: ({ templateId, input }: TemplateApplication) => applyTaskTemplate(templateId, input),
  });
  const applying = useIsMutating({ mutationKey: APPLY_MUTATION_KEY }) > 0;
  const invalidate = usePersonalInvalidation();
  const once = useSingleFlight();
  const [search, setSearch] = useState('');
  const [failed, setFailed] = useState(false);
  const [selection, setSelection] = useState<Selection | null>(() => {
    const template = routeTemplateId === undefined ? undefined : findTaskTemplate(routeTemplateId);
    return template === undefined || template === null ? null : select(template);
  });
  // The drawer opens again whenever the route names another known template.
  const [seenTemplateId, setSeenTemplateId] = useState(routeTemplateId);
  if (seenTemplateId !== routeTemplateId) {
    setSeenTemplateId(routeTemplateId);
    const template = routeTemplateId === undefined ? undefined : findTaskTemplate(routeTemplateId);
    if (template !== undefined && template !== null) {
      setFailed(false);
      setSelection(select(template));
    }
  }

  // The drawer on show: a request that fails after its drawer was closed tells no drawer of another template.
  const shownSelection = useRef<Selection | null>(null);
  useEffect(() => {
    shownSelection.current = selection;
  });
  const fromOwnRoute = useDispatchFromOwnRoute();

  // A failure shows where the student is: closed meanwhile, the drawer comes back with what was sent, or that
  // template's drawer opened since takes it while nothing is changed there.
  const failedHere = (held: Selection) => {
    const now = shownSelection.current;
    if (now === null) setSelection({ ...held, opening: {} });
    else if (now.opening !== held.opening) {
      if (now.template.id !== held.template.id) return;
      if (!now.edited) setSelection({ ...held, opening: now.opening });
    }
    setFailed(true);
  };
  // Begun on the screen left since: its drawer comes back here with what it sent.
  useEndsOfRunsOutWhenDrawn(APPLY_MUTATION_KEY, (end, variables) => {
    if (end.status !== 'error') return;
    const { templateId, input } = variables as TemplateApplication;
    const template = findTaskTemplate(templateId);
    if (template === null) return;
    failedHere({
      template,
      title: input.title ?? template.name,
      courseId: input.courseId ?? null,
      deadline: input.dueAt == null ? null : new Date(input.dueAt),
      opening: {},
      edited: false,
    });
  });

  const open = (template: TaskTemplateDefinition) => {
    setFailed(false);
    setSelection(select(template));
  };
  const create = (held: Selection) =>
    void once('create', async () => {
      if (client.isMutating({ mutationKey: APPLY_MUTATION_KEY }) > 0) return;
      setFailed(false);
      const title = held.title.trim();
      let taskId: string;
      try {
        const result = await apply.mutateAsync({
          templateId: held.template.id,
          input: {
            title: title === '' ? held.template.name : title,
            courseId: held.courseId,
            dueAt: held.deadline === null ? null : held.deadline.toISOString(),
          },
        });
        taskId = result.task.id;
      } catch {
        failedHere(held);
        return;
      }
      setSelection(null);
      await invalidate();
      // In place of this screen, so going back from the new task skips the templates; also under a screen opened
      // over it meanwhile ("Kelola"), where the drawer had closed with nothing to show the task was made. Left
      // meanwhile, the screen is no longer there to take the place of.
      fromOwnRoute(StackActions.replace('TaskDetail', { taskId }));
    });

  // A course that has left the list since it was picked goes back to none, shown and sent.
  const courseId = useListedCourseId(selection?.courseId ?? null);
  const shown = matchingTemplates(search);
  return (
    <Screen title="Template Tugas" backLabel="Kembali" onBack={() => navigation.goBack()}>
      <SearchField value={search} onChangeText={setSearch} accessibilityLabel="Cari template" placeholder="Cari template" />
      {shown.length === 0 ? <StatePanel variant="empty" headline="Template tidak ditemukan." /> : null}
      {shown.map((template) => (
        <Card key={template.id}>
          <View style={styles.row}>
            <IconTile icon={template.icon as IconName} size={48} />
            <View style={styles.texts}>
              <Text style={styles.name}>{template.name}</Text>
              <Text style={styles.summary}>{taskTemplateSummary(template)}</Text>
            </View>
            <Button label="Pakai" size="sm" variant="soft" onPress={() => open(template)} />
          </View>
        </Card>
      ))}
      <Drawer
        open={selection !== null && focused}
        onOpenChange={(next) => {
          if (!next) setSelection(null);
        }}
        title={selection === null ? '' : `Template ${selection.template.name}`}
        {...(selection === null ? {} : { description: taskTemplateSummary(selection.template) })}
        showCloseButton
        footer={
          selection === null ? undefined : (
            <Button label="Buat tugas" fullWidth loading={applying} onPress={() => create({ ...selection, courseId })} />
          )
        }
      >
        {selection === null ? null : (
          <>
            <FormField label="Judul tugas">
              {(control) => (
                <Input
                  {...control}
                  value={selection.title}
                  maxLength={120}
                  onChangeText={(title) => setSelection((current) => current && { ...current, title, edited: true })}
                />
              )}
            </FormField>
            <CourseChips value={courseId} onChange={(courseId) => setSelection((current) => current && { ...current, courseId, edited: true })} />
            <DateTimeField
              label="Deadline"
              allowNone
              value={selection.deadline}
              onChange={(deadline) => setSelection((current) => current && { ...current, deadline, edited: true })}
            />
            <Text style={styles.caps}>Subtugas yang dibuat</Text>
            {selection.template.steps.map((step, index) => (
              <Text key={step} style={styles.step}>{`${index + 1}. ${step}`}</Text>
            ))}
            {failed ? <Alert tone="danger" message="Tugas belum dibuat. Periksa koneksi, lalu coba lagi." /> : null}
          </>
        )}
      </Drawer>
    </Screen>
  );
}
