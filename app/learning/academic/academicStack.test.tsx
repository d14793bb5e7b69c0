/*
 * Drives the academic screens through the real shell against a contract server, from picking a
 * material to opening a quiz or a flashcard review. A test first shapes the server's state, then
 * opens the shell with the shared `client`, acts on the screen, and checks the text, the route or
 * the recorded requests. Held requests put replies in a chosen order, which is how the races
 * between a slow reply and a changed screen are tested. Tests let the query cache settle before
 * they finish, so that a late reply does not reach a cleared client.
 */
import { QueryClient } from '@tanstack/react-query';
import { academicFixtures, academicRoutes, documentsFixtures, documentsRoutes, setUpContractServer } from '@telvispace/test-server';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { untilCacheIdle } from '../../core/testing/queryCache';
import { rootNavigationRef } from '../../shell/navigation/rootNavigationRef';
import { type RootStackParamList } from '../../shell/navigation/routes';
import { testQueryClient, untilRoute } from '../../shell/testing/shellTestTree';
import { openAcademic as openShell, pickMaterial, pressButton } from './testing/academicShell';

const server = setUpContractServer();
/**
 * Position matters: the tests expect the first fixture document to be listed as ready and the
 * second as not started.
 */
const [READY, NOT_STARTED] = documentsFixtures.documents;
const TURUNAN = academicFixtures.topics[0]!;
const DOCUMENTS = '/api/mobile/documents';
const topicPath = (documentId: string) => `/api/mobile/academic/documents/${documentId}/topic`;
/**
 * The same path reads a deck with GET and generates one with POST, so every hold and count on it
 * must also name the method.
 */
const DECK = `/api/mobile/academic/topics/${TURUNAN.topicId}/flashcards`;

let client: QueryClient;
beforeEach(() => {
  client = testQueryClient();
  server.stateOf(documentsRoutes).extraction.finishAfterMs = null;
});
afterEach(() => client.clear());

/**
 * Reads `client` when called, not when defined. A test may therefore assign its own client first,
 * as the two tests on freshly generated decks do, and `afterEach` clears whichever one the
 * variable then holds.
 */
const openAcademic = (params?: RootStackParamList['Academic']) => openShell(server, client, params);

describe('the academic stack', () => {
  // The walk goes down and back up: Today, AcademicHome, AcademicQuizHome, then AcademicHome and
  // Today again. Waiting for the route after each press matters, because the next link is looked
  // up on the screen that press opens.
  test('opened without a screen shows "Akademik", whose rows open the tools and whose back control leaves it', async () => {
    const shell = await openAcademic();
    expect(await screen.findByRole('header', { name: 'Akademik' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Kuis' }));
    await untilRoute('AcademicQuizHome');
    fireEvent.press(screen.getByRole('link', { name: 'Akademik' }));
    await untilRoute('AcademicHome');
    fireEvent.press(screen.getByRole('link', { name: 'Kembali' }));
    await untilRoute('Today');
    await untilCacheIdle(shell.client);
  });

  // The back link has the same label "Akademik" as in the test above, but here no AcademicHome
  // lies beneath the tool, so the press lands on Today.
  test('opened on one tool it holds that tool alone: its back control returns to where it was opened from', async () => {
    const shell = await openAcademic({ screen: 'AcademicFlashcardsHome' });
    fireEvent.press(screen.getByRole('link', { name: 'Akademik' }));
    await untilRoute('Today');
    await untilCacheIdle(shell.client);
  });
});

describe('the material picker', () => {
  test('reads nothing while closed, then lists every document with its status', async () => {
    const shell = await openAcademic({ screen: 'AcademicQuizHome' });
    await untilCacheIdle(shell.client);
    // The check compares with a count taken once the cache is idle, not with zero, so a read of
    // the documents made while the shell opened does not fail it. The 50 ms pause gives a stray
    // read time to appear.
    const before = server.requests({ method: 'GET', path: DOCUMENTS }).length;
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.requests({ method: 'GET', path: DOCUMENTS })).toHaveLength(before);
    pressButton('Pilih Materi');
    expect(await screen.findByRole('button', { name: 'Bab 3 - Turunan.pdf, Siap' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Makalah Inflasi.pdf, Belum dimulai' })).toBeOnTheScreen();
    expect(screen.getByText('Pilih dokumen dari Pustaka Materi Anda.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('a document the list repeats takes one row, at its first place', async () => {
    // React reports two siblings with the same key through `console.error`, so the spy catches a
    // repeated row that reached the list. It must be restored at the end, or later tests would
    // share it.
    const errors = jest.spyOn(console, 'error');
    const rows = server.stateOf(documentsRoutes).documents;
    // The copy goes to the end, so the server lists the same id first and last. Finding one row,
    // and finding it at index 0, shows that the first place is the one kept.
    rows.push(structuredClone(rows[0]!));
    const shell = await openAcademic({ screen: 'AcademicQuizHome' });
    pressButton('Pilih Materi');
    expect(await screen.findAllByRole('button', { name: 'Bab 3 - Turunan.pdf, Siap' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: /\.pdf, / }).map((row) => row.props.accessibilityLabel as string)[0]).toBe(
      'Bab 3 - Turunan.pdf, Siap',
    );
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    await untilCacheIdle(shell.client);
  });

  test('an empty library shows only its panel', async () => {
    // `splice(0)` empties the array in place, so the server state goes on holding the same array.
    server.stateOf(documentsRoutes).documents.splice(0);
    const shell = await openAcademic({ screen: 'AcademicQuizHome' });
    pressButton('Pilih Materi');
    expect(await screen.findByText('Belum ada materi.')).toBeOnTheScreen();
    expect(screen.getByText('Unggah materi terlebih dahulu di Pustaka Materi.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  // A failed refetch leaves the earlier data in the query, so here it holds an empty list and an
  // error together. A screen that looked at the data first would claim the library is empty; the
  // error has to win when there are no rows to keep.
  test('a library read empty, then read again and failing, shows "Materi gagal dimuat.", never "Belum ada materi."', async () => {
    server.stateOf(documentsRoutes).documents.splice(0);
    const shell = await openAcademic({ screen: 'AcademicQuizHome' });
    pressButton('Pilih Materi');
    expect(await screen.findByText('Belum ada materi.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // `times: 1` spends the failure on the refetch, so the "Coba lagi" press below gets a normal
    // reply and the empty panel returns.
    server.inject({ kind: 'html500' }, { method: 'GET', path: DOCUMENTS, times: 1 });
    await act(() => shell.client.refetchQueries({ queryKey: ['personal', 'documents'] }));
    await untilCacheIdle(shell.client);
    expect(screen.getByText('Materi gagal dimuat.')).toBeOnTheScreen();
    expect(screen.queryByText('Belum ada materi.')).toBeNull();
    pressButton('Coba lagi');
    await untilCacheIdle(shell.client);
    expect(screen.queryByText('Materi gagal dimuat.')).toBeNull();
    expect(screen.getByText('Belum ada materi.')).toBeOnTheScreen();
  });

  // The counterpart of the test above: with rows in the cache the data wins over the error. The
  // first failure meets an empty cache and shows the panel, the second meets a loaded list and
  // changes nothing on screen.
  test('a failed list offers "Coba lagi"; with documents cached, a failed refetch keeps the list', async () => {
    server.inject({ kind: 'html500' }, { method: 'GET', path: DOCUMENTS, times: 1 });
    const shell = await openAcademic({ screen: 'AcademicQuizHome' });
    pressButton('Pilih Materi');
    expect(await screen.findByText('Materi gagal dimuat.')).toBeOnTheScreen();
    pressButton('Coba lagi');
    expect(await screen.findByRole('button', { name: 'Bab 3 - Turunan.pdf, Siap' })).toBeOnTheScreen();
    server.inject({ kind: 'html500' }, { method: 'GET', path: DOCUMENTS, times: 1 });
    await act(() => shell.client.refetchQueries({ queryKey: ['personal', 'documents'] }));
    expect(screen.getByRole('button', { name: 'Bab 3 - Turunan.pdf, Siap' })).toBeOnTheScreen();
    expect(screen.queryByText('Materi gagal dimuat.')).not.toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });
});

describe('the material selection', () => {
  // Two topic requests overlap here. The first material's is held, the second material is picked
  // and used, and the first reply arrives last, when a selection that took the latest reply would
  // switch to the wrong topic.
  test('a slow topic of the first material, changed for another, is never used', async () => {
    const release = server.hold({ method: 'POST', path: topicPath(String(READY?.id)) });
    const shell = await openAcademic({ screen: 'AcademicQuizHome' });
    await pickMaterial(/^Bab 3 - Turunan\.pdf/);
    expect(await screen.findByText('Menyiapkan topik…')).toBeOnTheScreen();
    pressButton('Ganti materi');
    // The second document has to be ready on the server before the list is invalidated, or the
    // pick below would find no row reading "Siap".
    server.stateOf(documentsRoutes).documents.find((row) => row.id === NOT_STARTED?.id)!.extractionStatus = 'ready';
    await act(() => shell.client.invalidateQueries({ queryKey: ['personal', 'documents'] }));
    await pickMaterial(/^Makalah Inflasi\.pdf, Siap/);
    fireEvent.press(await screen.findByRole('button', { name: 'Lanjut ke Kuis' }));
    await untilRoute('AcademicQuiz');
    // Released after the quiz has opened, so the parameters read below would show it if the late
    // reply had replaced them.
    release();
    await untilCacheIdle(shell.client);
    const params = rootNavigationRef.getCurrentRoute()?.params as { topicId: string; topicName: string };
    expect(params.topicName).toBe('Materi baru');
    expect(params.topicId).not.toBe(TURUNAN.topicId);
  });

  // The status counts as it was at the moment of the pick. The refetch makes the list say ready,
  // yet the panel stays until "Ganti materi" and a second pick take the new status.
  test('a material picked while extracting keeps its panel after the list turns ready, until picked again', async () => {
    server.stateOf(documentsRoutes).documents[0]!.extractionStatus = 'extracting';
    const shell = await openAcademic({ screen: 'AcademicQuizHome' });
    await pickMaterial(/^Bab 3 - Turunan\.pdf, Mengekstrak/);
    expect(await screen.findByText('Ekstraksi teks dokumen ini masih berlangsung. Coba lagi setelah selesai.')).toBeOnTheScreen();
    server.stateOf(documentsRoutes).documents[0]!.extractionStatus = 'ready';
    await act(() => shell.client.refetchQueries({ queryKey: ['personal', 'documents'] }));
    expect(screen.getByText('Ekstraksi teks dokumen ini masih berlangsung. Coba lagi setelah selesai.')).toBeOnTheScreen();
    pressButton('Ganti materi');
    await pickMaterial(/^Bab 3 - Turunan\.pdf, Siap/);
    expect(await screen.findByRole('button', { name: 'Lanjut ke Kuis' })).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  // The expected headline is the one `describeAcademicFailure` gives for an API status without an
  // entry of its own. "Ganti materi" must stay, as it is the way out to another material.
  test('a failed topic shows its headline; the card stays with "Ganti materi"', async () => {
    server.inject({ kind: 'html500' }, { method: 'POST', path: topicPath(String(READY?.id)) });
    const shell = await openAcademic({ screen: 'AcademicQuizHome' });
    await pickMaterial(/^Bab 3 - Turunan\.pdf/);
    expect(await screen.findByText('Permintaan gagal. Terjadi kesalahan di server, coba lagi.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ganti materi' })).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });
});

describe('the flashcards home', () => {
  // Replaces the flashcard range and keeps the fixture's other limits. It is called before the
  // material is picked, so the first read of the limits already gets the new range.
  const limits = (flashcards: { min: number; max: number }) => {
    server.stateOf(academicRoutes).generationLimits = { ...academicFixtures.generationLimits, flashcards };
  };
  // The home shows the generation form when the topic has no deck. The fixtures give this topic
  // one, so tests of the form remove it first.
  const withoutDeck = () => server.stateOf(academicRoutes).decks.clear();

  // The count starts at 10 and is moved to the nearest bound: with 3 to 6 it becomes 6, with 12 to
  // 20 it becomes 12. Neither range contains 10, so both rows exercise the clamp, one from above
  // and one from below.
  test.each<[{ min: number; max: number }, string]>([
    [{ min: 3, max: 6 }, 'Jumlah kartu, 6'],
    [{ min: 12, max: 20 }, 'Jumlah kartu, 12'],
  ])('limits %j turn the count 10 into the range: %s', async (range, label) => {
    limits(range);
    withoutDeck();
    const shell = await openAcademic({ screen: 'AcademicFlashcardsHome' });
    await pickMaterial(/^Bab 3 - Turunan\.pdf/);
    expect(await screen.findByRole('button', { name: label })).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Buat Flashcards' })).toBeEnabled());
    await untilCacheIdle(shell.client);
  });

  // With a minimum of 5 and a maximum of 4 no count is valid, so the button stays off. Waiting for
  // "Maks. 4 kartu" first matters: it shows the limits have arrived, so the disabled button is not
  // just the loading state.
  test('a maximum below the minimum shows no panel and keeps "Buat Flashcards" off', async () => {
    limits({ min: 5, max: 4 });
    withoutDeck();
    const shell = await openAcademic({ screen: 'AcademicFlashcardsHome' });
    await pickMaterial(/^Bab 3 - Turunan\.pdf/);
    expect(await screen.findByText('Maks. 4 kartu')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Buat Flashcards' })).toBeDisabled();
    expect(screen.queryByText('Materi belum mendukung pembuatan kartu.')).not.toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  // Here too the maximum is below the minimum, but it is 0, and that is what brings up the panel:
  // a maximum of 4 in the test above does not.
  test('a material that supports no cards reads its panel', async () => {
    limits({ min: 3, max: 0 });
    withoutDeck();
    const shell = await openAcademic({ screen: 'AcademicFlashcardsHome' });
    await pickMaterial(/^Bab 3 - Turunan\.pdf/);
    expect(await screen.findByText('Materi belum mendukung pembuatan kartu.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Buat Flashcards' })).toBeDisabled();
    await untilCacheIdle(shell.client);
  });

  // Each change is laid over the fixture deck of 2 cards with 1 due. Without due cards the second
  // badge goes and the button reads "Mulai Belajar". A deck of 0 cards counts as no deck, so a
  // null button stands for the generation form.
  test.each<[string, Record<string, unknown>, string[], string | null]>([
    ['a deck with due cards', {}, ['2 kartu total', '1 jatuh tempo'], 'Lanjutkan Flashcards'],
    ['a deck with none due', { dueCount: 0 }, ['2 kartu total'], 'Mulai Belajar'],
    ['a deck of no cards', { cardCount: 0, dueCount: 0, cards: [] }, [], null],
  ])('%s', async (_case, change, badges, button) => {
    Object.assign(server.stateOf(academicRoutes).decks.get(TURUNAN.topicId)!, change);
    const shell = await openAcademic({ screen: 'AcademicFlashcardsHome' });
    await pickMaterial(/^Bab 3 - Turunan\.pdf/);
    if (button === null) {
      expect(await screen.findByRole('button', { name: 'Buat Flashcards' })).toBeOnTheScreen();
      expect(screen.queryByText(/kartu total$/)).not.toBeOnTheScreen();
    } else {
      await screen.findByRole('button', { name: button });
      // The pattern matches both kinds of badge and the texts are compared as a list, so a missing
      // badge, an extra one or a changed order fails the row.
      expect(screen.getAllByText(/kartu total$|jatuh tempo$/).map((badge) => badge.props.children as string)).toEqual(badges);
      fireEvent.press(screen.getByRole('button', { name: button }));
      await untilRoute('AcademicFlashcardReview');
    }
    await untilCacheIdle(shell.client);
  });

  // The topic and deck disappear from the server after the home has cached them, so the button is
  // still there to press. The review then finds no cards, and on the way back the home has to
  // follow that finding instead of its earlier copy.
  test('a deck the review found gone, its topic deleted elsewhere, leaves the home on the form, not on "Lanjutkan Flashcards" into no cards', async () => {
    const shell = await openAcademic({ screen: 'AcademicFlashcardsHome' });
    await pickMaterial(/^Bab 3 - Turunan\.pdf/);
    await screen.findByRole('button', { name: 'Lanjutkan Flashcards' });
    const state = server.stateOf(academicRoutes);
    state.topics = state.topics.filter((row) => row.topicId !== TURUNAN.topicId);
    state.decks.delete(TURUNAN.topicId);
    pressButton('Lanjutkan Flashcards');
    await untilRoute('AcademicFlashcardReview');
    expect(await screen.findByText('Belum ada kartu untuk ditinjau.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Kembali' }));
    await untilRoute('AcademicFlashcardsHome');
    await untilCacheIdle(shell.client);
    expect(screen.queryByRole('button', { name: 'Lanjutkan Flashcards' })).not.toBeOnTheScreen();
    expect(screen.queryByText('2 kartu total')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Buat Flashcards' })).toBeOnTheScreen();
  });

  test('a material that is not ready still reads its topic\'s limits and deck, and shows only its panel', async () => {
    // The second document gets a topic with an id fixed here, so the two paths checked below can
    // be written out in full.
    server.stateOf(academicRoutes).topics.push({ ...TURUNAN, topicId: 'b6c0d4a2-1f3e-4d5c-9a8b-7e6f5d4c3b2a', name: 'Inflasi', sourceDocumentId: NOT_STARTED?.id });
    const shell = await openAcademic({ screen: 'AcademicFlashcardsHome' });
    await pickMaterial(/^Makalah Inflasi\.pdf/);
    expect(await screen.findByText('Ekstrak teks dokumen ini di Materi sebelum membuat alat belajar.')).toBeOnTheScreen();
    // The requests are counted once the cache is idle, because the panel depends on the document's
    // status and can appear before the limits and the deck are read.
    await untilCacheIdle(shell.client);
    const reads = server.requests({ method: 'GET' }).map((request) => request.path);
    expect(reads).toContain('/api/mobile/academic/topics/b6c0d4a2-1f3e-4d5c-9a8b-7e6f5d4c3b2a/generation-limits');
    expect(reads).toContain('/api/mobile/academic/topics/b6c0d4a2-1f3e-4d5c-9a8b-7e6f5d4c3b2a/flashcards');
    expect(screen.queryByRole('button', { name: 'Buat Flashcards' })).not.toBeOnTheScreen();
  });

  // The first material's generation is held while the second is picked. Its late success must
  // neither open a review nor leave the button of the second material busy.
  test('a generation still out when the material changes opens nothing; the next material\'s count and button work', async () => {
    withoutDeck();
    server.stateOf(documentsRoutes).documents.find((row) => row.id === NOT_STARTED?.id)!.extractionStatus = 'ready';
    limits({ min: 3, max: 6 });
    const shell = await openAcademic({ screen: 'AcademicFlashcardsHome' });
    await pickMaterial(/^Bab 3 - Turunan\.pdf/);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Buat Flashcards' })).toBeEnabled());
    const release = server.hold({ method: 'POST', path: DECK });
    pressButton('Buat Flashcards');
    // Waiting until the server has recorded the request makes sure the generation is really out
    // before the material changes.
    await waitFor(() => expect(server.requests({ method: 'POST', path: DECK })).toHaveLength(1));
    pressButton('Ganti materi');
    await pickMaterial(/^Makalah Inflasi\.pdf, Siap/);
    // The count stays as it was, clamped into this material's limits.
    expect(await screen.findByRole('button', { name: 'Jumlah kartu, 6' })).toBeOnTheScreen();
    release();
    await untilCacheIdle(shell.client);
    // The late reply has arrived by now; still being on the home shows that it did not navigate.
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('AcademicFlashcardsHome');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Buat Flashcards' })).toBeEnabled());
    pressButton('Buat Flashcards');
    await untilRoute('AcademicFlashcardReview');
    await untilCacheIdle(shell.client);
    // The second topic's id is not known to the test, so the requests are matched by the end of
    // their path. Two are expected, one per material.
    expect(server.requests({ method: 'POST' }).filter((request) => request.path.endsWith('/flashcards'))).toHaveLength(2);
  });

  // Leaving the screen does not end the generation, so the busy state has to outlive the home that
  // started it. The reopened home must pick it up for the same topic, or a second press would send
  // a second request.
  test('a generation still out when the home is opened again keeps "Buat Flashcards" busy: a press makes no second deck', async () => {
    withoutDeck();
    const shell = await openAcademic({ screen: 'AcademicFlashcardsHome' });
    await pickMaterial(/^Bab 3 - Turunan\.pdf/);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Buat Flashcards' })).toBeEnabled());
    const release = server.hold({ method: 'POST', path: DECK, times: 1 });
    pressButton('Buat Flashcards');
    await waitFor(() => expect(server.requests({ method: 'POST', path: DECK })).toHaveLength(1));
    fireEvent.press(screen.getByRole('link', { name: 'Akademik' }));
    await untilRoute('Today');
    // The deck is read again while the server still makes it: it has none yet.
    const releaseRead = server.hold({ method: 'GET', path: DECK, times: 1 });
    shell.open('Academic', { screen: 'AcademicFlashcardsHome' });
    await untilRoute('AcademicFlashcardsHome');
    await pickMaterial(/^Bab 3 - Turunan\.pdf/);
    // The first read came from the home that was left, the second from the reopened one. Waiting
    // for both ensures that the second is out and held before the button is examined.
    await waitFor(() => expect(server.requests({ method: 'GET', path: DECK })).toHaveLength(2));
    const make = await screen.findByRole('button', { name: 'Buat Flashcards' });
    expect(make.props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(make);
    // Both replies are let go back to back. The home is expected to end on the new deck, not on
    // the read that began while there was none.
    release();
    releaseRead();
    expect(await screen.findByRole('button', { name: 'Lanjutkan Flashcards' })).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(server.requests({ method: 'POST', path: DECK })).toHaveLength(1);
  });

  // As in the test above, but the generation fails. The failure belongs to the topic's generation,
  // not to the screen that started it, so the reopened home shows it and stays where it is.
  test('a generation failing while the home was left shows its failure on the home opened since, and opens nothing', async () => {
    withoutDeck();
    const shell = await openAcademic({ screen: 'AcademicFlashcardsHome' });
    await pickMaterial(/^Bab 3 - Turunan\.pdf/);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Buat Flashcards' })).toBeEnabled());
    const release = server.hold({ method: 'POST', path: DECK, times: 1 });
    // The hold and the reply apply to the same request: it waits first, then ends in a 429. The
    // expected headline comes from that status, not from the message sent here.
    server.replyWith({ status: 429, json: { ok: false, error: { code: 'RATE_LIMITED', message: 'Coba lagi nanti.' } } }, { method: 'POST', path: DECK, times: 1 });
    pressButton('Buat Flashcards');
    await waitFor(() => expect(server.requests({ method: 'POST', path: DECK })).toHaveLength(1));
    fireEvent.press(screen.getByRole('link', { name: 'Akademik' }));
    await untilRoute('Today');
    shell.open('Academic', { screen: 'AcademicFlashcardsHome' });
    await untilRoute('AcademicFlashcardsHome');
    await pickMaterial(/^Bab 3 - Turunan\.pdf/);
    const make = await screen.findByRole('button', { name: 'Buat Flashcards' });
    await waitFor(() => expect(make.props.accessibilityState).toMatchObject({ busy: true }));
    release();
    expect(await screen.findByText('Terlalu banyak permintaan. Tunggu sebentar sebelum mencoba lagi.')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Buat Flashcards' })).toBeEnabled());
    await untilCacheIdle(shell.client);
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('AcademicFlashcardsHome');
    // "Ganti materi" takes the failure away with the tool.
    pressButton('Ganti materi');
    await pickMaterial(/^Bab 3 - Turunan\.pdf/);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Buat Flashcards' })).toBeEnabled());
    expect(screen.queryByText('Terlalu banyak permintaan. Tunggu sebentar sebelum mencoba lagi.')).not.toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  // The deck must be stored and opened under the topic that was asked for. If the reply's own
  // `topicId` were used as the key, the review would open on a topic with no deck in the cache.
  test('a generated deck whose reply names another topic still opens on the topic it was made for', async () => {
    withoutDeck();
    // Assigned before `openAcademic`, which reads the variable. The 30 s freshness lets the review
    // use the deck just written, and `gcTime: Infinity` keeps unused entries, so the missing entry
    // checked at the end was not merely collected.
    client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 30_000, gcTime: Infinity } } });
    const other = 'b6c0d4a2-1f3e-4d5c-9a8b-7e6f5d4c3b2a';
    const made = { ...structuredClone(academicFixtures.deck), topicId: other };
    server.replyWith({ status: 201, json: { ok: true, data: made } }, { method: 'POST', path: DECK, times: 1 });
    const shell = await openAcademic({ screen: 'AcademicFlashcardsHome' });
    await pickMaterial(/^Bab 3 - Turunan\.pdf/);
    const make = await screen.findByRole('button', { name: 'Buat Flashcards' });
    await waitFor(() => expect(make).toBeEnabled());
    pressButton('Buat Flashcards');
    await untilRoute('AcademicFlashcardReview');
    expect(await screen.findByRole('button', { name: 'Tinjau semua kartu (2)' })).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(shell.client.getQueryData(['academic', 'flashcards', other])).toBeUndefined();
  });

  test('a generated deck opens its review from the cache, with no second read of the deck', async () => {
    withoutDeck();
    // The app's freshness: a deck just written is fresh for the review that opens on it.
    client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 30_000, gcTime: Infinity } } });
    const shell = await openAcademic({ screen: 'AcademicFlashcardsHome' });
    await pickMaterial(/^Bab 3 - Turunan\.pdf/);
    const make = await screen.findByRole('button', { name: 'Buat Flashcards' });
    await waitFor(() => expect(make).toBeEnabled());
    // Two presses follow each other without waiting for the first reply. The single body expected
    // below, with the starting count of 10, shows that the second press sent nothing.
    pressButton('Buat Flashcards');
    pressButton('Buat Flashcards');
    await untilRoute('AcademicFlashcardReview');
    expect(await screen.findByRole('button', { name: 'Tinjau semua kartu (2)' })).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(server.requests({ method: 'POST', path: DECK }).map((request) => request.json)).toEqual([{ cardCount: 10 }]);
    // The one read is the home's, which found no deck before the generation. A second would mean
    // the review had read the deck again.
    expect(server.requests({ method: 'GET', path: DECK })).toHaveLength(1);
  });
});
