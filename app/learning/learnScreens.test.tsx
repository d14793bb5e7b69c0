/*
 * Runs the Learn home and the study hub inside the signed-in shell, with a contract server behind
 * them. Tests shape the server first, by holding a route, injecting a failure or editing its
 * state, because the screens read as soon as they open. They then go in through `openLearn` and
 * check what is on screen and where presses lead. Most end by waiting for the query cache to go
 * idle, so that no request runs on into the next test.
 */
import { type QueryClient } from '@tanstack/react-query';
import { academicRoutes, classNotesRoutes, documentsRoutes, setUpContractServer } from '@telvispace/test-server';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { untilCacheIdle } from '../core/testing/queryCache';
import { rootNavigationRef } from '../shell/navigation/rootNavigationRef';
import { testQueryClient, untilRoute } from '../shell/testing/shellTestTree';
import { renderSignedInShell, type SignedInShell } from '../shell/testing/signedInShell';

const server = setUpContractServer();
const DOCUMENTS = '/api/mobile/documents';
const NOTES = '/api/mobile/class-notes';
const OVERVIEW = '/api/mobile/academic/overview';

let client: QueryClient;
beforeEach(() => {
  client = testQueryClient();
});
afterEach(() => client.clear());

/**
 * Returns once the route is active, not once its data is in; tests that need entries wait for them
 * with `findBy` queries.
 */
async function openLearn(): Promise<SignedInShell> {
  const shell = await renderSignedInShell(server, client);
  shell.open('Tabs', { screen: 'Learn' });
  await untilRoute('LearnHome');
  return shell;
}

/**
 * Collects the labels of the library entries in tree order, so comparing the array also checks the
 * display order. The pattern needs the comma after the kind, which leaves out other buttons such
 * as "Coba lagi".
 */
const entryLabels = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string | undefined)
    .filter((label): label is string => typeof label === 'string' && /^(Materi|Catatan), /.test(label));

describe('the Learn home', () => {
  test('lists the three ways in, then materials and notes together, newest first, each opening its detail', async () => {
    const shell = await openLearn();
    expect(await screen.findByRole('button', { name: 'Catatan, Biologi Sel' })).toBeOnTheScreen();
    // The cards are links and the library entries are buttons, so the role tells the card "Materi"
    // from an entry like "Materi, Makalah Inflasi".
    for (const card of ['Materi', 'Catatan Kelas', 'Quiz & Flashcard']) expect(screen.getByRole('link', { name: card })).toBeOnTheScreen();
    expect(screen.getByText('Pilih cara belajar hari ini')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // The note changed at 08:30 (+07:00), after the materials' uploads of 2 and 5 October.
    expect(entryLabels()).toEqual(['Catatan, Biologi Sel', 'Materi, Makalah Inflasi', 'Materi, Bab 3 - Turunan']);

    fireEvent.press(screen.getByRole('button', { name: 'Materi, Bab 3 - Turunan' }));
    await untilRoute('DocumentDetail');
    // The entry hands over its title along with the id, and the title is the one shown, without
    // the file extension.
    expect(rootNavigationRef.getCurrentRoute()?.params).toEqual({ documentId: '84be8513-983e-4719-800d-3fda81ee3e37', title: 'Bab 3 - Turunan' });
    await untilCacheIdle(shell.client);
  });

  test('one list still held while the other arrived: the loading panel, and the arrived entries beneath it', async () => {
    // The hold must be in place before the screen opens, or the documents could arrive first. It
    // keeps that one response back until `release` is called, while the notes answer as usual.
    const release = server.hold({ method: 'GET', path: DOCUMENTS });
    const shell = await openLearn();
    expect(await screen.findByRole('button', { name: 'Catatan, Biologi Sel' })).toBeOnTheScreen();
    expect(screen.getByText('Memuat pustaka…')).toBeOnTheScreen();
    release();
    expect(await screen.findByRole('button', { name: 'Materi, Bab 3 - Turunan' })).toBeOnTheScreen();
    expect(screen.queryByText('Memuat pustaka…')).not.toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('both lists failed: the error panel and the empty panel together; "Coba lagi" reads both again', async () => {
    // Each failure is meant for one request, so the reads started by "Coba lagi" get normal
    // answers. With both lists missing the merged library is empty, which is why the empty panel
    // appears beside the error panel.
    server.inject({ kind: 'html500' }, { method: 'GET', path: DOCUMENTS, times: 1 });
    server.inject({ kind: 'html500' }, { method: 'GET', path: NOTES, times: 1 });
    const shell = await openLearn();
    expect(await screen.findByText('Pustaka belum dapat dimuat.')).toBeOnTheScreen();
    expect(screen.getByText('Belum ada materi atau catatan.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByRole('button', { name: 'Materi, Bab 3 - Turunan' })).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Catatan, Biologi Sel' })).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('with nothing at all: "Belum ada materi atau catatan."', async () => {
    // Empties the server's own arrays in place, so both reads succeed with no rows. This separates
    // an empty library from a failed one: the error text must be absent.
    server.stateOf(documentsRoutes).documents.splice(0);
    server.stateOf(classNotesRoutes).notes.splice(0);
    const shell = await openLearn();
    expect(await screen.findByText('Belum ada materi atau catatan.')).toBeOnTheScreen();
    expect(screen.queryByText('Pustaka belum dapat dimuat.')).not.toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('"Catatan Kelas" opens the notes inside the Learn stack: its back control returns home', async () => {
    const shell = await openLearn();
    fireEvent.press(await screen.findByRole('link', { name: 'Catatan Kelas' }));
    await untilRoute('ClassNotes');
    await untilCacheIdle(shell.client);
    // The back control is found by its label and is a link; reaching `LearnHome` again shows that
    // the notes were opened on top of it within the same stack.
    fireEvent.press(screen.getByRole('link', { name: 'Kembali ke Belajar' }));
    await untilRoute('LearnHome');
    await untilCacheIdle(shell.client);
  });
});

describe('the study hub', () => {
  // Goes through the Learn home and its card instead of opening the route directly, so each hub
  // test also covers that way in.
  async function openHub(): Promise<SignedInShell> {
    const shell = await openLearn();
    fireEvent.press(await screen.findByRole('link', { name: 'Quiz & Flashcard' }));
    await untilRoute('StudyHub');
    return shell;
  }

  test('reads "—" until the overview is in, then its figures, over "30 hari terakhir" whatever its window', async () => {
    // A window of 7 days makes the server's figure differ from the label; "30 hari terakhir" must
    // still show, so the text cannot come from the response.
    server.stateOf(academicRoutes).overview.windowDays = 7;
    const release = server.hold({ method: 'GET', path: OVERVIEW });
    const shell = await openHub();
    expect(await screen.findByText('30 hari terakhir')).toBeOnTheScreen();
    // One dash for each of the three figures checked after the release: 73%, 11 and 38.
    expect(screen.getAllByText('—')).toHaveLength(3);
    release();
    expect(await screen.findByText('73%')).toBeOnTheScreen();
    expect(screen.getByText('11')).toBeOnTheScreen();
    expect(screen.getByText('38')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('a failed refetch keeps the figures, and a card opens its study tool', async () => {
    const shell = await openHub();
    expect(await screen.findByText('73%')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // Injected only after the first read has settled, so the failure hits the refetch and the
    // cache already holds figures to fall back on.
    server.inject({ kind: 'html500' }, { method: 'GET', path: OVERVIEW, times: 1 });
    await act(() => shell.client.refetchQueries({ queryKey: ['academic', 'overview'] }));
    expect(screen.getByText('73%')).toBeOnTheScreen();
    expect(screen.queryByText(/gagal/i)).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('link', { name: 'Flashcard' }));
    await untilRoute('AcademicFlashcardsHome');
    // The hub's card leaves the Learn stack: the target is a screen nested in the root route
    // `Academic`, so its params are looked up in the root state.
    expect(rootNavigationRef.getRootState()?.routes.find((route) => route.name === 'Academic')?.params).toEqual({
      screen: 'AcademicFlashcardsHome',
    });
    await untilCacheIdle(shell.client);
  });

  test('a first failure reads "—"', async () => {
    server.inject({ kind: 'html500' }, { method: 'GET', path: OVERVIEW });
    const shell = await openHub();
    await untilCacheIdle(shell.client);
    // There is no earlier data to keep here, unlike after a failed refetch, so all three figures
    // stay dashes. The cards do not depend on the overview and must remain usable.
    expect(screen.getAllByText('—')).toHaveLength(3);
    for (const card of ['Quiz', 'Flashcard', 'Ringkasan', 'Skrip revisi', 'Belajar materi ini', 'Progres belajar']) {
      expect(screen.getByRole('link', { name: card })).toBeEnabled();
    }
  });
});
