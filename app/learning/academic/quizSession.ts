import { type MobileQuizAttemptResult, type MobileQuizGenerated, type QuizDifficulty } from '@telvispace/contract';
import { DEFAULT_QUIZ_QUESTIONS } from '@telvispace/domain';
import { eachIdOnce } from '../../core/eachIdOnce';

export type QuizDifficultyChoice = 'any' | QuizDifficulty;

export interface QuizRetry {
  readonly ids: readonly string[];
  readonly position: number;
  readonly picked: number | null;
}

export interface QuizSessionState {
  readonly quiz: MobileQuizGenerated | null;
  /** Question id to the chosen choice index. */
  readonly answers: Readonly<Record<string, number>>;
  readonly position: number;
  readonly result: MobileQuizAttemptResult | null;
  /** Whole seconds on the clock when the result arrived. */
  readonly timeTaken: number;
  readonly questionCount: number;
  readonly difficulty: QuizDifficultyChoice;
  readonly retry: QuizRetry | null;
  readonly clockStart: number | null;
  readonly clockNow: number | null;
}

export type QuizView = 'setup' | 'taking' | 'retry' | 'result';

export type QuizAction =
  | { readonly type: 'count'; readonly count: number }
  | { readonly type: 'difficulty'; readonly difficulty: QuizDifficultyChoice }
  | { readonly type: 'generated'; readonly quiz: MobileQuizGenerated; readonly now: number }
  | { readonly type: 'answer'; readonly questionId: string; readonly choice: number }
  | { readonly type: 'move'; readonly by: 1 | -1 }
  | { readonly type: 'tick'; readonly now: number }
  | { readonly type: 'graded'; readonly result: MobileQuizAttemptResult }
  | { readonly type: 'retry-start' }
  | { readonly type: 'retry-pick'; readonly choice: number }
  | { readonly type: 'retry-next' }
  | { readonly type: 'retry-end' };

export const INITIAL_QUIZ_SESSION: QuizSessionState = Object.freeze({
  quiz: null,
  answers: Object.freeze({}),
  position: 0,
  result: null,
  timeTaken: 0,
  questionCount: DEFAULT_QUIZ_QUESTIONS,
  difficulty: 'any',
  retry: null,
  clockStart: null,
  clockNow: null,
});

/** The clock's whole seconds, to the nearest. */
export function clockSeconds(state: Pick<QuizSessionState, 'clockStart' | 'clockNow'>): number {
  if (state.clockStart === null || state.clockNow === null) return 0;
  return Math.round((state.clockNow - state.clockStart) / 1000);
}

/** Minutes to at least two digits, a colon and two-digit seconds: 65 reads 01:05, 7509 reads 125:09. */
export function formatElapsed(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const minutes = Math.floor(whole / 60);
  return `${String(minutes).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

export function quizView(state: QuizSessionState): QuizView {
  if (state.quiz === null) return 'setup';
  if (state.result === null) return 'taking';
  return state.retry === null ? 'result' : 'retry';
}

/**
 * The ids of the wrongly answered questions, in the result's order, each once however often the reply lists it.
 * Only questions of the quiz count: one the quiz lacks has nothing to practise and would take an empty step.
 */
export function wrongIds(result: MobileQuizAttemptResult, quiz: MobileQuizGenerated): string[] {
  const asked = new Set(quiz.questions.map((question) => question.id));
  return [
    ...new Set(
      result.questions.filter((question) => !question.isCorrect && asked.has(question.questionId)).map((question) => question.questionId),
    ),
  ];
}

const CHOICE_LETTERS = Object.freeze(['A', 'B', 'C', 'D', 'E', 'F']);

/** "A" to "F" by position; a seventh choice and later read their 1-based number. */
export function choiceLetter(index: number): string {
  return CHOICE_LETTERS[index] ?? String(index + 1);
}

export function quizSessionReducer(state: QuizSessionState, action: QuizAction): QuizSessionState {
  switch (action.type) {
    case 'count':
      return { ...state, questionCount: action.count };
    case 'difficulty':
      return { ...state, difficulty: action.difficulty };
    case 'generated':
      // One update: a new quiz leaves nothing of the last one, or "Buat quiz baru" would show its result.
      // A question the reply lists twice is asked once: counted twice, the quiz could never be all answered.
      return {
        ...state,
        quiz: { ...action.quiz, questions: eachIdOnce(action.quiz.questions) },
        answers: {},
        position: 0,
        result: null,
        retry: null,
        timeTaken: 0,
        clockStart: action.now,
        clockNow: action.now,
      };
    case 'answer':
      return { ...state, answers: { ...state.answers, [action.questionId]: action.choice } };
    case 'move': {
      const last = Math.max(0, (state.quiz?.questions.length ?? 1) - 1);
      return { ...state, position: Math.min(last, Math.max(0, state.position + action.by)) };
    }
    case 'tick':
      return state.quiz !== null && state.result === null ? { ...state, clockNow: action.now } : state;
    case 'graded':
      // The time the clock showed, which stops here.
      return { ...state, result: action.result, timeTaken: clockSeconds(state) };
    case 'retry-start':
      return state.result === null || state.quiz === null
        ? state
        : { ...state, retry: { ids: wrongIds(state.result, state.quiz), position: 0, picked: null } };
    case 'retry-pick':
      return state.retry === null || state.retry.picked !== null ? state : { ...state, retry: { ...state.retry, picked: action.choice } };
    case 'retry-next': {
      if (state.retry === null) return state;
      const last = Math.max(0, state.retry.ids.length - 1);
      return { ...state, retry: { ...state.retry, position: Math.min(last, state.retry.position + 1), picked: null } };
    }
    case 'retry-end':
      return { ...state, retry: null };
  }
}
