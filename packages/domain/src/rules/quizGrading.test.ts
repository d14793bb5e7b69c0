/*
 * Checks grading from generated keys and answers: the rounded score, the order of the results and
 * each refusal. The key builder gives every question four choices with index 1 correct, and the
 * answer builder selects 1 or 2 to reach a wanted number of correct answers. Refusals are matched
 * by message, which also fixes the order in which the checks run.
 */
import { gradeQuizAttempt, type QuizAnswer, type QuizAnswerKey, QuizGradingError } from './quizGrading';

const keys = (n: number): QuizAnswerKey[] =>
  Array.from({ length: n }, (_, i) => ({ id: `q${i}`, choiceCount: 4, correctChoiceIndex: 1 }));
const answersFor = (n: number, correct: number): QuizAnswer[] =>
  Array.from({ length: n }, (_, i) => ({ questionId: `q${i}`, selectedChoiceIndex: i < correct ? 1 : 2 }));

/**
 * Returns the grading error for inspection. Any other error is rethrown, and a run that does not
 * throw fails the test, so neither can pass as a refusal.
 */
function gradingError(run: () => unknown): QuizGradingError {
  try {
    run();
  } catch (error) {
    if (error instanceof QuizGradingError) return error;
    throw error;
  }
  throw new Error('expected a QuizGradingError');
}

describe('gradeQuizAttempt', () => {
  // One of 8 is 12.5 and three of 8 is 37.5, so these rows fix that halves round up, to 13 and 38.
  test.each([
    [8, 1, 13],
    [8, 3, 38],
    [3, 1, 33],
    [3, 2, 67],
    [4, 0, 0],
    [4, 4, 100],
  ])('scores %i questions with %i correct as %i', (total, correct, score) => {
    expect(gradeQuizAttempt(keys(total), answersFor(total, correct))).toMatchObject({
      correctCount: correct,
      totalQuestions: total,
      score,
    });
  });

  it('grades answers given in any order, listing results in the quiz order', () => {
    const answers = answersFor(3, 1).reverse();
    // The copy shows that grading leaves the caller's list in its given order.
    const copy = structuredClone(answers);
    expect(gradeQuizAttempt(keys(3), answers).perQuestion).toEqual([
      { questionId: 'q0', isCorrect: true },
      { questionId: 'q1', isCorrect: false },
      { questionId: 'q2', isCorrect: false },
    ]);
    expect(answers).toEqual(copy);
  });

  // Accepted selections here are 0 and 1, so none can equal the key's index 5; the key itself is
  // not refused.
  it('marks every answer wrong when the key points outside its choices', () => {
    const result = gradeQuizAttempt([{ id: 'a', choiceCount: 2, correctChoiceIndex: 5 }], [{ questionId: 'a', selectedChoiceIndex: 1 }]);
    expect(result.score).toBe(0);
  });

  // Several rows break two rules to fix precedence: a wrong count is reported before a repeated
  // answer, and a missing answer (q1) before a foreign one (zz). The out-of-range row answers the
  // first two questions correctly, yet gets no partial result.
  test.each<[string, QuizAnswerKey[], QuizAnswer[], string]>([
    ['no question', [], [], 'Kuis ini tidak memiliki pertanyaan untuk dinilai.'],
    ['three answers for two questions, one repeated', keys(2), [...answersFor(2, 0), { questionId: 'q0', selectedChoiceIndex: 1 }], 'Jumlah jawaban tidak sesuai dengan jumlah pertanyaan.'],
    ['two answers to one question', keys(2), [{ questionId: 'q0', selectedChoiceIndex: 1 }, { questionId: 'q0', selectedChoiceIndex: 2 }], 'Terdapat lebih dari satu jawaban untuk pertanyaan yang sama.'],
    ['an unanswered question', keys(2), [{ questionId: 'q0', selectedChoiceIndex: 1 }, { questionId: 'zz', selectedChoiceIndex: 1 }], 'Jawaban untuk salah satu pertanyaan kuis ini belum diberikan.'],
    ['a key that lists one question twice', [...keys(1), ...keys(1)], [{ questionId: 'q0', selectedChoiceIndex: 1 }, { questionId: 'q9', selectedChoiceIndex: 1 }], 'Salah satu jawaban merujuk pertanyaan yang bukan bagian dari kuis ini.'],
    ['an out-of-range choice in the last question', keys(3), [...answersFor(2, 2), { questionId: 'q2', selectedChoiceIndex: 4 }], 'Salah satu jawaban memilih pilihan di luar pilihan pertanyaan tersebut.'],
    ['a negative choice', keys(1), [{ questionId: 'q0', selectedChoiceIndex: -1 }], 'Salah satu jawaban memilih pilihan di luar pilihan pertanyaan tersebut.'],
    ['a NaN choice', keys(1), [{ questionId: 'q0', selectedChoiceIndex: Number.NaN }], 'Salah satu jawaban memilih pilihan di luar pilihan pertanyaan tersebut.'],
  ])('refuses %s', (_, quiz, answers, message) => {
    const error = gradingError(() => gradeQuizAttempt(quiz, answers));
    expect(error.name).toBe('QuizGradingError');
    expect(error.message).toBe(message);
  });
});
