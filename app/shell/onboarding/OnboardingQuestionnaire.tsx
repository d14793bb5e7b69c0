/*
 * Asks the onboarding questions one step at a time and shows the server's result once the answers
 * are saved. The cached onboarding state fills in the picks, which then live in component state
 * until they are sent. The render tries its views in a fixed order: result page, error panel,
 * loading panel, questions. Saving and leaving are separate mutations, each guarded against a
 * second press in the same moment, and skipping shares its leave action with the result page.
 * Because the component stays mounted behind the error panel, the step and the picks survive a
 * failed refetch.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { type OnboardingPainPoint, type OnboardingReveal, type OnboardingState } from '@telvispace/contract';
import { ONBOARDING_QUESTIONS, type OnboardingQuestion } from '@telvispace/domain';
import {
  Alert,
  Button,
  ChoiceCard,
  IconButton,
  radius,
  space,
  StatePanel,
  StepProgress,
  themed,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BrandMark } from '../auth/BrandMark';
import { useOneAtATime } from '../frame/oneAtATime';
import {
  chooseAnswer,
  completedAnswers,
  isStepAnswered,
  NO_ANSWERS,
  ONBOARDING_STEPS,
  togglePainPoint,
  type WorkingAnswers,
  workingCopy,
} from './onboardingAnswers';
import { answersOfSaveOut, useOnboardingState, useSaveOnboarding } from './useOnboarding';

export { ONBOARDING_QUERY_KEY } from './useOnboarding';

export interface OnboardingQuestionnaireProps {
  /** Hides "Lewati": the setup gate lets no account past unanswered. */
  readonly required?: boolean;
  /** Called when the student leaves, by skipping or from the result page. */
  readonly onLeave: () => void | Promise<void>;
}

const SAVE_FAILED = 'Jawaban belum tersimpan. Coba lagi sebentar lagi.';
/**
 * Steps are counted from zero, so with five steps this is 4.
 */
const LAST_STEP = ONBOARDING_STEPS.length - 1;

/**
 * `as const` keeps the field names as literals and `satisfies` checks them against the contract,
 * so a field renamed in `OnboardingReveal` fails to compile here instead of showing an empty row.
 */
const REVEAL_ROWS = Object.freeze([
  { emoji: '\u{1F9D1}\u{200D}\u{1F91D}\u{200D}\u{1F9D1}', label: 'Karakternya', field: 'character' },
  { emoji: '\u{1F3AF}', label: 'Fokus utama', field: 'primaryFocus' },
  { emoji: '\u{1F5C2}\u{FE0F}', label: 'Format belajar', field: 'aiFormat' },
  { emoji: '\u{23F0}', label: 'Jam pengingat', field: 'reminder' },
] as const satisfies readonly { emoji: string; label: string; field: keyof OnboardingReveal }[]);

/**
 * One sheet serves the questions and the result page. `backSpace` takes the place of the back
 * button on step 1; without it "Lewati" would be the only child of the header and `space-between`
 * would move it to the left.
 */
const sheets = themed((p) => ({
  frame: { flex: 1, backgroundColor: p.canvas },
  centred: { flex: 1, justifyContent: 'center', padding: space['space-5'] },
  header: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space['space-5'],
  },
  backSpace: { width: 44, height: 44 },
  skip: { minHeight: 44, justifyContent: 'center' },
  skipText: { ...type('caption'), fontWeight: '700', color: p.textMuted },
  progress: { paddingHorizontal: space['space-5'], paddingVertical: space['space-2'] },
  body: { padding: space['space-5'], gap: space['space-3'] },
  title: { ...type('title-lg'), color: p.text },
  hint: { ...type('meta'), color: p.textMuted },
  emoji: { fontSize: 22 },
  footer: { paddingHorizontal: space['space-5'], paddingVertical: space['space-3'] },
  revealBody: { padding: space['space-5'], gap: space['space-4'], alignItems: 'stretch' },
  revealTop: { alignItems: 'center', gap: space['space-3'] },
  revealLine: { ...type('caption'), fontWeight: '700', color: p.textMuted, textAlign: 'center' },
  card: {
    backgroundColor: p.surface,
    borderWidth: 1,
    borderColor: p.border,
    borderRadius: radius['2xl'],
    padding: space['space-5'],
    gap: space['space-3'],
  },
  cardTitle: { ...type('title-md'), color: p.text },
  row: { flexDirection: 'row', gap: space['space-2'], alignItems: 'flex-start' },
  rowEmoji: { ...type('body') },
  rowText: { ...type('body'), color: p.text, flex: 1 },
  rowLabel: { fontWeight: '700' },
}));

/** Five questions about how the student studies, then the server's summary of what the answers set. */
export function OnboardingQuestionnaire({ required = false, onLeave }: OnboardingQuestionnaireProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const query = useOnboardingState();
  // The result of a save belongs to this mounted questionnaire. Opened again, it starts without
  // one and shows the questions, even if an earlier save is cached as completed.
  const save = useSaveOnboarding();
  // Two presses in one frame both see the leave idle; the ref lets only the first call `onLeave`.
  const leaving = useRef(false);
  // The async wrapper turns an `onLeave` that throws into a failed mutation, just like a rejected
  // promise. `onSettled` runs after success and failure alike, so a failed leave can be tried
  // again.
  const leave = useMutation({
    mutationFn: async () => onLeave(),
    onSettled: () => {
      leaving.current = false;
    },
  });
  // Two presses of "Lihat hasilnya" before it shows busy would save the answers twice. A "Lewati" that failed
  // before is no longer the last word: the save's own end shows, and saved, the result page reads no failure.
  const sendAnswers = useOneAtATime((complete: Parameters<typeof save.mutateAsync>[0]) => {
    // A leave still running is not reset, as that would drop its pending state and enable the
    // controls while the student is on the way out.
    if (!leaving.current) leave.reset();
    return save.mutateAsync(complete);
  });
  const leaveOnce = () => {
    // The ref changes at once, while `leave.isPending` is only seen after a render, so the check
    // has to use the ref.
    if (leaving.current) return;
    leaving.current = true;
    leave.mutate();
  };
  const [stepIndex, setStepIndex] = useState(0);
  const [answers, setAnswers] = useState<WorkingAnswers>(NO_ANSWERS);

  // Only a new copy of the state replaces the picks: a refetch with equal content keeps the cached reference.
  const [prefilledFrom, setPrefilledFrom] = useState<OnboardingState | undefined>(undefined);
  // A save still out, from a questionnaire closed since, say: the copy held is from before it, and its answers
  // pressed through and saved again would put the old ones back.
  const client = useQueryClient();
  // State is set during the render on purpose: React renders again before showing anything, so the
  // old picks never appear with the new data. `prefilledFrom` must be set in the same branch, or
  // the condition would stay true and the render would repeat without end.
  if (query.data !== prefilledFrom) {
    setPrefilledFrom(query.data);
    // Answers still being saved come before the cached ones. With "malam" cached and "pagi" on its
    // way, "pagi" is shown.
    const shown = query.data === undefined ? undefined : (answersOfSaveOut(client) ?? query.data.answers);
    // An account without answers has nothing to copy, so the picks stay as they are.
    if (shown) setAnswers(workingCopy(shown));
  }

  // Null both before a save has succeeded and when its reply carries no result; in either case the
  // questions stay.
  const reveal = save.data?.reveal ?? null;
  // Checked before the query's error, because the state is fetched again after a save. If that
  // fetch fails, the student must still see the result.
  if (reveal !== null) {
    return (
      <RevealPage reveal={reveal} failed={leave.isError} onLeave={leaveOnce} />
    );
  }
  // This applies even when older data is cached, so a failed refetch covers the questions. All
  // hooks have run above this point, which keeps their order the same whichever view is returned.
  if (query.isError) {
    return (
      <SafeAreaView style={styles.frame}>
        <View style={styles.centred}>
          <StatePanel
            variant="error-retryable"
            headline="Pertanyaan belum dapat dimuat."
            actionLabel="Coba lagi"
            onAction={() => void query.refetch()}
          />
        </View>
      </SafeAreaView>
    );
  }
  if (query.data === undefined) {
    return (
      <SafeAreaView style={styles.frame}>
        <View style={styles.centred}>
          <StatePanel variant="loading" headline="Menyiapkan pertanyaan…" />
        </View>
      </SafeAreaView>
    );
  }

  // `next` and the back button keep the index within the list, from 0 to 4; the fallback gives
  // `step` a definite type for the lookups below.
  const step = ONBOARDING_STEPS[stepIndex] ?? 'painPoints';
  const question: OnboardingQuestion = ONBOARDING_QUESTIONS[step];
  const busy = save.isPending || leave.isPending;
  // A new save hides the alert at once, even if the last attempt failed. A failed leave shows the
  // same message as a failed save.
  const failed = !save.isPending && (save.isError || leave.isError);

  // The first question holds a list of ids and the others hold a single id, hence the two
  // comparisons.
  const isSelected = (id: string) =>
    step === 'painPoints' ? answers.painPoints.includes(id as OnboardingPainPoint) : answers[step] === id;
  // The updater form works from the latest picks, so two pain points pressed before the next
  // render are both kept. A second press removes a pain point, while a single choice stays chosen.
  const pick = (id: string) =>
    setAnswers((held) =>
      step === 'painPoints' ? togglePainPoint(held, id as OnboardingPainPoint) : chooseAnswer(held, step, id),
    );
  const next = () => {
    // From index 3 this moves on to 4; at index 4 the same button sends the answers instead.
    if (stepIndex < LAST_STEP) {
      setStepIndex(stepIndex + 1);
      return;
    }
    // Null means that some step has no answer yet, and then nothing is sent.
    const complete = completedAnswers(answers);
    if (complete !== null) sendAnswers(complete);
  };

  // The step as `key` gives each question a new scroll view, so a long list scrolled down on one
  // step does not leave the next one scrolled. The button is blocked while the step is unanswered
  // or a leave is running, and shows its loading state during a save.
  return (
    <SafeAreaView style={styles.frame}>
      <View style={styles.header}>
        {stepIndex > 0 ? (
          <IconButton
            icon="arrow-left"
            variant="plain"
            role="link"
            accessibilityLabel="Pertanyaan sebelumnya"
            disabled={busy}
            onPress={() => setStepIndex(stepIndex - 1)}
          />
        ) : (
          <View style={styles.backSpace} />
        )}
        {required ? null : (
          <Pressable
            accessibilityRole="link"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            hitSlop={8}
            onPress={leaveOnce}
            style={styles.skip}
          >
            <Text style={styles.skipText}>Lewati</Text>
          </Pressable>
        )}
      </View>
      <View style={styles.progress}>
        <StepProgress accessibilityLabel="Pertanyaan" current={stepIndex + 1} total={ONBOARDING_STEPS.length} />
      </View>
      <ScrollView key={step} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={styles.title}>
          {question.title}
        </Text>
        {question.multiple ? <Text style={styles.hint}>Boleh pilih lebih dari satu.</Text> : null}
        {question.options.map((option) => (
          <ChoiceCard
            key={option.id}
            title={option.title}
            description={option.description}
            leading={<Text style={styles.emoji}>{option.emoji}</Text>}
            mode={question.multiple ? 'checkbox' : 'radio'}
            selected={isSelected(option.id)}
            onPress={() => pick(option.id)}
            testID={`onboarding-${option.id}`}
          />
        ))}
        {failed ? <Alert tone="danger" message={SAVE_FAILED} /> : null}
      </ScrollView>
      <View style={styles.footer}>
        <Button
          label={stepIndex === LAST_STEP ? 'Lihat hasilnya' : 'Lanjut'}
          fullWidth
          disabled={!isStepAnswered(answers, step) || leave.isPending}
          loading={save.isPending}
          onPress={next}
        />
      </View>
    </SafeAreaView>
  );
}

interface RevealPageProps {
  readonly reveal: OnboardingReveal;
  readonly failed: boolean;
  readonly onLeave: () => void;
}

/**
 * Holds no state of its own: the parent decides when it appears, whether the alert shows and what
 * the button does. The button is not disabled while leaving, so repeated presses rely on the guard
 * in `leaveOnce`.
 */
function RevealPage({ reveal, failed, onLeave }: RevealPageProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  // Each row is a single accessible element with its own label, so a screen reader reads "Fokus
  // utama" and its value together, without the emoji.
  return (
    <SafeAreaView style={styles.frame}>
      <ScrollView contentContainerStyle={styles.revealBody}>
        <View style={styles.revealTop}>
          <BrandMark size={56} />
          <Text style={styles.revealLine}>Telvi udah kenal gaya belajar kamu {'\u{2728}'}</Text>
        </View>
        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.cardTitle}>
            Ruang Belajar Telvi Kamu Sudah Siap!
          </Text>
          {REVEAL_ROWS.map((row) => (
            <View key={row.field} accessible accessibilityLabel={`${row.label}: ${reveal[row.field]}`} style={styles.row}>
              <Text style={styles.rowEmoji}>{row.emoji}</Text>
              <Text style={styles.rowText}>
                <Text style={styles.rowLabel}>{`${row.label}: `}</Text>
                {reveal[row.field]}
              </Text>
            </View>
          ))}
        </View>
        {failed ? <Alert tone="danger" message={SAVE_FAILED} /> : null}
      </ScrollView>
      <View style={styles.footer}>
        <Button label="Mulai pakai TelviSpace" fullWidth onPress={onLeave} />
      </View>
    </SafeAreaView>
  );
}
