/*
 * Drives the theme screen against a contract server and checks three places a theme can live: the
 * working copy on screen, the preferences cached in the query client, and the record the server
 * holds. A test sets the server's record first, then renders, presses, and reads the outcome from
 * the radios, the probe and the recorded PATCH bodies. Requests are held or made to fail so that a
 * choice, a read and a save overlap in a known order. The miniatures and the function that fills
 * the copy are also tested on their own.
 */
import { type AppPreferences } from '@telvispace/contract';
import { accountRoutes, setUpContractServer } from '@telvispace/test-server';
import { PALETTES } from '@telvispace/ui';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { APP_PREFERENCES_QUERY_KEY } from '../../core/queryKeys';
import { secureSessionStore } from '../../core/session/secureSessionStore';
import { observersCaughtUp, untilCacheIdle } from '../../core/testing/queryCache';
import { renderSettingsScreen, settingsQueryClient } from './testing/settingsScreenTree';
import { ThemePreview } from './ThemePreview';
import { themeDraftOf, ThemeScreen } from './ThemeScreen';

const server = setUpContractServer();
const PATH = '/api/mobile/me/app-preferences';
const TITLE = 'Ganti Tema';
/**
 * The server's live record, fetched anew by each call. Assigning to its fields changes what the
 * next read answers, which is how the tests play a change made on another device.
 */
const stored = () => server.stateOf(accountRoutes).appPreferences as AppPreferences;
/**
 * Bodies of the saves in the order sent, so an empty list means that nothing left the screen and a
 * length of 1 that no press was sent twice.
 */
const saves = () => server.requests({ method: 'PATCH', path: PATH }).map((request) => request.json);
// Elements are handed around as unknown: the test renderer's instance type is not installed.
const probe = (): unknown => screen.getByTestId('theme-probe');
const option = (label: string): unknown => screen.getByRole('radio', { name: `Tema ${label}` });
/**
 * Looked up again on each call, so disabled and busy are read from the button as it is drawn now.
 */
const terapkan = (): unknown => screen.getByRole('button', { name: 'Terapkan' });

// The session has to be stored before the screen renders, since its first read of the preferences
// starts on mount.
beforeEach(async () => {
  await secureSessionStore.write(server.issueToken());
});

/**
 * "Terapkan" is drawn only once the copy is filled, so waiting for it means that the options can
 * be pressed. Tests about the loading phase, a failed first read or a record already cached render
 * the screen directly instead.
 */
async function open(options: Parameters<typeof renderSettingsScreen>[1] = {}) {
  const view = renderSettingsScreen(ThemeScreen, options);
  await screen.findByRole('button', { name: 'Terapkan' });
  return view;
}

test('the working copy starts from the stored theme, its options in order with the stored one chosen', async () => {
  stored().theme = 'energiMuda';
  stored().reduceMotion = true;
  await open();
  // The order is that of `THEME_OPTIONS`: default, energiMuda, slateGlass. It holds whichever
  // theme is stored; here the second one is.
  expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel as string)).toEqual([
    'Tema Clear Mind',
    'Tema Sunny Side',
    'Tema Midnight Focus',
  ]);
  expect(option('Sunny Side')).toBeSelected();
  expect(option('Clear Mind')).not.toBeSelected();
  expect(screen.getByRole('switch', { name: 'Kurangi gerakan' })).toBeChecked();
  expect(screen.getByText('Matikan animasi transisi')).toBeOnTheScreen();
  expect(screen.getByText('Tersimpan di akunmu, jadi ikut di perangkat lain.')).toBeOnTheScreen();
});

test.each([
  ['a stored theme outside the three', 'ocean', { theme: 'default', colorMode: 'light' }],
  ['"slateGlass"', 'slateGlass', { theme: 'slateGlass', colorMode: 'dark' }],
  ['"energiMuda"', 'energiMuda', { theme: 'energiMuda', colorMode: 'light' }],
])('%s fills the copy as %j', (_case, theme, expected) => {
  // The stored "system" is there to be ignored: the mode is derived from the theme alone, so
  // "ocean" gives light and "slateGlass" dark. The cast lets a theme name outside the type
  // through.
  const record = { theme, colorMode: 'system', reduceMotion: false, communityProfileVisible: true } as unknown as AppPreferences;
  expect(themeDraftOf(record)).toEqual({ ...expected, reduceMotion: false });
});

test.each([
  ['"Midnight Focus" sends dark', ['Midnight Focus'], { theme: 'slateGlass', colorMode: 'dark', reduceMotion: false }, 'slateGlass slateGlass false'],
  ['"Midnight Focus" then "Sunny Side" sends light', ['Midnight Focus', 'Sunny Side'], { theme: 'energiMuda', colorMode: 'light', reduceMotion: false }, 'energiMuda energiMuda false'],
])('%s; the palette changes after "Terapkan" only, and the screen goes back', async (_case, presses, body, applied) => {
  const { client } = await open();
  for (const label of presses) fireEvent.press(option(label));
  expect(option(presses.at(-1)!)).toBeSelected();
  // The probe prints theme, palette key and reduced motion, in that order. Unchanged here, it
  // shows that a choice stays in the copy and does not repaint the app.
  expect(probe()).toHaveTextContent('default default-light false');
  expect(saves()).toEqual([]);

  fireEvent.press(terapkan());
  // The title goes away only when the screen goes back, which happens in the save's success
  // callback. Past this line the save has been answered, so the checks below need no further
  // waiting.
  await waitFor(() => expect(screen.queryByText(TITLE)).not.toBeOnTheScreen());
  expect(saves()).toEqual([body]);
  expect(probe()).toHaveTextContent(applied);
  // The body has three fields, yet the cache must hold the whole record: `communityProfileVisible`
  // was not sent and has to survive the save.
  expect(client.getQueryData(APP_PREFERENCES_QUERY_KEY)).toEqual({ ...body, communityProfileVisible: true });
});

test('"Kurangi gerakan" changes only the copy until "Terapkan" sends and applies it', async () => {
  await open();
  fireEvent(screen.getByRole('switch', { name: 'Kurangi gerakan' }), 'valueChange', true);
  expect(screen.getByRole('switch', { name: 'Kurangi gerakan' })).toBeChecked();
  expect(probe()).toHaveTextContent('default default-light false');
  fireEvent.press(terapkan());
  await waitFor(() => expect(probe()).toHaveTextContent('default default-light true'));
  // The whole copy is sent, not just the field that changed, so the theme and its derived mode go
  // along with the motion setting.
  expect(saves()).toEqual([{ theme: 'default', colorMode: 'light', reduceMotion: true }]);
});

test('going back after choosing another theme keeps the old theme everywhere', async () => {
  const { client } = await open();
  fireEvent.press(option('Midnight Focus'));
  // The copy is state of the screen and is dropped with it; going back sends nothing and leaves
  // the cached record as it was.
  fireEvent.press(screen.getByRole('link', { name: 'Kembali' }));
  await waitFor(() => expect(screen.queryByText(TITLE)).not.toBeOnTheScreen());
  expect(probe()).toHaveTextContent('default default-light false');
  expect(saves()).toEqual([]);
  expect(client.getQueryData<AppPreferences>(APP_PREFERENCES_QUERY_KEY)?.theme).toBe('default');
});

test('a refetch does not overwrite the copy', async () => {
  const { client } = await open();
  fireEvent.press(option('Midnight Focus'));
  stored().theme = 'energiMuda';
  await act(async () => {
    await client.refetchQueries({ queryKey: APP_PREFERENCES_QUERY_KEY });
    // The cache tells the screen on a zero-delay timer.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // Proves that the refetch did bring the other theme into the cache. Without this, the unchanged
  // radio below could simply mean that no new record had arrived.
  expect(client.getQueryData<AppPreferences>(APP_PREFERENCES_QUERY_KEY)?.theme).toBe('energiMuda');
  expect(option('Midnight Focus')).toBeSelected();
});

test('a theme saved while a read of the preferences is still out stays in the cache once that read lands', async () => {
  const { client } = await open();
  // Read again meanwhile, as the cache does when the app comes back to the front.
  const release = server.hold({ method: 'GET', path: PATH, times: 1 });
  // The invalidation is started but not awaited: its promise settles only after the refetch, which
  // is held until `release`, so awaiting it here would hang the test.
  await act(() => {
    void client.invalidateQueries({ queryKey: APP_PREFERENCES_QUERY_KEY });
    return Promise.resolve();
  });
  // The first read is the one from opening the screen, the second the held one. The save must
  // start after the second is under way, or the two would not overlap.
  await waitFor(() => expect(server.requests({ method: 'GET', path: PATH })).toHaveLength(2));
  fireEvent.press(option('Midnight Focus'));
  fireEvent.press(terapkan());
  await waitFor(() => expect(screen.queryByText(TITLE)).not.toBeOnTheScreen());
  // The read began before the save and ends after it, so its answer must not put "default" back
  // over the saved "slateGlass".
  release();
  await untilCacheIdle(client);
  expect(client.getQueryData<AppPreferences>(APP_PREFERENCES_QUERY_KEY)?.theme).toBe('slateGlass');
  expect(probe()).toHaveTextContent('slateGlass slateGlass false');
});

test.each([
  ['the read answers', 'reads again first and takes the newer record', 'Sunny Side', true],
  ['the read fails', 'falls back to the copy held', 'Clear Mind', false],
] as const)('a record held from an earlier visit and changed on another device since: when %s the screen %s', async (outcome, _then, chosen, reduceMotion) => {
  // Read before by the theme sync; changed on another device since.
  const client = settingsQueryClient();
  // A copy, not the live record itself: the next two lines change the server's object, and the
  // cached one must keep the old values for the two to differ.
  client.setQueryData(APP_PREFERENCES_QUERY_KEY, { ...stored() });
  stored().theme = 'energiMuda';
  stored().reduceMotion = true;
  if (outcome === 'the read fails') server.inject({ kind: 'html500' }, { method: 'GET', path: PATH, times: 1 });
  const release = server.hold({ method: 'GET', path: PATH, times: 1 });
  renderSettingsScreen(ThemeScreen, { client });
  await waitFor(() => expect(server.requests({ method: 'GET', path: PATH })).toHaveLength(1));
  expect(screen.getByText('Memuat tema…')).toBeOnTheScreen();
  // A record is already cached, yet the copy stays unfilled while that stale record is being read
  // again, so there is nothing to press or send yet.
  expect(screen.queryByRole('button', { name: 'Terapkan' })).toBeNull();
  release();
  await screen.findByRole('button', { name: 'Terapkan' });
  await untilCacheIdle(client);
  expect(option(chosen)).toBeSelected();
  expect(screen.getByRole('switch', { name: 'Kurangi gerakan' }).props.value).toBe(reduceMotion);

  fireEvent.press(option('Midnight Focus'));
  fireEvent.press(terapkan());
  await waitFor(() => expect(screen.queryByText(TITLE)).not.toBeOnTheScreen());
  // The motion setting was not touched, so it shows which record filled the copy: true from the
  // server's answer, false from the cached record when the read failed.
  expect(saves()).toEqual([{ theme: 'slateGlass', colorMode: 'dark', reduceMotion }]);
});

test('a read again that fails is told over the copy held; "Coba lagi" fills it with the stored preferences', async () => {
  // Read before by the theme sync; changed on another device since.
  const client = settingsQueryClient();
  client.setQueryData(APP_PREFERENCES_QUERY_KEY, { ...stored() });
  stored().theme = 'energiMuda';
  stored().reduceMotion = true;
  server.inject({ kind: 'html500' }, { method: 'GET', path: PATH, times: 1 });
  renderSettingsScreen(ThemeScreen, { client });
  expect(await screen.findByText('Pengaturan tema gagal dimuat.')).toBeOnTheScreen();
  // The failed read leaves the cached record in place, so the options are usable beneath the
  // failure panel and show the old theme.
  expect(option('Clear Mind')).toBeSelected();
  fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
  // Nothing was chosen since the retry began, so both theme and motion setting are taken from the
  // answer, replacing "Clear Mind" without another press.
  await waitFor(() => expect(option('Sunny Side')).toBeSelected());
  expect(screen.queryByText('Pengaturan tema gagal dimuat.')).not.toBeOnTheScreen();
  expect(screen.getByRole('switch', { name: 'Kurangi gerakan' }).props.value).toBe(true);
  await untilCacheIdle(client);
  expect(saves()).toEqual([]);
});

test.each([
  [
    'a theme chosen',
    () => fireEvent.press(option('Midnight Focus')),
    () => expect(option('Midnight Focus')).toBeSelected(),
    // The motion setting is the stored one the read brought.
    { theme: 'slateGlass', colorMode: 'dark', reduceMotion: true },
  ],
  [
    '"Kurangi gerakan" switched off',
    () => fireEvent(screen.getByRole('switch', { name: 'Kurangi gerakan' }), 'valueChange', false),
    () => expect(screen.getByRole('switch', { name: 'Kurangi gerakan' })).not.toBeChecked(),
    // The theme is the stored one the read brought.
    { theme: 'energiMuda', colorMode: 'light', reduceMotion: false },
  ],
  [
    'a theme chosen, then the one held chosen back',
    () => {
      // The second press returns to the value held before. The screen remembers that a theme was
      // pressed rather than comparing values, so "default" is kept although the read answers
      // "energiMuda".
      fireEvent.press(option('Midnight Focus'));
      fireEvent.press(option('Clear Mind'));
    },
    () => expect(option('Clear Mind')).toBeSelected(),
    { theme: 'default', colorMode: 'light', reduceMotion: true },
  ],
  [
    'a theme chosen, then "Coba lagi" pressed again',
    () => {
      // The second retry starts while the first is still out and takes over its record of what was
      // chosen. Starting with an empty one would let the answer overwrite "Midnight Focus".
      fireEvent.press(option('Midnight Focus'));
      fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    },
    () => expect(option('Midnight Focus')).toBeSelected(),
    { theme: 'slateGlass', colorMode: 'dark', reduceMotion: true },
  ],
])('%s while the read "Coba lagi" asked for is out stays, and "Terapkan" sends it with the rest as read', async (_case, change, stays, sent) => {
  const client = settingsQueryClient();
  // Held with reduced motion on, so the case that switches it off has a real change to make.
  client.setQueryData(APP_PREFERENCES_QUERY_KEY, { ...stored(), reduceMotion: true });
  // Changed on another device since.
  stored().theme = 'energiMuda';
  stored().reduceMotion = true;
  server.inject({ kind: 'html500' }, { method: 'GET', path: PATH, times: 1 });
  renderSettingsScreen(ThemeScreen, { client });
  expect(await screen.findByText('Pengaturan tema gagal dimuat.')).toBeOnTheScreen();
  const release = server.hold({ method: 'GET', path: PATH, times: 1 });
  fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
  // The failed read and the retry make two. Waiting for the second places the change inside the
  // window in which the retry is out.
  await waitFor(() => expect(server.requests({ method: 'GET', path: PATH })).toHaveLength(2));
  change();
  release();
  await waitFor(() => expect(screen.queryByText('Pengaturan tema gagal dimuat.')).not.toBeOnTheScreen());
  // Checked once the panel is gone, thus after the read has succeeded: the choice must outlive the
  // answer, not merely the wait for it.
  stays();
  fireEvent.press(terapkan());
  await waitFor(() => expect(screen.queryByText(TITLE)).not.toBeOnTheScreen());
  expect(saves()).toEqual([sent]);
});

test('"Terapkan" waits for the read "Coba lagi" asked for, so a motion setting changed on another device since is not sent back', async () => {
  const client = settingsQueryClient();
  client.setQueryData(APP_PREFERENCES_QUERY_KEY, { ...stored(), reduceMotion: false });
  // Switched on on another device since.
  stored().reduceMotion = true;
  server.inject({ kind: 'html500' }, { method: 'GET', path: PATH, times: 1 });
  renderSettingsScreen(ThemeScreen, { client });
  expect(await screen.findByText('Pengaturan tema gagal dimuat.')).toBeOnTheScreen();
  const release = server.hold({ method: 'GET', path: PATH, times: 1 });
  fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
  await waitFor(() => expect(server.requests({ method: 'GET', path: PATH })).toHaveLength(2));
  fireEvent.press(option('Midnight Focus'));
  await waitFor(() => expect(terapkan()).toBeDisabled());
  // Pressed although disabled, to show that nothing is sent. Sent now, the copy would carry the
  // held motion setting, false, over the stored true.
  fireEvent.press(terapkan());
  expect(saves()).toEqual([]);
  release();
  await waitFor(() => expect(terapkan()).toBeEnabled());
  expect(option('Midnight Focus')).toBeSelected();
  fireEvent.press(terapkan());
  await waitFor(() => expect(screen.queryByText(TITLE)).not.toBeOnTheScreen());
  // Theme from the press, motion setting from the read: the answer is merged into the copy field
  // by field.
  expect(saves()).toEqual([{ theme: 'slateGlass', colorMode: 'dark', reduceMotion: true }]);
});

test.each([
  ['answered', 'starts from the saved theme', 'Midnight Focus', false],
  ['failing', 'shows the failure over the stored theme', 'Clear Mind', true],
] as const)('a save still out when the screen is left and opened again: %s, the screen opened since %s', async (outcome, _then, chosen, failed) => {
  const release = server.hold({ method: 'PATCH', path: PATH, times: 1 });
  if (failed) {
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'x' } } }, { method: 'PATCH', path: PATH, times: 1 });
  }
  const first = await open();
  fireEvent.press(option('Midnight Focus'));
  fireEvent.press(terapkan());
  await waitFor(() => expect(saves()).toHaveLength(1));
  first.unmount();
  // The same client is passed on, so the second screen finds the preferences already cached and
  // could fill its copy at once if it did not wait for the save.
  renderSettingsScreen(ThemeScreen, { client: first.client });
  // Its own read of the preferences ends while the save is still held.
  await waitFor(() => expect(server.requests({ method: 'GET', path: PATH })).toHaveLength(2));
  // With no read running any more, the loading panel below can only be due to the save still out.
  await waitFor(() => expect(first.client.isFetching()).toBe(0));
  await observersCaughtUp();
  expect(screen.getByText('Memuat tema…')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Terapkan' })).toBeNull();
  release();
  await screen.findByRole('button', { name: 'Terapkan' });
  await untilCacheIdle(first.client);
  // Answered, the copy starts from the saved "slateGlass". Failing, the stored "default" is still
  // the record, and the alert tells of a save this screen did not begin.
  expect(option(chosen)).toBeSelected();
  if (failed) expect(screen.getByText('Tema belum tersimpan. Coba lagi.')).toBeOnTheScreen();
  else expect(screen.queryByText('Tema belum tersimpan. Coba lagi.')).toBeNull();

  fireEvent.press(option('Sunny Side'));
  fireEvent.press(terapkan());
  await waitFor(() => expect(screen.queryByText(TITLE)).not.toBeOnTheScreen());
  // One save from the screen that was left and one from this screen. Pressing "Terapkan" here also
  // clears the alert about the earlier failure.
  expect(saves()).toHaveLength(2);
  expect(screen.queryByText('Tema belum tersimpan. Coba lagi.')).toBeNull();
});

test('a failed save alerts, keeps the copy and the old palette, and "Terapkan" works again', async () => {
  server.inject({ kind: 'html500' }, { method: 'PATCH', path: PATH, times: 1 });
  await open();
  fireEvent.press(option('Midnight Focus'));
  fireEvent.press(terapkan());
  expect(await screen.findByText('Tema belum tersimpan. Coba lagi.')).toBeOnTheScreen();
  expect(screen.getByText(TITLE)).toBeOnTheScreen();
  // Only a successful save leads back, and a failure does not touch the copy, so the same choice
  // can be sent again without being made anew.
  expect(option('Midnight Focus')).toBeSelected();
  expect(probe()).toHaveTextContent('default default-light false');

  fireEvent.press(terapkan());
  await waitFor(() => expect(screen.queryByText(TITLE)).not.toBeOnTheScreen());
  expect(probe()).toHaveTextContent('slateGlass slateGlass false');
});

test('"Terapkan" is busy while its save runs and takes no second press', async () => {
  const release = server.hold({ method: 'PATCH', path: PATH, times: 1 });
  await open();
  fireEvent.press(terapkan());
  await waitFor(() => expect(terapkan()).toBeBusy());
  expect(terapkan()).toBeDisabled();
  // This press lands while the save is held; the count at the end would be 2 if it got through.
  fireEvent.press(terapkan());
  release();
  await waitFor(() => expect(screen.queryByText(TITLE)).not.toBeOnTheScreen());
  expect(saves()).toHaveLength(1);
});

test('two presses of "Terapkan" in one moment, before it shows busy, send it once and show no failure', async () => {
  const { client } = await open();
  fireEvent.press(option('Midnight Focus'));
  // Counts requests of every method but GET, so a second press would show up even if it led to a
  // write other than the preferences PATCH.
  const writes = () => server.requests().filter((request) => request.method !== 'GET').length;
  const before = writes();
  // Looked up once, so both presses reach the button as drawn before the save began. The disabled
  // state cannot stop the second one; the one-at-a-time guard has to.
  const control = terapkan();
  fireEvent.press(control);
  fireEvent.press(control);
  await waitFor(() => expect(screen.queryByText(TITLE)).not.toBeOnTheScreen());
  // Gives a second save time to come out before the requests are counted.
  await untilCacheIdle(client);
  expect(writes()).toBe(before + 1);
  expect(saves()).toEqual([{ theme: 'slateGlass', colorMode: 'dark', reduceMotion: false }]);
  expect(screen.queryByText('Tema belum tersimpan. Coba lagi.')).toBeNull();
});

test('a failed load shows the retryable panel and no "Terapkan"; "Coba lagi" loads the preferences', async () => {
  server.inject({ kind: 'html500' }, { method: 'GET', path: PATH, times: 1 });
  renderSettingsScreen(ThemeScreen);
  expect(await screen.findByText('Pengaturan tema gagal dimuat.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Terapkan' })).not.toBeOnTheScreen();
  // No copy was held when this was pressed, so the retry merges nothing; the copy is filled from
  // the first record, as on a normal opening.
  fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
  expect(await screen.findByRole('button', { name: 'Terapkan' })).toBeOnTheScreen();
});

test('shows the loading panel until the preferences are in', async () => {
  server.inject({ kind: 'slow', delayMs: 200 }, { method: 'GET', path: PATH });
  renderSettingsScreen(ThemeScreen);
  expect(screen.getByText('Memuat tema…')).toBeOnTheScreen();
  expect(await screen.findByRole('button', { name: 'Terapkan' })).toBeOnTheScreen();
});

test('the previews show each theme in its own colours, also while the app is in "Midnight Focus"', async () => {
  stored().theme = 'slateGlass';
  // Both the stored record and the theme the app is drawn in are "slateGlass", so a preview using
  // the current palette would show dark colours in all three cards.
  await open({ theme: 'slateGlass' });
  for (const [theme, paletteKey] of [
    ['default', 'default-light'],
    ['energiMuda', 'energiMuda'],
    ['slateGlass', 'slateGlass'],
  ] as const) {
    const palette = PALETTES[paletteKey];
    const card = screen.getByTestId(`theme-preview-${theme}`);
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({ backgroundColor: palette.canvas, height: 96, borderRadius: 12, padding: 10 });
    // The parts come in drawing order: bar, line, block. Each is matched to its own palette
    // colour, so swapped parts would fail.
    const [bar, line, block] = card.children as typeof card[];
    expect(StyleSheet.flatten(bar!.props.style)).toMatchObject({ backgroundColor: palette.primary, height: 8, width: '80%' });
    expect(StyleSheet.flatten(line!.props.style)).toMatchObject({ backgroundColor: palette.surfaceMuted, height: 6, width: '55%' });
    expect(StyleSheet.flatten(block!.props.style)).toMatchObject({ backgroundColor: palette.primarySurface, borderRadius: 8 });
  }
  // Guards the loop above: if both palettes had the same canvas colour, the card check could not
  // tell a theme's own palette from the current one.
  expect(PALETTES['default-light'].canvas).not.toBe(PALETTES.slateGlass.canvas);
});

test('a preview of a theme without its own palette is drawn in the default palette', () => {
  // The cast gets an unknown name past the prop's type. The test ID keeps the name as given, while
  // the palette falls back to "default-light".
  render(<ThemePreview theme={'ocean' as 'default'} />);
  expect(StyleSheet.flatten(screen.getByTestId('theme-preview-ocean').props.style)).toMatchObject({
    backgroundColor: PALETTES['default-light'].canvas,
  });
});

test.each([
  ['another theme chosen', (): void => fireEvent.press(option('Sunny Side')), { theme: 'energiMuda', colorMode: 'light', reduceMotion: false }],
  [
    '"Kurangi gerakan" switched on',
    (): void => fireEvent(screen.getByRole('switch', { name: 'Kurangi gerakan' }), 'valueChange', true),
    { theme: 'slateGlass', colorMode: 'dark', reduceMotion: true },
  ],
] as const)('%s while "Terapkan" is out keeps the screen with it once the save answers; the next press sends it', async (_case, change, next) => {
  const release = server.hold({ method: 'PATCH', path: PATH, times: 1 });
  const { client } = await open();
  fireEvent.press(option('Midnight Focus'));
  fireEvent.press(terapkan());
  // The change must come after the save has left, so that the copy on screen differs from the one
  // sent when the answer arrives. That difference is what keeps the screen from going back.
  await waitFor(() => expect(saves()).toHaveLength(1));
  change();
  release();
  await untilCacheIdle(client);
  // Applied as sent; what was changed since is still the copy, not closed as applied.
  expect(probe()).toHaveTextContent('slateGlass slateGlass false');
  expect(screen.getByText(TITLE)).toBeOnTheScreen();
  expect(terapkan()).toBeEnabled();
  if (next.reduceMotion) expect(screen.getByRole('switch', { name: 'Kurangi gerakan' })).toBeChecked();
  else expect(option('Sunny Side')).toBeSelected();

  fireEvent.press(terapkan());
  await waitFor(() => expect(screen.queryByText(TITLE)).not.toBeOnTheScreen());
  // The first body is the copy as it was when pressed; the later change was not slipped into it
  // and goes out with the second press only.
  expect(saves()).toEqual([{ theme: 'slateGlass', colorMode: 'dark', reduceMotion: false }, next]);
  expect(probe()).toHaveTextContent(`${next.theme} ${next.theme} ${next.reduceMotion}`);
});
