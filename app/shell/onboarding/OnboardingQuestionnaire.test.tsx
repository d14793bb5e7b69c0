/*
 * Runs the questionnaire against a contract test server with a real query cache, from loading and
 * picking through saving to the result page, leaving and failures. Each test starts with a stored
 * session token and an empty cache. Small helpers find controls by their visible text or by option
 * id, and the server is told to hold, fail or replace single replies. Results are judged by the
 * screen, by the requests the server logged and by the cached state. Tests that save usually wait
 * for the cache to go idle, so that no refetch is still running when the client is cleared.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { accountFixtures, accountRoutes, setUpContractServer } from '@telvispace/test-server';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ONBOARDING_QUERY_KEY } from '../../core/queryKeys';
import { secureSessionStore } from '../../core/session/secureSessionStore';
import { ok } from '../../core/testing/apiReplies';
import { untilCacheIdle, untilQuerySettled } from '../../core/testing/queryCache';
import { OnboardingQuestionnaire } from './OnboardingQuestionnaire';

const server = setUpContractServer();
const ONBOARDING_PATH = '/api/mobile/me/onboarding';
const SAVE_FAILED = 'Jawaban belum tersimpan. Coba lagi sebentar lagi.';
const { onboardingReveal: reveal, storedAnswers } = accountFixtures;

let client: QueryClient;
beforeEach(async () => {
  await secureSessionStore.write(server.issueToken());
  // Without retries a single injected failure reaches the screen. No `staleTime` is set, so a
  // questionnaire opened again shows the cached copy and fetches in the background.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});
afterEach(() => client.clear());

/**
 * The returned spy wraps whatever `onLeave` the test passes, so calls can be counted for plain
 * functions and mocks alike.
 */
function renderQuestionnaire(props: { required?: boolean; onLeave?: () => void | Promise<void> } = {}) {
  const onLeave = jest.fn(props.onLeave ?? (() => undefined));
  render(
    <QueryClientProvider client={client}>
      <OnboardingQuestionnaire required={props.required} onLeave={onLeave} />
    </QueryClientProvider>,
  );
  return onLeave;
}

/**
 * Changes only the server. A questionnaire already open keeps its cached copy until something
 * makes it fetch again.
 */
const storeAnswers = (answers: unknown) => {
  server.stateOf(accountRoutes).onboarding = { completed: true, answers, reveal, personalizationApplied: true };
};
const button = (name: string): unknown => screen.getByRole('button', { name });
/**
 * Only the options of the current step are rendered, so an id used by two questions, such as
 * "santai", still finds one card.
 */
const option = (id: string): unknown => screen.getByTestId(`onboarding-${id}`);
/**
 * Throws when the option is not on the step shown, so a `false` means the card is there and not
 * picked.
 */
const isPicked = (id: string) => screen.getByTestId(`onboarding-${id}`).props.accessibilityState?.checked === true;
const press = (name: string) => fireEvent.press(button(name));
const questionsShown = () => screen.findByText('Apa hal yang paling sering bikin kamu kepikiran?');
// The cache tells its observers on a later timer turn; this lets that turn and its render happen.
const cacheNotified = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
/**
 * A request is logged when it arrives, so a held save already counts here before it has been
 * answered.
 */
const saves = () => server.requests({ method: 'PUT', path: ONBOARDING_PATH });
// A save ends once everything under "me" has been fetched again.
const untilSaveSettled = () => untilCacheIdle(client);
const fetches = () => server.requests({ method: 'GET', path: ONBOARDING_PATH });

/** Answers the four single questions with their first options and lands on the result button. */
function answerTheRest(): void {
  // Each round presses "Lanjut" first, so step 1 must be answered before the call. The ids then
  // answer steps 2 to 5 in turn: persona "santai", study load "santai", format "quiz" and focus
  // window "pagi".
  for (const id of ['santai', 'santai', 'quiz', 'pagi']) {
    press('Lanjut');
    fireEvent.press(option(id));
  }
}

test('shows the loading panel until the state arrives, then step 1 without a back control', async () => {
  renderQuestionnaire();
  // Checked without waiting, because the state cannot have arrived in the same turn as the render.
  expect(screen.getByText('Menyiapkan pertanyaan…')).toBeOnTheScreen();
  await questionsShown();
  expect(screen.getByText('Boleh pilih lebih dari satu.')).toBeOnTheScreen();
  expect(screen.getByLabelText('Pertanyaan 1 dari 5')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Pertanyaan sebelumnya')).not.toBeOnTheScreen();
  expect(screen.getByRole('link', { name: 'Lewati' })).toBeOnTheScreen();
  // Nothing is picked yet, and a step without an answer cannot be passed.
  expect(button('Lanjut')).toBeDisabled();
});

test('unpicking the only pain point disables "Lanjut" again', async () => {
  renderQuestionnaire();
  await questionsShown();
  fireEvent.press(option('materi_rumit'));
  expect(button('Lanjut')).toBeEnabled();
  // A second press on a pain point takes it out again, which leaves the list empty and the step
  // unanswered.
  fireEvent.press(option('materi_rumit'));
  expect(isPicked('materi_rumit')).toBe(false);
  expect(button('Lanjut')).toBeDisabled();
});

test('required: no "Lewati" on any step; the back control keeps the answers', async () => {
  renderQuestionnaire({ required: true });
  await questionsShown();
  fireEvent.press(option('lupa_deadline'));
  // Each round looks for "Lewati" on the step it is about to leave, so the loop covers steps 1 to
  // 4 and the check after it covers step 5.
  for (const [step, id] of [[2, 'calming'], [3, 'rame'], [4, 'ringkas'], [5, 'acak']] as const) {
    expect(screen.queryByText('Lewati')).not.toBeOnTheScreen();
    press('Lanjut');
    expect(screen.getByLabelText(`Pertanyaan ${step} dari 5`)).toBeOnTheScreen();
    fireEvent.press(option(id));
  }
  expect(screen.queryByText('Lewati')).not.toBeOnTheScreen();
  expect(button('Lihat hasilnya')).toBeEnabled();

  fireEvent.press(screen.getByLabelText('Pertanyaan sebelumnya'));
  // One step back from 5 is step 4, where "ringkas" was picked.
  expect(isPicked('ringkas')).toBe(true);
  // Choosing the chosen option again keeps it chosen.
  fireEvent.press(option('ringkas'));
  expect(isPicked('ringkas')).toBe(true);
  // Three presses, for steps 4, 3 and 2, lead back to step 1.
  for (let step = 4; step > 1; step -= 1) fireEvent.press(screen.getByLabelText('Pertanyaan sebelumnya'));
  expect(isPicked('lupa_deadline')).toBe(true);
});

test('pain points are sent in the order picked; the result page replaces the questions and leaves', async () => {
  const onLeave = renderQuestionnaire({ required: true });
  await questionsShown();
  // The order of these two presses is what the test is about: the body below must list
  // "susah_mulai" before "lupa_deadline".
  fireEvent.press(option('susah_mulai'));
  fireEvent.press(option('lupa_deadline'));
  answerTheRest();
  // Taken just before the save, so that any higher count later comes from the refetch that follows
  // it.
  const before = fetches().length;
  press('Lihat hasilnya');

  expect(await screen.findByText('Ruang Belajar Telvi Kamu Sudah Siap!')).toBeOnTheScreen();
  expect(saves().map((request) => request.json)).toEqual([
    { painPoints: ['susah_mulai', 'lupa_deadline'], persona: 'santai', studyLoad: 'santai', preferredFormat: 'quiz', focusWindow: 'pagi' },
  ]);
  expect(screen.getByText('Telvi udah kenal gaya belajar kamu \u{2728}')).toBeOnTheScreen();
  expect(screen.getByLabelText(`Karakternya: ${reveal.character}`)).toBeOnTheScreen();
  expect(screen.getByLabelText(`Fokus utama: ${reveal.primaryFocus}`)).toBeOnTheScreen();
  expect(screen.getByLabelText(`Format belajar: ${reveal.aiFormat}`)).toBeOnTheScreen();
  expect(screen.getByLabelText(`Jam pengingat: ${reveal.reminder}`)).toBeOnTheScreen();
  // The saved state sits in the cache, and everything under "me" was fetched again.
  expect(client.getQueryData(ONBOARDING_QUERY_KEY)).toMatchObject({ completed: true, reveal });
  expect(fetches().length).toBeGreaterThan(before);
  expect(screen.queryByLabelText('Pertanyaan sebelumnya')).not.toBeOnTheScreen();

  press('Mulai pakai TelviSpace');
  // Leaving runs as a mutation, so `onLeave` may be called a moment after the press and has to be
  // waited for.
  await waitFor(() => expect(onLeave).toHaveBeenCalledTimes(1));
  await untilSaveSettled();
});

test('two presses of "Lihat hasilnya" in one moment, before it shows busy, save the answers once and show no failure', async () => {
  renderQuestionnaire({ required: true });
  await questionsShown();
  fireEvent.press(option('susah_mulai'));
  answerTheRest();
  // Counts everything that is not a GET, so a second write to any other path would show up too.
  const writes = () => server.requests().filter((request) => request.method !== 'GET').length;
  const before = writes();
  const control = button('Lihat hasilnya');
  // Nothing is awaited between the two presses. The cache reports the pending save on a later
  // timer turn, so the second press finds the button still enabled and only the guard in the
  // component stops it.
  fireEvent.press(control);
  fireEvent.press(control);
  expect(await screen.findByText('Ruang Belajar Telvi Kamu Sudah Siap!')).toBeOnTheScreen();
  await untilSaveSettled();
  // Exactly one write was added, and the next check shows that it was the save of the answers.
  expect(writes()).toBe(before + 1);
  expect(saves()).toHaveLength(1);
  expect(screen.queryByText(SAVE_FAILED)).toBeNull();
});

test('with earlier answers every step is answered at once, and "Lihat hasilnya" saves them again', async () => {
  storeAnswers(storedAnswers);
  renderQuestionnaire();
  await questionsShown();
  expect(isPicked('materi_rumit')).toBe(true);
  // No option is pressed on the way: "Lanjut" is enabled on each step only because the earlier
  // answers were filled in.
  for (let step = 1; step < 5; step += 1) press('Lanjut');
  expect(isPicked('malam')).toBe(true);
  press('Lihat hasilnya');
  await screen.findByText('Ruang Belajar Telvi Kamu Sudah Siap!');
  expect(saves().map((request) => request.json)).toEqual([storedAnswers]);
  await untilSaveSettled();
});

test('picks survive a refetch that brings equal answers; a changed copy replaces them', async () => {
  storeAnswers(storedAnswers);
  renderQuestionnaire();
  await questionsShown();
  // After these two presses the picks differ from the stored answers in both directions:
  // "susah_mulai" is added and "materi_rumit" is removed. A fresh prefill would undo both.
  fireEvent.press(option('susah_mulai'));
  fireEvent.press(option('materi_rumit'));

  // What the event stream does on each reopen: everything is fetched again.
  await act(() => client.invalidateQueries());
  // The first load and this refetch make two. It proves that the data really was fetched again,
  // without which the checks below would say nothing.
  expect(fetches()).toHaveLength(2);
  await cacheNotified();
  expect(isPicked('susah_mulai')).toBe(true);
  expect(isPicked('materi_rumit')).toBe(false);

  // Different content gives the cache a new object, so the component fills in the picks again and
  // the local "susah_mulai" is dropped.
  storeAnswers({ ...storedAnswers, painPoints: ['catatan_berantakan'] });
  await act(() => client.invalidateQueries());
  await waitFor(() => expect(isPicked('catatan_berantakan')).toBe(true));
  expect(isPicked('susah_mulai')).toBe(false);
});

test('opened again while the save of new answers is still out, the questions show those answers, and saving them keeps them', async () => {
  storeAnswers(storedAnswers);
  // Rendered directly because the test needs the view in order to unmount it, while
  // `renderQuestionnaire` returns only the spy.
  const first = render(
    <QueryClientProvider client={client}>
      <OnboardingQuestionnaire onLeave={jest.fn()} />
    </QueryClientProvider>,
  );
  await questionsShown();
  for (let step = 1; step < 5; step += 1) press('Lanjut');
  fireEvent.press(option('pagi'));
  // Only the first save is held; `times: 1` lets the one sent from the reopened questions through.
  const release = server.hold({ method: 'PUT', path: ONBOARDING_PATH, times: 1 });
  try {
    press('Lihat hasilnya');
    // The save must be on its way before the view closes, or the test would not show a save that
    // outlives its screen.
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The student goes back while it is out, and opens the questions again.
    first.unmount();
    renderQuestionnaire();
    await questionsShown();
    for (let step = 1; step < 5; step += 1) press('Lanjut');
    // The server and the cached state both still say "malam" here, so "pagi" can only come from
    // the save that is out.
    expect(isPicked('pagi')).toBe(true);
    expect(isPicked('malam')).toBe(false);
    press('Lihat hasilnya');
  } finally {
    // Released in `finally`, so that a failed check above does not leave the request held.
    release();
  }
  await screen.findByText('Ruang Belajar Telvi Kamu Sudah Siap!');
  await untilSaveSettled();
  // Both saves carry "pagi". Prefilled from the old copy, the second would have sent "malam" and
  // undone the first.
  expect(saves().map((request) => (request.json as { focusWindow: string }).focusWindow)).toEqual(['pagi', 'pagi']);
  expect(server.stateOf(accountRoutes).onboarding.answers).toMatchObject({ focusWindow: 'pagi' });
});

test('answers changed in the questions opened again go out once the save left since has answered, and stand', async () => {
  storeAnswers(storedAnswers);
  const first = render(
    <QueryClientProvider client={client}>
      <OnboardingQuestionnaire onLeave={jest.fn()} />
    </QueryClientProvider>,
  );
  await questionsShown();
  for (let step = 1; step < 5; step += 1) press('Lanjut');
  fireEvent.press(option('pagi'));
  const release = server.hold({ method: 'PUT', path: ONBOARDING_PATH, times: 1 });
  // Declared outside the `try` because it is checked after the release.
  let sentWhileHeld: number;
  try {
    press('Lihat hasilnya');
    await waitFor(() => expect(saves()).toHaveLength(1));
    first.unmount();
    renderQuestionnaire();
    await questionsShown();
    for (let step = 1; step < 5; step += 1) press('Lanjut');
    // Three values are now in play: "malam" is stored, "pagi" is in the held save and "acak" is
    // the newest pick, which must win.
    fireEvent.press(option('acak'));
    press('Lihat hasilnya');
    await waitFor(() => expect(client.isMutating()).toBe(2));
    // Time enough for a save sent at once to arrive: the server would apply the held one over it.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 150)));
    sentWhileHeld = saves().length;
    // The reopened questionnaire counts as saving although its request has not gone out, so its
    // button is already blocked.
    expect(button('Lihat hasilnya')).toBeDisabled();
  } finally {
    release();
  }
  expect(sentWhileHeld).toBe(1);
  await screen.findByText('Ruang Belajar Telvi Kamu Sudah Siap!');
  await untilSaveSettled();
  // The order matters as much as the values: "acak" must arrive second, since the server keeps the
  // answers it received last.
  expect(saves().map((request) => (request.json as { focusWindow: string }).focusWindow)).toEqual(['pagi', 'acak']);
  expect(server.stateOf(accountRoutes).onboarding.answers).toMatchObject({ focusWindow: 'acak' });
  expect(client.getQueryData(ONBOARDING_QUERY_KEY)).toMatchObject({ answers: { focusWindow: 'acak' } });
});

test('a failed save keeps the step and answers under the alert; "Lihat hasilnya" retries', async () => {
  // Only the first save fails, so the second press of the button can succeed.
  server.inject({ kind: 'html500' }, { method: 'PUT', path: ONBOARDING_PATH, times: 1 });
  renderQuestionnaire();
  await questionsShown();
  fireEvent.press(option('catatan_berantakan'));
  answerTheRest();
  press('Lihat hasilnya');
  expect(await screen.findByText(SAVE_FAILED)).toBeOnTheScreen();
  expect(screen.getByLabelText('Pertanyaan 5 dari 5')).toBeOnTheScreen();
  expect(isPicked('pagi')).toBe(true);

  // The alert hides while the new save runs.
  const release = server.hold({ method: 'PUT', path: ONBOARDING_PATH, times: 1 });
  press('Lihat hasilnya');
  // The hold keeps the second save unanswered, so the alert is seen to go because a save began and
  // not because it succeeded.
  await waitFor(() => expect(screen.queryByText(SAVE_FAILED)).not.toBeOnTheScreen());
  expect(screen.getByLabelText('Pertanyaan 5 dari 5')).toBeOnTheScreen();
  release();
  expect(await screen.findByText('Ruang Belajar Telvi Kamu Sudah Siap!')).toBeOnTheScreen();
  expect(saves()).toHaveLength(2);
  await untilSaveSettled();
});

test('two presses of "Mulai pakai TelviSpace" in one frame leave once', async () => {
  storeAnswers(storedAnswers);
  const onLeave = renderQuestionnaire({ required: true });
  await questionsShown();
  for (let step = 1; step < 5; step += 1) press('Lanjut');
  press('Lihat hasilnya');
  const start = await screen.findByRole('button', { name: 'Mulai pakai TelviSpace' });
  // Both presses go to the same element without a pause, so neither can see that the other has
  // started to leave.
  fireEvent.press(start);
  fireEvent.press(start);
  await waitFor(() => expect(onLeave).toHaveBeenCalled());
  // One call has been seen by now. This extra turn gives a second one time to happen before the
  // count is checked.
  await cacheNotified();
  expect(onLeave).toHaveBeenCalledTimes(1);
  await untilSaveSettled();
});

test('a save answered without a result stays on step 5 with the answer in the cache', async () => {
  const saved = { completed: true, answers: storedAnswers, reveal: null, personalizationApplied: true };
  // The canned reply stands in for one PUT only, so the second press further down is handled by
  // the server in its usual way and brings a result.
  server.replyWith(ok(saved), { method: 'PUT', path: ONBOARDING_PATH, times: 1 });
  renderQuestionnaire();
  await questionsShown();
  // What the server keeps of that save.
  server.stateOf(accountRoutes).onboarding = saved;
  fireEvent.press(option('lupa_deadline'));
  answerTheRest();
  press('Lihat hasilnya');
  await waitFor(() => expect(client.getQueryData(ONBOARDING_QUERY_KEY)).toEqual(saved));
  // A successful save without a result is neither a failure nor a reason to change the page, so
  // the button simply becomes usable again.
  await waitFor(() => expect(button('Lihat hasilnya')).toBeEnabled());
  expect(screen.getByLabelText('Pertanyaan 5 dari 5')).toBeOnTheScreen();
  press('Lihat hasilnya');
  expect(await screen.findByText('Ruang Belajar Telvi Kamu Sudah Siap!')).toBeOnTheScreen();
  await untilSaveSettled();
});

test('a failed load shows only the error panel; a good retry brings the questions back', async () => {
  // One failed GET is enough to show the panel, as the client does not retry. The press on "Coba
  // lagi" then gets a normal reply.
  server.inject({ kind: 'html500' }, { method: 'GET', path: ONBOARDING_PATH, times: 1 });
  renderQuestionnaire();
  expect(await screen.findByText('Pertanyaan belum dapat dimuat.')).toBeOnTheScreen();
  expect(screen.queryByText('Lewati')).not.toBeOnTheScreen();
  press('Coba lagi');
  expect(await questionsShown()).toBeOnTheScreen();
});

test('a refetch that fails covers the questions; after a retry they return at the same step', async () => {
  renderQuestionnaire();
  await questionsShown();
  // Step 1 and step 2 are answered and step 3 is open, which is the position the questionnaire
  // must return to.
  fireEvent.press(option('lupa_deadline'));
  press('Lanjut');
  fireEvent.press(option('suhu'));
  press('Lanjut');

  server.inject({ kind: 'html500' }, { method: 'GET', path: ONBOARDING_PATH, times: 1 });
  // The query keeps its cached data when this refetch fails, so the test covers an error with data
  // present and not only a failed first load.
  await act(() => client.invalidateQueries({ queryKey: ONBOARDING_QUERY_KEY }));
  expect(await screen.findByText('Pertanyaan belum dapat dimuat.')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Pertanyaan sebelumnya')).not.toBeOnTheScreen();

  press('Coba lagi');
  expect(await screen.findByLabelText('Pertanyaan 3 dari 5')).toBeOnTheScreen();
  // Step 2 still has its pick, so the panel hid the questions without discarding what was chosen.
  fireEvent.press(screen.getByLabelText('Pertanyaan sebelumnya'));
  expect(isPicked('suhu')).toBe(true);
});

test('the result page is never replaced by the error panel', async () => {
  renderQuestionnaire({ required: true });
  await questionsShown();
  fireEvent.press(option('lupa_deadline'));
  answerTheRest();
  press('Lihat hasilnya');
  await screen.findByText('Ruang Belajar Telvi Kamu Sudah Siap!');

  server.inject({ kind: 'html500' }, { method: 'GET', path: ONBOARDING_PATH });
  await act(() => client.invalidateQueries({ queryKey: ONBOARDING_QUERY_KEY }));
  // Waits until the query really is in its error state. Checked earlier, the missing panel would
  // prove nothing.
  await untilQuerySettled(client, ONBOARDING_QUERY_KEY, 'error');
  expect(screen.getByText('Ruang Belajar Telvi Kamu Sudah Siap!')).toBeOnTheScreen();
  expect(screen.queryByText('Pertanyaan belum dapat dimuat.')).not.toBeOnTheScreen();
});

test('"Lewati" leaves without saving; while leaving every control waits', async () => {
  // The promise sets `finish` when `onLeave` is called, so the test decides when leaving ends. The
  // empty function only gives the variable a value until then.
  let finish: () => void = () => undefined;
  const onLeave = renderQuestionnaire({ onLeave: () => new Promise<void>((resolve) => (finish = resolve)) });
  await questionsShown();
  fireEvent.press(option('lupa_deadline'));
  press('Lanjut');
  fireEvent.press(option('suhu'));
  fireEvent.press(screen.getByRole('link', { name: 'Lewati' }));
  await waitFor(() => expect(onLeave).toHaveBeenCalledTimes(1));
  expect(screen.getByRole('link', { name: 'Lewati' })).toBeDisabled();
  expect(screen.getByLabelText('Pertanyaan sebelumnya')).toBeDisabled();
  // Step 2 is answered, so "Lanjut" would be enabled here; only the running leave disables it.
  expect(button('Lanjut')).toBeDisabled();
  await act(() => {
    finish();
    return Promise.resolve();
  });
  // The questionnaire is still mounted after the leave has ended, and its controls must work
  // again.
  await waitFor(() => expect(button('Lanjut')).toBeEnabled());
  expect(saves()).toHaveLength(0);
});

test('a "Lewati" that threw, then answers saved, shows the result page without the failure; a leave from there that throws shows it', async () => {
  const fail = () => {
    throw new Error('x');
  };
  // Two single-use failures: the first is spent on "Lewati", the second on leaving the result
  // page.
  renderQuestionnaire({ onLeave: jest.fn().mockImplementationOnce(fail).mockImplementationOnce(fail) });
  await questionsShown();
  fireEvent.press(screen.getByRole('link', { name: 'Lewati' }));
  expect(await screen.findByText(SAVE_FAILED)).toBeOnTheScreen();
  fireEvent.press(option('susah_mulai'));
  answerTheRest();
  press('Lihat hasilnya');
  expect(await screen.findByText('Ruang Belajar Telvi Kamu Sudah Siap!')).toBeOnTheScreen();
  // Both failures use the same message, so an error left over from "Lewati" would look like a
  // failed save on the result page.
  expect(screen.queryByText(SAVE_FAILED)).not.toBeOnTheScreen();
  await untilSaveSettled();
  press('Mulai pakai TelviSpace');
  expect(await screen.findByText(SAVE_FAILED)).toBeOnTheScreen();
});

test('a leave that throws shows the failure alert and can be tried again', async () => {
  const onLeave = renderQuestionnaire({
    onLeave: jest.fn().mockImplementationOnce(() => {
      // Thrown at once and not as a rejected promise. The component has to treat both as a failed
      // leave.
      throw new Error('x');
    }),
  });
  await questionsShown();
  fireEvent.press(screen.getByRole('link', { name: 'Lewati' }));
  expect(await screen.findByText(SAVE_FAILED)).toBeOnTheScreen();
  // The second press gets through only if the guard against double leaving was released after the
  // failure.
  fireEvent.press(screen.getByRole('link', { name: 'Lewati' }));
  await waitFor(() => expect(onLeave).toHaveBeenCalledTimes(2));
});
