// The answers set the account's reminder time and learning preferences on the server; a settings screen opened
// soon after the questionnaire must show what the answers set, and a change there must build on it.
import { QueryClient } from '@tanstack/react-query';
import { type LearningPreferencesResponse } from '@telvispace/contract';
import {
  accountFixtures,
  accountRoutes,
  learningPreferencesRoutes,
  remindersRoutes,
  setUpContractServer,
} from '@telvispace/test-server';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { secureSessionStore } from '../../core/session/secureSessionStore';
import { LearningPreferencesScreen } from '../settings/LearningPreferencesScreen';
import { ReminderSettingsScreen } from '../settings/ReminderSettingsScreen';
import { openSelect, renderSettingsScreen } from '../settings/testing/settingsScreenTree';
import { OnboardingQuestionnaire } from './OnboardingQuestionnaire';

/**
 * The contract server is set up once for this file. The tests steer it in three ways: they edit
 * its state, hold a request back until released, and read the log of requests it received.
 */
const server = setUpContractServer();
const ONBOARDING_PATH = '/api/mobile/me/onboarding';
const LEARNING_PATH = '/api/mobile/me/learning-preferences';
const REMINDERS_PATH = '/api/mobile/me/reminder-preferences';
const { onboardingReveal: reveal, storedAnswers } = accountFixtures;
/**
 * Reads the server's state anew on each call, and an assignment through it, such as
 * `learning().explicit.formats = null`, changes what the server holds. The cast only gives that
 * state its contract type.
 */
const learning = () => server.stateOf(learningPreferencesRoutes).preferences as unknown as LearningPreferencesResponse;

let client: QueryClient;
beforeEach(async () => {
  // The token has to be stored before the first screen renders, because the screens start fetching
  // as soon as they mount.
  await secureSessionStore.write(server.issueToken());
  // Fresh for 30 s as in the app, so that a screen opened again reads the cache and not the server.
  client = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: 30_000, gcTime: Infinity }, mutations: { gcTime: Infinity } },
  });
  // Earlier answers let every step be pressed through; their focus window "malam" sets 22:00.
  server.stateOf(accountRoutes).onboarding = { completed: true, answers: storedAnswers, reveal, personalizationApplied: true };
});

// With `gcTime: Infinity` no entry leaves the cache by itself, so each test's queries and
// mutations are dropped here.
afterEach(() => client.clear());

/**
 * Resolves only once `shown` is on the screen, so callers can press controls straight away. Every
 * screen gets the same `client`, so cached data and pending mutations outlive the returned view
 * when a test unmounts it.
 */
async function openScreen(Page: () => ReactElement, shown: string) {
  const view = renderSettingsScreen(Page, { client });
  await screen.findByText(shown);
  return view;
}

/** Retakes the questionnaire with the earlier answers and stays until the reveal shows. */
async function retake(whileSaving: () => void = () => undefined) {
  // The hold is placed before anything is pressed, so that the save cannot be answered before
  // `whileSaving` has run.
  const release = server.hold({ method: 'PUT', path: ONBOARDING_PATH });
  const view = renderSettingsScreen(() => <OnboardingQuestionnaire onLeave={() => undefined} />, { client });
  await screen.findByText('Apa hal yang paling sering bikin kamu kepikiran?');
  // Four presses lead from step 1 to step 5, where the button reads "Lihat hasilnya" instead of
  // "Lanjut".
  for (let step = 1; step < 5; step += 1) fireEvent.press(screen.getByRole('button', { name: 'Lanjut' }));
  fireEvent.press(screen.getByRole('button', { name: 'Lihat hasilnya' }));
  // The save must have reached the server before `whileSaving` edits the state. The edit then
  // falls between request and reply, as if the server had made it while storing the answers.
  await waitFor(() => expect(server.requests({ method: 'PUT', path: ONBOARDING_PATH })).toHaveLength(1));
  whileSaving();
  release();
  await screen.findByText('Ruang Belajar Telvi Kamu Sudah Siap!');
  view.unmount();
}

test('the reminder settings opened right after the questionnaire show the time its answers set', async () => {
  // This first opening puts 09:00 into the cache. Without it the second opening would have to
  // fetch anyway, and the test would pass even if the questionnaire left old settings cached.
  const before = await openScreen(() => <ReminderSettingsScreen />, 'Mode');
  expect(screen.getByRole('button', { name: 'Waktu pengingat' })).toHaveAccessibilityValue({ text: '09:00' });
  before.unmount();

  await retake();
  // Checks the server apart from the screen: if this holds and the last step fails, the cached
  // copy is at fault and not the stored time.
  expect(server.stateOf(remindersRoutes).preferences.reminderTimeLocal).toBe('22:00');

  await openScreen(() => <ReminderSettingsScreen />, 'Mode');
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Waktu pengingat' })).toHaveAccessibilityValue({ text: '22:00' }),
  );
});

test('a format ticked right after the questionnaire is added to the formats its answers set, not put in their place', async () => {
  // With no formats chosen yet, the first opening caches an unticked "Kuis", which is the old copy
  // the questionnaire has to make outdated.
  learning().explicit.formats = null;
  const before = await openScreen(LearningPreferencesScreen, 'Pilihanmu');
  expect(screen.getByRole('checkbox', { name: 'Kuis' })).not.toBeChecked();
  before.unmount();

  // The server applies the preferred format "quiz" as it stores the answers.
  await retake(() => {
    learning().explicit.formats = ['quiz'];
  });

  await openScreen(LearningPreferencesScreen, 'Pilihanmu');
  // The tick must be there before the next press, since the change sends the whole list. Built on
  // the old copy it would be `['explanation']`, and "quiz" would be lost.
  await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Kuis' })).toBeChecked());
  fireEvent.press(screen.getByRole('checkbox', { name: 'Penjelasan' }));
  await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Penjelasan' })).toBeChecked());
  // Comparing the full list of bodies also proves that exactly one change was sent.
  expect(server.requests({ method: 'PATCH', path: LEARNING_PATH }).map((request) => request.json)).toEqual([
    { formats: ['quiz', 'explanation'] },
  ]);
  expect(learning().explicit.formats).toEqual(['quiz', 'explanation']);
});

// Each row holds the case name, the screen, a text that shows it has loaded, the change to make,
// the path and body of the request it should send, and a check that the server kept the change.
test.each<[string, () => ReactElement, string, () => void, string, unknown, () => void]>([
  [
    'a reminder time picked',
    () => <ReminderSettingsScreen />,
    'Mode',
    () => fireEvent.press(openSelect('Waktu pengingat').getByRole('button', { name: '06:30' })),
    REMINDERS_PATH,
    { reminderTimeLocal: '06:30' },
    () => expect(server.stateOf(remindersRoutes).preferences.reminderTimeLocal).toBe('06:30'),
  ],
  [
    'a format ticked',
    LearningPreferencesScreen,
    'Pilihanmu',
    () => fireEvent.press(screen.getByRole('checkbox', { name: 'Penjelasan' })),
    LEARNING_PATH,
    { formats: ['explanation'] },
    () => expect(learning().explicit.formats).toEqual(['explanation']),
  ],
])('%s while the questionnaire left is still saving goes out once its answers are in, and stands', async (_case, Page, shown, change, path, sent, stands) => {
  // Starting from no formats makes `['explanation']` the whole expected body in the format case.
  // The reminder case is not affected.
  learning().explicit.formats = null;
  const release = server.hold({ method: 'PUT', path: ONBOARDING_PATH });
  const questions = renderSettingsScreen(() => <OnboardingQuestionnaire onLeave={() => undefined} />, { client });
  await screen.findByText('Apa hal yang paling sering bikin kamu kepikiran?');
  for (let step = 1; step < 5; step += 1) fireEvent.press(screen.getByRole('button', { name: 'Lanjut' }));
  fireEvent.press(screen.getByRole('button', { name: 'Lihat hasilnya' }));
  await waitFor(() => expect(server.requests({ method: 'PUT', path: ONBOARDING_PATH })).toHaveLength(1));
  // Left while its answers are still out; the settings are opened and changed.
  questions.unmount();
  // The save belongs to the shared client and not to the closed questionnaire, so it is still
  // pending while this screen opens and changes something.
  await openScreen(Page, shown);
  change();
  // Two pending mutations are the held save and the new change. The change counts from the moment
  // it is made, even while it waits its turn, so this does not show that it was sent.
  await waitFor(() => expect(client.isMutating()).toBe(2));
  // Time enough for a change sent at once to arrive: the server would apply the held answers over it.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 150)));
  // The count is taken while the save is held but checked after the release, so a failed check
  // does not leave the request hanging.
  const sentWhileHeld = server.requests({ method: 'PATCH', path }).length;
  release();
  expect(sentWhileHeld).toBe(0);
  // Nothing pending means that both the save and the change have ended, so the log and the
  // server's state are final.
  await waitFor(() => expect(client.isMutating()).toBe(0));
  expect(server.requests({ method: 'PATCH', path }).map((request) => request.json)).toEqual([sent]);
  stands();
});

test('answers saved while a reminder time picked on the screen left is still out go out once it is in, and set the time', async () => {
  // The reverse order of the test above: here the settings change is held, and the questionnaire's
  // save has to wait for it.
  const release = server.hold({ method: 'PATCH', path: REMINDERS_PATH });
  const reminders = await openScreen(() => <ReminderSettingsScreen />, 'Mode');
  fireEvent.press(openSelect('Waktu pengingat').getByRole('button', { name: '06:30' }));
  await waitFor(() => expect(server.requests({ method: 'PATCH', path: REMINDERS_PATH })).toHaveLength(1));
  reminders.unmount();
  renderSettingsScreen(() => <OnboardingQuestionnaire onLeave={() => undefined} />, { client });
  await screen.findByText('Apa hal yang paling sering bikin kamu kepikiran?');
  for (let step = 1; step < 5; step += 1) fireEvent.press(screen.getByRole('button', { name: 'Lanjut' }));
  fireEvent.press(screen.getByRole('button', { name: 'Lihat hasilnya' }));
  // The picked time and the answers are both pending now, although only the first has reached the
  // server.
  await waitFor(() => expect(client.isMutating()).toBe(2));
  // Time enough for answers sent at once to arrive: the server would apply the held time over them.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 150)));
  const sentWhileHeld = server.requests({ method: 'PUT', path: ONBOARDING_PATH }).length;
  release();
  expect(sentWhileHeld).toBe(0);
  await screen.findByText('Ruang Belajar Telvi Kamu Sudah Siap!');
  await waitFor(() => expect(client.isMutating()).toBe(0));
  expect(server.requests({ method: 'PUT', path: ONBOARDING_PATH })).toHaveLength(1);
  // The time was set to 06:30 first and the answers, with "malam", came after it, so 22:00 is what
  // remains. Had the answers overtaken the held change, 06:30 would have won.
  expect(server.stateOf(remindersRoutes).preferences.reminderTimeLocal).toBe('22:00');
});
