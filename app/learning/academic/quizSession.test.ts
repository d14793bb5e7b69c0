/*
 * Tests the quiz session as a pure reducer, with no screen and no timer: time enters through the
 * `now` of the actions. Each session starts from `INITIAL_QUIZ_SESSION` with a generated quiz and
 * is checked through the state and the view `quizView` derives from it.
 */
import { type MobileQuizAttemptResult, type MobileQuizGenerated } from '@telvispace/contract';
import { choiceLetter, formatElapsed, INITIAL_QUIZ_SESSION, quizSessionReducer, quizView } from './quizSession';

// Minutes do not roll over into hours: 7509 s is 125 × 60 + 9. Fractions are cut off, and negative
// or NaN input reads as zero.
test.each([
  [0, '00:00'],
  [65, '01:05'],
  [59.9, '00:59'],
  [7509, '125:09'],
  [-3, '00:00'],
  [Number.NaN, '00:00'],
])('formatElapsed(%p) is %j', (seconds, text) => {
  expect(formatElapsed(seconds)).toBe(text);
});

// Letters end with F at index 5; after that the label is the index plus one.
test.each([
  [0, 'A'],
  [5, 'F'],
  [6, '7'],
  [9, '10'],
])('choice %d is lettered %j', (index, letter) => {
  expect(choiceLetter(index)).toBe(letter);
});

/**
 * Both quizzes share the question ids q1 and q2, so an answer left over from the first would show
 * up in the second.
 */
const quiz = (quizId: string): MobileQuizGenerated => ({
  quizId,
  topicId: 't',
  questionCount: 2,
  difficulty: null,
  uncertainty: null,
  questions: [
    { id: 'q1', sortIndex: 0, questionText: 'Satu?', choices: ['a', 'b'] },
    { id: 'q2', sortIndex: 1, questionText: 'Dua?', choices: ['a', 'b'] },
  ],
});

const result: MobileQuizAttemptResult = {
  attemptId: 'a',
  quizId: 'first',
  correctCount: 1,
  totalQuestions: 2,
  score: 50,
  questions: [
    { questionId: 'q1', isCorrect: true, correctChoiceIndex: 0, explanation: null },
    { questionId: 'q2', isCorrect: false, correctChoiceIndex: 1, explanation: null },
  ],
};

test('a generated quiz replaces the last quiz, its answers, position, result, retry and both clock instants at once', () => {
  let state = quizSessionReducer(INITIAL_QUIZ_SESSION, { type: 'generated', quiz: quiz('first'), now: 1_000 });
  state = quizSessionReducer(state, { type: 'answer', questionId: 'q1', choice: 1 });
  state = quizSessionReducer(state, { type: 'move', by: 1 });
  state = quizSessionReducer(state, { type: 'tick', now: 66_000 });
  state = quizSessionReducer(state, { type: 'graded', result });
  // The last tick minus the start: 66,000 − 1,000 ms gives 65 s.
  expect(state.timeTaken).toBe(65);
  state = quizSessionReducer(state, { type: 'retry-start' });
  expect(quizView(state)).toBe('retry');

  const next = quizSessionReducer(state, { type: 'generated', quiz: quiz('second'), now: 90_000 });
  expect(next).toMatchObject({ answers: {}, position: 0, result: null, retry: null, timeTaken: 0, clockStart: 90_000, clockNow: 90_000 });
  expect(next.quiz?.quizId).toBe('second');
  expect(quizView(next)).toBe('taking');
});

test('the clock stops with the result; the retry starts at the first wrong answer', () => {
  let state = quizSessionReducer(INITIAL_QUIZ_SESSION, { type: 'generated', quiz: quiz('first'), now: 0 });
  state = quizSessionReducer(state, { type: 'graded', result });
  // `toBe` asks for the very same object, so an ignored tick causes no state change.
  expect(quizSessionReducer(state, { type: 'tick', now: 99_000 })).toBe(state);
  state = quizSessionReducer(state, { type: 'retry-start' });
  // Only q2 was graded wrong, so it is the whole retry list.
  expect(state.retry).toEqual({ ids: ['q2'], position: 0, picked: null });
  state = quizSessionReducer(state, { type: 'retry-pick', choice: 0 });
  // The first pick stands: choosing 1 after 0 leaves 0.
  expect(quizSessionReducer(state, { type: 'retry-pick', choice: 1 }).retry?.picked).toBe(0);
  expect(quizView(quizSessionReducer(state, { type: 'retry-end' }))).toBe('result');
});
