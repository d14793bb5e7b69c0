import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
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
import { isGeneratingFlashcards, useFlashcardDeck, useFlashcardsGenerating, useGenerateFlashcards } from './useFlashcardDeck';
import { useGenerationLimits } from './useGenerationLimits';
import { useMaterialSelection } from './useMaterialSelection';
import { useWriteGuard } from './useWriteGuard';

type Navigation = NativeStackNavigationProp<AcademicStackParamList>;

const sheets = themed(() => ({
  tool: { gap: space['space-3'] },
}));

/** The flashcards of a chosen material's topic: review the deck it has, or make one of a chosen size. */
export function AcademicFlashcardsHomeScreen(): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const navigation = useNavigation<Navigation>();
  const selection = useMaterialSelection({ needsTopic: true });
  const topic = selection.topic;
  // Both read once the topic is known, also for a material whose text is not ready.
  const limits = useGenerationLimits(topic?.topicId ?? null, topic !== null);
  const deck = useFlashcardDeck(topic?.topicId ?? null, topic !== null);
  const client = useQueryClient();
  const generate = useGenerateFlashcards();
  // Also one started before this home was opened again.
  const generating = useFlashcardsGenerating(topic?.topicId ?? null);
  const guard = useWriteGuard();
  // It survives a change of material: the picker clamps it into the next material's limits.
  const [cardCount, setCardCount] = useState(DEFAULT_FLASHCARDS);
  // The selection's topic as a reply that comes later sees it.
  const selectionTopic = useRef<string | null>(null);
  useEffect(() => {
    selectionTopic.current = topic?.topicId ?? null;
  });

  const openReview = () => {
    if (topic !== null) navigation.navigate('AcademicFlashcardReview', { topicId: topic.topicId, topicName: topic.topicName });
  };

  let tool: React.JSX.Element | null = null;
  if (topic !== null) {
    const data = deck.data;
    if (deck.isPending) tool = <StatePanel variant="loading" headline="Memeriksa kartu yang ada…" />;
    else if (data != null && data.cardCount > 0) {
      tool = (
        <View style={styles.tool}>
          <DeckBadges deck={data} />
          <Button label={data.dueCount > 0 ? 'Lanjutkan Flashcards' : 'Mulai Belajar'} variant="primary" fullWidth onPress={openReview} />
        </View>
      );
    } else {
      const make = () => {
        if (isGeneratingFlashcards(client, topic.topicId)) return;
        guard((release) => {
          const forTopic = topic.topicId;
          generate.mutate(
            { topicId: forTopic, cardCount },
            {
              // Only a generation that still belongs to the selection opens its review.
              onSuccess: () => {
                if (selectionTopic.current === forTopic) openReview();
              },
              onSettled: release,
            },
          );
        });
      };
      tool = (
        <FlashcardGenerationForm
          limits={limits}
          cardCount={cardCount}
          onCardCountChange={setCardCount}
          generating={generate.isPending || generating}
          // A failure of a deck for the material before is not this one's.
          error={generate.isError && generate.variables.topicId === topic.topicId ? generate.error : null}
          label="Buat Flashcards"
          variant="primary"
          onGenerate={make}
        />
      );
    }
  }
  return (
    <Screen title="Flashcards" description="Buat kartu hafalan otomatis dari materi Anda." backLabel="Akademik" onBack={() => navigation.goBack()}>
      {/* A generation still out keeps its guard: a reset would cut it off from it, and "Buat Flashcards" stays held. */}
      <MaterialSelectionCard selection={selection} onChange={() => !generate.isPending && generate.reset()}>
        {tool}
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
