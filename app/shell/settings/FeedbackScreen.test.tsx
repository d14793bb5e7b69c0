/*
 * Drives the feedback form through the signed-in shell against the contract test server, finding
 * controls by label and role. Opening the form stores the shell in a shared variable that the
 * later helpers, the cache waits and the cleanup read, so it comes first in a test. Server
 * failures and held answers are set up before the press they are meant for. Results are checked in
 * two places: the bodies the server kept, and the requests it saw, which also count the refused
 * ones.
 */
import { accountRoutes, setUpContractServer } from '@telvispace/test-server';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { type Environment } from '../../core/config/environment';
import { untilCacheIdle } from '../../core/testing/queryCache';
import { deviceInfo } from '../../platform/deviceInfo';
import { type FakeDeviceInfo } from '../../platform/testing/fakeDeviceInfo';
import { type SettingsStackParamList } from './settingsRoutes';
import { renderSignedInShell, type SignedInShell } from '../testing/signedInShell';

// Jest lifts this call above the imports, so the factory loads the fake with requireActual instead
// of using an imported name.
jest.mock('../../platform/deviceInfo', () => ({
  deviceInfo: jest
    .requireActual<{ createFakeDeviceInfo: (version: number) => FakeDeviceInfo }>('../../platform/testing/fakeDeviceInfo')
    .createFakeDeviceInfo(34),
}));
// The version is pinned so the device summary stays the same from build to build; the rest of the
// environment is kept as it is.
jest.mock('../../core/config/environment', () => {
  const actual = jest.requireActual<{ environment: Environment }>('../../core/config/environment');
  return { ...actual, environment: { ...actual.environment, appVersionName: '1.4.0', appVersionCode: 14 } };
});

const server = setUpContractServer();
const device = deviceInfo as FakeDeviceInfo;
const FEEDBACK_PATH = '/api/mobile/feedback';
/**
 * Put together from the mocks above: 1.4.0 and 14 come from the environment, 34 from the fake
 * device.
 */
const SUMMARY = 'TelviSpace 1.4.0 (14) · android API 34';
const MESSAGE_ID = '6f1f0c2e-6a0b-4f59-9a43-1a2b3c4d5e6f';
const SENT_FAILED = 'Masukan belum terkirim. Periksa koneksi, lalu coba lagi.';

let shell: SignedInShell;
// The optional call covers a test that failed before its shell was rendered. The device is one
// object for the whole file, so a version set by one test has to be put back for the next.
afterEach(() => {
  shell?.client.clear();
  device.setOsVersion(34);
});

/**
 * The params are read once when the form mounts, as is the device summary, so anything that
 * changes them must be set before this call. Waiting for the header lets the tests query the form
 * directly afterwards.
 */
async function openFeedback(params?: SettingsStackParamList['Feedback']) {
  shell = await renderSignedInShell(server);
  shell.open('Settings', { screen: 'Feedback', params });
  await screen.findByRole('header', { name: 'Kirim Masukan' });
}

/** The bodies the server received, as sent. */
const received = () => server.stateOf(accountRoutes).feedback;
const CATEGORIES = 'Kategori masukan';
const RATINGS = 'Penilaian jawaban AI';

/**
 * The lookup stays inside one labelled list, since the category and rating tabs can be on screen
 * together.
 */
function expectChosen(list: string, name: string) {
  expect(within(screen.getByLabelText(list)).getByRole('tab', { name })).toBeSelected();
}

async function choose(list: string, name: string) {
  await userEvent.setup().press(within(screen.getByLabelText(list)).getByRole('tab', { name }));
}

/**
 * Returns after the press without waiting for the answer, so a test awaits the success or failure
 * text itself, or looks at the form while the send is still out.
 */
async function send() {
  await userEvent.setup().press(screen.getByRole('button', { name: 'Kirim masukan' }));
}

test('a message with the device summary is sent as "Saran" and the success view replaces the form', async () => {
  await openFeedback();
  expectChosen(CATEGORIES, 'Saran');
  expect(screen.getByText(SUMMARY)).toBeOnTheScreen();
  expect(screen.queryByLabelText(RATINGS)).toBeNull();
  await userEvent.setup().type(screen.getByLabelText('Pesan'), '  Tolong tambah mode fokus.  ');
  await send();
  expect(await screen.findByText('Masukan terkirim')).toBeOnTheScreen();
  expect(screen.getByText('Terima kasih! Masukanmu sudah kami terima dan akan dibaca tim.')).toBeOnTheScreen();
  // The blanks typed around the message are gone from the body.
  expect(received()).toEqual([{ category: 'saran', message: 'Tolong tambah mode fokus.', deviceInfo: SUMMARY }]);

  await userEvent.setup().press(screen.getByRole('button', { name: 'Selesai' }));
  await waitFor(() => expect(shell.currentRoute()).toBe('Today'));
});

// Both rows stop at the form's own check. In the first, the blanks bring the text past ten
// characters, but nine remain once they are trimmed.
test.each<[string, SettingsStackParamList['Feedback'], (user: ReturnType<typeof userEvent.setup>) => Promise<void>, string]>([
  [
    'a message of nine characters and blanks',
    undefined,
    (user) => user.type(screen.getByLabelText('Pesan'), '123456789     '),
    'Tulis minimal 10 karakter supaya kami paham maksudmu.',
  ],
  [
    '"Koreksi AI" with an empty correction',
    undefined,
    async (user) => {
      await choose(CATEGORIES, 'Koreksi AI');
      // The message is long enough by itself, so the empty correction is what the form refuses.
      await user.type(screen.getByLabelText('Pesan'), 'Jawaban soal rumus luas keliru.');
    },
    'Tulis jawaban yang lebih tepat sebelum mengirim koreksi.',
  ],
])('%s is refused on the device', async (_case, params, fill, message) => {
  await openFeedback(params);
  await fill(userEvent.setup());
  await send();
  expect(screen.getByText(message)).toBeOnTheScreen();
  // The check runs before the mutation starts, so a refused form never reaches the network.
  expect(server.requests({ path: FEEDBACK_PATH })).toHaveLength(0);
});

test('from an assistant answer: "Jawaban AI" with its rating tabs; without a rating the id goes alone', async () => {
  await openFeedback({ category: 'jawaban_ai', responseMessageId: MESSAGE_ID });
  expectChosen(CATEGORIES, 'Jawaban AI');
  // This tab stands for a null rating, and the body below accordingly has no rating field.
  expectChosen(RATINGS, 'Tanpa nilai');
  await userEvent.setup().type(screen.getByLabelText('Pesan'), 'Jawabannya terlalu panjang.');
  await send();
  await screen.findByText('Masukan terkirim');
  expect(received()).toEqual([
    { category: 'jawaban_ai', message: 'Jawabannya terlalu panjang.', deviceInfo: SUMMARY, responseMessageId: MESSAGE_ID },
  ]);
});

test('a correction with its rating is sent with everything the AI categories carry', async () => {
  await openFeedback({ category: 'koreksi_ai', responseMessageId: MESSAGE_ID });
  const user = userEvent.setup();
  await choose(RATINGS, 'Kurang tepat');
  expectChosen(RATINGS, 'Kurang tepat');
  await user.type(screen.getByLabelText('Pesan'), 'Rumusnya salah di langkah dua.');
  await user.type(screen.getByLabelText('Jawaban yang lebih tepat'), '  Luas = p × l.  ');
  await send();
  await screen.findByText('Masukan terkirim');
  // The chosen tab travels as the number 1, and the correction is trimmed like the message.
  expect(received()).toEqual([
    {
      category: 'koreksi_ai',
      message: 'Rumusnya salah di langkah dua.',
      deviceInfo: SUMMARY,
      responseMessageId: MESSAGE_ID,
      rating: 1,
      correction: 'Luas = p × l.',
    },
  ]);
});

test('"Saran" with the device switch off sends null and no AI fields, even after a rating was chosen', async () => {
  await openFeedback({ category: 'jawaban_ai', responseMessageId: MESSAGE_ID });
  const user = userEvent.setup();
  await choose(RATINGS, 'Membantu');
  await choose(CATEGORIES, 'Saran');
  expect(screen.queryByLabelText(RATINGS)).toBeNull();
  // The rating stays where it was chosen; it is only not sent under a general category.
  await choose(CATEGORIES, 'Jawaban AI');
  expectChosen(RATINGS, 'Membantu');
  await choose(CATEGORIES, 'Saran');
  // The other form controls are pressed or typed into; the switch is changed by firing its value
  // event directly.
  fireEvent(screen.getByRole('switch', { name: 'Sertakan info perangkat' }), 'valueChange', false);
  expect(screen.getByText('Versi app dan tipe ponsel')).toBeOnTheScreen();
  expect(screen.queryByText(SUMMARY)).toBeNull();
  await user.type(screen.getByLabelText('Pesan'), 'Tambahkan tema gelap lain.');
  await send();
  await screen.findByText('Masukan terkirim');
  // Switched off, the device field is sent as null, not left out. The message id from the route is
  // dropped along with the rating, as both belong to the AI categories.
  expect(received()).toEqual([{ category: 'saran', message: 'Tambahkan tema gelap lain.', deviceInfo: null }]);
});

test('a failed send keeps everything typed and says so; the next send clears the alert and goes through', async () => {
  // One refusal is enough to bring up the alert, which also shows that a send is not retried by
  // itself: a retry would meet the normal route and succeed.
  server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Gagal.' } } }, {
    path: FEEDBACK_PATH,
    times: 1,
  });
  await openFeedback();
  const user = userEvent.setup();
  await choose(CATEGORIES, 'Masalah');
  await user.type(screen.getByLabelText('Pesan'), 'Aplikasi tertutup saat unggah.');
  await send();
  expect(await screen.findByText(SENT_FAILED)).toBeOnTheScreen();
  expect(screen.getByLabelText('Pesan').props.value).toBe('Aplikasi tertutup saat unggah.');
  expectChosen(CATEGORIES, 'Masalah');

  await send();
  expect(await screen.findByText('Masukan terkirim')).toBeOnTheScreen();
  // The refused send left nothing on the server, so the second one is the single entry.
  expect(received()).toEqual([{ category: 'masalah', message: 'Aplikasi tertutup saat unggah.', deviceInfo: SUMMARY }]);
});

// The form's own check lets this id pass; the send itself then throws before any request goes out.
// The mutation ends in an error as it would after a lost connection, hence the same alert.
test('an id from the route that is no message id fails the device check, shown as a failed send', async () => {
  await openFeedback({ category: 'jawaban_ai', responseMessageId: 'bukan-uuid' });
  await userEvent.setup().type(screen.getByLabelText('Pesan'), 'Jawabannya kurang jelas.');
  await send();
  expect(await screen.findByText(SENT_FAILED)).toBeOnTheScreen();
  expect(server.requests({ path: FEEDBACK_PATH })).toHaveLength(0);
});

test('the button is busy while a send runs, so a second press sends nothing more', async () => {
  // The held answer keeps the first send running, so the second press surely meets a busy button.
  const release = server.hold({ path: FEEDBACK_PATH });
  await openFeedback();
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('Pesan'), 'Terima kasih untuk aplikasinya.');
  await send();
  await send();
  release();
  expect(await screen.findByText('Masukan terkirim')).toBeOnTheScreen();
  expect(server.requests({ path: FEEDBACK_PATH })).toHaveLength(1);
});

test('two presses in one frame send the feedback once', async () => {
  const release = server.hold({ path: FEEDBACK_PATH });
  await openFeedback();
  fireEvent.changeText(screen.getByLabelText('Pesan'), 'Terima kasih untuk aplikasinya.');
  const button = screen.getByRole('button', { name: 'Kirim masukan' });
  // Inside one act nothing is drawn between the presses, so the second still meets the button as
  // it was when idle. The busy state cannot stop it; the guard in the submit handler has to.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  // Waits for at least one request, not exactly one, so that a second would not be hidden by a
  // timeout here but counted below.
  await waitFor(() => expect(server.requests({ path: FEEDBACK_PATH }).length).toBeGreaterThan(0));
  release();
  expect(await screen.findByText('Masukan terkirim')).toBeOnTheScreen();
  // A second send would still be running when the success view appears; once the cache is idle the
  // counts are final.
  await untilCacheIdle(shell.client);
  expect(server.requests({ path: FEEDBACK_PATH })).toHaveLength(1);
  expect(received()).toHaveLength(1);
});

test('a platform version that is no number is written as it stands', async () => {
  // Set before the form opens, because the summary is worked out once per mount. A number is
  // written as "API 34", a text without the "API".
  device.setOsVersion('15-beta');
  await openFeedback();
  expect(screen.getByText('TelviSpace 1.4.0 (14) · android 15-beta')).toBeOnTheScreen();
});

// A send lives in the query client's mutation cache and outlasts the form that started it. It
// carries the fields as typed beside the body, which is how a form opened later can be filled
// again.
describe('a send that fails after the form was closed', () => {
  const refuseNext = () =>
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Gagal.' } } }, {
      path: FEEDBACK_PATH,
      times: 1,
    });
  // Waits until the form is gone, so that reopening mounts a new one with empty state.
  const close = async () => {
    await userEvent.setup().press(screen.getByRole('link', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Kirim Masukan' })).toBeNull());
  };
  // Opens without params, so the new form has no message id, like the failed send. With a
  // different id the form would leave that failure alone.
  const reopen = async () => {
    shell.open('Settings', { screen: 'Feedback' });
    await screen.findByRole('header', { name: 'Kirim Masukan' });
  };

  // The two cases take different ways back: a send still out ends under the new form, while one
  // already over has to be picked up when the form mounts.
  test.each(['while out', 'after it failed'] as const)(
    'comes back into the form opened again %s, with what was typed and its failure; "Kirim masukan" sends it',
    async (when) => {
      refuseNext();
      // Holds a single request, so the second send at the end is answered without another release.
      const release = server.hold({ path: FEEDBACK_PATH, times: 1 });
      await openFeedback();
      await choose(CATEGORIES, 'Masalah');
      await userEvent.setup().type(screen.getByLabelText('Pesan'), 'Aplikasi tertutup saat unggah.');
      await send();
      // The request must be out before the form closes, or the test would not be about a send left
      // running.
      await waitFor(() => expect(server.requests({ path: FEEDBACK_PATH })).toHaveLength(1));
      await close();
      if (when === 'while out') await reopen();
      release();
      await untilCacheIdle(shell.client);
      if (when === 'after it failed') await reopen();
      expect(await screen.findByText(SENT_FAILED)).toBeOnTheScreen();
      expect(screen.getByLabelText('Pesan').props.value).toBe('Aplikasi tertutup saat unggah.');
      expectChosen(CATEGORIES, 'Masalah');
      await send();
      expect(await screen.findByText('Masukan terkirim')).toBeOnTheScreen();
      // The first send was refused, so the sole body kept comes from the press in the reopened
      // form.
      expect(received()).toEqual([{ category: 'masalah', message: 'Aplikasi tertutup saat unggah.', deviceInfo: SUMMARY }]);
    },
  );

  test('a message typed in the form opened again stays', async () => {
    refuseNext();
    const release = server.hold({ path: FEEDBACK_PATH, times: 1 });
    await openFeedback();
    await userEvent.setup().type(screen.getByLabelText('Pesan'), 'Aplikasi tertutup saat unggah.');
    await send();
    await waitFor(() => expect(server.requests({ path: FEEDBACK_PATH })).toHaveLength(1));
    await close();
    await reopen();
    // Typing marks the new form as changed before the failure arrives, and a changed form is not
    // overwritten.
    await userEvent.setup().type(screen.getByLabelText('Pesan'), 'Tambahkan tema gelap.');
    release();
    await untilCacheIdle(shell.client);
    expect(screen.getByLabelText('Pesan').props.value).toBe('Tambahkan tema gelap.');
  });

  test('the form opened again while the send is out is busy, and sends nothing more until it has answered', async () => {
    refuseNext();
    const release = server.hold({ path: FEEDBACK_PATH, times: 1 });
    await openFeedback();
    await userEvent.setup().type(screen.getByLabelText('Pesan'), 'Aplikasi tertutup saat unggah.');
    await send();
    await waitFor(() => expect(server.requests({ path: FEEDBACK_PATH })).toHaveLength(1));
    await close();
    await reopen();
    // A valid message rules out the length check as the reason nothing is sent; the running send
    // must be what blocks the press.
    fireEvent.changeText(screen.getByLabelText('Pesan'), 'Aplikasi tertutup saat unggah.');
    expect(screen.getByRole('button', { name: 'Kirim masukan' })).toBeBusy();
    fireEvent.press(screen.getByRole('button', { name: 'Kirim masukan' }));
    release();
    await untilCacheIdle(shell.client);
    // The old send's end frees the button although another form started it.
    expect(screen.getByRole('button', { name: 'Kirim masukan' })).not.toBeBusy();
    expect(server.requests({ path: FEEDBACK_PATH })).toHaveLength(1);
  });

  test('a failure shown on the form when it is closed is left: the next form opens empty', async () => {
    refuseNext();
    await openFeedback();
    await userEvent.setup().type(screen.getByLabelText('Pesan'), 'Aplikasi tertutup saat unggah.');
    await send();
    // Seeing the alert before closing is what sets this case apart: the failure has been shown, so
    // it does not follow into the next form.
    await screen.findByText(SENT_FAILED);
    await close();
    await reopen();
    // Gives a failure that wrongly came back time to fill the form before its emptiness is
    // checked.
    await untilCacheIdle(shell.client);
    expect(screen.getByLabelText('Pesan').props.value).toBe('');
    expect(screen.queryByText(SENT_FAILED)).toBeNull();
  });

  test('a failure seen and then cleared by a press the form stopped is left too: the next form opens empty', async () => {
    refuseNext();
    await openFeedback();
    await userEvent.setup().type(screen.getByLabelText('Pesan'), 'Aplikasi tertutup saat unggah.');
    await send();
    await screen.findByText(SENT_FAILED);
    // Five characters, too short to send. The press still resets the last send before the check
    // runs, so the alert is already gone when the form closes, and the form has to remember having
    // shown it.
    fireEvent.changeText(screen.getByLabelText('Pesan'), 'Tutup');
    await send();
    expect(await screen.findByText('Tulis minimal 10 karakter supaya kami paham maksudmu.')).toBeOnTheScreen();
    expect(screen.queryByText(SENT_FAILED)).toBeNull();
    await close();
    await reopen();
    await untilCacheIdle(shell.client);
    expect(screen.getByLabelText('Pesan').props.value).toBe('');
    expect(screen.queryByText(SENT_FAILED)).toBeNull();
    // The first send was refused by the server and the second stopped on the device, so no body
    // was kept.
    expect(received()).toHaveLength(0);
  });
});
