/*
 * Renders the summary and narration cards against a contract test server, with a fake speech
 * engine and a fake track player, and checks what the user reads and which requests go out. Each
 * test first shapes the server's state or holds a reply, then renders, presses and waits. Both
 * cards share one query client and one player, so the tests can follow a reply from one card into
 * the other. Most of the harder cases concern order: replies that arrive after a card has gone,
 * after another narration began, or after the summary was remade.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { type MobileDocument, mobileDocumentSchema } from '@telvispace/contract';
import { documentsFixtures, documentsRoutes, setUpContractServer } from '@telvispace/test-server';
import { ThemeProvider } from '@telvispace/ui';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { documentSummaryKey } from '../../core/queryKeys';
import { secureSessionStore } from '../../core/session/secureSessionStore';
import { observersCaughtUp, untilCacheIdle } from '../../core/testing/queryCache';
import { type SummarySpeech } from '../../platform/summarySpeech';
import { createFakeSummarySpeech, type FakeSummarySpeech } from '../../platform/testing/fakeSummarySpeech';
import { createFakeTrackPlayer, type FakeTrackPlayer } from '../../platform/testing/fakeTrackPlayer';
import { testQueryClient, WithSafeArea } from '../../shell/testing/shellTestTree';
import { MiniPlayerBar } from '../player/MiniPlayerBar';
import { PlaybackProvider } from '../player/PlaybackProvider';
import { DocumentSummarySection } from './DocumentSummarySection';
import { NarrationSection } from './NarrationSection';

/**
 * Jest lifts the mock below above the imports and lets its factory refer to an outer variable only
 * when the name starts with "mock". The getter reads the variable at call time, so each test sees
 * the fake that `beforeEach` put there.
 */
let mockSpeech: SummarySpeech | null = null;
jest.mock('../../platform/summarySpeech', () => ({ getSummarySpeech: () => mockSpeech }));

const server = setUpContractServer();
/**
 * Relies on the fixture order: the first row must be a ready document, the second one not started.
 * The raw ready row is kept too, since later tests copy it to add a second document to the server.
 */
const [readyRow, notStartedRow] = documentsFixtures.documents;
const READY = mobileDocumentSchema.parse(readyRow);
const NOT_STARTED = mobileDocumentSchema.parse(notStartedRow);
const summaryPath = (id: string) => `/api/mobile/documents/${id}/summary`;
const narrationPath = (id: string) => `/api/mobile/documents/${id}/summary/narration`;
/**
 * Expected for a broken 500 page and for a refusal with a JSON error alike, as both read the same
 * headline on the cards.
 */
const SERVER_FAILURE = 'Permintaan gagal. Terjadi kesalahan di server, coba lagi.';
/**
 * Stands alone when the device step fails on a blank summary, and is followed by a headline when
 * the request fails.
 */
const NOT_PLAYABLE = 'Ringkasan belum tersedia. Audio tidak dapat diputar.';

let client: ReturnType<typeof testQueryClient>;
let player: FakeTrackPlayer;
let speech: FakeSummarySpeech;

beforeEach(async () => {
  // Requests need a stored session; the test that clears it shows the preparation failing before
  // anything is sent.
  await secureSessionStore.write(server.issueToken());
  client = testQueryClient();
  player = createFakeTrackPlayer();
  speech = createFakeSummarySpeech();
  mockSpeech = speech;
});
// Clears whichever client the variable holds at the end, including one that a test put in place of
// the usual one.
afterEach(() => client.clear());

/**
 * Narration cards come first, each in a view with its own test id, because with two documents the
 * same button name appears twice and `within` must tell them apart. All cards share one player,
 * which is what lets one narration push out another.
 */
function renderSections(...documents: MobileDocument[]) {
  render(
    <WithSafeArea>
      <ThemeProvider>
        <QueryClientProvider client={client}>
          <PlaybackProvider player={player}>
            {documents.map((document) => (
              <View key={`n-${document.id}`} testID={`narration-${document.id}`}>
                <NarrationSection documentId={document.id} />
              </View>
            ))}
            {documents.map((document) => (
              <DocumentSummarySection key={`s-${document.id}`} document={document} />
            ))}
          </PlaybackProvider>
        </QueryClientProvider>
      </ThemeProvider>
    </WithSafeArea>,
  );
}

/**
 * Asks the server anew on each call, so a test reads the state as it is now, after requests have
 * changed it.
 */
const state = () => server.stateOf(documentsRoutes);
const gets = (id = READY.id) => server.requests({ method: 'GET', path: summaryPath(id) });
/**
 * Does not wait: the button must already be on screen, or `getAllByRole` throws. Two calls in a
 * row therefore act as a double press, with no reply handled between them.
 */
const press = (name: string, index = 0) => fireEvent.press(screen.getAllByRole('button', { name })[index]);

/** Both cards of one document, which a tab switch or leaving the screen takes away and brings back. */
function renderRemountable(document: MobileDocument) {
  // Only the cards come and go; the providers, the query client and the player stay mounted. A
  // request sent by a card can therefore end while that card is away, and anything the new card
  // knows of it must come from outside the old component.
  const tree = (shown: boolean) => (
    <WithSafeArea>
      <ThemeProvider>
        <QueryClientProvider client={client}>
          <PlaybackProvider player={player}>
            {shown ? (
              <>
                <NarrationSection documentId={document.id} />
                <DocumentSummarySection document={document} />
              </>
            ) : null}
          </PlaybackProvider>
        </QueryClientProvider>
      </ThemeProvider>
    </WithSafeArea>
  );
  render(tree(true));
  return {
    hide: () => screen.rerender(tree(false)),
    show: () => screen.rerender(tree(true)),
  };
}

describe('the summary card', () => {
  test('a document not ready shows only its sentence and reads nothing; the narration button is still offered', async () => {
    renderSections(NOT_STARTED);
    expect(screen.getByText('Ekstrak teks dokumen ini di Materi sebelum membuat alat belajar.')).toBeOnTheScreen();
    // The pattern matches "Buat ringkasan" and "Buat ulang ringkasan" but not "Putar ringkasan
    // audio", which does not end in that word.
    expect(screen.queryByRole('button', { name: /ringkasan$/ })).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Putar ringkasan audio' })).toBeEnabled();
    // Gives a read started by mounting one turn of the event loop to go out; without the wait, a
    // count of zero would prove little.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(gets(NOT_STARTED.id)).toHaveLength(0);
  });

  test('checks for the summary while the read is held, then shows it with its cited pages and its uncertainty', async () => {
    // The page numbers are out of order on purpose: the line must read "9, 2, 5", in the order of
    // the reply and not sorted.
    state().summaries.set(READY.id, {
      summaryText: '# Turunan\n- Laju perubahan.',
      citedPageNumbers: [9, 2, 5],
      uncertainty: 'Halaman 12 tidak terbaca.',
      truncated: false,
    });
    // The hold is set before rendering because the card reads as soon as it mounts; set later, the
    // reply could come in before the loading text is seen.
    const release = server.hold({ method: 'GET', path: summaryPath(READY.id) });
    renderSections(READY);
    expect(await screen.findByText('Memeriksa ringkasan…')).toBeOnTheScreen();
    release();
    expect(await screen.findByText('Laju perubahan.')).toBeOnTheScreen();
    expect(screen.getByText('Dikutip dari halaman 9, 2, 5.')).toBeOnTheScreen();
    expect(screen.queryByText('Sebagian teks dilewati karena melebihi batas konteks.')).not.toBeOnTheScreen();
    // `getByRole` throws on more than one match, so this also shows that the uncertainty is the
    // sole alert.
    expect(screen.getByRole('alert')).toHaveTextContent('Halaman 12 tidak terbaca.');
    expect(screen.getByRole('button', { name: 'Buat ulang ringkasan' })).toBeOnTheScreen();
    await untilCacheIdle(client);
  });

  test('a summary without pages, not truncated and with an empty uncertainty shows no line of them', async () => {
    // An empty string, not null, is the case here: it must not leave an empty alert box behind.
    state().summaries.set(READY.id, { summaryText: 'Ringkas.', citedPageNumbers: [], uncertainty: '', truncated: false });
    renderSections(READY);
    expect(await screen.findByText('Ringkas.')).toBeOnTheScreen();
    expect(screen.queryByText(/^Dikutip/)).not.toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    await untilCacheIdle(client);
  });

  test('with none yet, "Buat ringkasan" makes it: the reply shows at once and nothing is read again', async () => {
    // The fixture gives this document a summary, so it is removed first to make the read come back
    // with none. What the generation will answer is set apart from it, in `generated`.
    state().summaries.delete(READY.id);
    state().generated.set(READY.id, { summaryText: 'Ringkasan baru.', citedPageNumbers: [3], uncertainty: null, truncated: true });
    renderSections(READY);
    expect(await screen.findByText('Belum ada ringkasan untuk materi ini.')).toBeOnTheScreen();
    press('Buat ringkasan');
    expect(await screen.findByText('Ringkasan baru.')).toBeOnTheScreen();
    expect(screen.getByText('Dikutip dari halaman 3.')).toBeOnTheScreen();
    expect(screen.getByText('Sebagian teks dilewati karena melebihi batas konteks.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Buat ulang ringkasan' })).toBeOnTheScreen();
    await untilCacheIdle(client);
    // The one GET is the opening read that found nothing. The new text therefore came from the
    // reply to the POST, not from a second read.
    expect(gets()).toHaveLength(1);
    expect(server.requests({ method: 'POST', path: summaryPath(READY.id) })).toHaveLength(1);
  });

  test('"Buat ulang ringkasan" replaces the shown summary with the reply, without another read', async () => {
    // The stored summary is left as the fixture has it, so there is an old text on screen to be
    // replaced.
    state().generated.set(READY.id, { summaryText: 'Versi kedua.', citedPageNumbers: [], uncertainty: null, truncated: false });
    renderSections(READY);
    expect(await screen.findByText('Turunan mengukur laju perubahan.')).toBeOnTheScreen();
    press('Buat ulang ringkasan');
    expect(await screen.findByText('Versi kedua.')).toBeOnTheScreen();
    expect(screen.queryByText('Turunan mengukur laju perubahan.')).not.toBeOnTheScreen();
    await untilCacheIdle(client);
    expect(gets()).toHaveLength(1);
  });

  test('a refused generation shows the failure headline and keeps the summary; a double press sends one request', async () => {
    renderSections(READY);
    await screen.findByText('Turunan mengukur laju perubahan.');
    // The refusal carries its own message, yet the card is expected to show the general headline
    // in its place.
    server.replyWith(
      { status: 409, json: { ok: false, error: { code: 'STALE_STATE', message: 'Teks dokumen belum siap diringkas.' } } },
      { method: 'POST', path: summaryPath(READY.id) },
    );
    // Both presses come before any reply can be handled, so the second falls while the first
    // request is out. The count of one POST below shows that it was dropped and not queued.
    press('Buat ulang ringkasan');
    press('Buat ulang ringkasan');
    expect(await screen.findByText(SERVER_FAILURE)).toBeOnTheScreen();
    expect(screen.getByText('Turunan mengukur laju perubahan.')).toBeOnTheScreen();
    expect(server.requests({ method: 'POST', path: summaryPath(READY.id) })).toHaveLength(1);
    await untilCacheIdle(client);
  });

  test('a generation still out when the card comes back shows its spinner, refuses a second press, and shows its failure', async () => {
    const cards = renderRemountable(READY);
    await screen.findByText('Turunan mengukur laju perubahan.');
    // The hold and the injected failure work on the same request: it stays out until released and
    // then answers with the error. This leaves time to take the card away and bring it back in
    // between.
    const release = server.hold({ method: 'POST', path: summaryPath(READY.id) });
    server.inject({ kind: 'html500' }, { method: 'POST', path: summaryPath(READY.id), times: 1 });
    press('Buat ulang ringkasan');
    // The request must have reached the server before the cards go; otherwise the test would not
    // show that a running generation outlives its card.
    await waitFor(() => expect(server.requests({ method: 'POST', path: summaryPath(READY.id) })).toHaveLength(1));
    cards.hide();
    cards.show();
    await screen.findByText('Turunan mengukur laju perubahan.');
    // This is a newly mounted card that was never pressed, so its busy state has to come from the
    // run itself and not from component state.
    expect(screen.getByRole('button', { name: 'Buat ulang ringkasan' })).toBeDisabled();
    press('Buat ulang ringkasan');
    release();
    expect(await screen.findByText(SERVER_FAILURE)).toBeOnTheScreen();
    // Still one POST, so the press on the disabled button sent nothing, and the button is free
    // again once the failure is in.
    expect(server.requests({ method: 'POST', path: summaryPath(READY.id) })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Buat ulang ringkasan' })).toBeEnabled();
    await untilCacheIdle(client);
  });

  test('a failed read offers "Coba lagi", which reads it again', async () => {
    // Fails one read only, so the read behind "Coba lagi" gets the fixture's summary.
    server.inject({ kind: 'html500' }, { method: 'GET', path: summaryPath(READY.id), times: 1 });
    renderSections(READY);
    expect(await screen.findByText('Ringkasan gagal dimuat.')).toBeOnTheScreen();
    press('Coba lagi');
    expect(await screen.findByText('Turunan mengukur laju perubahan.')).toBeOnTheScreen();
    // One failed read and one asked for by the button: no retry ran by itself.
    expect(gets()).toHaveLength(2);
    await untilCacheIdle(client);
  });

  test('a read again that fails tells of it over the summary read before; "Coba lagi" reads it again', async () => {
    renderSections(READY);
    await screen.findByText('Turunan mengukur laju perubahan.');
    // The first read must be fully in before the failure is set up, or the single error could fall
    // on it and there would be no earlier summary to keep.
    await untilCacheIdle(client);
    server.inject({ kind: 'html500' }, { method: 'GET', path: summaryPath(READY.id), times: 1 });
    // Marks the summary stale, which makes the mounted card read it again and meet the injected
    // error.
    await act(() => client.invalidateQueries({ queryKey: documentSummaryKey(READY.id) }));
    expect(await screen.findByText('Ringkasan gagal dimuat.')).toBeOnTheScreen();
    expect(screen.getByText('Turunan mengukur laju perubahan.')).toBeOnTheScreen();
    press('Coba lagi');
    await untilCacheIdle(client);
    expect(screen.queryByText('Ringkasan gagal dimuat.')).not.toBeOnTheScreen();
    expect(screen.getByText('Turunan mengukur laju perubahan.')).toBeOnTheScreen();
    // The three reads are the first, the failed one and the one behind "Coba lagi".
    expect(gets()).toHaveLength(3);
  });
});

describe('the narration card', () => {
  test('prepares the summary, speaks its plain line, and plays it: the controls replace the button', async () => {
    // Heading mark, bold marks, list dashes, a run of blanks and line breaks are all in this text,
    // so the spoken line below shows each of them being flattened: one line, single blanks, words
    // unchanged.
    state().summaries.set(READY.id, {
      summaryText: '# Turunan\n\n- **Laju**   perubahan.\n- Aturan rantai.',
      citedPageNumbers: [2],
      uncertainty: null,
      truncated: false,
    });
    renderSections(READY);
    await screen.findByText('Aturan rantai.');
    press('Putar ringkasan audio');
    expect(await screen.findByRole('button', { name: 'Putar' })).toBeOnTheScreen();
    expect(speech.spoken).toEqual(['Turunan Laju perubahan. Aturan rantai.']);
    expect(screen.queryByRole('button', { name: 'Putar ringkasan audio' })).not.toBeOnTheScreen();
    // A narration has a single segment, so there is nothing to go on to.
    expect(screen.getByRole('button', { name: 'Berikutnya' })).toBeDisabled();
    await waitFor(() => expect(player.commands.map(([name]) => name)).toContain('play'));
    // The queue holds one item, whose id is the track id and whose url is the file that the fake
    // speech engine returned.
    expect(player.queue).toEqual([
      { id: `summary:${READY.id}`, url: 'file:///speech/1.wav', title: 'Ringkasan audio', artist: 'TelviSpace' },
    ]);
    // The controls follow what the player reports. Once it reports playing, the button reads
    // "Jeda", and pressing it must send a pause as the latest command.
    act(() => player.emit({ type: 'state-changed', state: 'playing' }));
    fireEvent.press(screen.getByRole('button', { name: 'Jeda' }));
    await waitFor(() => expect(player.commands.at(-1)).toEqual(['pause']));
    await untilCacheIdle(client);
  });

  test('the prepared summary fills the summary card with no read after it', async () => {
    state().summaries.set(READY.id, { summaryText: 'Disiapkan.', citedPageNumbers: [], uncertainty: null, truncated: false });
    // With the card's own read held, the text can reach the screen only through the reply to the
    // narration request.
    const release = server.hold({ method: 'GET', path: summaryPath(READY.id) });
    renderSections(READY);
    await screen.findByText('Memeriksa ringkasan…');
    press('Putar ringkasan audio');
    await waitFor(() => expect(server.requests({ method: 'POST', path: narrationPath(READY.id) })).toHaveLength(1));
    expect(await screen.findByText('Disiapkan.')).toBeOnTheScreen();
    // The held read is let go only after the text is shown. The summary must survive its end, and
    // the count must stay at that one GET.
    release();
    await untilCacheIdle(client);
    expect(gets()).toHaveLength(1);
    expect(client.getQueryData(documentSummaryKey(READY.id))).toMatchObject({ summaryText: 'Disiapkan.' });
  });

  test('a refused preparation reads "…Audio tidak dapat diputar. " and the failure headline; nothing is spoken', async () => {
    // Nothing is left to speak for this document, so the server refuses the preparation. Speech
    // and player must both stay untouched, as the chain stops at its first step.
    state().summaries.delete(NOT_STARTED.id);
    renderSections(NOT_STARTED);
    press('Putar ringkasan audio');
    expect(await screen.findByText(`${NOT_PLAYABLE} ${SERVER_FAILURE}`)).toBeOnTheScreen();
    expect(speech.spoken).toEqual([]);
    expect(player.queue).toEqual([]);
    await untilCacheIdle(client);
  });

  test('without a session the preparation fails before any request, as a connection failure', async () => {
    // Undoes the token written before each test. The document that is not started keeps the
    // summary card from reading, so the preparation is the one thing that could send a request.
    await secureSessionStore.clear();
    renderSections(NOT_STARTED);
    press('Putar ringkasan audio');
    expect(
      await screen.findByText(`${NOT_PLAYABLE} Tidak dapat terhubung. Periksa koneksi internet Anda, lalu coba lagi.`),
    ).toBeOnTheScreen();
    // No path is given, so a POST to any address would be counted.
    expect(server.requests({ method: 'POST' })).toHaveLength(0);
  });

  test('a blank summary makes the device step fail and loads nothing; the summary card still shows the reply', async () => {
    // The text is blank but a page is cited, which gives the test a line to wait for when the
    // summary itself shows nothing.
    state().summaries.set(READY.id, { summaryText: '  \n\n ', citedPageNumbers: [4], uncertainty: null, truncated: false });
    renderSections(READY);
    await screen.findByText('Dikutip dari halaman 4.');
    press('Putar ringkasan audio');
    // The match is on the whole text, so no general headline may follow: this is the speech step's
    // own message, not a failed request.
    expect(await screen.findByText(NOT_PLAYABLE)).toBeOnTheScreen();
    // The blank text is turned down before the speech engine is asked, and no track is added to
    // the player.
    expect(speech.spoken).toEqual([]);
    expect(player.commands.filter(([name]) => name === 'add')).toEqual([]);
    expect(screen.getByRole('button', { name: 'Putar ringkasan audio' })).toBeOnTheScreen();
    await untilCacheIdle(client);
  });

  test("the device's own refusal shows its message; the next press clears it and tries again", async () => {
    // The engine's own words must reach the card unchanged, without the fixed opening used for
    // failed requests.
    speech.answerWith({ reject: new Error('Mesin suara sedang dipakai.') });
    renderSections(READY);
    press('Putar ringkasan audio');
    expect(await screen.findByText('Mesin suara sedang dipakai.')).toBeOnTheScreen();
    speech.heal();
    // Holding the second attempt keeps it unfinished long enough to see that the old message goes
    // at the press and not only at the success.
    const hold = speech.hold();
    press('Putar ringkasan audio');
    await waitFor(() => expect(screen.queryByText('Mesin suara sedang dipakai.')).not.toBeOnTheScreen());
    hold();
    // The restart button belongs to the controls, so finding it means the narration has been
    // loaded. Later tests wait for it in the same way.
    expect(await screen.findByRole('button', { name: 'Mulai ulang' })).toBeOnTheScreen();
    await untilCacheIdle(client);
  });

  test('a double press prepares once', async () => {
    renderSections(READY);
    press('Putar ringkasan audio');
    press('Putar ringkasan audio');
    await screen.findByRole('button', { name: 'Mulai ulang' });
    // Checked at both steps: one request to the server and one text given to the speech engine.
    expect(server.requests({ method: 'POST', path: narrationPath(READY.id) })).toHaveLength(1);
    expect(speech.spoken).toHaveLength(1);
    await untilCacheIdle(client);
  });

  test('a preparation still out when the card goes away runs to its end, and the bar then holds the narration', async () => {
    const release = server.hold({ method: 'POST', path: narrationPath(READY.id) });
    // The player bar sits beside the card under the same provider, so it can show a narration
    // after the card that asked for it has gone.
    const tree = (cardShown: boolean) => (
      <WithSafeArea>
        <ThemeProvider>
          <QueryClientProvider client={client}>
            <PlaybackProvider player={player}>
              {cardShown ? <NarrationSection documentId={READY.id} /> : null}
              <MiniPlayerBar />
            </PlaybackProvider>
          </QueryClientProvider>
        </ThemeProvider>
      </WithSafeArea>
    );
    render(tree(true));
    press('Putar ringkasan audio');
    await waitFor(() => expect(server.requests({ method: 'POST', path: narrationPath(READY.id) })).toHaveLength(1));
    screen.rerender(tree(false));
    // Nothing is loaded yet, so the bar offers no close button; its later appearance must come
    // from the released reply.
    expect(screen.queryByRole('button', { name: 'Tutup pemutar audio' })).not.toBeOnTheScreen();
    release();
    // Leaving the screen does not withdraw the request: `stillAsked` must still answer true here,
    // or the audio would be made and never loaded.
    expect(await screen.findByRole('button', { name: 'Tutup pemutar audio' })).toBeOnTheScreen();
    await waitFor(() => expect(player.queue.map((item) => item.id)).toEqual([`summary:${READY.id}`]));
    await untilCacheIdle(client);
  });

  test('a preparation still out when the card comes back shows its spinner, refuses a second press, and shows its failure', async () => {
    const cards = renderRemountable(READY);
    await screen.findByText('Turunan mengukur laju perubahan.');
    speech.answerWith({ reject: new Error('Mesin suara sedang dipakai.') });
    // Here the device step is held, not the request: the server has already answered and the run
    // waits for the speech engine. Calling `hold` lets it go on to its rejection.
    const hold = speech.hold();
    press('Putar ringkasan audio');
    await waitFor(() => expect(server.requests({ method: 'POST', path: narrationPath(READY.id) })).toHaveLength(1));
    cards.hide();
    cards.show();
    await screen.findByText('Turunan mengukur laju perubahan.');
    // The returned card must count the speech step as part of the run; if it looked at the request
    // alone, the button would be free too early.
    expect(screen.getByRole('button', { name: 'Putar ringkasan audio' })).toBeDisabled();
    press('Putar ringkasan audio');
    hold();
    expect(await screen.findByText('Mesin suara sedang dipakai.')).toBeOnTheScreen();
    expect(server.requests({ method: 'POST', path: narrationPath(READY.id) })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Putar ringkasan audio' })).toBeEnabled();
    await untilCacheIdle(client);
  });

  test("playing document B replaces A's narration: A's card shows its button again", async () => {
    // A copy of the ready row under another id, so it is ready too. The server gets its own raw
    // row and summary below, or it could not answer for this document.
    const second = mobileDocumentSchema.parse({ ...readyRow, id: 'a3f1c2d4-5e6f-4a7b-8c9d-0e1f2a3b4c5d', originalName: 'Bab 4.pdf' });
    state().documents.push({ ...readyRow, id: second.id, originalName: 'Bab 4.pdf' });
    state().summaries.set(second.id, { summaryText: 'Bab empat.', citedPageNumbers: [], uncertainty: null, truncated: false });
    renderSections(READY, second);
    const card = (document: MobileDocument) => within(screen.getByTestId(`narration-${document.id}`));
    fireEvent.press(card(READY).getByRole('button', { name: 'Putar ringkasan audio' }));
    expect(await card(READY).findByRole('button', { name: 'Mulai ulang' })).toBeOnTheScreen();
    fireEvent.press(card(second).getByRole('button', { name: 'Putar ringkasan audio' }));
    expect(await card(second).findByRole('button', { name: 'Mulai ulang' })).toBeOnTheScreen();
    // The first card changed without being pressed again: the player's track id no longer matches
    // its own.
    expect(card(READY).getByRole('button', { name: 'Putar ringkasan audio' })).toBeOnTheScreen();
    await waitFor(() => expect(player.queue.map((item) => item.id)).toEqual([`summary:${second.id}`]));
    // Both texts were spoken, in the order of the presses, so the second narration replaced a
    // finished one.
    expect(speech.spoken).toEqual(['Turunan Turunan mengukur laju perubahan. Aturan rantai untuk fungsi komposisi.', 'Bab empat.']);
    await untilCacheIdle(client);
  });

  test("A's preparation answered after B's narration has started loads nothing over B; its summary still fills A's card", async () => {
    const second = mobileDocumentSchema.parse({ ...readyRow, id: 'a3f1c2d4-5e6f-4a7b-8c9d-0e1f2a3b4c5d', originalName: 'Bab 4.pdf' });
    state().documents.push({ ...readyRow, id: second.id, originalName: 'Bab 4.pdf' });
    state().summaries.set(second.id, { summaryText: 'Bab empat.', citedPageNumbers: [], uncertainty: null, truncated: false });
    renderSections(READY, second);
    const card = (document: MobileDocument) => within(screen.getByTestId(`narration-${document.id}`));
    // Lets the opening reads of both cards end first, so what follows is between the two
    // preparations alone.
    await untilCacheIdle(client);
    // Only the first document's preparation is held; the second one's passes and finishes while
    // the first is still out.
    const release = server.hold({ method: 'POST', path: narrationPath(READY.id), times: 1 });
    fireEvent.press(card(READY).getByRole('button', { name: 'Putar ringkasan audio' }));
    await waitFor(() => expect(server.requests({ method: 'POST', path: narrationPath(READY.id) })).toHaveLength(1));
    fireEvent.press(card(second).getByRole('button', { name: 'Putar ringkasan audio' }));
    expect(await card(second).findByRole('button', { name: 'Mulai ulang' })).toBeOnTheScreen();
    release();
    await untilCacheIdle(client);
    // One more turn of the event loop, so a late load of the first narration would have happened
    // before the queue is checked.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    // The later press wins, whatever order the replies come in: this is the case where
    // `stillAsked` answers false and the load is skipped.
    expect(player.queue.map((item) => item.id)).toEqual([`summary:${second.id}`]);
    expect(card(second).getByRole('button', { name: 'Mulai ulang' })).toBeOnTheScreen();
    // The overtaken run has still ended properly, so its button is free again and shows no
    // spinner.
    expect(card(READY).getByRole('button', { name: 'Putar ringkasan audio' })).toBeEnabled();
    expect(screen.getByText('Turunan mengukur laju perubahan.')).toBeOnTheScreen();
  });

  test('a summary remade while a preparation is still out stays shown once both are in', async () => {
    state().generated.set(READY.id, { summaryText: 'Versi kedua.', citedPageNumbers: [], uncertainty: null, truncated: false });
    renderSections(READY);
    await screen.findByText('Turunan mengukur laju perubahan.');
    // The preparation's answer, the summary as it stood, is held at the server.
    const release = server.hold({ method: 'POST', path: narrationPath(READY.id), times: 1 });
    // The preparation goes out first and carries the summary as it was. If its late reply were
    // written over the remade one, the card would fall back to the old text.
    press('Putar ringkasan audio');
    await waitFor(() => expect(server.requests({ method: 'POST', path: narrationPath(READY.id) })).toHaveLength(1));
    press('Buat ulang ringkasan');
    // The remake has been answered, or waits for the preparation.
    await waitFor(() => {
      // The remake was pressed last, so it is the newest entry in the mutation cache. Two outcomes
      // are accepted: it has already succeeded, or it is paused until the preparation ends. The
      // test fixes the result and not which of the two ways is used.
      const latest = client.getMutationCache().getAll().at(-1)?.state;
      expect(latest?.status === 'success' || latest?.isPaused === true).toBe(true);
    });
    release();
    // If the remake had been waiting, it is sent only now; either way it must go out exactly once.
    await waitFor(() => expect(server.requests({ method: 'POST', path: summaryPath(READY.id) })).toHaveLength(1));
    await untilCacheIdle(client);
    expect(await screen.findByRole('button', { name: 'Mulai ulang' })).toBeOnTheScreen();
    // The server's stored summary is checked as well as the screen, so the two are known to agree
    // on the newer version.
    expect(state().summaries.get(READY.id)).toMatchObject({ summaryText: 'Versi kedua.' });
    expect(screen.getByText('Versi kedua.')).toBeOnTheScreen();
    expect(screen.queryByText('Turunan mengukur laju perubahan.')).not.toBeOnTheScreen();
  });
});

// A write no screen observes is dropped from the cache a while after it ends (five minutes by default).
describe('a failure once the cache has let go of its run', () => {
  // First the runs themselves must be gone from the cache, then the components need time to react
  // to that. Checking at once could still see the text from before the removal.
  const untilRunsLetGo = async () => {
    await waitFor(() => expect(client.getMutationCache().getAll()).toHaveLength(0));
    await observersCaughtUp();
  };
  const NARRATION_FAILURE = `${NOT_PLAYABLE} ${SERVER_FAILURE}`;
  // Both runs go through the same steps and differ only in button, path and wording, so one test
  // body serves them.
  test.each<[string, string, (id: string) => string, string]>([
    ['the generation', 'Buat ulang ringkasan', summaryPath, SERVER_FAILURE],
    ['the preparation', 'Putar ringkasan audio', narrationPath, NARRATION_FAILURE],
  ])('%s failing while its card was away still shows on the card shown again', async (_, button, path, failure) => {
    // A `gcTime` of 0 drops a finished, unobserved write at once, which spares the five-minute
    // wait. Queries are kept for good, so the summary stays readable while the cards are away. The
    // client must be replaced before rendering, since the tree takes it from the variable.
    client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { gcTime: 0 } } });
    const cards = renderRemountable(READY);
    await screen.findByText('Turunan mengukur laju perubahan.');
    const release = server.hold({ method: 'POST', path: path(READY.id), times: 1 });
    server.inject({ kind: 'html500' }, { method: 'POST', path: path(READY.id), times: 1 });
    press(button);
    await waitFor(() => expect(server.requests({ method: 'POST', path: path(READY.id) })).toHaveLength(1));
    // The card that pressed the button is gone before the failure arrives, and a new card takes
    // its place while the request is still held.
    cards.hide();
    cards.show();
    await screen.findByText('Turunan mengukur laju perubahan.');
    release();
    expect(await screen.findByText(failure)).toBeOnTheScreen();
    await untilRunsLetGo();
    // The same text is checked again after the run has left the cache, so the card cannot be
    // depending on the cached run for it.
    expect(screen.getByText(failure)).toBeOnTheScreen();
  });

  // Unlike the test above, the failure arrives while the first card is still shown, so nothing is
  // held; the card goes away only after showing it.
  test.each<[string, string, (id: string) => string, string]>([
    ['the generation', 'Buat ulang ringkasan', summaryPath, SERVER_FAILURE],
    ['the preparation', 'Putar ringkasan audio', narrationPath, NARRATION_FAILURE],
  ])('%s failed on the card still shows once the card is shown again and the run let go', async (_, button, path, failure) => {
    client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { gcTime: 0 } } });
    const cards = renderRemountable(READY);
    await screen.findByText('Turunan mengukur laju perubahan.');
    server.inject({ kind: 'html500' }, { method: 'POST', path: path(READY.id), times: 1 });
    press(button);
    expect(await screen.findByText(failure)).toBeOnTheScreen();
    cards.hide();
    cards.show();
    // This is a new card, mounted after the run had ended, so the failure has to be kept somewhere
    // that outlives both the old card and the cached run.
    expect(await screen.findByText(failure)).toBeOnTheScreen();
    await untilRunsLetGo();
    expect(screen.getByText(failure)).toBeOnTheScreen();
  });
});
