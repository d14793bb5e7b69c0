/*
 * Reply shapes of the community board: thread lists, one thread with its replies, and the results
 * of liking, deleting and reporting. The list item and the full thread are built from one set of
 * fields, so what they have in common stays the same.
 */
import { builtOnFirstUse, COMMUNITY_SORTS } from '@telvispace/domain';
import { z } from 'zod';
import { wholeNumber } from './wholeNumber';

// The community board. Thread and reply bodies are the outputs of the domain's community input schemas.

const offsetInstant = builtOnFirstUse(() => z.iso.datetime({ offset: true }));

export const communitySortSchema = builtOnFirstUse(() => z.enum(COMMUNITY_SORTS));
export type CommunitySort = z.output<typeof communitySortSchema>;

/**
 * A plain record of fields rather than a schema, so that two strict objects can take it in. A
 * field added here becomes required in both the summary and the detail.
 */
const summaryFields = builtOnFirstUse(() => ({
  id: z.uuid(),
  title: z.string(),
  excerpt: z.string(),
  courseTag: z.string().nullable(),
  authorLabel: z.string(),
  authorInitials: z.string(),
  replyCount: wholeNumber(),
  likeCount: wholeNumber(),
  likedByMe: z.boolean(),
  isMine: z.boolean(),
  hasBestAnswer: z.boolean(),
  createdAt: offsetInstant,
}));

export const communityThreadSummarySchema = builtOnFirstUse(() => z.strictObject(summaryFields));
export type CommunityThreadSummary = z.output<typeof communityThreadSummarySchema>;

/**
 * There is no `hasMore` beside the cursor, unlike the envelope's pagination; `nextCursor` must be
 * present even when null.
 */
export const communityThreadPageSchema = builtOnFirstUse(() =>
  z.strictObject({
    items: z.array(communityThreadSummarySchema),
    nextCursor: z.string().nullable(),
  }),
);
export type CommunityThreadPage = z.output<typeof communityThreadPageSchema>;

export const communityReplySchema = builtOnFirstUse(() =>
  z.strictObject({
    id: z.uuid(),
    body: z.string(),
    authorLabel: z.string(),
    authorInitials: z.string(),
    isMine: z.boolean(),
    isBest: z.boolean(),
    createdAt: offsetInstant,
  }),
);
export type CommunityReply = z.output<typeof communityReplySchema>;

/**
 * Not interchangeable with the summary: a detail fails there on its extra keys, and a summary
 * fails here for lack of `body`, `replies` and `canChooseBestAnswer`.
 */
export const communityThreadDetailSchema = builtOnFirstUse(() =>
  z.strictObject({
    ...summaryFields,
    body: z.string(),
    replies: z.array(communityReplySchema),
    canChooseBestAnswer: z.boolean(),
  }),
);
export type CommunityThreadDetail = z.output<typeof communityThreadDetailSchema>;

/**
 * The flag is `liked` here but `likedByMe` in a thread, so merging this result into a summary
 * needs a rename.
 */
export const communityLikeResultSchema = builtOnFirstUse(() =>
  z.strictObject({
    liked: z.boolean(),
    likeCount: wholeNumber(),
  }),
);
export type CommunityLikeResult = z.output<typeof communityLikeResultSchema>;

export const communityDeletedSchema = builtOnFirstUse(() => z.strictObject({ deleted: z.literal(true) }));
export const communityReportedSchema = builtOnFirstUse(() => z.strictObject({ reported: z.literal(true) }));
