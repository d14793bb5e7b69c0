import { useNavigation } from '@react-navigation/native';
import { type Course, type CourseInput } from '@telvispace/contract';
import { COURSE_GRADES, type CourseGrade } from '@telvispace/domain';
import {
  Alert,
  Button,
  ConfirmationDialog,
  Drawer,
  FormField,
  IconButton,
  Input,
  ListGroup,
  ListRow,
  sectionLabel,
  Select,
  space,
  StatePanel,
  Tabs,
  themed,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { useQueryClient } from '@tanstack/react-query';
import { MobileApiError } from '../core/api/mobileApiError';
import { useEndsOfRunsOutWhenDrawn } from '../core/useKeyedWrite';
import { useWhenFocused } from '../core/useWhenFocused';
import { answersOfWritesBefore } from '../core/writesBefore';
import { LoadStatePanel } from '../shell/frame/LoadStatePanel';
import { Screen } from '../shell/frame/Screen';
import { useStudentProfile } from '../shell/profile/useStudentProfile';
import { groupCoursesBySemester } from './academicRecord';
import {
  COURSE_SAVE_KEY,
  courseAnsweredSinceRead,
  type CourseSave,
  isSaveOfCourse,
  useCourses,
  useDeleteCourse,
  useSaveCourse,
} from './useCourses';
import { usePersonalInvalidation } from './usePersonalInvalidation';
import { useSingleFlight } from '../shell/frame/oneAtATime';

interface CourseForm {
  readonly name: string;
  readonly code: string;
  readonly credits: number;
  readonly semester: number;
  readonly grade: CourseGrade | null;
}

interface Editor {
  /** The course being edited; none for a new one. */
  readonly course: Course | null;
  readonly form: CourseForm;
  /** The form as opened, or as a save out then has answered since: a field that differs from it was typed here. */
  readonly base: CourseForm;
}

const NO_GRADE = 'none';
const CREDIT_TABS = [1, 2, 3, 4, 5, 6].map((credits) => ({ id: String(credits), label: `${credits} SKS` }));
const GRADE_TABS = [{ id: NO_GRADE, label: 'Belum ada' }, ...COURSE_GRADES.map((grade) => ({ id: grade, label: grade }))];
const SEMESTER_OPTIONS = Array.from({ length: 14 }, (_, index) => ({ value: String(index + 1), label: `Semester ${index + 1}` }));

export const COURSE_CONFLICT_TEXT = 'Mata kuliah dengan nama itu sudah ada di semester ini.';
export const COURSE_SAVE_FAILURE_TEXT = 'Mata kuliah belum tersimpan. Periksa koneksi, lalu coba lagi.';

const sheets = themed((p) => ({
  group: { gap: space['space-2'] },
  label: { ...sectionLabel, color: p.textMuted },
  field: { gap: space['space-2'] },
  footer: { gap: space['space-2'] },
}));

/** The name conflict has its own words: a 409, or the server's code "CONFLICT". */
export function courseSaveFailureText(error: unknown): string {
  const conflict = error instanceof MobileApiError && (error.status === 409 || error.apiError.code === 'CONFLICT');
  return conflict ? COURSE_CONFLICT_TEXT : COURSE_SAVE_FAILURE_TEXT;
}

function formOf(course: Course): CourseForm {
  return { name: course.name, code: course.code ?? '', credits: course.credits, semester: course.semester, grade: course.grade };
}

function bodyOf(form: CourseForm): CourseInput {
  const code = form.code.trim();
  return { name: form.name.trim(), code: code === '' ? null : code, credits: form.credits, semester: form.semester, grade: form.grade };
}

const FIELDS = ['name', 'code', 'credits', 'semester', 'grade'] as const;

/** The fields typed over `base` kept, every other one as `next` has it. */
function overTyped(form: CourseForm, base: CourseForm, next: CourseForm): CourseForm {
  return Object.fromEntries(FIELDS.map((field) => [field, form[field] === base[field] ? next[field] : form[field]])) as unknown as CourseForm;
}

const untouched = (editor: Editor) => FIELDS.every((field) => editor.form[field] === editor.base[field]);

// The drawer sends every field; those a body may leave out fall back to the form it was opened on.
const formOfSent = (input: CourseInput, base: CourseForm): CourseForm => ({
  name: input.name,
  code: input.code ?? '',
  credits: input.credits ?? base.credits,
  semester: input.semester,
  grade: input.grade === undefined ? base.grade : input.grade,
});

const sameBody = (a: CourseInput, b: CourseInput) =>
  a.name === b.name && a.code === b.code && a.credits === b.credits && a.semester === b.semester && a.grade === b.grade;

const subtitleOf = (course: Course) => (course.code ? `${course.credits} SKS · ${course.code}` : `${course.credits} SKS`);

/** The courses by semester, with the drawer that adds, edits and deletes one. */
export function CoursesScreen(): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const navigation = useNavigation();
  const { courses, isPending, isError, refetch } = useCourses();
  const profile = useStudentProfile();
  const save = useSaveCourse();
  const remove = useDeleteCourse();
  const invalidate = usePersonalInvalidation();
  const once = useSingleFlight();
  const [editor, setEditor] = useState<Editor | null>(null);
  const [nameError, setNameError] = useState<string | null>(null);
  const [saveFailure, setSaveFailure] = useState<string | null>(null);
  const [deleteTarget, setDeleteTarget] = useState<Course | null>(null);
  // Which opening of the drawer is showing: a write that ends after the drawer was closed or opened again
  // leaves the newer one alone.
  const opening = useRef(0);
  // The drawer as last drawn, for a save that ends after its own drawer was closed.
  const shownEditor = useRef(editor);
  // The courses deleted here: a save of one failing after its delete went through brings no drawer back.
  const deleted = useRef(new Set<string>());
  useEffect(() => {
    shownEditor.current = editor;
  });
  const client = useQueryClient();
  // The list the drawer was opened over: a read landing while it is open brings the row as stored, which the
  // fields not typed here take, so a save does not put back what was changed elsewhere.
  const openedOver = useRef(courses);
  useEffect(() => {
    if (courses === openedOver.current) return;
    openedOver.current = courses;
    setEditor((current) => {
      const row = current?.course == null ? undefined : courses.find((candidate) => candidate.id === current.course?.id);
      if (current === null || row === undefined) return current;
      const read = courseAnsweredSinceRead(client, row.id) ?? row;
      const base = formOf(read);
      if (FIELDS.every((field) => base[field] === current.base[field])) return current;
      return { course: read, form: overTyped(current.form, current.base, base), base };
    });
  }, [courses, client]);
  const whenFocused = useWhenFocused();

  const formFor = (course: Course | null): CourseForm =>
    course === null ? { name: '', code: '', credits: 3, semester: profile.data?.currentSemester ?? 1, grade: null } : formOf(course);
  const open = (course: Course | null) => {
    opening.current += 1;
    openedOver.current = courses;
    const shown = opening.current;
    setNameError(null);
    setSaveFailure(null);
    // A question left open when a save closed the drawer under it belongs to that course, not to this opening.
    setDeleteTarget(null);
    // A save of it that has answered, the list not yet read back: the row still reads as before it, and saved as
    // shown that would be put back.
    const shownCourse = course === null ? null : (courseAnsweredSinceRead(client, course.id) ?? course);
    const form = formFor(shownCourse);
    setEditor({ course: shownCourse, form, base: form });
    if (course === null) return;
    // A save of this course still out: its row still reads as before it, and saved as shown that would be put
    // back. The fields not typed here take what it answers.
    // Not from within a write: every save of it out now counts.
    void answersOfWritesBefore(client, {}, (run) => isSaveOfCourse(run, course.id)).then((answers) => {
      const answer = answers.at(-1) as Course | undefined;
      if (answer === undefined || opening.current !== shown) return;
      const saved = formOf(answer);
      setEditor((current) => (current === null ? null : { course: answer, form: overTyped(current.form, current.base, saved), base: saved }));
    });
  };
  // A save that failed after its drawer was closed comes back where the student is: into the drawer again, or
  // into the same course's drawer opened since, as typed there unless something is typed there now. A drawer of
  // another course is left as it is.
  // Only with the courses in front: the drawer is a window of its own and would open over another screen.
  const failedElsewhere = (held: Editor, error: unknown) =>
    whenFocused(() => {
      if (held.course !== null && deleted.current.has(held.course.id)) return;
      const now = shownEditor.current;
      if (now === null) {
        opening.current += 1;
        setNameError(null);
        setDeleteTarget(null);
        setEditor(held);
      } else if ((now.course?.id ?? null) === (held.course?.id ?? null)) {
        if (untouched(now)) setEditor({ ...now, form: held.form });
      } else {
        return;
      }
      setSaveFailure(courseSaveFailureText(error));
    });
  // Begun on the screen left since: the course it was for, if still listed, or a new one.
  useEndsOfRunsOutWhenDrawn(COURSE_SAVE_KEY, (end, variables) => {
    if (end.status !== 'error') return;
    const sent = variables as CourseSave;
    const course = sent.courseId === undefined ? null : courses.find((candidate) => candidate.id === sent.courseId);
    if (course === undefined) return;
    const base = formFor(course);
    failedElsewhere({ course, form: formOfSent(sent.input, base), base }, end.error);
  });
  const edit = (change: Partial<CourseForm>) => setEditor((current) => (current === null ? null : { ...current, form: { ...current.form, ...change } }));
  const close = () => {
    opening.current += 1;
    setEditor(null);
    setDeleteTarget(null);
  };

  // Each guard holds while its write runs, not while the lists are read again after it (not awaited): the next
  // drawer opened meanwhile can save.
  const submit = (held: Editor) =>
    void once('save', async () => {
      if (held.form.name.trim() === '') {
        setNameError('Nama mata kuliah wajib diisi.');
        return;
      }
      setNameError(null);
      setSaveFailure(null);
      // Busy with a save begun on the screen left since.
      if (save.running) return;
      const shown = opening.current;
      const sent = bodyOf(held.form);
      let saved: Course;
      try {
        saved = await save.runAsync({ input: sent, ...(held.course === null ? {} : { courseId: held.course.id }) });
      } catch (error) {
        // The drawer keeps every field as typed.
        if (opening.current === shown) setSaveFailure(courseSaveFailureText(error));
        else failedElsewhere(held, error);
        return;
      }
      // Closed only if it still holds what was sent: fields changed while the save ran stay, now editing the
      // saved course, so the next press updates it rather than adding a second one.
      if (opening.current === shown) {
        setEditor((current) =>
          current === null || sameBody(bodyOf(current.form), sent) ? null : { course: saved, form: current.form, base: formOf(saved) },
        );
      }
      void invalidate();
    });

  const confirmDelete = (course: Course) =>
    void once('delete', async () => {
      const shown = opening.current;
      try {
        await remove.mutateAsync(course.id);
      } catch {
        // No text: the question stays with its buttons usable again.
        return;
      }
      deleted.current.add(course.id);
      // A drawer opened since, after a save closed this one, stays, unless it is of the course now deleted.
      if (opening.current === shown || shownEditor.current?.course?.id === course.id) close();
      void invalidate();
    });

  const groups = groupCoursesBySemester(courses);
  const form = editor?.form;
  return (
    <Screen
      title="Mata Kuliah"
      description="Dipakai untuk menandai tugas, catatan, materi, dan menghitung IPK"
      backLabel="Kembali"
      onBack={() => navigation.goBack()}
      headerAction={<IconButton icon="plus" accessibilityLabel="Tambah mata kuliah" onPress={() => open(null)} />}
    >
      {isPending || isError ? (
        <LoadStatePanel failed={isError} loading="Memuat mata kuliah…" failure="Mata kuliah gagal dimuat." onRetry={refetch} />
      ) : null}
      {!isPending && !isError && courses.length === 0 ? (
        <StatePanel
          variant="empty"
          headline="Belum ada mata kuliah."
          description="Contoh: Ekonomi Makro, 3 SKS, semester 3."
          actionLabel="Tambah mata kuliah"
          onAction={() => open(null)}
        />
      ) : null}
      {groups.map((group) => (
        <View key={group.semester} style={styles.group}>
          <Text style={styles.label}>{`Semester ${group.semester}`}</Text>
          <ListGroup>
            {group.courses.map((course, index) => (
              <ListRow
                key={course.id}
                title={course.name}
                subtitle={subtitleOf(course)}
                value={course.grade ?? 'Belum dinilai'}
                role="button"
                last={index === group.courses.length - 1}
                onPress={() => open(course)}
              />
            ))}
          </ListGroup>
        </View>
      ))}
      <Drawer
        open={editor !== null}
        onOpenChange={(next) => {
          if (!next) close();
        }}
        title={editor?.course ? 'Edit mata kuliah' : 'Tambah mata kuliah'}
        showCloseButton
        footer={
          editor === null ? undefined : (
            <View style={styles.footer}>
              {editor.course === null ? null : (
                <Button label="Hapus" variant="ghost" onPress={() => setDeleteTarget(editor.course)} />
              )}
              <Button label="Simpan" fullWidth loading={save.running} onPress={() => submit(editor)} />
            </View>
          )
        }
      >
        {form === undefined ? null : (
          <>
            <FormField label="Nama" {...(nameError === null ? {} : { error: nameError })}>
              {(control) => (
                <Input {...control} value={form.name} maxLength={120} placeholder="Contoh: Ekonomi Makro" onChangeText={(name) => edit({ name })} />
              )}
            </FormField>
            <FormField label="Kode" helper="Opsional">
              {(control) => (
                <Input
                  {...control}
                  value={form.code}
                  maxLength={30}
                  placeholder="EKO201"
                  autoCapitalize="characters"
                  onChangeText={(code) => edit({ code })}
                />
              )}
            </FormField>
            <View style={styles.field}>
              <Text style={styles.label}>SKS</Text>
              {/* 7 or 8 credits match no pill: none shows active, and the value stays until one is chosen. */}
              <Tabs variant="pill" wrap label="SKS" tabs={CREDIT_TABS} activeId={String(form.credits)} onChange={(id) => edit({ credits: Number(id) })} />
            </View>
            <FormField label="Semester">
              {(control) => (
                <Select
                  accessibilityLabel={control.accessibilityLabel}
                  value={String(form.semester)}
                  options={SEMESTER_OPTIONS}
                  onChange={(value) => edit({ semester: Number(value) })}
                />
              )}
            </FormField>
            <View style={styles.field}>
              <Text style={styles.label}>Nilai</Text>
              <Tabs
                variant="pill"
                wrap
                label="Nilai"
                tabs={GRADE_TABS}
                activeId={form.grade ?? NO_GRADE}
                onChange={(id) => edit({ grade: id === NO_GRADE ? null : (id as CourseGrade) })}
              />
            </View>
            {saveFailure === null ? null : <Alert tone="danger" message={saveFailure} />}
          </>
        )}
        <ConfirmationDialog
          open={deleteTarget !== null}
          onOpenChange={(next) => {
            if (!next) setDeleteTarget(null);
          }}
          variant="destructive"
          title={deleteTarget === null ? 'Hapus mata kuliah?' : `Hapus "${deleteTarget.name}"?`}
          description="Tugas, catatan, dan materi yang memakai mata kuliah ini tetap ada, hanya labelnya yang dilepas."
          confirmLabel="Hapus"
          pending={remove.isPending}
          onConfirm={() => {
            if (deleteTarget !== null) confirmDelete(deleteTarget);
          }}
        />
      </Drawer>
    </Screen>
  );
}
