/*
 * Checks the progress screen and the topic detail through the academic stack against a contract
 * server. A test shapes the server's state, or queues a failure or a held reply, then opens a
 * screen, presses its buttons and compares the text shown and often the requests made. Order
 * matters throughout: a change made before opening is what the first read sees, and one made later
 * stays unknown to the app until something reads again. Each test has its own query client, so no
 * cached figures pass from one to the next.
 */
import { type QueryClient } from '@tanstack/react-query';
import { academicFixtures, academicRoutes, documentsFixtures, documentsRoutes, setUpContractServer } from '@telvispace/test-server';
import { defaultLightColors } from '@telvispace/ui';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ACADEMIC_OVERVIEW_QUERY_KEY, ACADEMIC_TOPICS_QUERY_KEY, DOCUMENTS_QUERY_KEY } from '../../core/queryKeys';
import { untilCacheIdle } from '../../core/testing/queryCache';
import { rootNavigationRef } from '../../shell/navigation/rootNavigationRef';
import { testQueryClient, untilRoute } from '../../shell/testing/shellTestTree';
import { openAcademic, pressButton } from './testing/academicShell';

const server = setUpContractServer();
const OVERVIEW = '/api/mobile/academic/overview';
const TOPICS = '/api/mobile/academic/topics';
/**
 * The deck and limits paths below are built from this topic's id, so their request counts concern
 * this topic alone.
 */
const TURUNAN = academicFixtures.topics[0]!;
/**
 * A document without extracted text. As a topic's source it keeps the study tools shut until a
 * test sets it to 'ready'.
 */
const NOT_STARTED = String(documentsFixtures.documents[1]?.id);
const DECK = `/api/mobile/academic/topics/${TURUNAN.topicId}/flashcards`;
const LIMITS = `/api/mobile/academic/topics/${TURUNAN.topicId}/generation-limits`;
const NOT_EXTRACTED = 'Ekstrak teks dokumen sumber sebelum membuat alat belajar untuk topik ini.';
const RATE_LIMITED = 'Terlalu banyak permintaan. Tunggu sebentar sebelum mencoba lagi.';
const NO_SOURCE = 'Topik ini tidak memiliki dokumen sumber, sehingga alat belajar tidak dapat dibuat.';

let client: QueryClient;
beforeEach(() => {
  client = testQueryClient();
  server.stateOf(documentsRoutes).extraction.finishAfterMs = null;
});
afterEach(() => client.clear());

/**
 * A function, so that each call takes the server's state as it is at that moment instead of one
 * kept from module load.
 */
const academic = () => server.stateOf(academicRoutes);

describe('the progress screen', () => {
  type Overview = typeof academicFixtures.overview;
  // Works on a deep copy, since the changes reach into nested records and would otherwise alter
  // the fixture for the other rows. The copies are made while the table is built, before any test
  // runs.
  const overview = (change: (record: Overview) => void): Overview => {
    const record = structuredClone(academicFixtures.overview);
    change(record);
    return record;
  };

  // The third column holds texts that must match in full, the fourth patterns that may match
  // anywhere in a text. So 'null' fails on any text containing it, while the source of
  // /^Rata-rata/ keeps its anchor and matches only at the start.
  test.each<[string, Overview, string[], string[]]>([
    [
      'the fixture: figures as sent, no rounding',
      academicFixtures.overview,
      ['11 / 30 hari', 'Rata-rata 72.5%', '4 percobaan kuis tercatat.', '38 ulasan', 'Ulangi: 5', 'Sulit: 8', 'Baik: 19', 'Mudah: 6', '0.64%'],
      ['Belum ada ulasan kartu.'],
    ],
    [
      'no attempts',
      overview((record) => Object.assign(record.quizPerformance, { attemptCount: 0, averageScore: null })),
      ['Belum ada percobaan', '0 percobaan kuis tercatat.'],
      [/^Rata-rata/.source],
    ],
    [
      'no reviews',
      overview((record) => Object.assign(record.flashcardPerformance, { reviewCount: 0, gradeCounts: { again: 0, hard: 0, good: 0, easy: 0 } })),
      ['0 ulasan', 'Belum ada ulasan kartu.'],
      ['Ulangi: 0'],
    ],
    [
      'grade counts 0/2/5/0: two badges',
      overview((record) => Object.assign(record.flashcardPerformance, { reviewCount: 7, gradeCounts: { again: 0, hard: 2, good: 5, easy: 0 } })),
      ['Sulit: 2', 'Baik: 5'],
      ['Ulangi: 0', 'Mudah: 0', 'Belum ada ulasan kartu.'],
    ],
    [
      'no mastery yet',
      overview((record) => Object.assign(record.masterySummary, { topicsWithEvidence: 0, averageMasteryScore: null, activeWeaknessCount: 0 })),
      ['Belum ada bukti', '0 materi memiliki bukti belajar; 0 memerlukan tinjauan.'],
      [],
    ],
    [
      'attempts without an average read a dash',
      overview((record) => Object.assign(record.quizPerformance, { attemptCount: 2, averageScore: null })),
      ['—', '2 percobaan kuis tercatat.'],
      ['null', 'Belum ada percobaan'],
    ],
  ])('%s', async (_case, record, shown, absent) => {
    // Set before the screen opens, so the first read already brings this record.
    academic().overview = record;
    const shell = await openAcademic(server, client, { screen: 'AcademicProgress' });
    // Once this heading is there the figures are too, and the checks after it need no waiting.
    expect(await screen.findByText('Konsistensi belajar')).toBeOnTheScreen();
    // getByText also throws when a text is found twice, so each figure must stand exactly once.
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(screen.queryByText(new RegExp(text))).not.toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('the badges read in the order again, hard, good, easy', async () => {
    const shell = await openAcademic(server, client, { screen: 'AcademicProgress' });
    await screen.findByText('Ulangi: 5');
    // Matches come in tree order, so comparing the array checks the order of the badges as well as
    // their numbers. The pattern asks for a label, a colon and digits, which leaves the other
    // texts out.
    expect(screen.getAllByText(/^(Ulangi|Sulit|Baik|Mudah): \d+$/).map((badge) => String(badge.props.children))).toEqual([
      'Ulangi: 5',
      'Sulit: 8',
      'Baik: 19',
      'Mudah: 6',
    ]);
    await untilCacheIdle(shell.client);
  });

  test('loading, then a failure with "Coba lagi", which reads again; a failed refetch keeps the figures under the failure', async () => {
    // The hold and the failure apply to the same request: the hold keeps the loading line up long
    // enough to be seen, and the failure arrives after release.
    const release = server.hold({ method: 'GET', path: OVERVIEW, times: 1 });
    server.inject({ kind: 'html500' }, { method: 'GET', path: OVERVIEW, times: 1 });
    const shell = await openAcademic(server, client, { screen: 'AcademicProgress' });
    expect(await screen.findByText('Memuat progress…')).toBeOnTheScreen();
    release();
    expect(await screen.findByText('Progress gagal dimuat.')).toBeOnTheScreen();
    pressButton('Coba lagi');
    expect(await screen.findByText('11 / 30 hari')).toBeOnTheScreen();

    server.inject({ kind: 'html500' }, { method: 'GET', path: OVERVIEW, times: 1 });
    // refetchQueries reads even when the data is still fresh, and its promise does not reject when
    // the read fails, so the test goes on.
    await act(() => shell.client.refetchQueries({ queryKey: ACADEMIC_OVERVIEW_QUERY_KEY }));
    await untilCacheIdle(shell.client);
    // After a failed refetch the query has status 'error' and still keeps its old data. A screen
    // that looked at the status alone would drop the figures.
    expect(shell.client.getQueryState(ACADEMIC_OVERVIEW_QUERY_KEY)?.status).toBe('error');
    expect(screen.getByText('11 / 30 hari')).toBeOnTheScreen();
    // Figures kept from before a quiz since would read as current.
    expect(screen.getByText('Progress gagal dimuat.')).toBeOnTheScreen();
    // Moves the figure from 11 to 12, so the next check can pass only on a new read and not on the
    // kept data.
    (academic().overview as { studyConsistency: { daysActive: number } }).studyConsistency.daysActive = 12;
    pressButton('Coba lagi');
    expect(await screen.findByText('12 / 30 hari')).toBeOnTheScreen();
    expect(screen.queryByText('Progress gagal dimuat.')).not.toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });
});

describe('the topic detail', () => {
  type Topic = (typeof academicFixtures.topics)[number];
  // Edits the server's first topic in place, so it has to run before the topics are read. The
  // values are typed unknown so that a row can set null where the fixture holds something else.
  const withTopic = (change: Partial<Record<keyof Topic, unknown>>) => Object.assign(academic().topics[0]!, change);
  // The name given here is only what the route carries. Passing one that differs from the server's
  // shows which of the two the screen uses.
  const openTopic = (topicName = 'Turunan', topicId: string = TURUNAN.topicId) =>
    openAcademic(server, client, { screen: 'AcademicTopicDetail', params: { topicId, topicName } });
  // The reads that only the tools need. Tests use it to show that none were made, or exactly
  // which.
  const toolReads = () => server.requests({ method: 'GET' }).filter((request) => request.path === DECK || request.path === LIMITS);

  // Scores are printed as sent, so 0.64 reads "0.64%" and not 64%. A null review count reads as 0,
  // giving "Penguasaan: 72% (0 tinjauan)".
  test.each<[string, Partial<Record<keyof Topic, unknown>>, string[], string | null]>([
    ['mastery 72 with no review count', { masteryScore: 72, reviewCount: null, hasActiveWeakness: false, weaknessDetail: null }, ['Penguasaan: 72% (0 tinjauan)'], null],
    ['no mastery', { masteryScore: null, hasActiveWeakness: false, weaknessDetail: null }, ['Belum ada bukti belajar untuk topik ini.'], null],
    ['a weakness without detail', { weaknessDetail: null }, ['Penguasaan: 0.64% (38 tinjauan)'], 'Perlu ditinjau'],
    [
      'a high weakness with its reasons',
      { weaknessDetail: { severity: 'high', reasons: ['Salah di aturan rantai.', 'Jarang ditinjau.'], detectedAt: '2026-10-07T03:00:00.000Z' } },
      ['Salah di aturan rantai.', 'Jarang ditinjau.'],
      'Perlu ditinjau: Berat',
    ],
  ])('%s', async (_case, change, shown, badge) => {
    withTopic(change);
    const shell = await openTopic();
    // The quiz button needs both the topic and a ready source document. Waiting for it means both
    // lists have arrived before the checks that follow.
    expect(await screen.findByRole('button', { name: 'Buka kuis' })).toBeOnTheScreen();
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    if (badge === null) expect(screen.queryByText(/^Perlu ditinjau/)).not.toBeOnTheScreen();
    else {
      // A weakness without detail has the warning colour and names no severity; the high one has
      // the danger colour. Both are compared with the light theme.
      const tone = badge === 'Perlu ditinjau' ? defaultLightColors.warning : defaultLightColors.danger;
      expect(screen.getByText(badge)).toHaveStyle({ color: tone });
    }
    await untilCacheIdle(shell.client);
  });

  // Only a null source has its own note. A source missing from the list, one not extracted and a
  // list that failed to load share the other. The second column holds functions because the state
  // must be changed while the test runs, not when the table is built.
  test.each<[string, () => void, string]>([
    ['no source document', () => withTopic({ sourceDocumentId: null }), NO_SOURCE],
    ['a source missing from the list', () => withTopic({ sourceDocumentId: 'b0b0b0b0-1111-4222-8333-444455556666' }), NOT_EXTRACTED],
    ['a source not extracted', () => withTopic({ sourceDocumentId: NOT_STARTED }), NOT_EXTRACTED],
    ['a failed documents list', () => server.inject({ kind: 'html500' }, { method: 'GET', path: '/api/mobile/documents' }), NOT_EXTRACTED],
  ])('%s: the note, the cards\' titles only, and no deck or limits read', async (_case, arrange, note) => {
    arrange();
    const shell = await openTopic();
    expect(await screen.findByText(note)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Skrip revisi' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Kuis' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Kartu belajar' })).toBeOnTheScreen();
    // The pattern is anchored for each label, so no button of these names may exist although the
    // card titles are still drawn.
    expect(screen.queryByRole('button', { name: /^Buka kuis$|^Buat skrip revisi$|^Buat kartu$/ })).not.toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // Checked after the cache is idle, so a read that started late would be counted as well.
    expect(toolReads()).toEqual([]);
  });

  test('the list read again with the source ready brings the tools, and only then the deck and limits', async () => {
    withTopic({ sourceDocumentId: NOT_STARTED });
    const shell = await openTopic();
    expect(await screen.findByText(NOT_EXTRACTED)).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // Changes the server only. The screen learns of it through the invalidation that follows,
    // which reads the mounted documents list again.
    server.stateOf(documentsRoutes).documents.find((row) => row.id === NOT_STARTED)!.extractionStatus = 'ready';
    await act(() => shell.client.invalidateQueries({ queryKey: DOCUMENTS_QUERY_KEY }));
    expect(await screen.findByRole('button', { name: 'Buka kuis' })).toBeOnTheScreen();
    expect(screen.queryByText(NOT_EXTRACTED)).not.toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // Sorted on both sides because the order of the two reads is not fixed. Equality also shows
    // that each was made once.
    expect(toolReads().map((request) => request.path).sort()).toEqual([DECK, LIMITS].sort());
  });

  test('loading under the route\'s name, then the topic\'s own name; an unknown topic is no longer available', async () => {
    // Holding the first read keeps the screen in its loading state, where the route's name is the
    // only one it has.
    const release = server.hold({ method: 'GET', path: TOPICS, times: 1 });
    const shell = await openTopic('Nama lama');
    expect(await screen.findByText('Memuat topik…')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Nama lama' })).toBeOnTheScreen();
    release();
    expect(await screen.findByRole('header', { name: 'Turunan' })).toBeOnTheScreen();
    expect(screen.getByText('Penguasaan, kelemahan, dan alat belajar untuk topik ini.')).toBeOnTheScreen();
    // The bell, and no back control.
    expect(screen.queryByRole('link', { name: /Kembali|Akademik/ })).not.toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // The server's list has no topic with this id, so the header keeps the name from the route.
    act(() => rootNavigationRef.navigate('Academic', { screen: 'AcademicTopicDetail', params: { topicId: 'c0c0c0c0-1111-4222-8333-444455556666', topicName: 'Hilang' } }));
    expect(await screen.findByText('Topik ini sudah tidak tersedia.')).toBeOnTheScreen();
    expect(screen.getByText('Topik mungkin sudah dihapus.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Hilang' })).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('a failed first read of the topics reads as no topic; a failed refetch keeps the topic shown', async () => {
    // A first read that fails leaves no list to find the topic in, so the screen ends in the same
    // state as for a deleted topic.
    server.inject({ kind: 'html500' }, { method: 'GET', path: TOPICS, times: 1 });
    const shell = await openTopic();
    expect(await screen.findByText('Topik ini sudah tidak tersedia.')).toBeOnTheScreen();
    await act(() => shell.client.refetchQueries({ queryKey: ACADEMIC_TOPICS_QUERY_KEY }));
    expect(await screen.findByRole('button', { name: 'Buka kuis' })).toBeOnTheScreen();
    server.inject({ kind: 'html500' }, { method: 'GET', path: TOPICS, times: 1 });
    // The documents list fails too, because losing either list would take the tools away. Both
    // must keep their last good data.
    server.inject({ kind: 'html500' }, { method: 'GET', path: '/api/mobile/documents', times: 1 });
    await act(() => shell.client.refetchQueries({ queryKey: ACADEMIC_TOPICS_QUERY_KEY }));
    await act(() => shell.client.refetchQueries({ queryKey: DOCUMENTS_QUERY_KEY }));
    await untilCacheIdle(shell.client);
    expect(screen.getByRole('button', { name: 'Buka kuis' })).toBeOnTheScreen();
    expect(screen.queryByText('Topik ini sudah tidak tersedia.')).not.toBeOnTheScreen();
  });

  test('"Buka kuis" and "Tinjau kartu" pass the route\'s topic id with the topic\'s name', async () => {
    // Opened under an old name, so the expected 'Turunan' in the params can come only from the
    // loaded topic, not from the route.
    const shell = await openTopic('Nama lama');
    fireEvent.press(await screen.findByRole('button', { name: 'Tinjau kartu' }));
    await untilRoute('AcademicFlashcardReview');
    expect(rootNavigationRef.getCurrentRoute()?.params).toEqual({ topicId: TURUNAN.topicId, topicName: 'Turunan' });
    await untilCacheIdle(shell.client);
    act(() => rootNavigationRef.goBack());
    await untilRoute('AcademicTopicDetail');
    pressButton('Buka kuis');
    await untilRoute('AcademicQuiz');
    expect(rootNavigationRef.getCurrentRoute()?.params).toEqual({ topicId: TURUNAN.topicId, topicName: 'Turunan' });
    await untilCacheIdle(shell.client);
  });

  test('a deck of no cards: its total of 0, no "Tinjau kartu", and "Buat ulang kartu"', async () => {
    // The deck exists but is empty, which is not the same as having none: the button says "Buat
    // ulang kartu", while after decks.clear() it says "Buat kartu".
    Object.assign(academic().decks.get(TURUNAN.topicId)!, { cardCount: 0, dueCount: 0, cards: [] });
    const shell = await openTopic();
    expect(await screen.findByText('0 kartu total')).toBeOnTheScreen();
    // A due count of 0 shows no badge, unlike the total, which is shown at 0.
    expect(screen.queryByText(/jatuh tempo$/)).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Tinjau kartu' })).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Buat ulang kartu' })).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('a generated deck updates the badges in place, once for a double press, and the screen stays', async () => {
    academic().decks.clear();
    const shell = await openTopic();
    const make = await screen.findByRole('button', { name: 'Buat kartu' });
    // The button stays off until the generation limits have been read, so a press before that
    // would do nothing.
    await waitFor(() => expect(make).toBeEnabled());
    expect(screen.queryByText(/kartu total$/)).not.toBeOnTheScreen();
    fireEvent.press(make);
    // The second press comes before any awaited step, so it must be stopped even if the button has
    // not been drawn as busy yet.
    fireEvent.press(make);
    expect(await screen.findByText('2 kartu total')).toBeOnTheScreen();
    expect(screen.getByText('1 jatuh tempo')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tinjau kartu' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Buat ulang kartu' })).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(shell.currentRoute()).toBe('AcademicTopicDetail');
    // Comparing the whole array checks the body and also that the double press posted once. The 10
    // cards asked for lie under the maximum of 20 shown in the limits test.
    expect(server.requests({ method: 'POST', path: DECK }).map((request) => request.json)).toEqual([{ cardCount: 10 }]);
    // The only read is the one from opening the topic, so the new badges come from the reply to
    // the post and not from a second read.
    expect(server.requests({ method: 'GET', path: DECK })).toHaveLength(1);
  });

  test('a deck still being made when the topic is opened again keeps "Buat kartu" busy: a press makes no second deck', async () => {
    academic().decks.clear();
    const shell = await openTopic();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Buat kartu' })).toBeEnabled());
    const release = server.hold({ method: 'POST', path: DECK, times: 1 });
    pressButton('Buat kartu');
    // The post must have reached the server before the topic is left, or there would be no deck
    // under way to come back to.
    await waitFor(() => expect(server.requests({ method: 'POST', path: DECK })).toHaveLength(1));
    // The stack was opened on this topic alone, so going back leaves it for Today.
    act(() => rootNavigationRef.goBack());
    await untilRoute('Today');
    // Read again while the server still makes the deck: it has none yet.
    const releaseRead = server.hold({ method: 'GET', path: DECK, times: 1 });
    act(() => rootNavigationRef.navigate('Academic', { screen: 'AcademicTopicDetail', params: { topicId: TURUNAN.topicId, topicName: 'Turunan' } }));
    await waitFor(() => expect(server.requests({ method: 'GET', path: DECK })).toHaveLength(2));
    const make = await screen.findByRole('button', { name: 'Buat kartu' });
    // This is a newly opened screen that has not been pressed yet. Its busy state must therefore
    // come from something that outlives the first one.
    expect(make.props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(make);
    // The post is let go first and the held read after it. Whatever that read brings, the 2 cards
    // just made must remain on view.
    release();
    releaseRead();
    expect(await screen.findByText('2 kartu total')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // Still one post, so the press on the busy button sent nothing.
    expect(server.requests({ method: 'POST', path: DECK })).toHaveLength(1);
  });

  test('a deck that fails to be made while the topic was left shows its failure on the topic opened since', async () => {
    academic().decks.clear();
    const shell = await openTopic();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Buat kartu' })).toBeEnabled());
    // Works together with the reply set below: the refusal is ready at once but is delivered only
    // on release, after the topic has been left and opened again.
    const release = server.hold({ method: 'POST', path: DECK, times: 1 });
    // Refused without making one, so the deck read on the way back has none either.
    server.replyWith({ status: 429, json: { ok: false, error: { code: 'RATE_LIMITED', message: 'Coba lagi nanti.' } } }, { method: 'POST', path: DECK, times: 1 });
    pressButton('Buat kartu');
    await waitFor(() => expect(server.requests({ method: 'POST', path: DECK })).toHaveLength(1));
    act(() => rootNavigationRef.goBack());
    await untilRoute('Today');
    act(() => rootNavigationRef.navigate('Academic', { screen: 'AcademicTopicDetail', params: { topicId: TURUNAN.topicId, topicName: 'Turunan' } }));
    const make = await screen.findByRole('button', { name: 'Buat kartu' });
    await waitFor(() => expect(make.props.accessibilityState).toMatchObject({ busy: true }));
    release();
    expect(await screen.findByText(RATE_LIMITED)).toBeOnTheScreen();
    // A failure must free the button again, or the retry below could not start.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Buat kartu' })).toBeEnabled());
    await untilCacheIdle(shell.client);
    // The next press clears it while it runs, and makes the deck.
    pressButton('Buat kartu');
    expect(await screen.findByText('2 kartu total')).toBeOnTheScreen();
    expect(screen.queryByText(RATE_LIMITED)).not.toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // One post was refused and one made the deck; the return to the topic added none.
    expect(server.requests({ method: 'POST', path: DECK })).toHaveLength(2);
  });

  test('cards made for a topic deleted elsewhere read the topics again: "Topik ini sudah tidak tersedia.", not a button to be refused again', async () => {
    const shell = await openTopic();
    const make = await screen.findByRole('button', { name: 'Buat ulang kartu' });
    await waitFor(() => expect(make).toBeEnabled());
    // Removed on the server once the screen has loaded it, so the button is still there to press
    // and the refusal is the first sign that the topic is gone.
    academic().topics.splice(0, 1);
    fireEvent.press(make);
    expect(await screen.findByText('Topik ini sudah tidak tersedia.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Buat ulang kartu' })).not.toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // The refusal is not retried; after it only the topics are asked for again.
    expect(server.requests({ method: 'POST', path: DECK })).toHaveLength(1);
  });

  test('failed limits: the count reads as loading, the button stays off, and "Coba lagi" reads them again', async () => {
    server.inject({ kind: 'html500' }, { method: 'GET', path: LIMITS, times: 1 });
    const shell = await openTopic();
    expect(await screen.findByText('Batas materi gagal dimuat.')).toBeOnTheScreen();
    // The failure and the loading line stand together: the limits are still unknown, so the count
    // has nothing else to show.
    expect(screen.getByText('Memuat batas materi…')).toBeOnTheScreen();
    // With no known maximum the button must stay off. It comes on after "Coba lagi" has brought
    // the 20.
    expect(screen.getByRole('button', { name: 'Buat ulang kartu' })).toBeDisabled();
    pressButton('Coba lagi');
    expect(await screen.findByText('Maks. 20 kartu')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Buat ulang kartu' })).toBeEnabled());
    expect(screen.queryByText('Batas materi gagal dimuat.')).not.toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('a revision script asked for a topic deleted elsewhere reads the topics again: "Topik ini sudah tidak tersedia."', async () => {
    const shell = await openTopic();
    const make = await screen.findByRole('button', { name: 'Buat skrip revisi' });
    // Every read must be finished before the topic is removed. One still under way could bring the
    // shorter list by itself, and the text would then appear without the press having caused it.
    await untilCacheIdle(shell.client);
    academic().topics.splice(0, 1);
    fireEvent.press(make);
    expect(await screen.findByText('Topik ini sudah tidak tersedia.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Buat skrip revisi' })).not.toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('the revision script: its first note sentence, and "Buat ulang skrip revisi" after it', async () => {
    const shell = await openTopic();
    // The script exists only after this press, which also turns the button's label into "Buat
    // ulang skrip revisi". One cited page gives the line "Dikutip dari halaman: 5."
    fireEvent.press(await screen.findByRole('button', { name: 'Buat skrip revisi' }));
    expect(await screen.findByText('Ingat aturan rantai.')).toBeOnTheScreen();
    expect(screen.getByText('Pemutaran suara otomatis belum tersedia di aplikasi mobile.')).toBeOnTheScreen();
    expect(screen.getByText('Dikutip dari halaman: 5.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Buat ulang skrip revisi' })).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });
});
