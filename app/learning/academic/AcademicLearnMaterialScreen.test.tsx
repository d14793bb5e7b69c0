/*
 * Drives the learn-this-material screen through the academic stack against a contract server, from
 * picking a material to the explanation and the tools opened from it. A test first sets what the
 * server will answer, then opens the screen, picks and presses, and at the end checks the visible
 * text and often the log of requests. Server state has to be set before the press or read that
 * should see it. The query client is new for each test, while the server object is shared by the
 * module.
 */
import { type QueryClient } from '@tanstack/react-query';
import { academicRoutes, documentsFixtures, documentsRoutes, learningPreferencesRoutes, setUpContractServer } from '@telvispace/test-server';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { untilCacheIdle } from '../../core/testing/queryCache';
import { rootNavigationRef } from '../../shell/navigation/rootNavigationRef';
import { testQueryClient, untilRoute } from '../../shell/testing/shellTestTree';
import { openAcademic, pickMaterial, pressButton } from './testing/academicShell';

const server = setUpContractServer();
/**
 * Taken by position: the tests pick the first row as "Bab 3 - Turunan.pdf", which is ready, and
 * the second as "Makalah Inflasi.pdf", which is not extracted. Reordering the fixture would swap
 * their meaning.
 */
const [READY, NOT_STARTED] = documentsFixtures.documents.map((row) => String(row.id));
const learnPath = (documentId: string) => `/api/mobile/academic/documents/${documentId}/learn`;
const TOPIC = { topicId: '75aa1b89-cf39-40ed-860d-dd4901cd9204', topicName: 'Turunan' };
/**
 * Anchored at both ends, so it takes whole labels only and leaves out "Mulai belajar", "Ganti
 * materi" and the like.
 */
const ONWARD = /^(Kuis|Kartu belajar|Revisi audio)$/;

/**
 * The first argument replaces whole top-level fields, the second single fields of the summary. So
 * material({}, { uncertainty: '' }) keeps the default text, while a summary given in the first
 * argument would replace the entire object.
 */
function material(change: Record<string, unknown> = {}, summary: Record<string, unknown> = {}) {
  return {
    topic: TOPIC,
    summary: {
      summaryText: '## Turunan\nTurunan mengukur laju perubahan.',
      citedPageNumbers: [],
      uncertainty: null,
      truncated: true,
      ...summary,
    },
    studyEntries: ['explanation', 'quiz', 'flashcards', 'revision'],
    ...change,
  };
}
/**
 * Replaces the answer for the ready document. It may be called again within a test, and the next
 * press of "Mulai belajar" then gets the new value.
 */
const teach = (value: ReturnType<typeof material>) => server.stateOf(learningPreferencesRoutes).learnMaterials.set(READY!, value);

let client: QueryClient;
beforeEach(() => {
  client = testQueryClient();
  server.stateOf(documentsRoutes).extraction.finishAfterMs = null;
  teach(material());
});
// Drops the cached queries with any garbage-collection timers still pending on them.
afterEach(() => client.clear());

/**
 * Goes from opening the screen to the explanation on view. It returns only once the reply has been
 * drawn, so callers must set their answer with teach before calling it, and must keep the default
 * summary text it waits for.
 */
async function learnTurunan() {
  const shell = await openAcademic(server, client, { screen: 'AcademicLearnMaterial' });
  await pickMaterial(/^Bab 3 - Turunan\.pdf, Siap/);
  fireEvent.press(await screen.findByRole('button', { name: 'Mulai belajar' }));
  await screen.findByText('Turunan mengukur laju perubahan.');
  return shell;
}

/**
 * Labels in tree order, which is the order on the screen; comparing the whole array therefore
 * checks order and count together. A button without a label counts as an empty string and is
 * filtered out.
 */
const onwardButtons = () =>
  screen
    .getAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel ?? ''))
    .filter((label) => ONWARD.test(label));

describe('the learn-this-material screen', () => {
  test.each<[string[], number[], string[], string | null]>([
    [['quiz', 'explanation', 'revision', 'flashcards'], [], ['Kuis', 'Revisi audio', 'Kartu belajar'], null],
    [['explanation', 'flashcards', 'quiz', 'revision'], [3, 7], ['Kartu belajar', 'Kuis', 'Revisi audio'], 'Dikutip dari halaman: 3, 7.'],
  ])('entries %j and pages %j: buttons %j, citation %s', async (studyEntries, citedPageNumbers, buttons, citation) => {
    // In the first row 'explanation' stands second among the entries and has no button, while the
    // other three keep their order: quiz, revision, flashcards become Kuis, Revisi audio, Kartu
    // belajar.
    teach(material({ studyEntries }, { citedPageNumbers }));
    const shell = await learnTurunan();
    expect(screen.getByRole('header', { name: 'Penjelasan' })).toBeOnTheScreen();
    expect(screen.getByText('Lanjutkan dengan')).toBeOnTheScreen();
    expect(onwardButtons()).toEqual(buttons);
    if (citation === null) expect(screen.queryByText(/^Dikutip/)).not.toBeOnTheScreen();
    else expect(screen.getByText(citation)).toBeOnTheScreen();
    // Truncated, but this screen does not tell it.
    expect(screen.queryByText(/dilewati/)).not.toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('a doubt reads in an alert; an empty one is none', async () => {
    teach(material({}, { uncertainty: 'Halaman 4 buram.' }));
    const shell = await learnTurunan();
    expect(screen.getByText('Halaman 4 buram.')).toBeOnTheScreen();
    // Changing the material drops the tool with its reply, so the same document can be learned
    // again and the second answer replaces the first.
    pressButton('Ganti materi');
    teach(material({}, { uncertainty: '' }));
    await pickMaterial(/^Bab 3 - Turunan\.pdf, Siap/);
    pressButton('Mulai belajar');
    await screen.findByText('Turunan mengukur laju perubahan.');
    // No alert of either sort may show: neither one for a doubt nor one for a failed request.
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('a material that is not ready shows only its panel and never posts', async () => {
    const shell = await openAcademic(server, client, { screen: 'AcademicLearnMaterial' });
    await pickMaterial(/^Makalah Inflasi\.pdf/);
    expect(await screen.findByText('Ekstrak teks dokumen ini di Materi sebelum membuat alat belajar.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Mulai belajar' })).not.toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // The first check covers the learn path of every document, so a post for the wrong one would
    // fail it too; the second covers requests of any method for the picked one.
    expect(server.requests({ method: 'POST' }).filter((request) => request.path.endsWith('/learn'))).toEqual([]);
    expect(server.requests({ path: learnPath(NOT_STARTED!) })).toEqual([]);
  });

  test('a failure shows its alert above "Mulai belajar"; a double press posts once, and the next press retries', async () => {
    // Fails one request only, so the later press reaches the normal answer.
    server.inject({ kind: 'html500' }, { method: 'POST', path: learnPath(READY!), times: 1 });
    const shell = await openAcademic(server, client, { screen: 'AcademicLearnMaterial' });
    await pickMaterial(/^Bab 3 - Turunan\.pdf, Siap/);
    const start = await screen.findByRole('button', { name: 'Mulai belajar' });
    fireEvent.press(start);
    // Follows at once, before an awaited step could show the button as loading. The write guard
    // has to stop it, and must let go when the request settles, or the later press would do
    // nothing.
    fireEvent.press(start);
    expect(await screen.findByText('Permintaan gagal. Terjadi kesalahan di server, coba lagi.')).toBeOnTheScreen();
    expect(server.requests({ method: 'POST', path: learnPath(READY!) })).toHaveLength(1);
    pressButton('Mulai belajar');
    expect(await screen.findByText('Turunan mengukur laju perubahan.')).toBeOnTheScreen();
    expect(screen.queryByText('Permintaan gagal. Terjadi kesalahan di server, coba lagi.')).not.toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(server.requests({ method: 'POST', path: learnPath(READY!) })).toHaveLength(2);
  });

  test('a material deleted on another device, refused, reads the materials again: the picker no longer lists it to be refused again', async () => {
    // Kept 30 s, as the app does: only a read asked for again shows the material gone.
    client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, staleTime: 30_000 } });
    const shell = await openAcademic(server, client, { screen: 'AcademicLearnMaterial' });
    await pickMaterial(/^Bab 3 - Turunan\.pdf, Siap/);
    const documents = server.stateOf(documentsRoutes);
    // Deleted on the server only after the picker has read its list, so the app still offers the
    // material. Its learn answer goes as well, which makes the next press a refusal.
    documents.documents = documents.documents.filter((row) => String(row.id) !== READY);
    server.stateOf(learningPreferencesRoutes).learnMaterials.delete(READY!);
    pressButton('Mulai belajar');
    expect(await screen.findByText('Data ini sudah tidak tersedia. Muat ulang halaman.')).toBeOnTheScreen();
    // Lets the new read of the materials finish before the picker is opened again.
    await untilCacheIdle(shell.client);
    pressButton('Ganti materi');
    pressButton('Pilih Materi');
    await waitFor(() => expect(screen.queryByRole('button', { name: /^Bab 3 - Turunan\.pdf/ })).not.toBeOnTheScreen());
    // The other material is still listed, so the first one is missing because it was deleted and
    // not because the list came back empty.
    fireEvent.press(screen.getByRole('button', { name: /^Makalah Inflasi\.pdf/ }));
    expect(await screen.findByText('Ekstrak teks dokumen ini di Materi sebelum membuat alat belajar.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(server.requests({ method: 'POST', path: learnPath(READY!) })).toHaveLength(1);
  });

  test('"Ganti materi" after a reply brings "Mulai belajar" back; the reply is gone', async () => {
    const shell = await learnTurunan();
    pressButton('Ganti materi');
    await pickMaterial(/^Bab 3 - Turunan\.pdf, Siap/);
    expect(await screen.findByRole('button', { name: 'Mulai belajar' })).toBeOnTheScreen();
    expect(screen.queryByText('Turunan mengukur laju perubahan.')).not.toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('a reply that arrives after "Ganti materi" is dropped', async () => {
    // The request is logged while its reply is held, so the test can act between the two.
    const release = server.hold({ method: 'POST', path: learnPath(READY!), times: 1 });
    const shell = await openAcademic(server, client, { screen: 'AcademicLearnMaterial' });
    await pickMaterial(/^Bab 3 - Turunan\.pdf, Siap/);
    fireEvent.press(await screen.findByRole('button', { name: 'Mulai belajar' }));
    await waitFor(() => expect(server.requests({ method: 'POST', path: learnPath(READY!) })).toHaveLength(1));
    pressButton('Ganti materi');
    // The same document gives the tool the same key as before. Only its unmounting in between
    // separates the new tool from the old reply.
    await pickMaterial(/^Bab 3 - Turunan\.pdf, Siap/);
    release();
    await untilCacheIdle(shell.client);
    expect(screen.getByRole('button', { name: 'Mulai belajar' })).toBeOnTheScreen();
    expect(screen.queryByText('Turunan mengukur laju perubahan.')).not.toBeOnTheScreen();
  });

  test.each<[string, boolean]>([
    ['still fresh, as the app keeps a read for 30 s', false],
    ['read again as the detail opens', true],
  ])('a topic the server made after the topics were read shows on its detail, not as gone: the list %s', async (_case, stale) => {
    // With 30 s the topic list still counts as fresh when a detail opens again, so mounting alone
    // would not read it. The new topic then shows only if something else has the list read again.
    if (!stale) client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, staleTime: 30_000 } });
    // "Makalah Inflasi.pdf", extracted, has no topic yet: learning it makes one.
    const inflation = { topicId: 'f0c5a1d2-6b0e-4c1a-9d53-2f7e8a4b9c10', topicName: 'Inflasi Moneter' };
    server.stateOf(documentsRoutes).documents[1]!.extractionStatus = 'ready';
    server.stateOf(learningPreferencesRoutes).learnMaterials.set(NOT_STARTED!, material({ topic: inflation }));
    const shell = await learnTurunan();
    // This first visit to a detail puts the topic list in the cache while the server does not have
    // the new topic yet.
    pressButton('Kartu belajar');
    expect(await screen.findByText('Penguasaan, kelemahan, dan alat belajar untuk topik ini.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    act(() => rootNavigationRef.goBack());
    await untilRoute('AcademicLearnMaterial');
    // Added after that read, so the cached list lacks it. It has no mastery score, hence the line
    // about no evidence expected at the end.
    server.stateOf(academicRoutes).topics.push({
      topicId: inflation.topicId,
      name: inflation.topicName,
      sourceDocumentId: NOT_STARTED!,
      masteryScore: null,
      reviewCount: null,
      hasActiveWeakness: false,
      weaknessDetail: null,
    });
    pressButton('Ganti materi');
    await pickMaterial(/^Makalah Inflasi\.pdf, Siap/);
    pressButton('Mulai belajar');
    await screen.findByText('Lanjutkan dengan');
    // Only the stale case holds the topic read; in the other case release does nothing and is not
    // called.
    const release = stale ? server.hold({ method: 'GET', path: '/api/mobile/academic/topics' }) : () => undefined;
    pressButton('Kartu belajar');
    await untilRoute('AcademicTopicDetail');
    if (stale) {
      // The first read came from the visit to Turunan, the second is the held one. Until it
      // answers, the detail must read as loading, since the old list alone would make the topic
      // look deleted.
      await waitFor(() => expect(server.requests({ method: 'GET', path: '/api/mobile/academic/topics' })).toHaveLength(2));
      expect(screen.getByText('Memuat topik…')).toBeOnTheScreen();
      expect(screen.queryByText('Topik ini sudah tidak tersedia.')).not.toBeOnTheScreen();
      release();
    }
    expect(await screen.findByText('Belum ada bukti belajar untuk topik ini.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Inflasi Moneter' })).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test.each<[string, string]>([
    ['Kuis', 'AcademicQuiz'],
    ['Kartu belajar', 'AcademicTopicDetail'],
    ['Revisi audio', 'AcademicTopicDetail'],
  ])('"%s" opens %s with the reply\'s topic, and the reply is still there on the way back', async (label, route) => {
    const shell = await learnTurunan();
    pressButton(label);
    await untilRoute(route);
    // The params equal the reply's topic exactly, with no further field.
    expect(rootNavigationRef.getCurrentRoute()?.params).toEqual(TOPIC);
    await untilCacheIdle(shell.client);
    // The learn screen stays mounted under the one pushed on top of it, so its reply survives
    // without a new request.
    act(() => rootNavigationRef.goBack());
    await untilRoute('AcademicLearnMaterial');
    expect(screen.getByText('Turunan mengukur laju perubahan.')).toBeOnTheScreen();
    expect(onwardButtons()).toEqual(['Kuis', 'Kartu belajar', 'Revisi audio']);
    await untilCacheIdle(shell.client);
  });
});
