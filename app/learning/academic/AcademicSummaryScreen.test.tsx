/*
 * Drives the summary and revision screens through the signed-in shell against a contract test
 * server, checking what is shown, which requests were sent and what the query cache holds. The two
 * groups mirror each other: a summary is stored under its document's key and survives a change of
 * material, while a revision script belongs to the open tool and is dropped with it. Timing cases
 * hold a reply, act on the screen, then release it. Waiting for the cache to become idle before
 * checking that something is absent gives a late reply its chance to do harm.
 */
import { type QueryClient } from '@tanstack/react-query';
import { academicFixtures, documentsFixtures, documentsRoutes, setUpContractServer } from '@telvispace/test-server';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { documentSummaryKey } from '../../core/queryKeys';
import { untilCacheIdle } from '../../core/testing/queryCache';
import { testQueryClient, untilRoute } from '../../shell/testing/shellTestTree';
import { renderSignedInShell } from '../../shell/testing/signedInShell';
import { openAcademic, pickMaterial, pressButton } from './testing/academicShell';

const server = setUpContractServer();
/**
 * Takes the first two document fixtures by position, so reordering the fixtures changes what these
 * tests mean. The second must start without ready text.
 */
const [READY, NOT_STARTED] = documentsFixtures.documents.map((row) => ({ id: String(row.id), name: String(row.originalName) }));
const TURUNAN = academicFixtures.topics[0]!;
const SUMMARY = `/api/mobile/documents/${READY!.id}/summary`;
/**
 * Scripts are addressed by topic and summaries by document, so the two paths use different ids
 * even though the tests pick the same material.
 */
const SCRIPT = `/api/mobile/academic/topics/${TURUNAN.topicId}/revision-script`;
const SERVER_FAILURE = 'Permintaan gagal. Terjadi kesalahan di server, coba lagi.';
const TRUNCATION = 'Sebagian teks dokumen dilewati karena melebihi batas konteks.';
/**
 * Spelled out here and not imported from the screen, so an accidental change to the shown note
 * makes a test fail.
 */
const NOTE = 'Pemutaran suara otomatis belum tersedia di aplikasi mobile. Skrip ini adalah teks hasil AI, bukan narasi asli dokumen.';

/**
 * Builds a full summary reply with single fields replaced. The text is Markdown, while the tests
 * look for the bullet's words without the dash, so they also depend on the list being rendered and
 * not printed raw.
 */
const summary = (change: Record<string, unknown> = {}) => ({
  summaryText: '# Turunan\n- Turunan mengukur laju perubahan.',
  citedPageNumbers: [2, 5, 9],
  uncertainty: null,
  truncated: false,
  ...change,
});
/**
 * A function, so each use asks the server for its state at that moment.
 */
const documents = () => server.stateOf(documentsRoutes);

let client: QueryClient;
// A new client for each test keeps a summary cached by one from satisfying the next without a
// request.
beforeEach(() => {
  client = testQueryClient();
  documents().extraction.finishAfterMs = null;
});
afterEach(() => client.clear());

/**
 * The pattern includes the status "Siap", so picking fails early if the fixture is no longer
 * ready.
 */
const pickTurunan = () => pickMaterial(/^Bab 3 - Turunan\.pdf, Siap/);

describe('the summary screen', () => {
  // Each row gives a title, the fields to change, the texts that must show and those that must
  // not. In the last list 'alert' is a special word that stands for the role; the other entries
  // are searched as patterns.
  test.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'truncated, without doubts: the text, its pages and the truncation line, no alert',
      { truncated: true },
      ['Turunan mengukur laju perubahan.', 'Dikutip dari halaman: 2, 5, 9.', TRUNCATION],
      ['alert'],
    ],
    ['no pages and an empty uncertainty: neither a citation nor an alert', { citedPageNumbers: [], uncertainty: '' }, [], ['alert', 'Dikutip', TRUNCATION]],
    ['pages in the order sent, and its doubt in an alert', { citedPageNumbers: [9, 2], uncertainty: 'Halaman 4 buram.' }, ['Dikutip dari halaman: 9, 2.', 'Halaman 4 buram.'], [TRUNCATION]],
  ])('%s', async (_case, change, shown, absent) => {
    documents().summaries.set(READY!.id, summary(change));
    const shell = await openAcademic(server, client, { screen: 'AcademicSummary' });
    await pickTurunan();
    expect(await screen.findByText('Turunan mengukur laju perubahan.')).toBeOnTheScreen();
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    // Runs after the summary text has appeared, so an absent line is really left out and not just
    // still loading. 'Dikutip' is a fragment on purpose: it catches a citation line with any page
    // numbers.
    for (const text of absent) {
      if (text === 'alert') expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
      else expect(screen.queryByText(new RegExp(text))).not.toBeOnTheScreen();
    }
    // A stored summary must be offered for remaking; "Buat Ringkasan" would mean that the screen
    // had missed it.
    expect(screen.getByRole('button', { name: 'Buat ulang ringkasan' })).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('a material whose text is not ready shows only its panel, even with a summary stored', async () => {
    // Stored so that the absence checked below comes from the screen hiding the text and not from
    // there being nothing to show.
    documents().summaries.set(NOT_STARTED!.id, summary());
    const shell = await openAcademic(server, client, { screen: 'AcademicSummary' });
    await pickMaterial(/^Makalah Inflasi\.pdf/);
    expect(await screen.findByText('Ekstrak teks dokumen ini di Materi sebelum membuat alat belajar.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // Read whatever the status, but not shown.
    expect(server.requests({ method: 'GET', path: `/api/mobile/documents/${NOT_STARTED!.id}/summary` })).toHaveLength(1);
    expect(screen.queryByText('Turunan mengukur laju perubahan.')).not.toBeOnTheScreen();
    // Matches without regard to case, so it rules out both "Buat Ringkasan" and "Buat ulang
    // ringkasan".
    expect(screen.queryByRole('button', { name: /ringkasan/i })).not.toBeOnTheScreen();
  });

  test('a summary made on the document detail shows at once, with "Buat ulang ringkasan"', async () => {
    documents().summaries.clear();
    const shell = await renderSignedInShell(server, client);
    shell.open('DocumentDetail', { documentId: READY!.id, title: 'Bab 3 - Turunan' });
    // The detail screen's button is written with a small r, unlike the one on the summary screen,
    // and a name given as a string must match exactly.
    fireEvent.press(await screen.findByRole('button', { name: 'Buat ringkasan' }));
    expect(await screen.findByText('Turunan mengukur laju perubahan.')).toBeOnTheScreen();
    // The detail's own requests must finish first, so that the hold set next catches the summary
    // screen's check and nothing earlier.
    await untilCacheIdle(shell.client);

    // Its check is held: what shows comes from the key the detail wrote.
    const release = server.hold({ method: 'GET', path: SUMMARY });
    shell.open('Academic', { screen: 'AcademicSummary' });
    await untilRoute('AcademicSummary');
    await pickTurunan();
    expect(await screen.findByText('Turunan mengukur laju perubahan.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Buat ulang ringkasan' })).toBeOnTheScreen();
    // The checking message would mean that the screen waits for the held reply instead of using
    // the cached summary.
    expect(screen.queryByText('Memeriksa ringkasan yang ada…')).not.toBeOnTheScreen();
    release();
    await untilCacheIdle(shell.client);
  });

  test('a generation is written under the key and read from it: one post for a double press, no read after it', async () => {
    documents().summaries.clear();
    const shell = await openAcademic(server, client, { screen: 'AcademicSummary' });
    await pickTurunan();
    const make = await screen.findByRole('button', { name: 'Buat Ringkasan' });
    // Lets the opening check finish before the presses, so the single GET counted at the end is
    // that check.
    await untilCacheIdle(shell.client);
    // Two presses with no await between them, as in a quick double tap. The count of one POST
    // below shows that the second is ignored.
    fireEvent.press(make);
    fireEvent.press(make);
    expect(await screen.findByText('Turunan mengukur laju perubahan.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Buat ulang ringkasan' })).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(server.requests({ method: 'POST', path: SUMMARY })).toHaveLength(1);
    // A second GET would mean that the new summary was fetched again after the POST instead of
    // being taken from its reply.
    expect(server.requests({ method: 'GET', path: SUMMARY })).toHaveLength(1);
    expect(shell.client.getQueryData(documentSummaryKey(READY!.id))).toMatchObject({ citedPageNumbers: [2, 5, 9] });
  });

  test('a slow check overtaken by a generation does not overwrite the new summary', async () => {
    // Differs in text and pages from the summary already stored, so the screen shows which of the
    // two replies won.
    documents().generated.set(READY!.id, summary({ summaryText: 'Ringkasan yang baru dibuat.', citedPageNumbers: [4] }));
    const release = server.hold({ method: 'GET', path: SUMMARY });
    const shell = await openAcademic(server, client, { screen: 'AcademicSummary' });
    await pickTurunan();
    expect(await screen.findByText('Memeriksa ringkasan yang ada…')).toBeOnTheScreen();
    // Pressed while the check is still held, which also shows that generating does not have to
    // wait for the check.
    pressButton('Buat Ringkasan');
    expect(await screen.findByText('Ringkasan yang baru dibuat.')).toBeOnTheScreen();
    release();
    await untilCacheIdle(shell.client);
    // The same text as before the release, checked again on purpose: the older reply has now
    // arrived, and the new summary must still stand.
    expect(screen.getByText('Ringkasan yang baru dibuat.')).toBeOnTheScreen();
    expect(screen.getByText('Dikutip dari halaman: 4.')).toBeOnTheScreen();
    expect(screen.queryByText('Turunan mengukur laju perubahan.')).not.toBeOnTheScreen();
  });

  test('a failed check is silent; a failed generation shows its alert, and the button repeats it', async () => {
    // Both failures are limited to one use, so the second press of the button reaches a working
    // server.
    server.inject({ kind: 'html500' }, { method: 'GET', path: SUMMARY, times: 1 });
    server.inject({ kind: 'html500' }, { method: 'POST', path: SUMMARY, times: 1 });
    const shell = await openAcademic(server, client, { screen: 'AcademicSummary' });
    await pickTurunan();
    await untilCacheIdle(shell.client);
    // The check failed without an alert. The button pressed next still says "Buat Ringkasan",
    // because the stored summary was never read.
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    pressButton('Buat Ringkasan');
    expect(await screen.findByText(SERVER_FAILURE)).toBeOnTheScreen();
    pressButton('Buat Ringkasan');
    expect(await screen.findByRole('button', { name: 'Buat ulang ringkasan' })).toBeOnTheScreen();
    expect(screen.queryByText(SERVER_FAILURE)).not.toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('a generation still out when the material is picked again keeps its spinner: a press posts no second one', async () => {
    documents().summaries.clear();
    const release = server.hold({ method: 'POST', path: SUMMARY, times: 1 });
    const shell = await openAcademic(server, client, { screen: 'AcademicSummary' });
    await pickTurunan();
    fireEvent.press(await screen.findByRole('button', { name: 'Buat Ringkasan' }));
    // Waits until the server has the request, so the material is changed during the generation and
    // not before it started.
    await waitFor(() => expect(server.requests({ method: 'POST', path: SUMMARY })).toHaveLength(1));
    pressButton('Ganti materi');
    await pickTurunan();
    const make = await screen.findByRole('button', { name: 'Buat Ringkasan' });
    // The control was drawn anew after the material was picked again, so its busy state must come
    // from something that outlives it.
    expect(make.props.accessibilityState).toMatchObject({ busy: true });
    // Just the first POST is held, so a second one would go straight through and be counted at the
    // end.
    fireEvent.press(make);
    release();
    expect(await screen.findByText('Turunan mengukur laju perubahan.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(server.requests({ method: 'POST', path: SUMMARY })).toHaveLength(1);
  });

  test('a generation that fails after the material is picked again shows its alert there', async () => {
    // The hold and the failure apply to the same POST: the request waits, and once released it is
    // answered with the error.
    const release = server.hold({ method: 'POST', path: SUMMARY, times: 1 });
    server.inject({ kind: 'html500' }, { method: 'POST', path: SUMMARY, times: 1 });
    const shell = await openAcademic(server, client, { screen: 'AcademicSummary' });
    await pickTurunan();
    fireEvent.press(await screen.findByRole('button', { name: 'Buat ulang ringkasan' }));
    await waitFor(() => expect(server.requests({ method: 'POST', path: SUMMARY })).toHaveLength(1));
    pressButton('Ganti materi');
    await pickTurunan();
    // The button must be back before the release, so the failure arrives while the newly picked
    // material is on screen.
    await screen.findByRole('button', { name: 'Buat ulang ringkasan' });
    release();
    expect(await screen.findByText(SERVER_FAILURE)).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // A failure already shown is cleared by "Ganti materi".
    pressButton('Ganti materi');
    await pickTurunan();
    expect(await screen.findByRole('button', { name: 'Buat ulang ringkasan' })).toBeOnTheScreen();
    expect(screen.queryByText(SERVER_FAILURE)).not.toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('a summary made for a material changed meanwhile is kept under its own key, not shown for the next', async () => {
    documents().summaries.clear();
    // Makes the second document ready too. Otherwise picking it would show the extraction panel
    // and no button, and the test could not tell a leaked summary from a hidden one.
    documents().documents.find((row) => row.id === NOT_STARTED!.id)!.extractionStatus = 'ready';
    const release = server.hold({ method: 'POST', path: SUMMARY });
    const shell = await openAcademic(server, client, { screen: 'AcademicSummary' });
    await pickTurunan();
    fireEvent.press(await screen.findByRole('button', { name: 'Buat Ringkasan' }));
    await waitFor(() => expect(server.requests({ method: 'POST', path: SUMMARY })).toHaveLength(1));
    pressButton('Ganti materi');
    await pickMaterial(/^Makalah Inflasi\.pdf/);
    expect(await screen.findByRole('button', { name: 'Buat Ringkasan' })).toBeOnTheScreen();
    release();
    await untilCacheIdle(shell.client);
    // The reply is not lost: it sits under the first document's key although another material was
    // selected when it arrived.
    expect(shell.client.getQueryData(documentSummaryKey(READY!.id))).toMatchObject({ citedPageNumbers: [2, 5, 9] });
    expect(screen.queryByText('Turunan mengukur laju perubahan.')).not.toBeOnTheScreen();
    // The second document has no summary, so its button must still offer a first one.
    expect(screen.getByRole('button', { name: 'Buat Ringkasan' })).toBeOnTheScreen();
  });
});

describe('the revision screen', () => {
  // Unlike a summary, a script has no stored copy to check first, so remaking it is counted purely
  // in POSTs: one after the double press, two after the later press.
  test('each press posts again, a double press once; the script reads with its pages, truncation and note', async () => {
    const shell = await openAcademic(server, client, { screen: 'AcademicRevision' });
    await pickTurunan();
    const make = await screen.findByRole('button', { name: 'Buat Skrip Revisi' });
    fireEvent.press(make);
    fireEvent.press(make);
    expect(await screen.findByText('Ingat aturan rantai.')).toBeOnTheScreen();
    expect(screen.getByText('Dikutip dari halaman: 5.')).toBeOnTheScreen();
    expect(screen.getByText(TRUNCATION)).toBeOnTheScreen();
    expect(screen.getByText(NOTE)).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(server.requests({ method: 'POST', path: SCRIPT })).toHaveLength(1);
    pressButton('Buat ulang skrip revisi');
    // The first script is already on screen, so its text cannot show that the second request is
    // done; waiting for the cache can.
    await untilCacheIdle(shell.client);
    expect(server.requests({ method: 'POST', path: SCRIPT })).toHaveLength(2);
  });

  test('a failed generation keeps the script, with its alert beneath', async () => {
    const shell = await openAcademic(server, client, { screen: 'AcademicRevision' });
    await pickTurunan();
    fireEvent.press(await screen.findByRole('button', { name: 'Buat Skrip Revisi' }));
    await screen.findByText('Ingat aturan rantai.');
    // Injected after the first script is shown, so it hits the second generation and leaves
    // something on screen that could be lost.
    server.inject({ kind: 'html500' }, { method: 'POST', path: SCRIPT, times: 1 });
    pressButton('Buat ulang skrip revisi');
    expect(await screen.findByText(SERVER_FAILURE)).toBeOnTheScreen();
    expect(screen.getByText('Ingat aturan rantai.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('coming back to the screen shows "Buat Skrip Revisi": the script is not kept', async () => {
    // Opens the academic home instead of the revision screen, so the screen is entered and left
    // through its links.
    const shell = await openAcademic(server, client);
    fireEvent.press(screen.getByRole('link', { name: 'Revisi' }));
    await untilRoute('AcademicRevision');
    await pickTurunan();
    fireEvent.press(await screen.findByRole('button', { name: 'Buat Skrip Revisi' }));
    await screen.findByText('Ingat aturan rantai.');
    // "Akademik" is the revision screen's back label, so this press goes back and the screen is
    // opened anew afterwards.
    fireEvent.press(screen.getByRole('link', { name: 'Akademik' }));
    await untilRoute('AcademicHome');
    fireEvent.press(screen.getByRole('link', { name: 'Revisi' }));
    await untilRoute('AcademicRevision');
    await pickTurunan();
    expect(await screen.findByRole('button', { name: 'Buat Skrip Revisi' })).toBeOnTheScreen();
    expect(screen.queryByText('Ingat aturan rantai.')).not.toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('a script that arrives after "Ganti materi" never shows, also for the same material picked again', async () => {
    const release = server.hold({ method: 'POST', path: SCRIPT, times: 1 });
    const shell = await openAcademic(server, client, { screen: 'AcademicRevision' });
    await pickTurunan();
    fireEvent.press(await screen.findByRole('button', { name: 'Buat Skrip Revisi' }));
    await waitFor(() => expect(server.requests({ method: 'POST', path: SCRIPT })).toHaveLength(1));
    pressButton('Ganti materi');
    // The same material gives the same topic id, so the component key does not change. The test
    // depends on the tool having been taken down in between.
    await pickTurunan();
    expect(await screen.findByRole('button', { name: 'Buat Skrip Revisi' })).toBeOnTheScreen();
    release();
    // Without this wait the checks below could pass simply because the released reply had not
    // arrived yet.
    await untilCacheIdle(shell.client);
    expect(screen.queryByText('Ingat aturan rantai.')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Buat Skrip Revisi' })).toBeOnTheScreen();
  });
});
