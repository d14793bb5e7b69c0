// Grading of one quiz attempt: the answers must fit the quiz exactly, or the attempt is refused whole.

export interface QuizAnswerKey {
  id: string;
  choiceCount: number;
  /**
   * Zero-based and not checked against choiceCount: a value outside the choices makes every
   * accepted answer wrong.
   */
  correctChoiceIndex: number;
}

export interface QuizAnswer {
  questionId: string;
  selectedChoiceIndex: number;
}

export interface QuizGradingResult {
  correctCount: number;
  totalQuestions: number;
  /**
   * A whole percentage from 0 to 100; 3 of 8 is 37.5 and gives 38.
   */
  score: number;
  perQuestion: { questionId: string; isCorrect: boolean }[];
}

export class QuizGradingError extends Error {
  override readonly name = 'QuizGradingError';
}

/**
 * Validates the set of answers first, then checks each selection while grading. Any failure
 * throws, so no partial result leaves the function.
 */
export function gradeQuizAttempt(
  answerKeys: readonly QuizAnswerKey[],
  answers: readonly QuizAnswer[],
): QuizGradingResult {
  if (answerKeys.length === 0) {
    throw new QuizGradingError('Kuis ini tidak memiliki pertanyaan untuk dinilai.');
  }
  if (answers.length !== answerKeys.length) {
    throw new QuizGradingError('Jumlah jawaban tidak sesuai dengan jumlah pertanyaan.');
  }
  const byQuestion = new Map<string, QuizAnswer>();
  for (const answer of answers) {
    if (byQuestion.has(answer.questionId)) {
      throw new QuizGradingError('Terdapat lebih dari satu jawaban untuk pertanyaan yang sama.');
    }
    byQuestion.set(answer.questionId, answer);
  }
  if (answerKeys.some((key) => !byQuestion.has(key.id))) {
    throw new QuizGradingError('Jawaban untuk salah satu pertanyaan kuis ini belum diberikan.');
  }
  // Counts match, answers are distinct and each key has one, so a foreign answer can remain only
  // when the quiz repeats an id: keys q0, q0 with answers q0, q9.
  const questionIds = new Set(answerKeys.map((key) => key.id));
  if (answers.some((answer) => !questionIds.has(answer.questionId))) {
    throw new QuizGradingError('Salah satu jawaban merujuk pertanyaan yang bukan bagian dari kuis ini.');
  }

  let correctCount = 0;
  const perQuestion: QuizGradingResult['perQuestion'] = [];
  // Walks the keys, not the answers, so results follow the quiz order.
  for (const key of answerKeys) {
    // The assertion holds because a missing answer was refused above.
    const selected = byQuestion.get(key.id)!.selectedChoiceIndex;
    // Written as "not below" so that a NaN index is refused too.
    if (selected < 0 || !(selected < key.choiceCount)) {
      throw new QuizGradingError('Salah satu jawaban memilih pilihan di luar pilihan pertanyaan tersebut.');
    }
    const isCorrect = selected === key.correctChoiceIndex;
    if (isCorrect) correctCount += 1;
    perQuestion.push({ questionId: key.id, isCorrect });
  }
  return {
    correctCount,
    totalQuestions: answerKeys.length,
    score: Math.round((100 * correctCount) / answerKeys.length),
    perQuestion,
  };
}
