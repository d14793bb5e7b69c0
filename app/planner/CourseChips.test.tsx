/*
 * Tests the row of course pills against a contract server, first on its own and then inside the
 * three forms that use it. The small form in renderChips holds the value and notes each change in
 * the shared picked list, which is emptied before each test. Tests arrange the server's courses or
 * replies before rendering, then wait for the query cache to go idle before they look at the
 * screen. The last test follows a course that vanishes from the list through to the request a form
 * sends.
 */
import { coursesRoutes, setUpContractServer } from '@telvispace/test-server';
import { act, screen, userEvent } from '@testing-library/react-native';
import { type ComponentType, useState } from 'react';
import { COURSES_QUERY_KEY } from '../core/queryKeys';
import { secureSessionStore } from '../core/session/secureSessionStore';
import { untilCacheIdle } from '../core/testing/queryCache';
import { CourseChips } from './CourseChips';
import { PlanFormScreen } from './PlanFormScreen';
import { TaskFormScreen } from './TaskFormScreen';
import { TaskTemplatesScreen } from './TaskTemplatesScreen';
import { course } from './testing/plannerRecords';
import { type PlannerPlace, renderPlannerScreen, settleNavigation } from './testing/plannerScreenTree';

const server = setUpContractServer();
const ekonomi = course({ name: 'Ekonomi Makro' });
const statistika = course({ name: 'Statistika' });
/**
 * Shared by the tests and emptied in place, since renderChips pushes into this same array.
 */
const picked: (string | null)[] = [];

// The courses are cloned, so changes to the server's list leave the two shared records as they
// are. A token issued by the server is stored before anything renders and starts its first read.
beforeEach(async () => {
  picked.length = 0;
  server.stateOf(coursesRoutes).courses = structuredClone([ekonomi, statistika]);
  await secureSessionStore.write(server.issueToken());
});

/**
 * Holds the value as a real form would, so that a press also shows up as the selected pill. It is
 * rendered on a planner route, which gives the links somewhere to navigate from.
 */
function renderChips(initial: string | null) {
  function Form() {
    const [value, setValue] = useState(initial);
    return (
      <CourseChips
        value={value}
        onChange={(next) => {
          picked.push(next);
          setValue(next);
        }}
      />
    );
  }
  return renderPlannerScreen(Form, { route: 'TaskForm' });
}

// Null is a choice of its own here: it selects "Tanpa mata kuliah" at the start, and pressing that
// pill hands over null rather than an id.
test('one pill per course in the list’s order, then "Tanpa mata kuliah"; a press hands over the id', async () => {
  const view = renderChips(null);
  await untilCacheIdle(view.client);
  const tabs = screen.getAllByRole('tab').map((tab) => String((tab.props as { accessibilityLabel?: string }).accessibilityLabel));
  expect(tabs).toEqual(['Ekonomi Makro', 'Statistika', 'Tanpa mata kuliah']);
  expect(screen.getByRole('tab', { name: 'Tanpa mata kuliah' })).toBeSelected();
  await userEvent.press(screen.getByRole('tab', { name: 'Statistika' }));
  expect(screen.getByRole('tab', { name: 'Statistika' })).toBeSelected();
  await userEvent.press(screen.getByRole('tab', { name: 'Tanpa mata kuliah' }));
  expect(picked).toEqual([statistika.id, null]);
});

// Ekonomi Makro stands first and third in the reply. Drawing both would give two pills the same
// key, which React reports through console.error, and would also mark two tabs as selected.
test('a course the reply lists twice takes one pill, at its first place, without a key warning', async () => {
  server.stateOf(coursesRoutes).courses = structuredClone([ekonomi, statistika, ekonomi]);
  const errors = jest.spyOn(console, 'error');
  const view = renderChips(ekonomi.id);
  await untilCacheIdle(view.client);
  const tabs = screen.getAllByRole('tab').map((tab) => String((tab.props as { accessibilityLabel?: string }).accessibilityLabel));
  expect(tabs).toEqual(['Ekonomi Makro', 'Statistika', 'Tanpa mata kuliah']);
  expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

// The id is in neither course record. The pills leave such a value alone: none is selected, not
// even "Tanpa mata kuliah", and picked stays empty. Falling back to null is what the last test
// expects of the forms.
test('a course no longer listed makes no pill active; "Kelola" opens the courses', async () => {
  const view = renderChips('7a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d');
  await untilCacheIdle(view.client);
  for (const name of ['Ekonomi Makro', 'Statistika', 'Tanpa mata kuliah']) expect(screen.getByRole('tab', { name })).not.toBeSelected();
  await userEvent.press(screen.getByRole('link', { name: 'Kelola' }));
  await settleNavigation();
  expect(view.current().name).toBe('Courses');
  expect(picked).toEqual([]);
});

test('while the list loads: the label and the add link, no pills and no empty text', async () => {
  // Holds back the reply to the course list until release is called, which keeps the read pending
  // for the checks in between.
  const release = server.hold({ path: '/api/mobile/courses' });
  const view = renderChips(null);
  expect(await screen.findByRole('link', { name: '+ Tambah mata kuliah' })).toBeOnTheScreen();
  expect(screen.getByText('Mata kuliah')).toBeOnTheScreen();
  expect(screen.queryByRole('tab')).toBeNull();
  // An unanswered read must not be presented as an empty list; the text may appear once the reply
  // is known.
  expect(screen.queryByText(/^Belum ada mata kuliah/)).toBeNull();
  release();
  await untilCacheIdle(view.client);
  // With courses in the list the link changes its wording from adding to managing.
  expect(screen.getByRole('link', { name: 'Kelola' })).toBeOnTheScreen();
});

// The arrangements are functions because the table is built when the module loads, while the
// server state is reset before each test. A failed read is expected to look the same as an empty
// list, so a course can still be added.
test.each([
  ['an empty list', () => (server.stateOf(coursesRoutes).courses = [])],
  ['a failed read', () => server.inject({ kind: 'html500' }, { path: '/api/mobile/courses' })],
])('%s shows the empty text and the add link', async (_case, arrange) => {
  arrange();
  const view = renderChips(null);
  await untilCacheIdle(view.client);
  expect(screen.getByText('Belum ada mata kuliah. Tambahkan supaya tugas dan materi bisa dikelompokkan.')).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('link', { name: '+ Tambah mata kuliah' }));
  await settleNavigation();
  expect(view.current().name).toBe('Courses');
});

// The forms that file under a course, each opened, given a title and saved.
const forms: readonly { name: string; Form: ComponentType; place: PlannerPlace; titleLabel: string; saveLabel: string; path: string }[] = [
  { name: 'the task form', Form: TaskFormScreen, place: { route: 'TaskForm' }, titleLabel: 'Judul', saveLabel: 'Simpan tugas', path: '/api/mobile/tasks' },
  { name: 'the plan form', Form: PlanFormScreen, place: { route: 'PlanForm' }, titleLabel: 'Judul', saveLabel: 'Simpan plan', path: '/api/mobile/calendar' },
  {
    name: 'the template drawer',
    Form: TaskTemplatesScreen,
    place: { route: 'TaskTemplates', params: { templateId: 'makalah' } },
    titleLabel: 'Judul tugas',
    saveLabel: 'Buat tugas',
    path: '/api/mobile/task-templates/makalah/apply',
  },
];

// Covers the gap between what was picked and what still exists. The form must show the fallback
// and send it as well: a pill that merely disappeared, with the old id still held, would pass the
// first check on the tabs but fail on the request.
test.each(forms)(
  'in $name, a picked course that leaves the list gives way to "Tanpa mata kuliah", which is what is sent',
  async ({ Form, place, titleLabel, saveLabel, path }) => {
    const view = renderPlannerScreen(Form, place);
    await untilCacheIdle(view.client);
    await settleNavigation();
    // Cleared first, so a title already in the field does not run together with the typed one.
    await userEvent.clear(screen.getByLabelText(titleLabel));
    await userEvent.type(screen.getByLabelText(titleLabel), 'Belajar');
    await userEvent.press(screen.getByRole('tab', { name: 'Statistika' }));
    // Deleted through "Kelola" or on another device, and the list read again while the form is open.
    const courses = server.stateOf(coursesRoutes);
    // Changes the server's list alone. The open form learns of it through the invalidated query
    // that follows.
    courses.courses = courses.courses.filter((listed) => listed.id !== statistika.id);
    // Wrapped in act because the new list makes the mounted form render again.
    await act(async () => {
      await view.client.invalidateQueries({ queryKey: COURSES_QUERY_KEY });
    });
    await untilCacheIdle(view.client);
    expect(screen.queryByRole('tab', { name: 'Statistika' })).toBeNull();
    expect(screen.getByRole('tab', { name: 'Tanpa mata kuliah' })).toBeSelected();
    await userEvent.press(screen.getByRole('button', { name: saveLabel }));
    await untilCacheIdle(view.client);
    // Filtered by method and the form's own path, so the course reads do not count. The length of
    // 1 also rules out a second save from the single press.
    const sent = server.requests({ method: 'POST', path });
    expect(sent).toHaveLength(1);
    expect(sent[0]?.json).toMatchObject({ title: 'Belajar', courseId: null });
  },
);
