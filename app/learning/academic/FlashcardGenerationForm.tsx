import { type MobileFlashcardDeck } from '@telvispace/contract';
import { MIN_FLASHCARDS } from '@telvispace/domain';
import { Alert, Badge, Button, type ButtonVariant, CountPicker, space, StatePanel, themed, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { View } from 'react-native';
import { describeAcademicFailure } from './academicFailure';
import { type useGenerationLimits } from './useGenerationLimits';

const sheets = themed(() => ({
  form: { gap: space['space-3'] },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: space['space-2'] },
}));

/** "⟨n⟩ kartu total" and, with cards due, "⟨n⟩ jatuh tempo". */
export function DeckBadges({ deck }: { readonly deck: MobileFlashcardDeck }): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  return (
    <View style={styles.badges}>
      <Badge label={`${deck.cardCount} kartu total`} />
      {deck.dueCount > 0 ? <Badge label={`${deck.dueCount} jatuh tempo`} tone="warning" /> : null}
    </View>
  );
}

export interface FlashcardGenerationFormProps {
  readonly limits: ReturnType<typeof useGenerationLimits>;
  readonly cardCount: number;
  readonly onCardCountChange: (count: number) => void;
  readonly generating: boolean;
  /** The failure to show under the count, or null: the caller knows which material a failure was for. */
  readonly error: unknown;
  readonly label: string;
  readonly variant: ButtonVariant;
  readonly onGenerate: () => void;
}

/**
 * How many cards to make within the material's limits, and the button that makes them: enabled only with the
 * limits loaded, not being read again and not failed, supporting some cards, and the count within them.
 */
export function FlashcardGenerationForm({
  limits,
  cardCount,
  onCardCountChange,
  generating,
  error,
  label,
  variant,
  onGenerate,
}: FlashcardGenerationFormProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const cards = limits.data?.flashcards;
  const maximum = limits.isFetching || limits.isError || cards === undefined ? null : cards.max;
  const canGenerate =
    !limits.isFetching && !limits.isError && cards !== undefined && cards.max >= cards.min && cardCount >= cards.min && cardCount <= cards.max;
  return (
    <View style={styles.form}>
      <CountPicker
        title="Jumlah kartu"
        unit="kartu"
        minimum={cards?.min ?? MIN_FLASHCARDS}
        maximum={maximum}
        value={cardCount}
        disabled={generating}
        onChange={onCardCountChange}
      />
      {limits.isError ? (
        <StatePanel variant="error-retryable" headline="Batas materi gagal dimuat." actionLabel="Coba lagi" onAction={() => void limits.refetch()} />
      ) : null}
      {cards?.max === 0 ? <StatePanel variant="unavailable" headline={limits.data?.reason ?? 'Materi belum mendukung pembuatan kartu.'} /> : null}
      {error !== null && !generating ? <Alert tone="danger" message={describeAcademicFailure(error).headline} /> : null}
      <Button label={label} variant={variant} fullWidth disabled={!canGenerate} loading={generating} onPress={onGenerate} />
    </View>
  );
}
