import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type MobileLearningTopic } from '@telvispace/contract';
import { DEFAULT_FLASHCARDS } from '@telvispace/domain';
import {
  Badge,
  Button,
  Card,
  space,
  StatePanel,
  themed,
  type,
  useThemedStyles,
  weaknessSeverityLabel,
  weaknessSeverityTone,
} from '@telvispace/ui';
import type React from 'react';
import { type ReactNode, useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { Screen } from '../../shell/frame/Screen';
import { useDocuments } from '../documents/useDocuments';
import { type AcademicStackParamList } from '../academicRoutes';
import { DeckBadges, FlashcardGenerationForm } from './FlashcardGenerationForm';
import { RevisionScriptTool } from './RevisionScriptTool';
import { useAcademicTopics } from './useAcademicTopics';
import { useFlashcardDeck, useGenerateFlashcards } from './useFlashcardDeck';
import { useGenerationLimits } from './useGenerationLimits';

type Navigation = NativeStackNavigationProp<AcademicStackParamList>;

const DESCRIPTION = 'Penguasaan, kelemahan, dan alat belajar untuk topik ini.';

const sheets = themed((p) => ({
  card: { gap: space['space-3'] },
  title: { ...type('title-sm'), color: p.text },
  body: { ...type('body'), color: p.text },
  muted: { ...type('meta'), color: p.textMuted },
}));

function ToolCard({ title, children }: { readonly title: string; readonly children?: ReactNode }): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  return (
    <Card>
      <View style={styles.card}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        {children}
      </View>
    </Card>
  );
}

function MasteryCard({ topic }: { readonly topic: MobileLearningTopic }): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const { masteryScore, weaknessDetail } = topic;
  let weakness: ReactNode = null;
  if (weaknessDetail !== null) {
    weakness = (
      <>
        <Badge label={`Perlu ditinjau: ${weaknessSeverityLabel(weaknessDetail.severity)}`} tone={weaknessSeverityTone(weaknessDetail.severity)} />
        {weaknessDetail.reasons.map((reason, position) => (
          <Text key={position} style={styles.muted}>
            {reason}
          </Text>
        ))}
      </>
    );
  } else if (topic.hasActiveWeakness) weakness = <Badge label="Perlu ditinjau" tone="warning" />;
  return (
    <Card>
      <View style={styles.card}>
        <Text style={styles.body}>
          {masteryScore === null
            ? 'Belum ada bukti belajar untuk topik ini.'
            : `Penguasaan: ${String(masteryScore)}% (${String(topic.reviewCount ?? 0)} tinjauan)`}
        </Text>
        {weakness}
      </View>
    </Card>
  );
}

/** The three tools of a topic whose source text is ready; mounted only then, so the deck and limits are read only then. */
function TopicTools({ topicId, topicName }: { readonly topicId: string; readonly topicName: string }): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const navigation = useNavigation<Navigation>();
  const deck = useFlashcardDeck(topicId);
  const limits = useGenerationLimits(topicId, true);
  // Also one started before this topic was opened again, or on the flashcards home: busy, and how it ends.
  const generate = useGenerateFlashcards(topicId);
  const [cardCount, setCardCount] = useState(DEFAULT_FLASHCARDS);
  const params = { topicId, topicName };
  const loaded = deck.data ?? null;
  // The new deck is written into the deck query, so the badges and "Tinjau kartu" follow in place.
  const make = () => void generate.run(cardCount);
  return (
    <>
      <ToolCard title="Skrip revisi">
        <RevisionScriptTool
          topicId={topicId}
          note="Pemutaran suara otomatis belum tersedia di aplikasi mobile."
          makeLabel="Buat skrip revisi"
          variant="secondary"
        />
      </ToolCard>
      <ToolCard title="Kuis">
        <Button label="Buka kuis" variant="secondary" fullWidth onPress={() => navigation.navigate('AcademicQuiz', params)} />
      </ToolCard>
      <ToolCard title="Kartu belajar">
        <View style={styles.card}>
          {loaded === null ? null : <DeckBadges deck={loaded} />}
          {loaded !== null && loaded.cardCount > 0 ? (
            <Button label="Tinjau kartu" variant="primary" fullWidth onPress={() => navigation.navigate('AcademicFlashcardReview', params)} />
          ) : null}
          <FlashcardGenerationForm
            limits={limits}
            cardCount={cardCount}
            onCardCountChange={setCardCount}
            generating={generate.running}
            error={generate.ended?.status === 'error' ? generate.ended.error : null}
            label={loaded === null ? 'Buat kartu' : 'Buat ulang kartu'}
            variant="secondary"
            onGenerate={make}
          />
        </View>
      </ToolCard>
    </>
  );
}

/** One learning topic: its mastery and weakness, and its study tools once its source document's text is ready. */
export function AcademicTopicDetailScreen(): React.JSX.Element {
  const { topicId, topicName } = useRoute<RouteProp<AcademicStackParamList, 'AcademicTopicDetail'>>().params;
  const topics = useAcademicTopics();
  // The live list, not a snapshot: a source that turns ready brings the tools.
  const documents = useDocuments();
  const topic = topics.data?.items.find((candidate) => candidate.topicId === topicId);
  // Learning a material makes its topic on the server, so a list read before this screen opened may lack it:
  // such a list is read once more before the topic counts as gone.
  const [openedAt] = useState(Date.now);
  const readSinceOpened = topics.dataUpdatedAt >= openedAt || topics.errorUpdatedAt >= openedAt;
  const awaitingRead = topics.data !== undefined && topic === undefined && !readSinceOpened;
  const { isFetching: topicsFetching, refetch: refetchTopics } = topics;
  useEffect(() => {
    if (awaitingRead && !topicsFetching) void refetchTopics();
  }, [awaitingRead, topicsFetching, refetchTopics]);

  // No back control: the system back returns.
  if (topics.isPending || documents.isPending || awaitingRead) {
    return (
      <Screen title={topicName} showNotifications>
        <StatePanel variant="loading" headline="Memuat topik…" />
      </Screen>
    );
  }
  // A failed read with a list already in keeps that list; only a failure without one reads as no topic.
  if (topic === undefined) {
    return (
      <Screen title={topicName} showNotifications>
        <StatePanel variant="unavailable" headline="Topik ini sudah tidak tersedia." description="Topik mungkin sudah dihapus." />
      </Screen>
    );
  }
  const source = topic.sourceDocumentId === null ? undefined : documents.data?.find((document) => document.id === topic.sourceDocumentId);
  const ready = source?.extractionStatus === 'ready';
  let blocked: string | null = null;
  if (topic.sourceDocumentId === null) blocked = 'Topik ini tidak memiliki dokumen sumber, sehingga alat belajar tidak dapat dibuat.';
  else if (!ready) blocked = 'Ekstrak teks dokumen sumber sebelum membuat alat belajar untuk topik ini.';
  return (
    <Screen title={topic.name} description={DESCRIPTION} showNotifications>
      <MasteryCard topic={topic} />
      {blocked === null ? (
        <TopicTools topicId={topicId} topicName={topic.name} />
      ) : (
        <>
          <StatePanel variant="unavailable" headline={blocked} />
          <ToolCard title="Skrip revisi" />
          <ToolCard title="Kuis" />
          <ToolCard title="Kartu belajar" />
        </>
      )}
    </Screen>
  );
}
