/*
 * Runs the learning preferences screen against a contract server, from the first load through
 * saves, resets and failures. Most tests start from the server's default record, adjust it where
 * needed before rendering, press a control, and then compare both the drawn state and the request
 * bodies. The record keeps the student's explicit choices apart from the values in effect and
 * their source, and the expected texts follow that split. Tests about leaving and returning share
 * one query client between mounts, because the cached record and the pending writes live there.
 */
import { type LearningPreferencesResponse } from '@telvispace/contract';
import { learningPreferencesRoutes, setUpContractServer } from '@telvispace/test-server';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { LEARNING_PREFERENCES_QUERY_KEY } from '../../core/queryKeys';
import { secureSessionStore } from '../../core/session/secureSessionStore';
import { LearningPreferencesScreen, nextFormats } from './LearningPreferencesScreen';
import { openSelect, renderSettingsScreen, settingsQueryClient } from './testing/settingsScreenTree';

const server = setUpContractServer();
const PATH = '/api/mobile/me/learning-preferences';
const RESET_PATH = '/api/mobile/me/learning-preferences/reset';
const SAVE_FAILED = 'Preferensi belajar tidak dapat disimpan. Coba lagi.';
const LEARNED_HEADER = 'Yang dipelajari dari penggunaanmu';

type Stored = LearningPreferencesResponse;
/**
 * The server's live record: writing to it changes what the next read returns, and reading it shows
 * what a save left behind.
 */
const stored = () => server.stateOf(learningPreferencesRoutes).preferences as unknown as Stored;
const saves = () => server.requests({ method: 'PATCH', path: PATH });
const resets = () => server.requests({ method: 'POST', path: RESET_PATH });

beforeEach(async () => {
  await secureSessionStore.write(server.issueToken());
});

/**
 * The change is applied before rendering, so the first read already carries it. Without one, tests
 * lean on the default record: language automatic with a learned value in use, depth "detailed",
 * formats quiz and flashcards, and language as the one learned dimension.
 */
async function open(change?: (record: Stored) => void) {
  change?.(stored());
  const view = renderSettingsScreen(LearningPreferencesScreen);
  await screen.findByText('Pilihanmu');
  return view;
}

/**
 * The option is looked up inside what openSelect returns and not on the whole screen, so the same
 * words elsewhere cannot match.
 */
const choose = (select: string, option: string) => fireEvent.press(openSelect(select).getByRole('button', { name: option }));

/**
 * Reads the value a select announces to screen readers. A missing select throws in getByRole,
 * while a select without a value gives undefined.
 */
const selectValue = (label: string) =>
  (screen.getByRole('button', { name: label }).props.accessibilityValue as { text?: string } | undefined)?.text;

test('shows each choice, what is in use and where it comes from', async () => {
  await open();
  expect(screen.getByText('Telvi mempelajari cara penyampaian yang kamu sukai dari penggunaanmu. Kamu bisa mengubah atau meresetnya kapan saja.')).toBeOnTheScreen();
  expect(screen.getByText('Aktif. Tidak perlu mengatur apa pun.')).toBeOnTheScreen();
  expect(selectValue('Bahasa')).toBe('Otomatis');
  expect(selectValue('Kedalaman penjelasan')).toBe('Detail');
  expect(selectValue('Urutan belajar')).toBe('Otomatis');
  // The select above says "Otomatis" because no language was chosen, while this line tells the
  // value in effect, here a learned one. The two differ whenever a choice is left automatic.
  expect(screen.getByText('Sedang digunakan: Campuran · Dipelajari dari penggunaanmu')).toBeOnTheScreen();
  expect(screen.getByText('Sedang digunakan: Detail · Diatur olehmu')).toBeOnTheScreen();
  expect(screen.getByText('Sedang digunakan: Tanpa preferensi · Bawaan')).toBeOnTheScreen();
  expect(screen.getByText('Kosongkan untuk Otomatis. Sedang digunakan: Kuis, Kartu belajar · Diatur olehmu')).toBeOnTheScreen();
  expect(screen.getByRole('checkbox', { name: 'Kuis' })).toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'Penjelasan' })).not.toBeChecked();
  expect(screen.getByText(LEARNED_HEADER)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Lupakan' })).toBeOnTheScreen();
});

test('"Otomatis" in "Bahasa" sends the language as null and then shows it with the language in use', async () => {
  // Sets the choice, the value in effect and its source together, since a direct write to the
  // record does not work out one from another.
  await open((record) => {
    record.explicit.language = 'en';
    record.effective.language = 'en';
    record.effective.sources.language = 'explicit';
  });
  expect(selectValue('Bahasa')).toBe('English');

  choose('Bahasa', 'Otomatis');
  await waitFor(() => expect(selectValue('Bahasa')).toBe('Otomatis'));
  expect(saves().map((request) => request.json)).toEqual([{ language: null }]);
  // Clearing the choice leaves English in use, but its source is now what was learned and no
  // longer the student's choice.
  expect(screen.getByText('Sedang digunakan: English · Dipelajari dari penggunaanmu')).toBeOnTheScreen();
});

test('choosing the option already chosen saves it again', async () => {
  await open();
  choose('Kedalaman penjelasan', 'Detail');
  // The select reads "Detail" before and after the save, so only the request shows that the press
  // did something.
  await waitFor(() => expect(saves()).toHaveLength(1));
  expect(saves()[0]?.json).toEqual({ depth: 'detailed' });
});

test('unticking the only ticked format sends null, which makes formats automatic', async () => {
  await open((record) => {
    // The default record has two formats ticked; cutting it to one makes the next untick the last.
    record.explicit.formats = ['quiz'];
  });
  fireEvent.press(screen.getByRole('checkbox', { name: 'Kuis' }));
  await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Kuis' })).not.toBeChecked());
  expect(saves().map((request) => request.json)).toEqual([{ formats: null }]);
  expect(screen.getByText('Kosongkan untuk Otomatis. Sedang digunakan: Tanpa preferensi · Bawaan')).toBeOnTheScreen();
});

test('ticking "Kuis" and then "Penjelasan" sends quiz before explanation', async () => {
  await open((record) => {
    // Starts from no choice, so that both formats sent below come from the presses.
    record.explicit.formats = null;
  });
  fireEvent.press(screen.getByRole('checkbox', { name: 'Kuis' }));
  // Waits for the first save to show before the second press. The formats go out in the order they
  // were ticked, because nextFormats appends to the list.
  await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Kuis' })).toBeChecked());
  fireEvent.press(screen.getByRole('checkbox', { name: 'Penjelasan' }));
  await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Penjelasan' })).toBeChecked());
  expect(saves().map((request) => request.json)).toEqual([{ formats: ['quiz'] }, { formats: ['quiz', 'explanation'] }]);
});

/**
 * The test below walks through all five boxes, so that a wrongly ticked one is caught as well as a
 * missing tick.
 */
const FORMAT_LABELS = ['Penjelasan', 'Contoh', 'Kuis', 'Kartu belajar', 'Revisi audio'];

// Each case gives the stored formats, the presses, the formats sent by each save and the boxes
// ticked at the end. In the first, null becomes ['quiz'] and then ['quiz', 'explanation']; a
// second press that worked from the drawn record would send ['explanation'] and lose the quiz. In
// the second, ['quiz', 'flashcards'] shrinks to ['flashcards'] and then to null.
test.each([
  ['two ticks keep both, in press order', null, ['Kuis', 'Penjelasan'], [['quiz'], ['quiz', 'explanation']], ['Penjelasan', 'Kuis']],
  ['two unticks leave none, which is automatic', ['quiz', 'flashcards'], ['Kuis', 'Kartu belajar'], [['flashcards'], null], []],
] as const)('two format presses within one frame: %s', async (_case, formats, presses, sent, ticked) => {
  await open((record) => {
    record.explicit.formats = formats === null ? null : [...formats];
  });
  // One act around both presses holds back the redraw until the end, so the second press meets the
  // screen as it was before the first.
  act(() => {
    presses.forEach((name) => fireEvent.press(screen.getByRole('checkbox', { name })));
  });
  await waitFor(() => expect(saves()).toHaveLength(2));
  // The boxes are disabled while a save runs, so an enabled one marks the end of the last save.
  await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Kuis' })).toBeEnabled());
  expect(saves().map((request) => (request.json as { formats: unknown }).formats)).toEqual(sent);
  // The second save's list has to be the one that stays stored.
  expect(stored().explicit.formats).toEqual(sent[1]);
  FORMAT_LABELS.forEach((name) => {
    const box = screen.getByRole('checkbox', { name });
    // The cast widens the literal types from "as const", which would otherwise not accept an
    // ordinary string in includes.
    if ((ticked as readonly string[]).includes(name)) expect(box).toBeChecked();
    else expect(box).not.toBeChecked();
  });
});

test('the automatic-learning button saves the opposite of the stored flag', async () => {
  await open();
  // The label names what the press will do: "Matikan" shows while learning is on and sends false,
  // after which the button reads "Aktifkan".
  fireEvent.press(screen.getByRole('button', { name: 'Matikan' }));
  expect(await screen.findByText('Nonaktif. Hanya pilihanmu sendiri yang digunakan.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Aktifkan' })).toBeOnTheScreen();
  expect(saves().map((request) => request.json)).toEqual([{ autoLearningEnabled: false }]);
});

// Both bodies empty the learned card here because language is the one dimension learned in the
// default record. A body without a dimension stands for all of them.
test.each([
  ['"Lupakan" forgets the one dimension', 'Lupakan', { dimension: 'language' }],
  ['"Reset semua yang dipelajari" forgets everything', 'Reset semua yang dipelajari', {}],
])('%s; the learned card goes when nothing learned is left', async (_case, button, body) => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: button }));
  await waitFor(() => expect(screen.queryByText(LEARNED_HEADER)).not.toBeOnTheScreen());
  expect(resets().map((request) => request.json)).toEqual([body]);
  // With the learned value gone, the language in use falls from "Campuran" back to the default.
  expect(screen.getByText('Sedang digunakan: Bahasa Indonesia · Bawaan')).toBeOnTheScreen();
});

test.each([
  ['a save', 'PATCH', PATH, 'Matikan'],
  ['a reset', 'POST', RESET_PATH, 'Lupakan'],
])('while %s runs every button, select and checkbox of the cards is disabled', async (_case, method, path, button) => {
  const release = server.hold({ method, path, times: 1 });
  await open();
  fireEvent.press(screen.getByRole('button', { name: button }));

  // A function, so that each retry of waitFor looks the controls up again and does not hold on to
  // nodes from an earlier draw.
  const controls = (): unknown[] => [
    screen.getByRole('button', { name: 'Matikan' }),
    ...['Bahasa', 'Kedalaman penjelasan', 'Urutan belajar', 'Jumlah contoh'].map((name): unknown => screen.getByRole('button', { name })),
    ...['Penjelasan', 'Contoh', 'Kuis', 'Kartu belajar', 'Revisi audio'].map((name): unknown => screen.getByRole('checkbox', { name })),
    ...screen.queryAllByRole('button', { name: 'Lupakan' }),
    ...screen.queryAllByRole('button', { name: 'Reset semua yang dipelajari' }),
  ];
  await waitFor(() => controls().forEach((control) => expect(control).toBeDisabled()));
  // 1 learning button, 4 selects, 5 checkboxes, 1 "Lupakan" and 1 reset of everything make 12. The
  // count matters because queryAllByRole returns an empty list instead of throwing, which would
  // let missing buttons pass as disabled.
  expect(controls()).toHaveLength(12);

  release();
  await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Kuis' })).toBeEnabled());
  expect(screen.getByRole('button', { name: 'Bahasa' })).toBeEnabled();
});

test('a failed save keeps the stored state and alerts until the save runs again and succeeds', async () => {
  server.inject({ kind: 'html500' }, { method: 'PATCH', path: PATH, times: 1 });
  await open();
  fireEvent.press(screen.getByRole('checkbox', { name: 'Penjelasan' }));
  expect(await screen.findByText(SAVE_FAILED)).toBeOnTheScreen();
  // The tick follows the stored record, so a save that failed leaves the box as it was.
  expect(screen.getByRole('checkbox', { name: 'Penjelasan' })).not.toBeChecked();
  expect(screen.getByRole('alert')).toHaveTextContent(SAVE_FAILED);

  // The planned failure was for one request, so the same press now succeeds, and the alert has to
  // go with it.
  fireEvent.press(screen.getByRole('checkbox', { name: 'Penjelasan' }));
  await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Penjelasan' })).toBeChecked());
  expect(screen.queryByText(SAVE_FAILED)).not.toBeOnTheScreen();
});

test.each([
  ['a save', 'PATCH', PATH, 'checkbox', 'Penjelasan'],
  ['a reset', 'POST', RESET_PATH, 'button', 'Lupakan'],
] as const)('%s failing while the screen was left shows its failure on the screen opened since', async (_case, method, path, role, name) => {
  // The request is held first and answered with the 500 planned below once released, which leaves
  // time to swap the screens in between.
  const release = server.hold({ method, path, times: 1 });
  server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Terjadi kesalahan.' } } }, { method, path, times: 1 });
  const first = await open();
  fireEvent.press(screen.getByRole(role, { name }));
  await waitFor(() => expect(server.requests({ method, path })).toHaveLength(1));
  first.unmount();
  // The same client carries the pending write over to the new mount; with a new client this screen
  // could not learn of the failure.
  renderSettingsScreen(LearningPreferencesScreen, { client: first.client });
  await screen.findByText('Pilihanmu');
  release();
  expect(await screen.findByText(SAVE_FAILED)).toBeOnTheScreen();
  // A press on a disabled box does nothing, so the test waits until the controls are free again.
  await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Penjelasan' })).toBeEnabled());

  fireEvent.press(screen.getByRole('checkbox', { name: 'Penjelasan' }));
  await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Penjelasan' })).toBeChecked());
  expect(screen.queryByText(SAVE_FAILED)).not.toBeOnTheScreen();
});

test('a failed reset alerts and keeps the learned card', async () => {
  // Matched by path alone, so loading the record, which uses another path, is not affected.
  server.inject({ kind: 'html500' }, { path: RESET_PATH });
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Lupakan' }));
  expect(await screen.findByText(SAVE_FAILED)).toBeOnTheScreen();
  expect(screen.getByText(LEARNED_HEADER)).toBeOnTheScreen();
});

test('a failed load shows only the retryable panel, whose "Coba lagi" loads the record', async () => {
  server.inject({ kind: 'html500' }, { method: 'GET', path: PATH, times: 1 });
  renderSettingsScreen(LearningPreferencesScreen);
  expect(await screen.findByText('Preferensi belajar gagal dimuat.')).toBeOnTheScreen();
  expect(screen.getByText('Periksa koneksi Anda, lalu coba lagi.')).toBeOnTheScreen();
  expect(screen.queryByText('Pilihanmu')).not.toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
  expect(await screen.findByText('Pilihanmu')).toBeOnTheScreen();
});

test('a read again that fails is told over the record read before; "Coba lagi" shows the stored one', async () => {
  // The screen opened again over a record held from before, while the formats were changed since.
  const client = settingsQueryClient();
  // A snapshot with quiz and flashcards ticked. The server's record moves to explanation
  // afterwards, so the boxes tell which of the two is drawn.
  client.setQueryData(LEARNING_PREFERENCES_QUERY_KEY, structuredClone(stored()));
  stored().explicit.formats = ['explanation'];
  server.inject({ kind: 'html500' }, { method: 'GET', path: PATH, times: 1 });
  renderSettingsScreen(LearningPreferencesScreen, { client });
  expect(await screen.findByText('Preferensi belajar gagal dimuat.')).toBeOnTheScreen();
  expect(screen.getByRole('checkbox', { name: 'Penjelasan' })).not.toBeChecked();
  fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
  await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Penjelasan' })).toBeChecked());
  expect(screen.queryByText('Preferensi belajar gagal dimuat.')).not.toBeOnTheScreen();
  // Quiz was ticked in the held record; seeing it unticked shows that the list was replaced and
  // not merged.
  expect(screen.getByRole('checkbox', { name: 'Kuis' })).not.toBeChecked();
  // One read on opening, which failed, and one from the retry.
  expect(server.requests({ method: 'GET', path: PATH })).toHaveLength(2);
});

test('a format ticked over the record held from before waits for its read again, so the formats set since are not undone', async () => {
  // The screen opened again after the questionnaire set the formats: the record held is from before that.
  const client = settingsQueryClient();
  client.setQueryData(LEARNING_PREFERENCES_QUERY_KEY, structuredClone(stored()));
  // Marks the held record as out of date. No screen is mounted yet, so the read goes out when the
  // screen opens, where it meets the hold.
  await act(() => client.invalidateQueries({ queryKey: LEARNING_PREFERENCES_QUERY_KEY }));
  stored().explicit.formats = ['explanation'];
  const release = server.hold({ method: 'GET', path: PATH, times: 1 });
  renderSettingsScreen(LearningPreferencesScreen, { client });
  await screen.findByText('Pilihanmu');
  await waitFor(() => expect(server.requests({ method: 'GET', path: PATH })).toHaveLength(1));
  expect(screen.getByRole('checkbox', { name: 'Kuis' })).toBeDisabled();
  // Pressed while disabled, so no save may follow. Worked out from the held record, this press
  // would untick the quiz and send ['flashcards'], wiping out the explanation set since.
  fireEvent.press(screen.getByRole('checkbox', { name: 'Kuis' }));
  expect(saves()).toHaveLength(0);
  release();
  await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Penjelasan' })).toBeChecked());
  fireEvent.press(screen.getByRole('checkbox', { name: 'Kuis' }));
  await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Kuis' })).toBeChecked());
  // Built on the record just read: ['explanation'] with quiz appended.
  expect(saves().map((request) => request.json)).toEqual([{ formats: ['explanation', 'quiz'] }]);
});

test('shows the loading panel until the record is in', async () => {
  server.inject({ kind: 'slow', delayMs: 200 }, { method: 'GET', path: PATH });
  renderSettingsScreen(LearningPreferencesScreen);
  expect(screen.getByText('Memuat preferensi belajar…')).toBeOnTheScreen();
  expect(await screen.findByText('Pilihanmu')).toBeOnTheScreen();
});

test('"Kembali" goes back in the stack', async () => {
  await open();
  fireEvent.press(screen.getByRole('link', { name: 'Kembali' }));
  await waitFor(() => expect(screen.queryByText('Pilihanmu')).not.toBeOnTheScreen());
});

// Checks the list calculation without a screen. An emptied list becomes null and not [], because
// null is what the record uses for automatic.
describe('nextFormats', () => {
  test.each([
    ['a tick appends', ['quiz'], 'explanation', true, ['quiz', 'explanation']],
    ['an absent list counts as empty', null, 'revision', true, ['revision']],
    ['an untick removes', ['quiz', 'flashcards'], 'quiz', false, ['flashcards']],
    ['nothing left is automatic', ['quiz'], 'quiz', false, null],
  ] as const)('%s', (_case, current, format, ticked, expected) => {
    expect(nextFormats(current, format, ticked)).toEqual(expected);
  });
});

test.each([
  ['follow the record order', ['examples', 'language']],
  ['show a dimension that the reply names twice once, at its first place', ['examples', 'language', 'examples']],
] as const)('the learned rows %s', async (_case, learnedDimensions) => {
  // React reports two siblings with the same key through console.error, so the spy catches rows
  // drawn from a repeated dimension even if the titles look right.
  const errors = jest.spyOn(console, 'error');
  await open((record) => {
    record.learnedDimensions = [...learnedDimensions];
  });
  const card = screen.getByText(LEARNED_HEADER);
  expect(card).toBeOnTheScreen();
  // The anchored pattern matches whole titles only, leaving out longer texts that contain one of
  // these words.
  const titles = screen.getAllByText(/^(Jumlah contoh|Bahasa)$/).map((node) => node.props.children as string);
  // Each title shows once above its select and once in the learned card, in the record's order there.
  expect(titles.slice(-2)).toEqual(['Jumlah contoh', 'Bahasa']);
  // Two rows in both cases: the three names in the second hold "examples" twice, and it gets a
  // single row.
  expect(within(screen.getByTestId('learned-card')).getAllByRole('button', { name: 'Lupakan' })).toHaveLength(2);
  expect(errors).not.toHaveBeenCalled();
});
