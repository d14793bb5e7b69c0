/*
 * Runs the language screen against a contract server and checks what is drawn, what is sent and
 * what ends up stored. A test first shapes the server's record and plans any slow, held or failing
 * reply, then renders, since the screen starts reading as soon as it is mounted. Presses send
 * PATCH requests, whose bodies are read back from the server in order. The query client outlives a
 * single mount, which lets some tests seed its cache and others leave the screen and open it again
 * over the same pending save.
 */
import { type LearningPreferencesResponse } from '@telvispace/contract';
import { learningPreferencesRoutes, setUpContractServer } from '@telvispace/test-server';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { secureSessionStore } from '../../core/session/secureSessionStore';
import { untilCacheIdle } from '../../core/testing/queryCache';
import { LanguageScreen } from './LanguageScreen';
import { LEARNING_PREFERENCES_QUERY_KEY } from './useLearningPreferences';
import { renderSettingsScreen, settingsQueryClient } from './testing/settingsScreenTree';

const server = setUpContractServer();
const PATH = '/api/mobile/me/learning-preferences';
const NOTE =
  'Bahasa ini dipakai untuk jawaban Asisten AI dan materi buatan AI (ringkasan, quiz, flashcard). Menu aplikasi tetap Bahasa Indonesia.';
/**
 * Gives the server's own record, not a copy: tests assign through it to set up a case and read it
 * to see what was saved.
 */
const stored = () => server.stateOf(learningPreferencesRoutes).preferences as unknown as LearningPreferencesResponse;
/**
 * Bodies in the order the server received them, so comparing the whole list checks the order and
 * the number of saves as well as their content.
 */
const saves = () => server.requests({ method: 'PATCH', path: PATH }).map((request) => request.json);
// Elements are handed around as unknown: the test renderer's instance type is not installed.
const card = (title: string): unknown => screen.getByRole('radio', { name: title });
const automatic = (): unknown => screen.getByRole('button', { name: 'Kembali ke otomatis' });

// The token comes from the same server that answers the requests, and is stored before a test
// renders anything.
beforeEach(async () => {
  await secureSessionStore.write(server.issueToken());
});

/**
 * Sets the language before rendering so that the first read carries it. The radio cards are drawn
 * once a record is in, so finding one means loading is over. The returned view gives the tests the
 * query client and unmount.
 */
async function open(language: LearningPreferencesResponse['explicit']['language'] = null) {
  stored().explicit.language = language;
  const view = renderSettingsScreen(LanguageScreen);
  await screen.findByRole('radio', { name: 'Indonesia' });
  return view;
}

test('shows the three languages with the stored one chosen, and the note', async () => {
  await open('en');
  expect(screen.getAllByRole('radio').map((radio) => [radio.props.accessibilityLabel as string, radio.props.accessibilityHint as string])).toEqual([
    ['Indonesia', 'Bahasa Indonesia'],
    ['English', 'Bahasa Inggris'],
    ['Campuran', 'Indonesia dengan istilah Inggris'],
  ]);
  expect(card('English')).toBeChecked();
  expect(card('Indonesia')).not.toBeChecked();
  expect(automatic()).toBeEnabled();
  expect(screen.getByText(NOTE)).toBeOnTheScreen();
});

test('without an explicit language nothing is chosen and "Kembali ke otomatis" is disabled', async () => {
  await open(null);
  // getAllByRole throws when it finds nothing, so this loop cannot pass over an empty list.
  screen.getAllByRole('radio').forEach((radio) => expect(radio).not.toBeChecked());
  expect(automatic()).toBeDisabled();
});

test('a press saves that language at once and the screen stays', async () => {
  const { client } = await open(null);
  fireEvent.press(card('Campuran'));
  // The check mark follows the cached record and not the press, so this waits for the record to
  // change.
  await waitFor(() => expect(card('Campuran')).toBeChecked());
  expect(saves()).toEqual([{ language: 'mixed' }]);
  expect(client.getQueryData<LearningPreferencesResponse>(LEARNING_PREFERENCES_QUERY_KEY)?.explicit.language).toBe('mixed');
  expect(screen.getByText('Bahasa')).toBeOnTheScreen();
  await untilCacheIdle(client);
});

test('pressing the chosen language sends it again', async () => {
  const { client } = await open('id');
  fireEvent.press(card('Indonesia'));
  // The card is checked before the press as well as after it, so it cannot tell when the save went
  // out; the request count can.
  await waitFor(() => expect(saves()).toHaveLength(1));
  await untilCacheIdle(client);
  expect(saves()).toEqual([{ language: 'id' }]);
});

test('"Kembali ke otomatis" saves null, and then is disabled', async () => {
  const { client } = await open('en');
  fireEvent.press(automatic());
  await waitFor(() => expect(automatic()).toBeDisabled());
  await untilCacheIdle(client);
  expect(saves()).toEqual([{ language: null }]);
  expect(card('English')).not.toBeChecked();
});

test('two quick presses with the first reply slowed end on the second press\'s language', async () => {
  // Slows the first PATCH alone. If both saves ran side by side, the reply for "mixed" would come
  // first and the one for "en", 300 ms late, would overwrite it.
  server.inject({ kind: 'slow', delayMs: 300 }, { method: 'PATCH', path: PATH, times: 1 });
  const { client } = await open(null);
  fireEvent.press(card('English'));
  fireEvent.press(card('Campuran'));
  await waitFor(() => expect(saves()).toHaveLength(2));
  await waitFor(() => expect(card('Campuran')).toBeChecked());
  // Both answers are in: the last one written is the second press's.
  await untilCacheIdle(client);
  expect(card('Campuran')).toBeChecked();
  expect(card('English')).not.toBeChecked();
  expect(saves()).toEqual([{ language: 'en' }, { language: 'mixed' }]);
  expect(stored().explicit.language).toBe('mixed');
});

test('the options stay pressable while a save runs', async () => {
  // Keeps the first PATCH unanswered until release is called, so the save is still running during
  // the checks below.
  const release = server.hold({ method: 'PATCH', path: PATH, times: 1 });
  const { client } = await open(null);
  fireEvent.press(card('English'));
  await waitFor(() => expect(saves()).toHaveLength(1));
  // Proves the save is still out; without this the enabled check could be passing on an idle
  // screen.
  expect(client.isMutating()).toBe(1);
  screen.getAllByRole('radio').forEach((radio) => expect(radio).toBeEnabled());
  release();
  await waitFor(() => expect(card('English')).toBeChecked());
  await untilCacheIdle(client);
});

test('a language saved while the screen\'s read of the preferences is still out stays chosen once that read lands', async () => {
  // Read before by the settings home; opening the screen reads the record again.
  stored().explicit.language = null;
  const client = settingsQueryClient();
  // The clone cuts the cache loose from the server's record; with the same object in both places,
  // a change on the server would show in the cache without any read.
  client.setQueryData(LEARNING_PREFERENCES_QUERY_KEY, structuredClone(stored()));
  const release = server.hold({ method: 'GET', path: PATH, times: 1 });
  renderSettingsScreen(LanguageScreen, { client });
  await waitFor(() => expect(server.requests({ method: 'GET', path: PATH })).toHaveLength(1));
  // The cards can be pressed already because the seeded record is drawn while the GET is held.
  // That record says null, so a late read bringing null back would take the mark off English.
  fireEvent.press(card('English'));
  await waitFor(() => expect(card('English')).toBeChecked());
  release();
  await untilCacheIdle(client);
  expect(card('English')).toBeChecked();
  expect(automatic()).toBeEnabled();
});

test('a failed save alerts and keeps the stored language', async () => {
  server.inject({ kind: 'html500' }, { method: 'PATCH', path: PATH, times: 1 });
  const { client } = await open('id');
  fireEvent.press(card('English'));
  expect(await screen.findByText('Bahasa belum tersimpan. Coba lagi.')).toBeOnTheScreen();
  await untilCacheIdle(client);
  // Nothing has to be rolled back by the screen: the selection is read from the record, which
  // still says "id".
  expect(card('Indonesia')).toBeChecked();
  expect(card('English')).not.toBeChecked();
});

test('a save failing while the screen was left shows its failure on the screen opened since', async () => {
  const release = server.hold({ method: 'PATCH', path: PATH, times: 1 });
  // Works together with the hold above on the same PATCH: it stays out until release, and is then
  // answered with a 500.
  server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Terjadi kesalahan.' } } }, { method: 'PATCH', path: PATH, times: 1 });
  const first = await open('id');
  fireEvent.press(card('English'));
  await waitFor(() => expect(saves()).toHaveLength(1));
  first.unmount();
  // Passing the first client on is what links the two mounts: the pending save lives in it. The
  // new screen's own save has not failed, so the alert has to come from the listener for writes
  // that were out when it was drawn.
  renderSettingsScreen(LanguageScreen, { client: first.client });
  await screen.findByRole('radio', { name: 'Indonesia' });
  release();
  expect(await screen.findByText('Bahasa belum tersimpan. Coba lagi.')).toBeOnTheScreen();
  await untilCacheIdle(first.client);
  expect(card('Indonesia')).toBeChecked();

  // The planned 500 is used up, so this save succeeds, and the press itself clears the failure
  // carried over.
  fireEvent.press(card('English'));
  await waitFor(() => expect(card('English')).toBeChecked());
  expect(screen.queryByText('Bahasa belum tersimpan. Coba lagi.')).not.toBeOnTheScreen();
});

test('a save left failing behind a press made on the screen opened since shows no failure once that press is saved', async () => {
  const release = server.hold({ method: 'PATCH', path: PATH, times: 1 });
  server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Terjadi kesalahan.' } } }, { method: 'PATCH', path: PATH, times: 1 });
  const first = await open('id');
  fireEvent.press(card('English'));
  await waitFor(() => expect(saves()).toHaveLength(1));
  first.unmount();
  renderSettingsScreen(LanguageScreen, { client: first.client });
  await screen.findByRole('radio', { name: 'Indonesia' });
  // Pressed while the save from the screen left is still out: it goes after that one, and is saved.
  fireEvent.press(card('Campuran'));
  release();
  // The second PATCH waits its turn behind the held one, so it can be expected here only after
  // release.
  await waitFor(() => expect(saves()).toHaveLength(2));
  await waitFor(() => expect(card('Campuran')).toBeChecked());
  await untilCacheIdle(first.client);
  expect(stored().explicit.language).toBe('mixed');
  // The press on "Campuran" came before the first save failed, so the listener ignores that
  // failure: the newer press speaks for the outcome.
  expect(screen.queryByText('Bahasa belum tersimpan. Coba lagi.')).not.toBeOnTheScreen();
});

test('a failed load shows the retryable panel and the note; "Coba lagi" loads', async () => {
  // Fails one read only, which leaves the retry a normal reply.
  server.inject({ kind: 'html500' }, { method: 'GET', path: PATH, times: 1 });
  renderSettingsScreen(LanguageScreen);
  expect(await screen.findByText('Pengaturan bahasa gagal dimuat.')).toBeOnTheScreen();
  expect(screen.getByText(NOTE)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
  expect(await screen.findByRole('radio', { name: 'Indonesia' })).toBeOnTheScreen();
});

test('a read again that fails is told over the language read before; "Coba lagi" shows the stored one', async () => {
  // Read before by the settings home, while the language was changed since on another device.
  stored().explicit.language = 'id';
  const client = settingsQueryClient();
  client.setQueryData(LEARNING_PREFERENCES_QUERY_KEY, structuredClone(stored()));
  // Changed after the clone was taken: the cache now says "id" and the server "en", so the checked
  // card shows which of the two is drawn.
  stored().explicit.language = 'en';
  server.inject({ kind: 'html500' }, { method: 'GET', path: PATH, times: 1 });
  renderSettingsScreen(LanguageScreen, { client });
  expect(await screen.findByText('Pengaturan bahasa gagal dimuat.')).toBeOnTheScreen();
  expect(card('Indonesia')).toBeChecked();
  fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
  await waitFor(() => expect(card('English')).toBeChecked());
  expect(screen.queryByText('Pengaturan bahasa gagal dimuat.')).not.toBeOnTheScreen();
  // The failed read on opening and the one from "Coba lagi", with no further read in between.
  expect(server.requests({ method: 'GET', path: PATH })).toHaveLength(2);
});

test('while loading, the loading panel and the note show', async () => {
  server.inject({ kind: 'slow', delayMs: 200 }, { method: 'GET', path: PATH });
  renderSettingsScreen(LanguageScreen);
  // Looked up without waiting, straight after rendering, while the delayed reply is still out.
  expect(screen.getByText('Memuat bahasa…')).toBeOnTheScreen();
  expect(screen.getByText(NOTE)).toBeOnTheScreen();
  expect(await screen.findByRole('radio', { name: 'Indonesia' })).toBeOnTheScreen();
});
