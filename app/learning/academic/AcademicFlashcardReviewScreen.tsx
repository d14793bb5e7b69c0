import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { type MobileFlashcardDeck } from '@telvispace/contract';
import { type FlashcardGrade } from '@telvispace/domain';
import {
  Alert,
  Badge,
  Button,
  LiveStatusRegion,
  monoFamily,
  ProgressBar,
  radius,
  space,
  StatePanel,
  StatTile,
  themed,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, Text, View } from 'react-native';
import { eachIdOnce } from '../../core/eachIdOnce';
import { ACADEMIC_QUERY_ROOT } from '../../core/queryKeys';
import { useRedrawOnNewDay } from '../../core/useRedrawOnNewDay';
import { answersOfWritesBefore } from '../../core/writesBefore';
import { accessibility } from '../../platform/accessibility';
import { isWebPreview } from '../../platform/buildTarget';
import { Screen } from '../../shell/frame/Screen';
import { type AcademicStackParamList } from '../academicRoutes';
import { describeAcademicFailure } from './academicFailure';
import { isReviewingFlashcard, isReviewOfTopic, useFlashcardDeck, useFlashcardReviewing, useReviewFlashcard } from './useFlashcardDeck';
import { useWriteGuard } from './useWriteGuard';

/** The grade labels of the review, in the order of the summary. */
export const REVIEW_GRADE_LABELS: Readonly<Record<FlashcardGrade, string>> = Object.freeze({
  again: 'Belum hafal',
  hard: 'Ragu',
  good: 'Hafal',
  easy: 'Hafal banget',
});

const GRADE_ORDER: readonly FlashcardGrade[] = Object.freeze(['again', 'hard', 'good', 'easy']);
const FLIP_MS = 400;
const ANSWER_SHOWN = 'Jawaban ditampilkan.';
const QUESTION_SHOWN = 'Pertanyaan ditampilkan.';

type Card = MobileFlashcardDeck['cards'][number];

const NO_CARDS: readonly Card[] = Object.freeze([]);

/** Due when it has no next review or that instant is not later than now. */
export function isDue(card: Pick<Card, 'nextReviewAt'>, now: number): boolean {
  return card.nextReviewAt === null || Date.parse(card.nextReviewAt) <= now;
}

/** The due cards in the deck's order, by the clock of this moment unless one is given. */
export function dueCards<Due extends Pick<Card, 'nextReviewAt'>>(cards: readonly Due[], now: number = Date.now()): Due[] {
  return cards.filter((card) => isDue(card, now));
}

/** The counts of the given grades, in the summary's order, leaving out those never given. */
export function gradeCounts(grades: readonly FlashcardGrade[]): { grade: FlashcardGrade; count: number }[] {
  return GRADE_ORDER.map((grade) => ({ grade, count: grades.filter((given) => given === grade).length })).filter(
    ({ count }) => count > 0,
  );
}

const sheets = themed((p) => ({
  tiles: { flexDirection: 'row', gap: space['space-2'] },
  tile: { flex: 1 },
  muted: { ...type('meta'), color: p.textMuted, textAlign: 'center' },
  counter: { ...type('meta-strong'), fontFamily: monoFamily, color: p.text },
  flip: { minHeight: 240 },
  face: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    gap: space['space-3'],
    padding: space['space-5'],
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: p.border,
    backgroundColor: p.surface,
    justifyContent: 'center',
    backfaceVisibility: 'hidden',
  },
  answerFace: { backgroundColor: p.primarySurface },
  caption: { ...type('caption'), color: p.textMuted, letterSpacing: 0.8 },
  cardText: { ...type('title-md'), color: p.text },
  grades: { gap: space['space-2'] },
  gradeRow: { flexDirection: 'row', gap: space['space-2'] },
  gradeButton: { flex: 1 },
  summary: { alignItems: 'center', gap: space['space-2'] },
  summaryCount: { ...type('display'), color: p.text },
  summaryHeading: { ...type('title-sm'), color: p.text, textAlign: 'center' },
  summaryTiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space['space-2'] },
  summaryTile: { width: '48%' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: space['space-2'] },
}));

/** The platform's reduce-motion setting, asked once; a failed or late answer leaves it off. */
function useSystemReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let shown = true;
    accessibility.isReduceMotionEnabled().then(
      (enabled) => {
        if (shown) setReduce(enabled);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  return reduce;
}

/** Reviews a topic's deck: a session over the due cards or all of them, a card that flips, a grade per card. */
export function AcademicFlashcardReviewScreen(): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const navigation = useNavigation();
  const client = useQueryClient();
  const { topicId, topicName } = useRoute<RouteProp<AcademicStackParamList, 'AcademicFlashcardReview'>>().params;
  const deck = useFlashcardDeck(topicId);
  const review = useReviewFlashcard(topicId);
  // One grade of the deck at a time, also with one still out from a review left since.
  const reviewing = useFlashcardReviewing(topicId);
  const reviewGuard = useWriteGuard();
  const reduceMotion = useSystemReduceMotion();
  // The due count is figured at the drawing: a card falls due overnight with the deck unchanged.
  useRedrawOnNewDay();
  const [session, setSession] = useState<readonly string[] | null>(null);
  const [position, setPosition] = useState(0);
  const [flipped, setFlipped] = useState(false);
  const [grades, setGrades] = useState<readonly FlashcardGrade[]>([]);
  const [done, setDone] = useState(false);
  const [flipText, setFlipText] = useState<string | null>(null);
  // Each session run has its own number: a reply that comes back after it ended only rewrites the deck.
  const run = useRef(0);
  // Grades answered since the academic data was last read again: a session not finished, left by "Akhiri sesi"
  // or by the back, would leave the screens below counting the cards as before them. A grade still out on
  // leaving is waited for.
  const unread = useRef(false);
  useEffect(
    () => () => {
      const graded = unread.current;
      void answersOfWritesBefore(client, {}, (write) => isReviewOfTopic(write, topicId)).then((answers) => {
        if (graded || answers.length > 0) void client.invalidateQueries({ queryKey: ACADEMIC_QUERY_ROOT });
      });
    },
    [client, topicId],
  );
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(turn, {
      toValue: flipped ? 1 : 0,
      duration: reduceMotion ? 0 : FLIP_MS,
      easing: Easing.out(Easing.cubic),
      // The preview's browser has no native driver; it animates the same values in JavaScript.
      useNativeDriver: !isWebPreview,
    }).start();
  }, [flipped, reduceMotion, turn]);

  const leave = () => navigation.goBack();
  // A card the reply lists twice is one card: counted once, and reviewed once in a session.
  const cards = useMemo(() => eachIdOnce(deck.data?.cards ?? NO_CARDS), [deck.data]);

  if (deck.data === undefined && !deck.isError) {
    return (
      <Screen title="Flashcard" backLabel="Kembali" onBack={leave}>
        <StatePanel variant="loading" headline="Memuat kartu…" />
      </Screen>
    );
  }
  if (deck.isError || deck.data === null || cards.length === 0) {
    return (
      <Screen title="Flashcard" description={topicName} backLabel="Kembali" onBack={leave}>
        <StatePanel variant="unavailable" headline="Belum ada kartu untuk ditinjau." />
      </Screen>
    );
  }

  const finish = () => {
    unread.current = false;
    setDone(true);
    void client.invalidateQueries({ queryKey: ACADEMIC_QUERY_ROOT });
  };
  // Another card comes up on its question at once: turned back in view, the face turning away would be its answer.
  const showQuestion = () => {
    turn.stopAnimation();
    turn.setValue(0);
    setFlipped(false);
  };
  const moveTo = (next: number) => {
    setPosition(next);
    // Back to the question, with nothing announced.
    showQuestion();
  };
  const start = (ids: readonly string[]) => {
    run.current += 1;
    setSession(ids);
    setPosition(0);
    showQuestion();
    setGrades([]);
    setDone(false);
    // A reset would cut the reply still out of a session ended early off from its guard, which then never
    // opens again: that one settles first, with every grade and move button held until it does.
    if (!review.isPending) review.reset();
  };
  const endSession = () => {
    run.current += 1;
    setSession(null);
  };

  if (done) {
    const counts = gradeCounts(grades);
    return (
      <Screen
        title="Flashcard"
        description={topicName}
        backLabel="Kembali"
        onBack={leave}
        footer={
          <Button
            label="Selesai"
            variant="primary"
            fullWidth
            onPress={() => {
              setDone(false);
              setSession(null);
            }}
          />
        }
      >
        <View accessible style={styles.summary}>
          <Text style={styles.summaryCount}>{grades.length}</Text>
          <Text accessibilityRole="header" style={styles.summaryHeading}>{`Sesi selesai. ${grades.length} kartu ditinjau.`}</Text>
        </View>
        <View style={styles.summaryTiles}>
          {counts.map(({ grade, count }) => (
            <View key={grade} style={styles.summaryTile}>
              <StatTile value={String(count)} label={REVIEW_GRADE_LABELS[grade]} variant="boxed" align="center" />
            </View>
          ))}
        </View>
        <View style={styles.badges}>
          {counts.map(({ grade, count }) => (
            <Badge key={grade} label={`${REVIEW_GRADE_LABELS[grade]}: ${count}`} />
          ))}
        </View>
      </Screen>
    );
  }

  if (session === null) {
    // Figured from the cards and the clock at render, never from the deck's own counts.
    const due = dueCards(cards);
    return (
      <Screen title="Flashcard" description={topicName} backLabel="Kembali" onBack={leave}>
        <View style={styles.tiles}>
          <View style={styles.tile}>
            <StatTile value={String(cards.length)} label="Kartu" variant="boxed" align="center" />
          </View>
          <View style={styles.tile}>
            <StatTile value={String(due.length)} label="Jatuh tempo" variant="boxed" emphasis align="center" />
          </View>
        </View>
        {due.length > 0 ? (
          <Button
            label={`Tinjau kartu jatuh tempo (${due.length})`}
            variant="primary"
            fullWidth
            onPress={() => start(due.map((card) => card.id))}
          />
        ) : (
          <Text style={styles.muted}>Tidak ada kartu jatuh tempo saat ini.</Text>
        )}
        <Button
          label={`Tinjau semua kartu (${cards.length})`}
          variant="outline"
          fullWidth
          onPress={() => start(cards.map((card) => card.id))}
        />
      </Screen>
    );
  }

  const card = cards.find((candidate) => candidate.id === session[position]);
  if (card === undefined) {
    return (
      <Screen title="Flashcard" backLabel="Kembali" onBack={endSession}>
        <StatePanel variant="unavailable" headline="Kartu ini sudah tidak tersedia." />
      </Screen>
    );
  }

  const count = session.length;
  const busy = review.isPending || reviewing;
  const tap = () => {
    const next = !flipped;
    const text = next ? ANSWER_SHOWN : QUESTION_SHOWN;
    setFlipped(next);
    // The region says nothing when its text stays the same, so an unchanged text is announced directly.
    if (text === flipText) accessibility.announce(text);
    else setFlipText(text);
  };
  const grade = (given: FlashcardGrade) =>
    reviewGuard((release) => {
      if (isReviewingFlashcard(client, topicId)) {
        release();
        return;
      }
      const sent = run.current;
      const at = position;
      review.mutate(
        { cardId: card.id, grade: given },
        {
          onSuccess: () => {
            unread.current = true;
            // A reply for a session that ended, or a new one, counts in neither.
            if (sent !== run.current) return;
            setGrades((given_) => [...given_, given]);
            if (at + 1 >= count) finish();
            else moveTo(at + 1);
          },
          onSettled: () => {
            release();
            // Nothing of an ended session's reply, its failure included, stands in the session now shown.
            if (sent !== run.current) review.reset();
          },
        },
      );
    });

  const questionTurn = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  const answerTurn = turn.interpolate({ inputRange: [0, 1], outputRange: ['180deg', '360deg'] });

  return (
    <Screen
      title={topicName}
      backIcon="close"
      backLabel="Akhiri sesi"
      onBack={endSession}
      headerAction={<Text style={styles.counter}>{`${position + 1} / ${count}`}</Text>}
      footer={
        flipped ? (
          <View style={styles.grades}>
            <View style={styles.gradeRow}>
              {(['again', 'hard', 'good'] as const).map((option) => (
                <View key={option} style={styles.gradeButton}>
                  <Button
                    label={REVIEW_GRADE_LABELS[option]}
                    variant={option === 'again' ? 'outline' : option === 'hard' ? 'soft' : 'primary'}
                    fullWidth
                    disabled={busy && review.variables?.grade !== option}
                    loading={busy && review.variables?.grade === option}
                    onPress={() => grade(option)}
                  />
                </View>
              ))}
            </View>
            <Button
              label={REVIEW_GRADE_LABELS.easy}
              variant="ghost"
              size="sm"
              disabled={busy && review.variables?.grade !== 'easy'}
              loading={busy && review.variables?.grade === 'easy'}
              onPress={() => grade('easy')}
            />
          </View>
        ) : (
          <View style={styles.gradeRow}>
            <View style={styles.gradeButton}>
              <Button label="Sebelumnya" variant="outline" fullWidth disabled={position === 0 || busy} onPress={() => moveTo(position - 1)} />
            </View>
            <View style={styles.gradeButton}>
              <Button
                label="Selanjutnya"
                variant="outline"
                fullWidth
                disabled={busy}
                onPress={() => (position + 1 >= count ? finish() : moveTo(position + 1))}
              />
            </View>
          </View>
        )
      }
    >
      <ProgressBar accessibilityLabel={`Kartu ${position + 1} dari ${count}`} value={((position + 1) / count) * 100} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={flipped ? ANSWER_SHOWN : 'Pertanyaan. Ketuk untuk melihat jawaban.'}
        accessibilityHint={flipped ? 'Ketuk untuk kembali ke pertanyaan' : 'Ketuk untuk melihat jawaban'}
        // The label replaces the faces for a screen reader: the shown face's text goes along as the value.
        accessibilityValue={{ text: flipped ? card.back : card.front }}
        onPress={tap}
        style={styles.flip}
      >
        <Animated.View style={[styles.face, { transform: [{ perspective: 1000 }, { rotateY: questionTurn }] }]}>
          <Text style={styles.caption}>PERTANYAAN</Text>
          <Text style={styles.cardText}>{card.front}</Text>
          <Text style={styles.muted}>Ketuk untuk melihat jawaban</Text>
        </Animated.View>
        <Animated.View style={[styles.face, styles.answerFace, { transform: [{ perspective: 1000 }, { rotateY: answerTurn }] }]}>
          <Text style={styles.caption}>JAWABAN</Text>
          <Text style={styles.cardText}>{card.back}</Text>
        </Animated.View>
      </Pressable>
      <LiveStatusRegion message={flipText} />
      {review.isError && !review.isPending ? <Alert tone="danger" message={describeAcademicFailure(review.error).headline} /> : null}
    </Screen>
  );
}
