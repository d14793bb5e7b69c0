import { type QueryClient, useIsMutating, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { type MobileFlashcardDeck } from '@telvispace/contract';
import { type FlashcardGrade } from '@telvispace/domain';
import { generateFlashcards, getFlashcardDeck, submitFlashcardReview } from '../../core/endpoints/academic';
import { storeAnswer } from '../../core/queryClient';
import { tellingFirstGone, useReadAgainWhenGone } from '../../core/useReadAgainWhenGone';
import { type KeyedWrite, useKeyedWrite } from '../../core/useKeyedWrite';
import { type AnyWrite } from '../../core/writesBefore';
import { ACADEMIC_TOPICS_QUERY_KEY, flashcardDeckKey } from '../../core/queryKeys';

export { flashcardDeckKey } from '../../core/queryKeys';

/**
 * The topic's deck, or null while it has none. Found gone, the topic was deleted since the topics were read: they
 * are read again, or the topic page and the homes would go on offering it. Once a read: its retry is not.
 */
export function useFlashcardDeck(topicId: string | null, enabled = true) {
  const client = useQueryClient();
  const queryKey = flashcardDeckKey(topicId ?? '');
  return useQuery({
    queryKey,
    queryFn: () =>
      tellingFirstGone(client, queryKey, getFlashcardDeck(topicId ?? ''), () => void client.invalidateQueries({ queryKey: ACADEMIC_TOPICS_QUERY_KEY })),
    enabled: enabled && topicId !== null,
  });
}

/**
 * Writes a deck the server has just made under the topic it was asked for, whatever topic the reply names: the
 * review opened next reads that topic's deck. A read still out is cancelled first, so it cannot overwrite it.
 */
export function storeDeck(client: QueryClient, topicId: string, deck: MobileFlashcardDeck): Promise<void> {
  return storeAnswer(client, flashcardDeckKey(topicId), deck);
}

/**
 * Makes a new deck of the topic, of the given size; it is written into the deck query, which the review starts
 * from. Keyed by the topic: a flashcards home or topic drawn again while one is out shows it running, takes no
 * second press and shows how it ends, also a failure.
 */
export function useGenerateFlashcards(topicId: string): KeyedWrite<number, MobileFlashcardDeck> {
  const client = useQueryClient();
  return useKeyedWrite(['academic', 'flashcards', 'generate', topicId], {
    mutationFn: (cardCount: number) => generateFlashcards(topicId, cardCount),
    retry: false,
    // A topic deleted elsewhere refuses every press: the topics read again show it gone.
    onError: useReadAgainWhenGone(ACADEMIC_TOPICS_QUERY_KEY),
    // Here, not at the caller: the deck is kept even when the screen has gone meanwhile.
    onSuccess: (deck) => storeDeck(client, topicId, deck),
  });
}

/** Every grade of one topic's cards, whichever review screen sent it. */
const reviewsOf = (topicId: string) => ({ mutationKey: ['academic', 'flashcards', 'review', topicId] as const });

/**
 * Whether a grade of this topic's cards is still out, also from a review left since: read from the cache, so a
 * review opened again holds its grades, where the card, not yet rewritten, still reads as due.
 */
export function useFlashcardReviewing(topicId: string): boolean {
  return useIsMutating(reviewsOf(topicId)) > 0;
}

/** Whether a write is a grade of this topic's cards. */
export function isReviewOfTopic(run: AnyWrite, topicId: string): boolean {
  const key = run.options.mutationKey;
  const own = reviewsOf(topicId).mutationKey;
  return key !== undefined && key.length === own.length && own.every((part, index) => key[index] === part);
}

/** True while a grade of this topic is out: counted in the cache at once, so it also holds a second press. */
export function isReviewingFlashcard(client: QueryClient, topicId: string): boolean {
  return client.isMutating(reviewsOf(topicId)) > 0;
}

/** Sends one grade; the reviewed card's next review is written into the cached deck, when one is cached. */
export function useReviewFlashcard(topicId: string) {
  const client = useQueryClient();
  const deckGone = useReadAgainWhenGone(flashcardDeckKey(topicId));
  const topicsGone = useReadAgainWhenGone(ACADEMIC_TOPICS_QUERY_KEY);
  return useMutation({
    mutationKey: reviewsOf(topicId).mutationKey,
    mutationFn: ({ cardId, grade }: { readonly cardId: string; readonly grade: FlashcardGrade }) => submitFlashcardReview(cardId, grade),
    retry: false,
    // A card gone elsewhere is refused every time: the deck read again shows it gone, made again or with its
    // topic, and the topics read again show a deleted topic gone on the topic page below.
    onError: (error) => {
      deckGone(error);
      topicsGone(error);
    },
    onSuccess: async (review) => {
      const key = flashcardDeckKey(topicId);
      if (client.getQueryData(key) == null) return;
      // A read still out may have left before the grade and would put the old next review back: it is called
      // off, and made again once the card is rewritten, so what it was asked for (a card edited elsewhere) comes.
      const reading = client.getQueryState(key)?.fetchStatus === 'fetching';
      await client.cancelQueries({ queryKey: key, exact: true });
      client.setQueryData<MobileFlashcardDeck | null>(key, (deck) =>
        deck == null
          ? deck
          : {
              ...deck,
              cards: deck.cards.map((card) => (card.id === review.flashcardId ? { ...card, nextReviewAt: review.nextReviewAt } : card)),
            },
      );
      if (reading) void client.invalidateQueries({ queryKey: key, exact: true });
    },
  });
}
