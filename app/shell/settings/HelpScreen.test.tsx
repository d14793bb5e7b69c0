/*
 * Tests the help screen inside the signed-in shell: searching the questions, opening answers, and
 * the ways out to the browser and the feedback form. Expected questions and answers are taken from
 * the FAQ data itself, so most text edits there need no change here. The browser is a fake that
 * records addresses and can be told to fail.
 */
import { setUpContractServer } from '@telvispace/test-server';
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { type Environment, environment } from '../../core/config/environment';
import { externalBrowser } from '../../platform/externalBrowser';
import { type FakeExternalBrowser } from '../../platform/testing/fakeExternalBrowser';
import { rootNavigationRef } from '../navigation/rootNavigationRef';
import { renderSignedInShell, type SignedInShell } from '../testing/signedInShell';
import { FAQ } from './faq';

jest.mock('../../platform/externalBrowser', () => ({
  externalBrowser: jest
    .requireActual<{ createFakeExternalBrowser: () => FakeExternalBrowser }>('../../platform/testing/fakeExternalBrowser')
    .createFakeExternalBrowser(),
}));
// Pins the version line; the API base URL stays real, and the help centre address is built from
// it.
jest.mock('../../core/config/environment', () => {
  const actual = jest.requireActual<{ environment: Environment }>('../../core/config/environment');
  return { ...actual, environment: { ...actual.environment, appVersionName: '1.4.0', appVersionCode: 14 } };
});

const server = setUpContractServer();
const browser = externalBrowser as FakeExternalBrowser;
const QUESTIONS = FAQ.map((entry) => entry.question);

let shell: SignedInShell;
// The fake browser is shared by the whole file, so a failure set or an address recorded in one
// test must not reach the next.
afterEach(() => {
  shell?.client.clear();
  browser.heal();
  browser.clear();
});

async function openHelp() {
  shell = await renderSignedInShell(server);
  shell.open('Settings', { screen: 'Help' });
  await screen.findByRole('header', { name: 'Bantuan' });
}

/**
 * Filters the FAQ list, so the result comes in FAQ order whatever the order on screen.
 */
const shownQuestions = () => QUESTIONS.filter((question) => screen.queryByRole('button', { name: question }) !== null);

// The third row shows that outer blanks and letter case do not matter. The question found by "pdf"
// does not contain that word, so the search looks beyond the question text.
test.each<[string, string[]]>([
  ['', QUESTIONS],
  ['pdf', ['Mengunggah materi']],
  ['  PRIORITAS ', ['Bagaimana skor prioritas dihitung?']],
  ['tidak ada yang begini', []],
])('the search %j leaves %j', async (search, questions) => {
  await openHelp();
  if (search !== '') await userEvent.setup().type(screen.getByLabelText('Cari pertanyaan'), search);
  await waitFor(() => expect(shownQuestions()).toEqual(questions));
  const empty = screen.queryByText('Tidak ada pertanyaan yang cocok.');
  if (questions.length === 0) expect(empty).toBeOnTheScreen();
  else expect(empty).toBeNull();
});

test('one answer opens at a time, and stays open while the search hides it and brings it back', async () => {
  await openHelp();
  const user = userEvent.setup();
  const [first, second] = FAQ;
  await user.press(screen.getByRole('button', { name: first!.question }));
  expect(screen.getByText(first!.answer)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: first!.question })).toBeExpanded();

  await user.press(screen.getByRole('button', { name: second!.question }));
  expect(screen.queryByText(first!.answer)).toBeNull();
  expect(screen.getByText(second!.answer)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: first!.question })).toBeCollapsed();

  const search = screen.getByLabelText('Cari pertanyaan');
  await user.type(search, 'pdf');
  // Hidden by the search, not closed: after clearing the field the answer is back without a press.
  expect(screen.queryByText(second!.answer)).toBeNull();
  await user.clear(search);
  expect(screen.getByText(second!.answer)).toBeOnTheScreen();

  // Pressing the open question closes it, so having none open is possible too.
  await user.press(screen.getByRole('button', { name: second!.question }));
  expect(screen.queryByText(second!.answer)).toBeNull();
});

test('"Pusat bantuan" hands the help centre to the browser; a refusal changes nothing', async () => {
  await openHelp();
  // Has to be set before the press. The address is recorded even though opening fails, which lets
  // one test check both.
  browser.failOpen(new Error('no browser'));
  await userEvent.setup().press(screen.getByRole('link', { name: 'Pusat bantuan' }));
  expect(browser.opened).toEqual([`${environment.apiBaseUrl}/support`]);
  expect(screen.getByRole('header', { name: 'Bantuan' })).toBeOnTheScreen();
});

test('"Kirim masukan" opens the feedback form without parameters; the version line names the build', async () => {
  await openHelp();
  expect(screen.getByText('TelviSpace v1.4.0 (build 14)')).toBeOnTheScreen();
  const contact = screen.getByRole('link', { name: 'Kirim masukan' });
  expect(within(contact).getByText('Dibaca langsung oleh tim TelviSpace')).toBeOnTheScreen();
  await userEvent.setup().press(contact);
  await waitFor(() => expect(shell.currentRoute()).toBe('Feedback'));
  // Without params the form starts with its default category and no message id. The wait above has
  // already confirmed the route, so undefined here does not mean that no route was found.
  expect(rootNavigationRef.getCurrentRoute()?.params).toBeUndefined();
});
