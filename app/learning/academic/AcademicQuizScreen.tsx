/*
 * Runs a quiz from setup to graded result on one screen, choosing what to draw from a reducer's
 * state. `quizView` turns that state into a view: setup, then taking, then the result, from which
 * the practice can be entered and left again. The server is called twice, to generate a quiz and
 * to grade it, and each successful reply is dispatched back into the reducer, which moves the view
 * on. The order of the early returns matters: code below the setup branch reads `state.quiz` as
 * present, and code below the taking branch reads `state.result` the same way.
 */
import { type RouteProp, useNavigation, usePreventRemove, useRoute } from '@react-navigation/native';
import { type MobileQuizGenerated } from '@telvispace/contract';
import {
  Alert,
  Button,
  CountPicker,
  FormattedText,
  Icon,
  monoFamily,
  ProgressBar,
  radius,
  space,
  StatePanel,
  StatTile,
  Tabs,
  type TabItem,
  themed,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import { MIN_QUIZ_QUESTIONS } from '@telvispace/domain';
import type React from 'react';
import { useEffect, useReducer } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Screen } from '../../shell/frame/Screen';
import { type AcademicStackParamList } from '../academicRoutes';
import { describeAcademicFailure } from './academicFailure';
import {
  choiceLetter,
  clockSeconds,
  formatElapsed,
  INITIAL_QUIZ_SESSION,
  type QuizDifficultyChoice,
  quizSessionReducer,
  quizView,
  wrongIds,
} from './quizSession';
import { useGenerationLimits } from './useGenerationLimits';
import { useGenerateQuiz, useSubmitQuizAttempt } from './useQuiz';
import { useWriteGuard } from './useWriteGuard';

export { formatElapsed } from './quizSession';

/**
 * Sets how often the shown clock is refreshed. Each tick carries `Date.now()` and does not stand
 * for one elapsed second, so a late timer does not feed a wrong duration into the state.
 */
const CLOCK_TICK_MS = 1000;

/**
 * The ids are more than keys: the picked one is cast to `QuizDifficultyChoice`, kept in the
 * session and, unless it is 'any', sent to the server as the difficulty. Because of that cast, the
 * compiler will not notice an id here that the type lacks.
 */
const DIFFICULTY_TABS: readonly TabItem[] = Object.freeze([
  { id: 'any', label: 'Campuran' },
  { id: 'easy', label: 'Mudah' },
  { id: 'medium', label: 'Sedang' },
  { id: 'hard', label: 'Sulit' },
]);

/**
 * While the quiz is being taken a choice is 'idle' or 'selected'. 'correct' and 'wrong' appear in
 * the practice alone, after a pick, so grading is not given away earlier.
 */
type ChoiceState = 'idle' | 'selected' | 'correct' | 'wrong';

/**
 * Shared by the screen and its two helper components. The state variants repeat just the colours
 * they change, so they must come after the base style in a style array to win over it.
 */
const sheets = themed((p) => ({
  label: { ...type('meta-strong'), color: p.textMuted },
  hint: { ...type('meta'), color: p.textMuted },
  question: { padding: space['space-4'], borderRadius: radius.lg, borderWidth: 1, borderColor: p.border, backgroundColor: p.surface },
  questionText: { ...type('title-sm'), color: p.text },
  choices: { gap: space['space-2'] },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space['space-3'],
    minHeight: 52,
    padding: space['space-3'],
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: p.border,
    backgroundColor: p.surface,
  },
  choiceSelected: { borderColor: p.primary, backgroundColor: p.primarySurface },
  choiceCorrect: { borderColor: p.success, backgroundColor: p.successSurface },
  choiceWrong: { borderColor: p.danger, backgroundColor: p.dangerSurface },
  letter: {
    width: 32,
    height: 32,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: p.borderStrong,
  },
  letterSelected: { backgroundColor: p.primary, borderColor: p.primary },
  letterText: { ...type('meta-strong'), color: p.text },
  letterTextSelected: { color: p.textOnPrimary },
  choiceText: { ...type('body'), color: p.text, flex: 1 },
  clock: { ...type('meta-strong'), fontFamily: monoFamily, color: p.text },
  footer: { flexDirection: 'row', gap: space['space-3'] },
  footerButton: { flex: 1 },
  score: { alignItems: 'center', gap: space['space-1'] },
  scoreValue: { ...type('display'), color: p.text },
  scoreLine: { ...type('body'), color: p.textMuted },
  tiles: { flexDirection: 'row', gap: space['space-2'] },
  tile: { flex: 1 },
  review: { gap: space['space-2'], padding: space['space-4'], borderRadius: radius.lg, borderWidth: 1, borderColor: p.border, backgroundColor: p.surface },
  reviewHeader: { flexDirection: 'row', gap: space['space-2'], alignItems: 'flex-start' },
  reviewTitle: { ...type('body-strong'), color: p.text, flex: 1 },
  body: { ...type('body'), color: p.text },
}));

/**
 * Draws one choice as a radio button. Whether it can be pressed follows from `onPress` alone:
 * without a handler it is disabled for touch and reported as disabled to assistive technology.
 */
function ChoiceButton({
  letter,
  label,
  state,
  onPress,
}: {
  readonly letter: string;
  readonly label: string;
  readonly state: ChoiceState;
  readonly onPress?: () => void;
}): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  // Puts the outcome into the spoken label, since the accessibility state reports no more than
  // checked and disabled. Letter B with the label "4" reads "B. 4, benar" when correct and "B. 4"
  // when idle.
  const suffix = state === 'correct' ? ', benar' : state === 'wrong' ? ', salah' : '';
  const selected = state === 'selected';
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${letter}. ${label}${suffix}`}
      accessibilityState={{ checked: selected, disabled: onPress === undefined }}
      disabled={onPress === undefined}
      onPress={onPress}
      style={[
        styles.choice,
        selected && styles.choiceSelected,
        state === 'correct' && styles.choiceCorrect,
        state === 'wrong' && styles.choiceWrong,
      ]}
    >
      <View style={[styles.letter, selected && styles.letterSelected]}>
        <Text style={[styles.letterText, selected && styles.letterTextSelected]}>{letter}</Text>
      </View>
      <Text style={styles.choiceText}>{label}</Text>
      {state === 'correct' ? <Icon name="circle-check" size={20} color="success" /> : null}
      {state === 'wrong' ? <Icon name="x-circle" size={20} color="danger" /> : null}
    </Pressable>
  );
}

/**
 * Taken from the contract's quiz type, so a change to the question's shape there shows up here as
 * a type error.
 */
type QuizQuestion = MobileQuizGenerated['questions'][number];

/** A question and its choices: the quiz and the practice differ only in each choice's state and whether it takes a press. */
function QuestionChoices({
  question,
  stateOf,
  onPick,
}: {
  readonly question: QuizQuestion;
  /**
   * Called with each choice's index on every render, so it must be a plain lookup without side
   * effects.
   */
  readonly stateOf: (index: number) => ChoiceState;
  /**
   * Receives the index within `question.choices`, the same numbering used for
   * `selectedChoiceIndex` and `correctChoiceIndex`. Leave it out to make all the choices
   * read-only; the prop is then omitted from the buttons rather than passed as undefined.
   */
  readonly onPick?: (index: number) => void;
}): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  return (
    <>
      <View style={styles.question}>
        <Text style={styles.questionText}>{question.questionText}</Text>
      </View>
      <View style={styles.choices}>
        {question.choices.map((choice, index) => (
          <ChoiceButton
            key={index}
            letter={choiceLetter(index)}
            label={choice}
            state={stateOf(index)}
            {...(onPick === undefined ? {} : { onPress: () => onPick(index) })}
          />
        ))}
      </View>
    </>
  );
}

/** Sets up a quiz, has the server make it, runs it against a clock, grades it and practises the wrong answers. */
export function AcademicQuizScreen(): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const navigation = useNavigation();
  const { topicId, topicName } = useRoute<RouteProp<AcademicStackParamList, 'AcademicQuiz'>>().params;
  // The whole session lives in this component: answers, clock, result and practice. Unmounting the
  // screen discards them.
  const [state, dispatch] = useReducer(quizSessionReducer, INITIAL_QUIZ_SESSION);
  // Derived on each render and not stored, so the view cannot drift from the state it describes.
  const view = quizView(state);
  // The second argument is true just while no quiz is held, which is when the setup view needs the
  // limits.
  const limits = useGenerationLimits(topicId, state.quiz === null);
  const generate = useGenerateQuiz();
  const submit = useSubmitQuizAttempt();
  // Each write has its own guard, so the two do not share a lock. The `release` handed to the
  // callback is passed as `onSettled`, which runs after success and failure alike; without it a
  // failed request could not be tried again.
  const generateGuard = useWriteGuard();
  const submitGuard = useWriteGuard();
  // Used by the setup, taking and result views. The practice dispatches 'retry-end' instead,
  // because going back there should reach the result.
  const leave = () => navigation.goBack();
  // The system back steps out of the practice to the result, as its back control does, where it left the screen
  // and the result with it.
  usePreventRemove(view === 'retry', () => dispatch({ type: 'retry-end' }));

  // The clock ticks only while a quiz is being taken.
  useEffect(() => {
    // Keyed on the view, so moving to the result runs the cleanup and stops the timer. A new quiz
    // made from the result changes the view back to 'taking' and starts a fresh one.
    if (view !== 'taking') return undefined;
    const timer = setInterval(() => dispatch({ type: 'tick', now: Date.now() }), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, [view]);

  // Called from the setup footer and again from the result view, where it uses the count and
  // difficulty the session holds at that moment.
  const startGeneration = () =>
    generateGuard((release) =>
      generate.mutate(
        {
          topicId,
          questionCount: state.questionCount,
          // "Campuran" asks for no difficulty at all.
          ...(state.difficulty === 'any' ? {} : { difficulty: state.difficulty }),
        },
        {
          // The time is read when the quiz arrives, not at the press, so the wait for generation
          // is not part of the moment handed to the reducer.
          onSuccess: (quiz: MobileQuizGenerated) => dispatch({ type: 'generated', quiz, now: Date.now() }),
          onSettled: release,
        },
      ),
    );
  // Built once because both the setup and the result view can start a generation and must show its
  // failure. It is hidden while a new attempt is pending.
  const generationAlert =
    generate.isError && !generate.isPending ? <Alert tone="danger" message={describeAcademicFailure(generate.error).headline} /> : null;

  if (view === 'setup') {
    const quizLimits = limits.data?.quiz;
    // Null tells the picker that no upper limit is known. That is also the case during a refetch,
    // even if older data is still held, so an outdated maximum is not offered.
    const maximum = limits.isFetching || limits.isError || quizLimits === undefined ? null : quizLimits.max;
    // Unlike the maximum, this keeps using held data during a refetch and has a constant to fall
    // back on, so the picker always gets a number.
    const minimum = quizLimits?.min ?? MIN_QUIZ_QUESTIONS;
    // Needs settled limits that form a real range with the count inside it. With a minimum of 5
    // and a maximum of 12, a count of 10 passes and 15 does not; with a maximum of 0 the `max >=
    // min` check fails and no count can pass.
    const canGenerate =
      !limits.isFetching &&
      !limits.isError &&
      quizLimits !== undefined &&
      quizLimits.max >= quizLimits.min &&
      state.questionCount >= quizLimits.min &&
      state.questionCount <= quizLimits.max;
    return (
      <Screen
        title="Kuis"
        description={topicName}
        backIcon="close"
        backLabel="Tutup kuis"
        onBack={leave}
        footer={
          <Button label="Buat kuis" variant="primary" fullWidth disabled={!canGenerate} loading={generate.isPending} onPress={startGeneration} />
        }
      >
        <CountPicker
          title="Jumlah soal"
          unit="soal"
          minimum={minimum}
          maximum={maximum}
          value={state.questionCount}
          disabled={generate.isPending}
          onChange={(count) => dispatch({ type: 'count', count })}
        />
        {limits.isError ? (
          <StatePanel
            variant="error-retryable"
            headline="Batas materi gagal dimuat."
            actionLabel="Coba lagi"
            onAction={() => void limits.refetch()}
          />
        ) : null}
        {quizLimits?.max === 0 ? (
          <StatePanel variant="unavailable" headline={limits.data?.reason ?? 'Materi belum mendukung pembuatan soal.'} />
        ) : null}
        <Text style={styles.label}>Tingkat kesulitan</Text>
        <Tabs
          tabs={DIFFICULTY_TABS}
          activeId={state.difficulty}
          onChange={(id) => dispatch({ type: 'difficulty', difficulty: id as QuizDifficultyChoice })}
          label="Tingkat kesulitan"
          variant="pill"
          wrap
        />
        <Text style={styles.hint}>Soal dibuat dari materimu. Setiap kuis baru memakai satu kuota pembuatan kuis bulanan.</Text>
        {generationAlert}
      </Screen>
    );
  }

  // The assertion rests on `quizView` answering 'setup' whenever no quiz is held. The type checker
  // cannot see that link, so a change to `quizView` has to keep it.
  const quiz = state.quiz!;
  const questions = quiz.questions;

  if (view === 'taking') {
    const count = questions.length;
    // Keeps the index inside the list: with 5 questions a position of 7 becomes 4. The inner
    // `Math.max` stops an empty list from giving -1; the position is then 0 and `question` is
    // undefined, which the code below allows for.
    const position = Math.min(state.position, Math.max(0, count - 1));
    const question = questions[position];
    const last = position >= count - 1;
    // Counts just the answers whose id belongs to this quiz, so an entry left from another quiz
    // cannot help to enable the send button.
    const answered = Object.keys(state.answers).filter((id) => questions.some((candidate) => candidate.id === id)).length;
    const clock = formatElapsed(clockSeconds(state));
    // Sends one entry for each question, in quiz order. The button stays disabled until `answered`
    // equals `count`, so the -1 fallback is not a way to skip a question. The elapsed time is not
    // in the request; the result view takes it from `state.timeTaken`.
    const send = () =>
      submitGuard((release) =>
        submit.mutate(
          {
            quizId: quiz.quizId,
            // The answers held at the press, in the quiz's order.
            answers: questions.map((candidate) => ({ questionId: candidate.id, selectedChoiceIndex: state.answers[candidate.id] ?? -1 })),
          },
          { onSuccess: (result) => dispatch({ type: 'graded', result }), onSettled: release },
        ),
      );
    // The forward button needs an answer to the current question, so the quiz is worked through in
    // order, while going back is free. Progress follows the position and not the number of
    // answers: question 3 of 5 shows 60.
    return (
      <Screen
        title={`Quiz ${topicName}`}
        description={`Soal ${position + 1} dari ${count}`}
        backIcon="close"
        backLabel="Tutup kuis"
        onBack={leave}
        headerAction={
          <Text accessibilityLabel={`Waktu ${clock}`} style={styles.clock}>
            {clock}
          </Text>
        }
        footer={
          <View style={styles.footer}>
            {position > 0 ? (
              <View style={styles.footerButton}>
                <Button label="Sebelumnya" variant="outline" fullWidth onPress={() => dispatch({ type: 'move', by: -1 })} />
              </View>
            ) : null}
            <View style={styles.footerButton}>
              {last ? (
                <Button
                  label="Kirim jawaban"
                  variant="primary"
                  fullWidth
                  disabled={answered !== count}
                  loading={submit.isPending}
                  onPress={send}
                />
              ) : (
                <Button
                  label="Lanjut"
                  variant="primary"
                  fullWidth
                  disabled={question === undefined || state.answers[question.id] === undefined}
                  onPress={() => dispatch({ type: 'move', by: 1 })}
                />
              )}
            </View>
          </View>
        }
      >
        <ProgressBar accessibilityLabel="Progres kuis" value={count === 0 ? 0 : ((position + 1) / count) * 100} />
        {quiz.uncertainty ? <Alert tone="warning" message={quiz.uncertainty} /> : null}
        {question !== undefined ? (
          <QuestionChoices
            question={question}
            stateOf={(index) => (state.answers[question.id] === index ? 'selected' : 'idle')}
            onPick={(index) => dispatch({ type: 'answer', questionId: question.id, choice: index })}
          />
        ) : null}
        {submit.isError && !submit.isPending ? <Alert tone="danger" message={describeAcademicFailure(submit.error).headline} /> : null}
      </Screen>
    );
  }

  // Both remaining views need a graded result, so this assertion rests on `quizView` naming them
  // just when one is held.
  const result = state.result!;
  // Matches graded entries by question id, so the result may list them in another order than the
  // quiz. Callers must handle undefined for a question without an entry.
  const entryOf = (questionId: string) => result.questions.find((entry) => entry.questionId === questionId);

  if (view === 'retry') {
    const retry = state.retry!;
    // The same clamp as in the quiz, but over the list of practised ids, which is usually shorter
    // than the question list. The position is therefore not an index into `questions`, and the
    // question is found by id.
    const position = Math.min(retry.position, Math.max(0, retry.ids.length - 1));
    const question = questions.find((candidate) => candidate.id === retry.ids[position]);
    const entry = question === undefined ? undefined : entryOf(question.id);
    const last = position >= retry.ids.length - 1;
    // Reveals nothing before a pick. The correct index is tested first, so a right pick is not
    // marked wrong: with 2 correct and 0 picked, 0 is 'wrong', 2 is 'correct' and the rest stay
    // 'idle'; with 2 picked, only 2 is marked.
    const stateOf = (index: number): ChoiceState => {
      if (retry.picked === null) return 'idle';
      if (index === entry?.correctChoiceIndex) return 'correct';
      return index === retry.picked ? 'wrong' : 'idle';
    };
    // A pick removes `onPick`, which fixes the choice, and brings in the explanation and the
    // footer button. The practice just dispatches to the reducer; no answer given here is sent for
    // grading.
    return (
      <Screen
        title="Ulangi yang salah"
        description={`Latihan ${position + 1} dari ${retry.ids.length}`}
        backIcon="close"
        backLabel="Kembali ke hasil"
        onBack={() => dispatch({ type: 'retry-end' })}
        footer={
          retry.picked === null ? undefined : last ? (
            <Button label="Kembali ke hasil" variant="primary" fullWidth onPress={() => dispatch({ type: 'retry-end' })} />
          ) : (
            <Button label="Soal berikutnya" variant="primary" fullWidth onPress={() => dispatch({ type: 'retry-next' })} />
          )
        }
      >
        {question !== undefined ? (
          <>
            <QuestionChoices
              question={question}
              stateOf={stateOf}
              {...(retry.picked === null ? { onPick: (index: number) => dispatch({ type: 'retry-pick', choice: index }) } : {})}
            />
            {retry.picked !== null && entry?.explanation ? <FormattedText text={entry.explanation} textStyle={styles.body} /> : null}
          </>
        ) : null}
      </Screen>
    );
  }

  // Decides whether practice is offered at all: with no wrong answers the button is left out, so
  // 'retry-start' is not dispatched for an empty list.
  const wrong = wrongIds(result, quiz);
  return (
    <Screen
      title="Hasil Quiz"
      backIcon="close"
      backLabel="Tutup hasil"
      onBack={leave}
      footer={
        <View style={styles.footer}>
          {wrong.length > 0 ? (
            <View style={styles.footerButton}>
              <Button label="Ulangi yang salah" variant="outline" fullWidth onPress={() => dispatch({ type: 'retry-start' })} />
            </View>
          ) : null}
          <View style={styles.footerButton}>
            <Button label="Selesai" variant="primary" fullWidth onPress={leave} />
          </View>
        </View>
      }
    >
      <View
        accessible
        accessibilityLabel={`Skor ${result.score}, ${result.correctCount} dari ${result.totalQuestions} soal benar`}
        style={styles.score}
      >
        <Text style={styles.scoreValue}>{result.score}</Text>
        <Text style={styles.scoreLine}>{`${result.correctCount} dari ${result.totalQuestions} soal benar`}</Text>
      </View>
      <View style={styles.tiles}>
        <View style={styles.tile}>
          <StatTile value={String(result.correctCount)} label="Benar" variant="boxed" align="center" />
        </View>
        <View style={styles.tile}>
          <StatTile value={String(result.totalQuestions - result.correctCount)} label="Salah" variant="boxed" align="center" />
        </View>
        <View style={styles.tile}>
          <StatTile value={formatElapsed(state.timeTaken)} label="Waktu" variant="boxed" align="center" />
        </View>
      </View>
      <Text style={styles.label}>Pembahasan</Text>
      {questions.map((question, index) => {
        const entry = entryOf(question.id);
        // `correctChoiceIndex` is turned into the choice's text. A missing entry, or an index
        // outside the choices, gives undefined, and the card then shows a dash.
        const correct = entry === undefined ? undefined : question.choices[entry.correctChoiceIndex];
        return (
          <View key={question.id} style={styles.review}>
            <View style={styles.reviewHeader}>
              <Text style={styles.reviewTitle}>{`${index + 1}. ${question.questionText}`}</Text>
              {entry?.isCorrect === true ? <Icon name="circle-check" color="success" /> : <Icon name="x-circle" color="danger" />}
            </View>
            <Text style={styles.body}>{`Jawaban benar: ${correct ?? '—'}`}</Text>
            {entry?.explanation ? <FormattedText text={entry.explanation} textStyle={styles.body} /> : null}
          </View>
        );
      })}
      <Button label="Buat quiz baru" variant="ghost" loading={generate.isPending} onPress={startGeneration} />
      {generationAlert}
      <Text style={styles.hint}>Quiz baru memakai satu kuota pembuatan kuis bulanan.</Text>
    </Screen>
  );
}
