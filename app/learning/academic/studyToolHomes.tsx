import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { DEFAULT_FLASHCARDS } from '@telvispace/domain';
import { Button, space, StatePanel, themed, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { Screen } from '../../shell/frame/Screen';
import { type AcademicStackParamList } from '../academicRoutes';
import { DeckBadges, FlashcardGenerationForm } from './FlashcardGenerationForm';
import { MaterialSelectionCard } from './MaterialSelectionCard';
import { useFlashcardDeck, useGenerateFlashcards } from './useFlashcardDeck';
import { useGenerationLimits } from './useGenerationLimits';
import { useMaterialSelection } from './useMaterialSelection';

type Navigation = NativeStackNavigationProp<AcademicStackParamList>;

const sheets = themed(() => ({
  tool: { gap: space['space-3'] },
}));

interface FlashcardsToolProps {
  readonly topicId: string;
  readonly deck: ReturnType<typeof useFlashcardDeck>;
  readonly limits: ReturnType<typeof useGenerationLimits>;
  readonly cardCount: number;
  readonly onCardCountChange: (count: number) => void;
  readonly onReview: () => void;
  /** Whether the topic is still the selection's, once a generation it started is in. */
  readonly stillSelected: (topicId: string) => boolean;
}

/**
 * The deck of the resolved topic, or the form that makes one. Drawn anew for each topic, so its generation is
 * that topic's: one still out from an earlier visit shows busy here, and its failure shows too.
 */
function FlashcardsTool({ topicId, deck, limits, cardCount, onCardCountChange, onReview, stillSelected }: FlashcardsToolProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const generate = useGenerateFlashcards(topicId);
  const data = deck.data;
  if (deck.isPending) return <StatePanel variant="loading" headline="Memeriksa kartu yang ada…" />;
  // A failed read is no deck, also over cards cached before: the review opened on it shows none to review.
  if (data != null && data.cardCount > 0 && !deck.isError) {
    return (
      <View style={styles.tool}>
        <DeckBadges deck={data} />
        <Button label={data.dueCount > 0 ? 'Lanjutkan Flashcards' : 'Mulai Belajar'} variant="primary" fullWidth onPress={onReview} />
      </View>
    );
  }
  const make = () =>
    void generate.run(cardCount, (end) => {
      // Only a generation that still belongs to the selection opens its review.
      if (end.status === 'success' && stillSelected(topicId)) onReview();
    });
  return (
    <FlashcardGenerationForm
      limits={limits}
      cardCount={cardCount}
      onCardCountChange={onCardCountChange}
      generating={generate.running}
      error={generate.ended?.status === 'error' ? generate.ended.error : null}
      label="Buat Flashcards"
      variant="primary"
      onGenerate={make}
    />
  );
}

/** The flashcards of a chosen material's topic: review the deck it has, or make one of a chosen size. */
export function AcademicFlashcardsHomeScreen(): React.JSX.Element {
  const navigation = useNavigation<Navigation>();
  const selection = useMaterialSelection({ needsTopic: true });
  const topic = selection.topic;
  // Both read once the topic is known, also for a material whose text is not ready.
  const limits = useGenerationLimits(topic?.topicId ?? null, topic !== null);
  const deck = useFlashcardDeck(topic?.topicId ?? null, topic !== null);
  // It survives a change of material: the picker clamps it into the next material's limits.
  const [cardCount, setCardCount] = useState(DEFAULT_FLASHCARDS);
  // The selection's topic as a reply that comes later sees it; none once the home is gone.
  const selectionTopic = useRef<string | null>(null);
  useEffect(() => {
    selectionTopic.current = topic?.topicId ?? null;
  });
  useEffect(
    () => () => {
      selectionTopic.current = null;
    },
    [],
  );

  const openReview = () => {
    if (topic !== null) navigation.navigate('AcademicFlashcardReview', { topicId: topic.topicId, topicName: topic.topicName });
  };

  return (
    <Screen title="Flashcards" description="Buat kartu hafalan otomatis dari materi Anda." backLabel="Akademik" onBack={() => navigation.goBack()}>
      {/* "Ganti materi" takes the tool away, and with it how its last generation ended. */}
      <MaterialSelectionCard selection={selection}>
        {topic === null ? null : (
          <FlashcardsTool
            key={topic.topicId}
            topicId={topic.topicId}
            deck={deck}
            limits={limits}
            cardCount={cardCount}
            onCardCountChange={setCardCount}
            onReview={openReview}
            stillSelected={(topicId) => selectionTopic.current === topicId}
          />
        )}
      </MaterialSelectionCard>
    </Screen>
  );
}

/** The quiz of a chosen material's topic: the way into the quiz screen, where it is set up. */
export function AcademicQuizHomeScreen(): React.JSX.Element {
  const navigation = useNavigation<Navigation>();
  const selection = useMaterialSelection({ needsTopic: true });
  const { topic } = selection;
  return (
    <Screen title="Kuis" description="Buat kuis otomatis dari materi Anda." backLabel="Akademik" onBack={() => navigation.goBack()}>
      <MaterialSelectionCard selection={selection}>
        {topic !== null ? (
          <Button
            label="Lanjut ke Kuis"
            variant="primary"
            fullWidth
            onPress={() => navigation.navigate('AcademicQuiz', { topicId: topic.topicId, topicName: topic.topicName })}
          />
        ) : null}
      </MaterialSelectionCard>
    </Screen>
  );
}
