/*
 * Drives the quiz from its settings to its result by pressing controls in a signed-in shell, with
 * a contract server behind it. A test first sets the server's state or replies, then opens the
 * screen, acts by accessible role and name, and checks both what is shown and which requests
 * arrived. The server and the fixtures are shared by the whole suite, while the query client is
 * new for each test. Tests wait for the cache to go idle before they end, so that no read is still
 * running when the client is cleared.
 */
import { type QueryClient } from '@tanstack/react-query';
import { academicFixtures, academicRoutes, setUpContractServer } from '@telvispace/test-server';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { untilCacheIdle } from '../../core/testing/queryCache';
import { rootNavigationRef } from '../../shell/navigation/rootNavigationRef';
import { testQueryClient, untilRoute } from '../../shell/testing/shellTestTree';
import { renderSignedInShell, type SignedInShell } from '../../shell/testing/signedInShell';

const server = setUpContractServer();
/**
 * The tests that delete the topic remove index 0 of the server's topics, so this has to be the
 * first one.
 */
const TOPIC = academicFixtures.topics[0]!;
const LIMITS = `/api/mobile/academic/topics/${TOPIC.topicId}/generation-limits`;
const QUIZZES = '/api/mobile/academic/quizzes';
/**
 * The path carries the fixture quiz's id, so a quiz made with another id would post its attempts
 * elsewhere.
 */
const ATTEMPTS = `${QUIZZES}/${academicFixtures.quiz.quizId}/attempts`;

let client: QueryClient;
beforeEach(() => {
  client = testQueryClient();
});
// Clearing drops the cached queries together with any timers they hold, so nothing of one test
// runs on into the next.
afterEach(() => client.clear());

/**
 * Opens the quiz directly, with no topic page beneath it. Leaving the quiz therefore lands on
 * Today in these tests, while those that need the topic page open it first and press "Buka kuis".
 */
async function openQuiz(): Promise<SignedInShell> {
  const shell = await renderSignedInShell(server, client);
  shell.open('Academic', { screen: 'AcademicQuiz', params: { topicId: TOPIC.topicId, topicName: TOPIC.name } });
  await untilRoute('AcademicQuiz');
  return shell;
}

/**
 * Finds buttons only, and throws if none or several match. Pressing a disabled button does
 * nothing, so callers wait for it to be enabled when the press has to count. The header controls
 * have the role link and are pressed separately.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Replaces the limits with a new object, which leaves the shared fixture unchanged. Call it before
 * the screen opens, because the screen reads the limits then.
 */
const limits = (quiz: { min: number; max: number }, reason: string | null = null) => {
  server.stateOf(academicRoutes).generationLimits = { ...academicFixtures.generationLimits, quiz, reason };
};

/**
 * Goes from the settings to the first question. The button is on screen before the limits are read
 * but disabled, hence the wait before the press. It then looks for the text of the fixture's first
 * question, so a quiz without that question cannot be started through here.
 */
async function startQuiz(shell: SignedInShell): Promise<void> {
  const button = await screen.findByRole('button', { name: 'Buat kuis' });
  await waitFor(() => expect(button).toBeEnabled());
  press('Buat kuis');
  await screen.findByText('Turunan dari sin x adalah…');
  await untilCacheIdle(shell.client);
}

describe('setting up', () => {
  test('while the limits are read the count reads "—" and "Buat kuis" waits; then it is offered', async () => {
    // The hold has to be in place before the screen opens; otherwise the limits could arrive
    // before the loading state is checked.
    const release = server.hold({ method: 'GET', path: LIMITS });
    const shell = await openQuiz();
    expect(await screen.findByText('Memuat batas materi…')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Buat kuis' })).toBeDisabled();
    release();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Buat kuis' })).toBeEnabled());
    expect(screen.getByText('Maks. 15 soal')).toBeOnTheScreen();
    expect(screen.getByText('Kuis')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('limits of 3 to 4 turn the count 5 into 4, and the quiz asks for 4', async () => {
    // The count starts at 5, as the difficulty tests show with the fixture's limits. A maximum of
    // 4 lowers it to 4, which is still above the minimum of 3, and the request must carry that
    // lowered number.
    limits({ min: 3, max: 4 });
    const shell = await openQuiz();
    await startQuiz(shell);
    expect(server.lastRequest({ method: 'POST', path: QUIZZES })?.json).toEqual({ topicId: TOPIC.topicId, questionCount: 4 });
  });

  test.each<[string, string | null]>([
    ['no reason', null],
    ['the server\'s reason', 'Materi ini terlalu pendek untuk soal.'],
  ])('a material that supports no questions, with %s: its panel, and no quiz can be made', async (_case, reason) => {
    // A maximum of 0, below the minimum of 3, is how the limits say that no questions can be made.
    // With a null reason the screen falls back to its own text.
    limits({ min: 3, max: 0 }, reason);
    const shell = await openQuiz();
    expect(await screen.findByText(reason ?? 'Materi belum mendukung pembuatan soal.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Buat kuis' })).toBeDisabled();
    await untilCacheIdle(shell.client);
  });

  test('failed limits offer "Coba lagi"; "Buat kuis" waits for a read that succeeds', async () => {
    // Only the first read fails. The panel proves that this failure reached the screen, and the
    // read started by "Coba lagi" then gets the normal reply.
    server.inject({ kind: 'html500' }, { method: 'GET', path: LIMITS, times: 1 });
    const shell = await openQuiz();
    expect(await screen.findByText('Batas materi gagal dimuat.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Buat kuis' })).toBeDisabled();
    press('Coba lagi');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Buat kuis' })).toBeEnabled());
    await untilCacheIdle(shell.client);
  });

  // The mixed tab sends no difficulty at all, so its expected body has just the topic and the
  // count. The other two add their own value, for example "hard" for Sulit.
  test.each<[string, Record<string, unknown>]>([
    ['Campuran', {}],
    ['Sulit', { difficulty: 'hard' }],
    ['Mudah', { difficulty: 'easy' }],
  ])('difficulty %s asks for %j', async (tab, extra) => {
    const shell = await openQuiz();
    fireEvent.press(await screen.findByRole('tab', { name: tab }));
    await startQuiz(shell);
    expect(server.lastRequest({ method: 'POST', path: QUIZZES })?.json).toEqual({ topicId: TOPIC.topicId, questionCount: 5, ...extra });
  });

  test('a double press of "Buat kuis" makes one quiz; a refused one shows its headline and keeps the settings', async () => {
    // One refusal only, so the later attempt gets the normal quiz. The message "x" is not what the
    // screen shows: the headline is the app's own text for this refusal.
    server.replyWith(
      { status: 429, json: { ok: false, error: { code: 'QUOTA_EXCEEDED', message: 'x' } } },
      { method: 'POST', path: QUIZZES, times: 1 },
    );
    const shell = await openQuiz();
    fireEvent.press(await screen.findByRole('tab', { name: 'Sedang' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Buat kuis' })).toBeEnabled());
    // Both presses happen before any reply can arrive, so the second meets a request still in
    // flight and must not send another.
    press('Buat kuis');
    press('Buat kuis');
    expect(await screen.findByText('Terlalu banyak permintaan. Tunggu sebentar sebelum mencoba lagi.')).toBeOnTheScreen();
    expect(server.requests({ method: 'POST', path: QUIZZES })).toHaveLength(1);
    expect(screen.getByRole('tab', { name: 'Sedang' })).toBeSelected();
    // The refusal has to release the button again. This second pair adds exactly one request,
    // which brings the total from 1 to 2.
    press('Buat kuis');
    press('Buat kuis');
    await screen.findByText('Turunan dari sin x adalah…');
    expect(server.requests({ method: 'POST', path: QUIZZES })).toHaveLength(2);
    await untilCacheIdle(shell.client);
  });

  test('a quiz opened on a topic deleted elsewhere, its limits found gone, reads the topics again: the topic page shows it gone', async () => {
    const shell = await renderSignedInShell(server, client);
    shell.open('Academic', { screen: 'AcademicTopicDetail', params: { topicId: TOPIC.topicId, topicName: TOPIC.name } });
    const open = await screen.findByRole('button', { name: 'Buka kuis' });
    // The topic page must have finished reading while the topic still exists. That leaves the
    // topic in the cache, so only a new read can reveal that it is gone.
    await untilCacheIdle(shell.client);
    // Removed before the quiz opens, so the read of the limits is the first request to find the
    // topic missing.
    server.stateOf(academicRoutes).topics.splice(0, 1);
    fireEvent.press(open);
    await untilRoute('AcademicQuiz');
    expect(await screen.findByText('Batas materi gagal dimuat.')).toBeOnTheScreen();
    // Lets the new read of the topics finish before going back, so the topic page is checked
    // against the server's current list.
    await untilCacheIdle(shell.client);
    fireEvent.press(screen.getByRole('link', { name: 'Tutup kuis' }));
    await untilRoute('AcademicTopicDetail');
    expect(await screen.findByText('Topik ini sudah tidak tersedia.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Buka kuis' })).not.toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('a quiz asked for a topic deleted elsewhere reads the topics again: the topic it was opened from shows "Topik ini sudah tidak tersedia."', async () => {
    const shell = await renderSignedInShell(server, client);
    shell.open('Academic', { screen: 'AcademicTopicDetail', params: { topicId: TOPIC.topicId, topicName: TOPIC.name } });
    fireEvent.press(await screen.findByRole('button', { name: 'Buka kuis' }));
    await untilRoute('AcademicQuiz');
    // The limits must be read while the topic still exists. If it were removed earlier, that read
    // would fail and the button would stay disabled, so the request for the quiz would not be what
    // discovers the loss.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Buat kuis' })).toBeEnabled());
    server.stateOf(academicRoutes).topics.splice(0, 1);
    press('Buat kuis');
    // The quiz keeps its own failure text; the way back no longer offers the topic's tools to be refused again.
    expect(await screen.findByText('Data ini sudah tidak tersedia. Muat ulang halaman.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    fireEvent.press(screen.getByRole('link', { name: 'Tutup kuis' }));
    await untilRoute('AcademicTopicDetail');
    expect(await screen.findByText('Topik ini sudah tidak tersedia.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Buka kuis' })).not.toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // The refused request is not repeated, neither by itself nor by going back to the topic page.
    expect(server.requests({ method: 'POST', path: QUIZZES })).toHaveLength(1);
  });
});

describe('taking and the result', () => {
  test('answers one question at a time, sends them once, and reads the result with its explanations', async () => {
    const shell = await openQuiz();
    await startQuiz(shell);
    expect(screen.getByText('Soal 1 dari 2')).toBeOnTheScreen();
    expect(screen.getByText('Materi halaman 9 terpotong.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Lanjut' })).toBeDisabled();
    // Two picks on the same question: the later one replaces the earlier, so the answer sent is
    // index 0 and not 1.
    fireEvent.press(screen.getByRole('radio', { name: 'B. -cos x' }));
    fireEvent.press(screen.getByRole('radio', { name: 'A. cos x' }));
    expect(screen.getByRole('radio', { name: 'A. cos x' })).toBeChecked();
    press('Lanjut');
    expect(screen.getByText('Soal 2 dari 2')).toBeOnTheScreen();
    // The notice belongs to the quiz as a whole, so it is still there on the second question.
    expect(screen.getByText('Materi halaman 9 terpotong.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Kirim jawaban' })).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: 'A. 1' }));
    // The second press falls while the first is being sent. The list of requests below has a
    // single entry, which shows that it stored nothing more.
    press('Kirim jawaban');
    press('Kirim jawaban');
    expect(await screen.findByText('1 dari 2 soal benar')).toBeOnTheScreen();
    // Choice indexes count from 0, so "A" is 0 for both questions. The answers go together in one
    // request, in the order of the questions.
    expect(server.requests({ method: 'POST', path: ATTEMPTS }).map((request) => request.json)).toEqual([
      {
        answers: [
          { questionId: academicFixtures.quiz.questions[0]!.id, selectedChoiceIndex: 0 },
          { questionId: academicFixtures.quiz.questions[1]!.id, selectedChoiceIndex: 0 },
        ],
      },
    ]);
    // One right answer of two gives the score 50. The spoken label joins the score and the count.
    expect(screen.getByLabelText('Skor 50, 1 dari 2 soal benar')).toBeOnTheScreen();
    expect(screen.getByText('Jawaban benar: cos x')).toBeOnTheScreen();
    expect(screen.getByText('Jawaban benar: 0')).toBeOnTheScreen();
    expect(screen.getByText(/adalah turunan sin x\./)).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // No screen in this test has read the overview, so sending the answers must not leave an entry
    // for it in the cache.
    expect(shell.client.getQueryState(['academic', 'overview'])).toBeUndefined();
  });

  test('the practice of the wrong answers reveals each once picked, and goes back to the result', async () => {
    const shell = await openQuiz();
    await startQuiz(shell);
    fireEvent.press(screen.getByRole('radio', { name: 'A. cos x' }));
    press('Lanjut');
    fireEvent.press(screen.getByRole('radio', { name: 'A. 1' }));
    press('Kirim jawaban');
    await screen.findByText('1 dari 2 soal benar');
    // The fixture's result marks only the second question wrong, so the practice has a single
    // step.
    press('Ulangi yang salah');
    expect(screen.getByText('Latihan 1 dari 1')).toBeOnTheScreen();
    // The button back to the result appears only after a choice is picked. The header has a
    // control of the same name, but as a link, so this query does not match it.
    expect(screen.queryByRole('button', { name: 'Kembali ke hasil' })).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'A. 1' }));
    // The pick settles the step: the chosen answer is marked wrong, the right one is marked as
    // well, and neither can be pressed any more.
    expect(screen.getByRole('radio', { name: 'A. 1, salah' })).toBeDisabled();
    expect(screen.getByRole('radio', { name: 'B. 0, benar' })).toBeDisabled();
    press('Kembali ke hasil');
    expect(await screen.findByText('1 dari 2 soal benar')).toBeOnTheScreen();
    // Practice stays on the device: the one attempt is still the one sent from the quiz.
    expect(server.requests({ method: 'POST', path: ATTEMPTS })).toHaveLength(1);
    await untilCacheIdle(shell.client);
  });

  test('the retry names the third choice "C. …, benar"; its back control returns to the result, not out', async () => {
    const [first, second] = academicFixtures.attemptResult.questions;
    // Both questions are marked wrong to give the practice two steps. The first one's right choice
    // moves to index 2, so the letter must come from the index: 0 is A, 1 is B and 2 is C.
    server.replyWith(
      {
        status: 201,
        json: {
          ok: true,
          data: {
            ...academicFixtures.attemptResult,
            correctCount: 0,
            score: 0,
            questions: [
              { ...first, isCorrect: false, correctChoiceIndex: 2 },
              { ...second, isCorrect: false },
            ],
          },
        },
      },
      { method: 'POST', path: ATTEMPTS },
    );
    const shell = await openQuiz();
    await startQuiz(shell);
    fireEvent.press(screen.getByRole('radio', { name: 'A. cos x' }));
    press('Lanjut');
    fireEvent.press(screen.getByRole('radio', { name: 'A. 1' }));
    press('Kirim jawaban');
    await screen.findByText('0 dari 2 soal benar');
    press('Ulangi yang salah');
    expect(screen.getByText('Latihan 1 dari 2')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'B. -cos x' }));
    // Three choices show the three outcomes after picking B: C is marked right, B is marked wrong,
    // and A stays unmarked but disabled.
    expect(screen.getByRole('radio', { name: 'C. sin x, benar' })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'B. -cos x, salah' })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'A. cos x' })).toBeDisabled();
    press('Soal berikutnya');
    expect(screen.getByText('Latihan 2 dari 2')).toBeOnTheScreen();
    // Leaves from the header while the second step is still unanswered, when no button offers the
    // way back.
    fireEvent.press(screen.getByRole('link', { name: 'Kembali ke hasil' }));
    expect(await screen.findByText('0 dari 2 soal benar')).toBeOnTheScreen();
    // The practice and the result are states of the same route, so going back between them must
    // leave the route unchanged.
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('AcademicQuiz');
    // Starting the practice again begins at step 1, not at step 2 where it was left.
    press('Ulangi yang salah');
    expect(screen.getByText('Latihan 1 dari 2')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('the system back during the practice returns to the result, as its back control does; from the result it leaves', async () => {
    const shell = await openQuiz();
    await startQuiz(shell);
    fireEvent.press(screen.getByRole('radio', { name: 'A. cos x' }));
    press('Lanjut');
    fireEvent.press(screen.getByRole('radio', { name: 'A. 1' }));
    press('Kirim jawaban');
    await screen.findByText('1 dari 2 soal benar');
    press('Ulangi yang salah');
    expect(screen.getByText('Latihan 1 dari 1')).toBeOnTheScreen();
    // This call changes the navigation state outside fireEvent, so it needs act for the resulting
    // renders to be applied before the next check.
    act(() => rootNavigationRef.goBack());
    expect(await screen.findByText('1 dari 2 soal benar')).toBeOnTheScreen();
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('AcademicQuiz');
    // A second round shows that the system back ended the practice properly: it can be started
    // again, and its header control still works.
    press('Ulangi yang salah');
    expect(screen.getByText('Latihan 1 dari 1')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Kembali ke hasil' }));
    await screen.findByText('1 dari 2 soal benar');
    // The same call now leaves the route, because the result no longer holds the back action as
    // the practice did.
    act(() => rootNavigationRef.goBack());
    await untilRoute('Today');
    await untilCacheIdle(shell.client);
  });

  test('a result that lists a wrong answer twice practises it once', async () => {
    const [first, second] = academicFixtures.attemptResult.questions;
    // The same object goes into the list twice, at the start and at the end. Three wrong entries
    // then name two distinct questions, so the practice must count 2.
    const wrongFirst = { ...first, isCorrect: false };
    server.replyWith(
      {
        status: 201,
        json: {
          ok: true,
          data: { ...academicFixtures.attemptResult, correctCount: 0, score: 0, questions: [wrongFirst, { ...second, isCorrect: false }, wrongFirst] },
        },
      },
      { method: 'POST', path: ATTEMPTS },
    );
    const shell = await openQuiz();
    await startQuiz(shell);
    fireEvent.press(screen.getByRole('radio', { name: 'B. -cos x' }));
    press('Lanjut');
    fireEvent.press(screen.getByRole('radio', { name: 'A. 1' }));
    press('Kirim jawaban');
    await screen.findByText('0 dari 2 soal benar');
    press('Ulangi yang salah');
    expect(screen.getByText('Latihan 1 dari 2')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'B. -cos x' }));
    press('Soal berikutnya');
    fireEvent.press(screen.getByRole('radio', { name: 'A. 1' }));
    // After the second step there is no next one. A practice that kept the repeated entry would
    // offer a third step here.
    expect(screen.queryByRole('button', { name: 'Soal berikutnya' })).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Kembali ke hasil' })).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test.each<[string, boolean]>([
    ['beside one of the quiz', true],
    ['alone', false],
  ])('a wrong answer the result names for no question of the quiz, %s, takes no practice step', async (_case, withKnown) => {
    const [first, second] = academicFixtures.attemptResult.questions;
    // A copy of the first question under an id that the quiz does not contain. The practice has no
    // choices to show for it, so it must be left out.
    const stranger = { ...first!, questionId: '5f0c7a52-3c1e-4f57-9a43-2b1f6c0d9e11', isCorrect: false };
    server.replyWith(
      {
        status: 201,
        json: {
          ok: true,
          data: { ...academicFixtures.attemptResult, questions: [stranger, first, withKnown ? second : { ...second, isCorrect: true }] },
        },
      },
      { method: 'POST', path: ATTEMPTS },
    );
    const shell = await openQuiz();
    await startQuiz(shell);
    fireEvent.press(screen.getByRole('radio', { name: 'A. cos x' }));
    press('Lanjut');
    fireEvent.press(screen.getByRole('radio', { name: 'A. 1' }));
    press('Kirim jawaban');
    // The reply lists three questions, yet the headline still reads 1 of 2, so it does not count
    // the entries of the list.
    await screen.findByText('1 dari 2 soal benar');
    // With the second question marked right, the unknown one is the only wrong entry. No step
    // remains, so the practice is not offered at all. In the other case the second question
    // remains as the single step.
    if (!withKnown) {
      expect(screen.queryByRole('button', { name: 'Ulangi yang salah' })).not.toBeOnTheScreen();
    } else {
      press('Ulangi yang salah');
      expect(screen.getByText('Latihan 1 dari 1')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('radio', { name: 'A. 1' }));
      expect(screen.queryByRole('button', { name: 'Soal berikutnya' })).not.toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Kembali ke hasil' })).toBeOnTheScreen();
    }
    await untilCacheIdle(shell.client);
  });

  test('answers sent for a quiz whose topic was deleted elsewhere read the topics again: the topic it was opened from shows "Topik ini sudah tidak tersedia."', async () => {
    const shell = await renderSignedInShell(server, client);
    shell.open('Academic', { screen: 'AcademicTopicDetail', params: { topicId: TOPIC.topicId, topicName: TOPIC.name } });
    fireEvent.press(await screen.findByRole('button', { name: 'Buka kuis' }));
    await untilRoute('AcademicQuiz');
    // The quiz has to be made before the topic is removed, so that sending the answers is what
    // meets the deletion.
    await startQuiz(shell);
    fireEvent.press(screen.getByRole('radio', { name: 'A. cos x' }));
    press('Lanjut');
    fireEvent.press(screen.getByRole('radio', { name: 'B. 0' }));
    // Deleted on another device, its quizzes with it.
    const academic = server.stateOf(academicRoutes);
    academic.topics.splice(0, 1);
    // A new id makes the server's quiz a different one, so the attempt sent for the old id finds
    // nothing.
    academic.quiz = { ...academic.quiz, quizId: '00000000-0000-4000-8000-000000000000' };
    press('Kirim jawaban');
    expect(await screen.findByText('Data ini sudah tidak tersedia. Muat ulang halaman.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    fireEvent.press(screen.getByRole('link', { name: 'Tutup kuis' }));
    await untilRoute('AcademicTopicDetail');
    expect(await screen.findByText('Topik ini sudah tidak tersedia.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Buka kuis' })).not.toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(server.requests({ method: 'POST', path: ATTEMPTS })).toHaveLength(1);
  });

  test('a submission that fails keeps the answers; the next press stores one attempt', async () => {
    // Only the first attempt fails, so pressing again without changing an answer is enough to
    // reach the result.
    server.inject({ kind: 'html500' }, { method: 'POST', path: ATTEMPTS, times: 1 });
    const shell = await openQuiz();
    await startQuiz(shell);
    fireEvent.press(screen.getByRole('radio', { name: 'A. cos x' }));
    press('Lanjut');
    fireEvent.press(screen.getByRole('radio', { name: 'B. 0' }));
    press('Kirim jawaban');
    expect(await screen.findByText('Permintaan gagal. Terjadi kesalahan di server, coba lagi.')).toBeOnTheScreen();
    // The pick survives the failure, so the second press can send the same answers.
    expect(screen.getByRole('radio', { name: 'B. 0' })).toBeChecked();
    press('Kirim jawaban');
    // The reply is the fixture's result, whatever was answered. It therefore reads 1 of 2 here,
    // although "B. 0" is the choice it names as right.
    await screen.findByText('1 dari 2 soal benar');
    // An empty objectContaining matches any object, so this compares the number of requests: the
    // failed one and the one that was stored.
    expect(server.requests({ method: 'POST', path: ATTEMPTS }).map((request) => request.json)).toEqual([
      expect.objectContaining({}),
      expect.objectContaining({}),
    ]);
    await untilCacheIdle(shell.client);
  });

  test('the result shows while the academic figures below the quiz are still being read again', async () => {
    // Opened from the topic detail, whose topics read stays mounted under the quiz.
    const shell = await renderSignedInShell(server, client);
    shell.open('Academic', { screen: 'AcademicTopicDetail', params: { topicId: TOPIC.topicId, topicName: TOPIC.name } });
    fireEvent.press(await screen.findByRole('button', { name: 'Buka kuis' }));
    await untilRoute('AcademicQuiz');
    await startQuiz(shell);
    fireEvent.press(screen.getByRole('radio', { name: 'A. cos x' }));
    press('Lanjut');
    fireEvent.press(screen.getByRole('radio', { name: 'B. 0' }));
    // Placed after the topic page has made its first read, so the hold catches only the read that
    // follows the submission.
    const release = server.hold({ method: 'GET', path: '/api/mobile/academic/topics' });
    press('Kirim jawaban');
    expect(await screen.findByText('1 dari 2 soal benar')).toBeOnTheScreen();
    // The first request came from the topic page and the second follows the attempt. The second is
    // still held here, which proves that the result did not wait for it.
    await waitFor(() => expect(server.requests({ method: 'GET', path: '/api/mobile/academic/topics' })).toHaveLength(2));
    // The held read must be released first, since the cache cannot go idle while it is pending.
    release();
    await untilCacheIdle(shell.client);
  });

  test('every answer correct: no "Ulangi yang salah"; "Selesai" leaves', async () => {
    // Every question is marked right, which leaves nothing to practise, so the button for it must
    // be missing.
    server.replyWith(
      {
        status: 201,
        json: {
          ok: true,
          data: {
            ...academicFixtures.attemptResult,
            correctCount: 2,
            score: 100,
            questions: academicFixtures.attemptResult.questions.map((question) => ({ ...question, isCorrect: true })),
          },
        },
      },
      { method: 'POST', path: ATTEMPTS },
    );
    const shell = await openQuiz();
    await startQuiz(shell);
    fireEvent.press(screen.getByRole('radio', { name: 'A. cos x' }));
    press('Lanjut');
    fireEvent.press(screen.getByRole('radio', { name: 'B. 0' }));
    press('Kirim jawaban');
    expect(await screen.findByText('2 dari 2 soal benar')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Ulangi yang salah' })).not.toBeOnTheScreen();
    press('Selesai');
    await untilRoute('Today');
    await untilCacheIdle(shell.client);
  });

  test('a quiz that lists a question twice asks it once: two questions, and both answered can be sent', async () => {
    const [first, second] = academicFixtures.quiz.questions;
    // The first question comes again as a third entry. If it were kept, the counter would read 3
    // and a further question would stand before sending.
    server.replyWith(
      { status: 201, json: { ok: true, data: { ...academicFixtures.quiz, questions: [first, second, first] } } },
      { method: 'POST', path: QUIZZES },
    );
    const shell = await openQuiz();
    await startQuiz(shell);
    expect(screen.getByText('Soal 1 dari 2')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'A. cos x' }));
    press('Lanjut');
    fireEvent.press(screen.getByRole('radio', { name: 'B. 0' }));
    expect(screen.getByRole('button', { name: 'Kirim jawaban' })).toBeEnabled();
    press('Kirim jawaban');
    expect(await screen.findByText('1 dari 2 soal benar')).toBeOnTheScreen();
    // Each question is answered once: A gives index 0 and B gives index 1. The repeated question
    // adds no third answer.
    expect(server.lastRequest({ method: 'POST', path: ATTEMPTS })?.json).toEqual({
      answers: [
        { questionId: first!.id, selectedChoiceIndex: 0 },
        { questionId: second!.id, selectedChoiceIndex: 1 },
      ],
    });
    // The result lists the two questions of its own reply, so the repetition in the quiz adds no
    // third explanation.
    expect(screen.getAllByText(/^Jawaban benar: /)).toHaveLength(2);
    await untilCacheIdle(shell.client);
  });

  test('a quiz with no questions shows no question and can be sent at once', async () => {
    // With no questions there is none left unanswered, so sending is allowed from the start.
    server.replyWith(
      { status: 201, json: { ok: true, data: { ...academicFixtures.quiz, questionCount: 0, questions: [], uncertainty: null } } },
      { method: 'POST', path: QUIZZES },
    );
    const shell = await openQuiz();
    // Starts the quiz by hand, because startQuiz waits for the text of a question that this quiz
    // does not have.
    const button = await screen.findByRole('button', { name: 'Buat kuis' });
    await waitFor(() => expect(button).toBeEnabled());
    press('Buat kuis');
    expect(await screen.findByRole('button', { name: 'Kirim jawaban' })).toBeEnabled();
    expect(screen.queryByRole('radio')).not.toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('"Tutup kuis" leaves the root route', async () => {
    const shell = await openQuiz();
    // Waits for the settings to be drawn, so the close control is pressed on a screen that is
    // ready.
    await screen.findByRole('button', { name: 'Buat kuis' });
    fireEvent.press(screen.getByRole('link', { name: 'Tutup kuis' }));
    await untilRoute('Today');
    await untilCacheIdle(shell.client);
  });
});

describe('the clock', () => {
  // Waits without moving the quiz clock. Under fake timers waitFor would advance them while
  // polling, which would add time to the reading. Each turn here lets real socket work through
  // with setImmediate and then runs just the timers that are already due. The limit counts turns,
  // since the faked time stands still.
  async function until(check: () => boolean): Promise<void> {
    for (let turn = 0; !check(); turn += 1) {
      if (turn > 20000) throw new Error('timed out waiting');
      await act(async () => {
        await new Promise<void>((resolve) => setImmediate(resolve));
        await jest.advanceTimersByTimeAsync(0);
      });
    }
  }

  // Restores the real timers even when a check fails halfway, so later tests do not inherit a
  // stopped clock.
  afterEach(() => {
    jest.useRealTimers();
  });

  test('reads 00:00 on the first question, 01:05 after 65 s, runs on past a failed submission, and reads 00:00 again for a new quiz', async () => {
    await openQuiz();
    // The limits are read on real time, where waitFor can poll as usual. The timers are faked
    // after that but before the quiz is made, so the clock starts on the faked ones.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Buat kuis' })).toBeEnabled());
    // The clock's own timer is the one the test moves; the sockets keep running.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    press('Buat kuis');
    await until(() => screen.queryByLabelText('Waktu 00:00') !== null);
    // 65,000 ms are 65 seconds, which is one minute and five seconds: 01:05.
    await act(() => jest.advanceTimersByTimeAsync(65_000));
    expect(screen.getByLabelText('Waktu 01:05')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'A. cos x' }));
    press('Lanjut');
    fireEvent.press(screen.getByRole('radio', { name: 'B. 0' }));
    // A failed submission keeps the answers and the clock running; the next press sends them once more.
    server.inject({ kind: 'html500' }, { method: 'POST', path: ATTEMPTS, times: 1 });
    press('Kirim jawaban');
    await until(() => screen.queryByText('Permintaan gagal. Terjadi kesalahan di server, coba lagi.') !== null);
    expect(screen.getByRole('radio', { name: 'B. 0' })).toBeChecked();
    // Waiting for the failure added no time, so 65 plus 2 seconds gives 67, read as 01:07. A clock
    // stopped or reset by the failure would show something else.
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    expect(screen.getByLabelText('Waktu 01:07')).toBeOnTheScreen();
    press('Kirim jawaban');
    await until(() => screen.queryByText('1 dari 2 soal benar') !== null);
    // The result keeps the reading from the moment of sending, here as plain text without the
    // "Waktu" label.
    expect(screen.getByText('01:07')).toBeOnTheScreen();
    expect(server.requests({ method: 'POST', path: ATTEMPTS })).toHaveLength(2);
    // Ten seconds spent on the result must not count towards the next quiz.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    press('Buat quiz baru');
    await until(() => screen.queryByLabelText('Waktu 00:00') !== null);
    expect(screen.queryByText('1 dari 2 soal benar')).not.toBeOnTheScreen();
    // Only the 3 seconds since the new quiz began are shown. Neither the earlier 67 nor the 10 on
    // the result carry over.
    await act(() => jest.advanceTimersByTimeAsync(3_000));
    expect(screen.getByLabelText('Waktu 00:03')).toBeOnTheScreen();
    // Real timers come back before the wait for the cache, so it runs under the same conditions as
    // in the other tests.
    jest.useRealTimers();
    await untilCacheIdle(client);
  });
});
