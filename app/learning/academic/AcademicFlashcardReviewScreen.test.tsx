/*
 * Exercises the flashcard review screen end to end: apart from the first test, which calls the
 * exported helpers directly, each test renders the signed-in shell against a contract server and
 * acts through buttons, links and navigation. Server rows are edited in place to stand for changes
 * made elsewhere, while held or failing replies put an answer after the screen or session that
 * asked for it. The fake accessibility service, the fake lifecycle and the server are shared by
 * the whole file; the query client and the pinned date are set anew before each test. A hold or
 * scripted reply has to be registered before the press that sends the request.
 */
import { type QueryClient } from '@tanstack/react-query';
import { academicFixtures, academicRoutes, setUpContractServer } from '@telvispace/test-server';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Animated, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { invalidateForRealtimeEvent } from '../../core/realtime/realtimeInvalidation';
import { untilCacheIdle } from '../../core/testing/queryCache';
import { appLifecycle } from '../../platform/appLifecycle';
import { type FakeAccessibility } from '../../platform/testing/fakeAccessibility';
import { type FakeAppLifecycle } from '../../platform/testing/fakeAppLifecycle';
import { testQueryClient, untilRoute } from '../../shell/testing/shellTestTree';
import { rootNavigationRef } from '../../shell/navigation/rootNavigationRef';
import { renderSignedInShell, type SignedInShell } from '../../shell/testing/signedInShell';
import { dueCards, gradeCounts, REVIEW_GRADE_LABELS } from './AcademicFlashcardReviewScreen';

// Jest hoists this call above the imports, so the factory loads the fake through requireActual
// instead of using an imported name. The factory's result is kept in the module registry, which
// gives the screen and the tests one and the same fake.
jest.mock('../../platform/accessibility', () => ({
  accessibility: jest
    .requireActual<{ createFakeAccessibility: () => FakeAccessibility }>('../../platform/testing/fakeAccessibility')
    .createFakeAccessibility(),
}));

// Starts in the foreground state; a test that needs the app to leave and come back emits the
// transitions itself.
jest.mock('../../platform/appLifecycle', () => ({
  appLifecycle: jest
    .requireActual<{ createFakeAppLifecycle: (initial: 'active') => FakeAppLifecycle }>('../../platform/testing/fakeAppLifecycle')
    .createFakeAppLifecycle('active'),
}));
/**
 * The import resolves to the mocked module, so the cast merely exposes the fake's `emit`, which
 * the platform type does not declare.
 */
const lifecycle = appLifecycle as FakeAppLifecycle;

/**
 * requireMock hands back the instance the screen uses, so settings made here reach it and its
 * announcements can be read here.
 */
const a11y = jest.requireMock<{ accessibility: FakeAccessibility }>('../../platform/accessibility').accessibility;
const server = setUpContractServer();
const TOPIC = academicFixtures.topics[0]!;
/**
 * The card the tests grade first: it leads the deck, and at the pinned date it is also the whole
 * of the due session. That is why its id works for both kinds of session.
 */
const [FIRST] = academicFixtures.deck.cards;
const DECK = `/api/mobile/academic/topics/${TOPIC.topicId}/flashcards`;
const reviewPath = (cardId: string) => `/api/mobile/academic/flashcards/${cardId}/reviews`;
/**
 * Matches by suffix and not by card id, so a length check also catches a review posted for a
 * different card.
 */
const reviews = () => server.requests({ method: 'POST' }).filter((request) => request.path.endsWith('/reviews'));

/**
 * Just the fields the tests edit; the server's row holds more, such as the card ids used in the
 * review paths.
 */
interface DeckRow {
  cards: { front: string; nextReviewAt: string | null }[];
  cardCount: number;
  dueCount: number;
}
/**
 * Looks the row up on every call and returns the server's own object, so an assignment to it shows
 * in the next deck read. Once a test has cleared or deleted the deck there is no row, whatever the
 * cast says.
 */
const deck = () => server.stateOf(academicRoutes).decks.get(TOPIC.topicId) as unknown as DeckRow;

let client: QueryClient;
// The fixtures' instants are in October 2026: on this morning the first card is due and the second, due on the
// 9th, is not; a review's next one (the 14th) lies ahead. Only the date is faked: timers and sockets run as ever.
const PINNED = new Date('2026-10-06T08:00:00Z');
/**
 * Six days after the pinned date, so a card given this instant is not due.
 */
const LATER = '2026-10-12T00:00:00.000Z';
/**
 * Names handed to `doNotFake`. `Date` is left out on purpose: it is the one the tests need faked.
 * Dropping a timer from this list would fake it too, and awaited replies and waits that rely on it
 * could stall.
 */
const REAL_TIMERS = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'nextTick',
  'queueMicrotask',
  'hrtime',
  'performance',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
] as const;

beforeEach(() => {
  // With `advanceTimers` the faked date moves on with real time from the pinned instant instead of
  // standing still. It is set before anything renders, so the first due count already uses it.
  jest.useFakeTimers({ now: PINNED, advanceTimers: true, doNotFake: [...REAL_TIMERS] });
  client = testQueryClient();
  // Empties the array in place, so the fake keeps the same array. Without this, announcements of
  // one test would show up in the next one's exact comparison.
  a11y.announced.splice(0);
  // The motion tests leave this at true or at an Error, and the fake outlives them.
  a11y.reduceMotion = false;
});
afterEach(() => {
  client.clear();
  // Gives the real `Date` back, undoing any `setSystemTime` a test made as well.
  jest.useRealTimers();
});

/**
 * Waits for the route but not for the deck, so a caller still has to await an overview button or
 * text before it presses anything.
 */
async function openReview(): Promise<SignedInShell> {
  const shell = await renderSignedInShell(server, client);
  shell.open('Academic', { screen: 'AcademicFlashcardReview', params: { topicId: TOPIC.topicId, topicName: TOPIC.name } });
  await untilRoute('AcademicFlashcardReview');
  return shell;
}

/**
 * A string name has to match in full, so "Hafal" finds neither "Hafal banget" nor "Belum hafal".
 * The lookup throws when no such button is on the screen, which makes each press a check too.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The card's accessible name differs between its two sides; the pattern covers both, so the same
 * matcher finds it whichever side is up. The text of the side is read from the accessibility value
 * instead.
 */
const FLIP_CARD = { name: /^(Pertanyaan\. Ketuk|Jawaban ditampilkan\.)/ };
const tapCard = () => fireEvent.press(screen.getByRole('button', FLIP_CARD));

test('the grade labels and the grade counts in their order', () => {
  expect(REVIEW_GRADE_LABELS).toEqual({ again: 'Belum hafal', hard: 'Ragu', good: 'Hafal', easy: 'Hafal banget' });
  // The result follows the grade order, not the input order, and leaves out grades nobody gave:
  // two "good" and one "again" come out as "again" 1, then "good" 2, with no "hard" or "easy".
  expect(gradeCounts(['good', 'good', 'again'])).toEqual([
    { grade: 'again', count: 1 },
    { grade: 'good', count: 2 },
  ]);
  const now = Date.parse('2026-10-09T00:00:00Z');
  // The bound is inclusive. A card without an instant counts as due, one due exactly at `now`
  // counts too, and one due a second later does not: two of three.
  expect(dueCards([{ nextReviewAt: null }, { nextReviewAt: '2026-10-09T00:00:00Z' }, { nextReviewAt: '2026-10-09T00:00:01Z' }], now)).toHaveLength(2);
});

describe('the overview', () => {
  test('counts the cards and those due by the clock, not by the deck\'s own counts', async () => {
    // A count that disagrees with the cards. The button must still say 1, which shows that it is
    // worked out from each card's `nextReviewAt`.
    deck().dueCount = 7;
    const shell = await openReview();
    expect(await screen.findByRole('button', { name: 'Tinjau kartu jatuh tempo (1)' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tinjau semua kartu (2)' })).toBeOnTheScreen();
    expect(screen.getByText('Jatuh tempo')).toBeOnTheScreen();
    // Lets outstanding reads settle before the test ends, so that no late answer arrives while the
    // tree and client are being taken down.
    await untilCacheIdle(shell.client);
  });

  test('brought back to the front the next morning, counts the card that fell due overnight', async () => {
    // The second card falls due at 07.00 on the 9th in the pinned zone.
    jest.setSystemTime(new Date('2026-10-08T23:00:00+07:00'));
    const shell = await openReview();
    expect(await screen.findByRole('button', { name: 'Tinjau kartu jatuh tempo (1)' })).toBeOnTheScreen();
    // The two lifecycle events enclose the jump of the clock. The deck row is not touched, so the
    // count can change through the return to the front alone.
    act(() => lifecycle.emit('background'));
    // 07.30 at +07:00 is 00:30Z on the 9th, half an hour past the second card's instant. The first
    // opening was at 16:00Z on the 8th, eight hours before it, hence 1 and then 2.
    jest.setSystemTime(new Date('2026-10-09T07:30:00+07:00'));
    act(() => lifecycle.emit('active'));
    expect(await screen.findByRole('button', { name: 'Tinjau kartu jatuh tempo (2)' })).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('with every card due later: the text, and only the all-cards button', async () => {
    // The second card is due on the 9th anyway, so moving the first one is enough to leave nothing
    // due on the 6th.
    deck().cards[0]!.nextReviewAt = LATER;
    const shell = await openReview();
    expect(await screen.findByText('Tidak ada kartu jatuh tempo saat ini.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Tinjau kartu jatuh tempo/ })).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tinjau semua kartu (2)' })).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('a card the deck lists twice counts once, and a session shows it once', async () => {
    // The clone is a separate object with the same id. The deck now has three rows but two
    // distinct cards, so the overview says 1 due and 2 in all, and the session runs to 2 and not
    // 3.
    deck().cards.push(structuredClone(deck().cards[0]!));
    const shell = await openReview();
    expect(await screen.findByRole('button', { name: 'Tinjau kartu jatuh tempo (1)' })).toBeOnTheScreen();
    press('Tinjau semua kartu (2)');
    expect(screen.getByText('1 / 2')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test.each<[string, () => void]>([
    ['no deck', () => server.stateOf(academicRoutes).decks.clear()],
    ['a deck of no cards', () => Object.assign(deck(), { cards: [], cardCount: 0, dueCount: 0 })],
    ['a failed read', () => server.inject({ kind: 'html500' }, { method: 'GET', path: DECK })],
  ])('%s reads "Belum ada kartu untuk ditinjau."', async (_case, arrange) => {
    // Has to run before the screen opens, so that the very first deck read meets the arranged
    // state.
    arrange();
    const shell = await openReview();
    expect(await screen.findByText('Belum ada kartu untuk ditinjau.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });
});

describe('a session', () => {
  test('flips, grades each card once for a double press, and ends in the summary; "Selesai" shows the refreshed counts', async () => {
    const shell = await openReview();
    await screen.findByRole('button', { name: 'Tinjau semua kartu (2)' });
    press('Tinjau semua kartu (2)');
    expect(screen.getByText('1 / 2')).toBeOnTheScreen();
    // The accessibility value carries the text of the side facing the user: the front before the
    // tap, the back after it.
    expect(screen.getByRole('button', FLIP_CARD)).toHaveAccessibilityValue({ text: FIRST!.front });
    tapCard();
    expect(screen.getByRole('button', FLIP_CARD)).toHaveAccessibilityValue({ text: FIRST!.back });
    press('Hafal');
    // Pressed again without waiting, while the first review may still be unanswered. A second
    // request would record the grade twice or spill over to the next card.
    press('Hafal');
    expect(await screen.findByText('2 / 2')).toBeOnTheScreen();
    // Compares the complete list of reviews sent so far, so an extra one for either card fails
    // here.
    expect(reviews().map((request) => [request.path, request.json])).toEqual([[reviewPath(FIRST!.id), { grade: 'good' }]]);
    tapCard();
    press('Belum hafal');
    expect(await screen.findByText('Sesi selesai. 2 kartu ditinjau.')).toBeOnTheScreen();
    expect(screen.getByText('Belum hafal: 1')).toBeOnTheScreen();
    expect(screen.getByText('Hafal: 1')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // The session's end reads the deck again: the fixture server keeps no schedule, so its card is due again.
    expect(server.requests({ method: 'GET', path: DECK }).length).toBeGreaterThanOrEqual(2);
    press('Selesai');
    expect(await screen.findByRole('button', { name: 'Tinjau semua kartu (2)' })).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('"Selanjutnya" past every card ends with nothing reviewed; "Sebelumnya" is off on the first card', async () => {
    const shell = await openReview();
    await screen.findByRole('button', { name: 'Tinjau semua kartu (2)' });
    press('Tinjau semua kartu (2)');
    expect(screen.getByRole('button', { name: 'Sebelumnya' })).toBeDisabled();
    press('Selanjutnya');
    // With two cards the first press leads to "2 / 2" and the second one past the end, which
    // closes the session without a grade.
    press('Selanjutnya');
    expect(await screen.findByText('Sesi selesai. 0 kartu ditinjau.')).toBeOnTheScreen();
    // Looks for a grade line such as "Hafal: 1", which ends in a colon, a space and digits. The
    // summary's own "0 kartu ditinjau." ends in a full stop and does not match.
    expect(screen.queryByText(/: \d+$/)).not.toBeOnTheScreen();
    expect(reviews()).toHaveLength(0);
    await untilCacheIdle(shell.client);
  });

  test('a failed review counts nothing: the answer stays, and the next grade goes through', async () => {
    // `times: 1` spends the failure on the first grade, so the second press reaches the ordinary
    // route.
    server.inject({ kind: 'html500' }, { method: 'POST', path: reviewPath(FIRST!.id), times: 1 });
    const shell = await openReview();
    await screen.findByRole('button', { name: 'Tinjau kartu jatuh tempo (1)' });
    press('Tinjau kartu jatuh tempo (1)');
    tapCard();
    press('Ragu');
    expect(await screen.findByText('Permintaan gagal. Terjadi kesalahan di server, coba lagi.')).toBeOnTheScreen();
    // Still finding the grade button enabled shows two things: the card stayed on its answer, and
    // the failure released the lock on grading.
    expect(screen.getByRole('button', { name: 'Ragu' })).toBeEnabled();
    press('Hafal banget');
    // Two grades were pressed but one was accepted, so the total is 1, under "Hafal banget" and
    // not "Ragu".
    expect(await screen.findByText('Sesi selesai. 1 kartu ditinjau.')).toBeOnTheScreen();
    expect(screen.getByText('Hafal banget: 1')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('a reply after "Akhiri sesi" only rewrites the deck: no summary, and the next session starts empty', async () => {
    const shell = await openReview();
    await screen.findByRole('button', { name: 'Tinjau kartu jatuh tempo (1)' });
    press('Tinjau kartu jatuh tempo (1)');
    tapCard();
    const release = server.hold({ method: 'POST', path: reviewPath(FIRST!.id) });
    press('Hafal');
    // The request must have reached the server before the session is ended; otherwise the test
    // could pass without any reply being outstanding.
    await waitFor(() => expect(reviews()).toHaveLength(1));
    fireEvent.press(screen.getByRole('link', { name: 'Akhiri sesi' }));
    // While the reply is held the cached deck is unchanged, so the card still counts as due.
    expect(await screen.findByRole('button', { name: 'Tinjau kartu jatuh tempo (1)' })).toBeOnTheScreen();
    release();
    // The reply's next review (the 14th) lies ahead: the cached deck has no card due any more.
    expect(await screen.findByText('Tidak ada kartu jatuh tempo saat ini.')).toBeOnTheScreen();
    expect(screen.queryByText(/^Sesi selesai/)).not.toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    press('Tinjau semua kartu (2)');
    expect(screen.getByText('1 / 2')).toBeOnTheScreen();
    // Skips both cards so that the summary shows nothing but this session's own grades. A total
    // above 0 would mean the earlier "Hafal" had been carried over.
    press('Selanjutnya');
    press('Selanjutnya');
    expect(await screen.findByText('Sesi selesai. 0 kartu ditinjau.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('a reply that arrives in the next session neither counts there nor skips its first card', async () => {
    const shell = await openReview();
    await screen.findByRole('button', { name: 'Tinjau kartu jatuh tempo (1)' });
    press('Tinjau kartu jatuh tempo (1)');
    tapCard();
    const release = server.hold({ method: 'POST', path: reviewPath(FIRST!.id) });
    press('Hafal');
    await waitFor(() => expect(reviews()).toHaveLength(1));
    fireEvent.press(screen.getByRole('link', { name: 'Akhiri sesi' }));
    await screen.findByRole('button', { name: 'Tinjau semua kartu (2)' });
    // The new session covers all cards and begins with the very card whose grade is still out, the
    // case in which a late reply could most easily be taken for its own.
    press('Tinjau semua kartu (2)');
    expect(screen.getByText('1 / 2')).toBeOnTheScreen();
    release();
    await untilCacheIdle(shell.client);
    // Without a tie between a reply and its session, the late answer would have moved this one on
    // to "2 / 2".
    expect(screen.getByText('1 / 2')).toBeOnTheScreen();
    expect(screen.getByRole('button', FLIP_CARD)).toHaveAccessibilityValue({ text: FIRST!.front });
    tapCard();
    press('Ragu');
    expect(await screen.findByText('2 / 2')).toBeOnTheScreen();
    press('Selanjutnya');
    expect(await screen.findByText('Sesi selesai. 1 kartu ditinjau.')).toBeOnTheScreen();
    expect(screen.getByText('Ragu: 1')).toBeOnTheScreen();
    // The anchor and the colon limit this to the "Hafal" line, the grade given in the ended
    // session; this session's total of 1 comes from "Ragu".
    expect(screen.queryByText(/^Hafal: /)).not.toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('a review of an ended session that fails shows no alert in the next one', async () => {
    const shell = await openReview();
    await screen.findByRole('button', { name: 'Tinjau kartu jatuh tempo (1)' });
    press('Tinjau kartu jatuh tempo (1)');
    tapCard();
    const release = server.hold({ method: 'POST', path: reviewPath(FIRST!.id), times: 1 });
    // Works together with the hold on the same path: the request stays open first and turns into a
    // 500 once released.
    server.inject({ kind: 'html500' }, { method: 'POST', path: reviewPath(FIRST!.id), times: 1 });
    press('Hafal');
    await waitFor(() => expect(reviews()).toHaveLength(1));
    fireEvent.press(screen.getByRole('link', { name: 'Akhiri sesi' }));
    await screen.findByRole('button', { name: 'Tinjau semua kartu (2)' });
    press('Tinjau semua kartu (2)');
    release();
    await untilCacheIdle(shell.client);
    // An alert's absence proves something only after the failure has been dealt with, so the test
    // waits for the cache and for the controls before it looks.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Selanjutnya' })).toBeEnabled());
    expect(screen.queryByText('Permintaan gagal. Terjadi kesalahan di server, coba lagi.')).not.toBeOnTheScreen();
    tapCard();
    press('Ragu');
    expect(await screen.findByText('2 / 2')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('a grade still out when the review is left holds the review opened again: its card, still due there, is not graded twice', async () => {
    const shell = await openReview();
    await screen.findByRole('button', { name: 'Tinjau kartu jatuh tempo (1)' });
    press('Tinjau kartu jatuh tempo (1)');
    tapCard();
    const release = server.hold({ method: 'POST', path: reviewPath(FIRST!.id) });
    press('Hafal');
    await waitFor(() => expect(reviews()).toHaveLength(1));
    fireEvent.press(screen.getByRole('link', { name: 'Akhiri sesi' }));
    // Leaves the screen altogether, not just the session, so whatever blocks the second grade has
    // to outlive the screen that sent the first.
    fireEvent.press(await screen.findByRole('link', { name: 'Kembali' }));
    await untilRoute('Today');
    shell.open('Academic', { screen: 'AcademicFlashcardReview', params: { topicId: TOPIC.topicId, topicName: TOPIC.name } });
    await untilRoute('AcademicFlashcardReview');
    press('Tinjau kartu jatuh tempo (1)');
    tapCard();
    expect(screen.getByRole('button', { name: 'Hafal' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Hafal banget' })).toBeDisabled();
    // Pressing the disabled button must send nothing; the count of one review below, taken after
    // the reply is in, confirms it.
    press('Hafal');
    release();
    await untilCacheIdle(shell.client);
    expect(reviews()).toHaveLength(1);
    // Once it is in, the session opened since goes on as ever.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Hafal' })).toBeEnabled());
    // The late reply does not advance the reopened session, and the session keeps its card even
    // though the graded card's next review now lies ahead.
    expect(screen.getByText('1 / 1')).toBeOnTheScreen();
  });

  test('a card edited elsewhere while a grade is still out shows its new text: the read the event asked for is made again', async () => {
    const shell = await openReview();
    await screen.findByRole('button', { name: 'Tinjau semua kartu (2)' });
    press('Tinjau semua kartu (2)');
    tapCard();
    const releaseReview = server.hold({ method: 'POST', path: reviewPath(FIRST!.id) });
    press('Hafal');
    await waitFor(() => expect(reviews()).toHaveLength(1));
    // Edited after the deck was loaded, so the cache still holds the old text and a fresh read is
    // the way to the new one.
    deck().cards[1]!.front = 'Aturan rantai untuk fungsi komposisi?';
    // Taken before the event, so the wait below can tell the event's read from earlier ones.
    const reads = server.requests({ method: 'GET', path: DECK }).length;
    const releaseRead = server.hold({ method: 'GET', path: DECK, times: 1 });
    // Kept as a promise and not awaited here: the read it asks for is being held, so waiting at
    // this point could block before the release is reached.
    const event = invalidateForRealtimeEvent(shell.client, {
      eventId: 'e1a2b3c4-d5e6-4f70-8192-a3b4c5d6e7f8',
      eventType: 'learning_topic.updated',
      resourceType: 'learning_topic',
      resourceId: TOPIC.topicId,
      scope: 'personal',
      userId: 'usr_sari_01',
      timestamp: '2026-10-06T08:00:00.000Z',
    });
    await waitFor(() => expect(server.requests({ method: 'GET', path: DECK }).length).toBe(reads + 1));
    // The grade's answer comes while the event's read is still out.
    releaseReview();
    // The grade's answer updates the cached deck and moves the session on while the older read is
    // pending. The second card's text is checked only after that read is released and the cache is
    // quiet.
    expect(await screen.findByText('2 / 2')).toBeOnTheScreen();
    releaseRead();
    // Awaited inside `act` so that the updates following the event are rendered before the text is
    // checked.
    await act(() => event);
    await untilCacheIdle(shell.client);
    expect(screen.getByRole('button', FLIP_CARD)).toHaveAccessibilityValue({ text: 'Aturan rantai untuk fungsi komposisi?' });
  });

  test('a grade refused for a card gone from the deck elsewhere reads the deck again: "Kartu ini sudah tidak tersedia.", not a failure to press again', async () => {
    const shell = await openReview();
    await screen.findByRole('button', { name: 'Tinjau semua kartu (2)' });
    press('Tinjau semua kartu (2)');
    // Made again on another device: the first card is no longer the deck's.
    deck().cards.splice(0, 1);
    server.replyWith(
      { status: 404, json: { ok: false, error: { code: 'NOT_FOUND', message: 'Kartu tidak ditemukan.' } } },
      { method: 'POST', path: reviewPath(FIRST!.id), times: 1 },
    );
    // The card is gone from the server but still on the screen from the cache, so it can be turned
    // and graded.
    tapCard();
    press('Hafal');
    expect(await screen.findByText('Kartu ini sudah tidak tersedia.')).toBeOnTheScreen();
    // The general text for missing data would invite a reload; the screen has to name the card
    // instead.
    expect(screen.queryByText('Data ini sudah tidak tersedia. Muat ulang halaman.')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Kembali' }));
    expect(await screen.findByRole('button', { name: 'Tinjau semua kartu (1)' })).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // The refused grade is not sent a second time.
    expect(reviews()).toHaveLength(1);
  });

  test('a grade refused for a topic deleted elsewhere reads the topics again too: the topic page it was opened from shows "Topik ini sudah tidak tersedia."', async () => {
    const shell = await renderSignedInShell(server, client);
    shell.open('Academic', { screen: 'AcademicTopicDetail', params: { topicId: TOPIC.topicId, topicName: TOPIC.name } });
    fireEvent.press(await screen.findByRole('button', { name: 'Tinjau kartu' }));
    await untilRoute('AcademicFlashcardReview');
    await screen.findByRole('button', { name: 'Tinjau semua kartu (2)' });
    press('Tinjau semua kartu (2)');
    // Lets the reads of both pages finish before the deletion, so the topic page is known to hold
    // the topic as it was.
    await untilCacheIdle(shell.client);
    // Deleted on another device, its cards with it.
    server.stateOf(academicRoutes).topics.splice(0, 1);
    server.stateOf(academicRoutes).decks.delete(TOPIC.topicId);
    server.replyWith(
      { status: 404, json: { ok: false, error: { code: 'NOT_FOUND', message: 'Kartu tidak ditemukan.' } } },
      { method: 'POST', path: reviewPath(FIRST!.id), times: 1 },
    );
    tapCard();
    press('Hafal');
    expect(await screen.findByText('Belum ada kartu untuk ditinjau.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // The topic page below was rendered from the old topics. Its text can change only if the
    // refusal led to a new read of the topics, not just of the deck.
    fireEvent.press(screen.getByRole('link', { name: 'Kembali' }));
    await untilRoute('AcademicTopicDetail');
    expect(await screen.findByText('Topik ini sudah tidak tersedia.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Tinjau kartu' })).not.toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(reviews()).toHaveLength(1);
  });

  test('a deck found gone on opening, its topic deleted elsewhere, reads the topics again: the topic page it was opened from shows "Topik ini sudah tidak tersedia."', async () => {
    const shell = await renderSignedInShell(server, client);
    shell.open('Academic', { screen: 'AcademicTopicDetail', params: { topicId: TOPIC.topicId, topicName: TOPIC.name } });
    // Keeps the button found while the topic existed; it is pressed after the deletion, as a user
    // with an out-of-date page would do.
    const open = await screen.findByRole('button', { name: 'Tinjau kartu' });
    await untilCacheIdle(shell.client);
    // Deleted on another device, its cards with it.
    server.stateOf(academicRoutes).topics.splice(0, 1);
    server.stateOf(academicRoutes).decks.delete(TOPIC.topicId);
    fireEvent.press(open);
    await untilRoute('AcademicFlashcardReview');
    expect(await screen.findByText('Belum ada kartu untuk ditinjau.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    fireEvent.press(screen.getByRole('link', { name: 'Kembali' }));
    await untilRoute('AcademicTopicDetail');
    expect(await screen.findByText('Topik ini sudah tidak tersedia.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Tinjau kartu' })).not.toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // The deck gone is asked for once more on the review, not again by the topics read after it.
    expect(server.requests({ method: 'GET', path: `/api/mobile/academic/topics/${TOPIC.topicId}/flashcards` })).toHaveLength(2);
  });

  test('a card that leaves the deck reads "Kartu ini sudah tidak tersedia."; its back control returns to the overview', async () => {
    const shell = await openReview();
    await screen.findByRole('button', { name: 'Tinjau semua kartu (2)' });
    press('Tinjau semua kartu (2)');
    deck().cards.splice(0, 1);
    // Asks for the deck read directly, with no grade involved, so the card disappears from under a
    // running session.
    await act(() => shell.client.refetchQueries({ queryKey: ['academic', 'flashcards', TOPIC.topicId] }));
    expect(await screen.findByText('Kartu ini sudah tidak tersedia.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Kembali' }));
    // Back from the missing card leads to the overview, now counting the one card left, and not
    // out of the review.
    expect(await screen.findByRole('button', { name: 'Tinjau semua kartu (1)' })).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });
});

describe('grades of a session not finished', () => {
  // The due card graded, then the session left before its end: by "Akhiri sesi" and "Kembali", or by the
  // system back straight from the card.
  test.each<[string, () => void]>([
    ['"Akhiri sesi", then "Kembali"', () => {
      fireEvent.press(screen.getByRole('link', { name: 'Akhiri sesi' }));
      fireEvent.press(screen.getByRole('link', { name: 'Kembali' }));
    }],
    ['the system back', () => act(() => rootNavigationRef.goBack())],
  ])('left by %s, the topic page shows the deck as the grades left it', async (_case, leave) => {
    // Opened from the topic page, which stays below the review in the stack, so coming back shows
    // what that page already holds unless it is told to read again.
    const shell = await renderSignedInShell(server, client);
    shell.open('Academic', { screen: 'AcademicTopicDetail', params: { topicId: TOPIC.topicId, topicName: TOPIC.name } });
    expect(await screen.findByText('1 jatuh tempo')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tinjau kartu' }));
    await untilRoute('AcademicFlashcardReview');
    await screen.findByRole('button', { name: 'Tinjau semua kartu (2)' });
    press('Tinjau semua kartu (2)');
    tapCard();
    press('Hafal');
    expect(await screen.findByText('2 / 2')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // The server has scheduled the graded card: none of the deck is due now.
    Object.assign(deck(), { dueCount: 0 });
    // The card's instant is changed along with the row's `dueCount`, so the row agrees with itself
    // whichever of the two a page reads.
    deck().cards[0]!.nextReviewAt = LATER;
    // Runs after the server's row has changed and the cache was idle, so the new count can only
    // come from a read caused by leaving or returning.
    leave();
    await untilRoute('AcademicTopicDetail');
    await untilCacheIdle(shell.client);
    expect(screen.getByText('2 kartu total')).toBeOnTheScreen();
    expect(screen.queryByText('1 jatuh tempo')).not.toBeOnTheScreen();
  });

  test('a grade still out when the review is left: its answer has the topic page read the deck again', async () => {
    const shell = await renderSignedInShell(server, client);
    shell.open('Academic', { screen: 'AcademicTopicDetail', params: { topicId: TOPIC.topicId, topicName: TOPIC.name } });
    fireEvent.press(await screen.findByRole('button', { name: 'Tinjau kartu' }));
    await untilRoute('AcademicFlashcardReview');
    await screen.findByRole('button', { name: 'Tinjau semua kartu (2)' });
    press('Tinjau semua kartu (2)');
    tapCard();
    const release = server.hold({ method: 'POST', path: reviewPath(FIRST!.id) });
    press('Hafal');
    await waitFor(() => expect(reviews()).toHaveLength(1));
    act(() => rootNavigationRef.goBack());
    await untilRoute('AcademicTopicDetail');
    // Changed after the topic page is back but before the reply: a read made on the way back may
    // have brought the old count, so the reply has to cause another.
    Object.assign(deck(), { dueCount: 0 });
    deck().cards[0]!.nextReviewAt = LATER;
    release();
    await waitFor(() => expect(screen.queryByText('1 jatuh tempo')).not.toBeOnTheScreen());
    await untilCacheIdle(shell.client);
    expect(screen.getByText('2 kartu total')).toBeOnTheScreen();
  });
});

describe('announcements and motion', () => {
  // Fits both "Jawaban ditampilkan." and "Pertanyaan ditampilkan.", so the region is found
  // whatever it last said.
  const REGION = /ditampilkan\.$/;

  test('every tap is announced: the region speaks a new text, the service one the region already holds', async () => {
    const shell = await openReview();
    await screen.findByRole('button', { name: 'Tinjau semua kartu (2)' });
    press('Tinjau semua kartu (2)');
    // Hidden elements are included because the default queries could pass over the region; before
    // the first tap it holds no text of this kind.
    expect(screen.queryByText(REGION, { includeHiddenElements: true })).toBeNull();
    tapCard();
    expect(screen.getByText(REGION, { includeHiddenElements: true })).toHaveTextContent('Jawaban ditampilkan.');
    tapCard();
    expect(screen.getByText(REGION, { includeHiddenElements: true })).toHaveTextContent('Pertanyaan ditampilkan.');
    tapCard();
    press('Hafal');
    expect(await screen.findByText('2 / 2')).toBeOnTheScreen();
    // Moving on turns the card back silently; the first tap on it says the same as the last one did.
    expect(screen.getByText(REGION, { includeHiddenElements: true })).toHaveTextContent('Jawaban ditampilkan.');
    // Up to here the region's text was new at each tap: answer, question, answer. The service had
    // nothing to add.
    expect(a11y.announced).toEqual([]);
    tapCard();
    // The region already reads "Jawaban ditampilkan.", and an unchanged text would not be spoken
    // again, so this tap goes through the service, exactly once.
    expect(a11y.announced).toEqual(['Jawaban ditampilkan.']);
    await untilCacheIdle(shell.client);
  });

  test('the next card comes up on its question: its answer is never shown turning away', async () => {
    // Turned over at once and never turned back by itself: the card stands as moving on leaves it.
    const real = Animated.timing;
    // A turn to 1 runs through the real function with no duration; any other animation gets a
    // `start` that does nothing. A card that relied on animating back would therefore stay on its
    // answer, where the test can see it. The real function is taken before the spy, so the stub
    // does not call itself.
    const timing = jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) =>
        config.toValue === 1 ? real(value, { ...config, duration: 0, useNativeDriver: false }) : { start: () => undefined, stop: () => undefined, reset: () => undefined },
      );
    // The turn of the face that holds the caption, read off the nearest view that is turned.
    const turnOf = (caption: string) => {
      // Climbs from the caption through its ancestors and stops at the first one with a `rotateY`;
      // styles are flattened because they may be nested arrays. Undefined means that no ancestor
      // is turned.
      for (let node = screen.getByText(caption).parent; node !== null; node = node.parent) {
        const transform = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.transform;
        const turn = Array.isArray(transform) ? transform.find((step: object) => 'rotateY' in step) : undefined;
        if (turn !== undefined) return turn.rotateY;
      }
      return undefined;
    };
    const shell = await openReview();
    await screen.findByRole('button', { name: 'Tinjau semua kartu (2)' });
    press('Tinjau semua kartu (2)');
    tapCard();
    // The answer side rests at 180deg and faces the user at 360deg, so this confirms the card is
    // turned over before the grade moves it on.
    await waitFor(() => expect(turnOf('JAWABAN')).toBe('360deg'));
    press('Hafal');
    expect(await screen.findByText('2 / 2')).toBeOnTheScreen();
    // Both sides are back at their resting angles although the stub runs no return animation, so
    // the position was reset outright.
    expect(turnOf('JAWABAN')).toBe('180deg');
    expect(turnOf('PERTANYAAN')).toBe('0deg');

    // The last card graded on its answer, the next session starts on the first card's question too.
    tapCard();
    // Ends the session with the answer up, the state that could leak into the next one.
    press('Hafal');
    await screen.findByRole('button', { name: 'Selesai' });
    press('Selesai');
    await screen.findByRole('button', { name: 'Tinjau semua kartu (2)' });
    press('Tinjau semua kartu (2)');
    expect(screen.getByText('1 / 2')).toBeOnTheScreen();
    expect(turnOf('JAWABAN')).toBe('180deg');
    timing.mockRestore();
    await untilCacheIdle(shell.client);
  });

  // A setting that cannot be read is treated like one that is off: the flip keeps its 400 ms. With
  // reduced motion the same animation is started with a duration of 0.
  test.each<[string, number, () => void]>([
    ['a failed read of the setting', 400, () => (a11y.reduceMotion = new Error('no service'))],
    ['the setting off', 400, () => (a11y.reduceMotion = false)],
    ['the setting on', 0, () => (a11y.reduceMotion = true)],
  ])('with %s the card flips over %d ms', async (_case, duration, arrange) => {
    arrange();
    const timing = jest.spyOn(Animated, 'timing');
    const shell = await openReview();
    await screen.findByRole('button', { name: 'Tinjau semua kartu (2)' });
    press('Tinjau semua kartu (2)');
    tapCard();
    // The grades are there right after the tap, without waiting for the flip, whatever its
    // duration.
    expect(screen.getByRole('button', { name: 'Hafal' })).toBeOnTheScreen();
    expect(timing).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ toValue: 1, duration }));
    timing.mockRestore();
    await untilCacheIdle(shell.client);
  });

  test('an answer of the setting after the screen closed is dropped', async () => {
    // React reports its warnings through `console.error`, so a silent spy is the sign that the
    // late answer did no harm.
    const errors = jest.spyOn(console, 'error');
    // Held before the screen opens, so the read of the setting is still unanswered when the screen
    // closes.
    const release = a11y.hold();
    const shell = await openReview();
    await screen.findByRole('button', { name: 'Tinjau semua kartu (2)' });
    fireEvent.press(screen.getByRole('link', { name: 'Kembali' }));
    await untilRoute('Today');
    // Set before the release, so the late answer differs from the initial false and would call for
    // a change if it were not dropped.
    a11y.reduceMotion = true;
    await act(async () => {
      release();
      // Gives the released promise a turn to run its continuations while still inside `act`.
      await Promise.resolve();
    });
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    await untilCacheIdle(shell.client);
  });
});
