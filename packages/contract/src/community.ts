import { COMMUNITY_SORTS } from '@telvispace/domain';
import { z } from 'zod';

// The community board. Thread and reply bodies are the outputs of the domain's community input schemas.

const offsetInstant = z.iso.datetime({ offset: true });

export const communitySortSchema = z.enum(COMMUNITY_SORTS);
export type CommunitySort = z.output<typeof communitySortSchema>;

const summaryFields = {
  id: z.uuid(),
  title: z.string(),
  excerpt: z.string(),
  courseTag: z.string().nullable(),
  authorLabel: z.string(),
  authorInitials: z.string(),
  replyCount: z.number().int(),
  likeCount: z.number().int(),
  likedByMe: z.boolean(),
  isMine: z.boolean(),
  hasBestAnswer: z.boolean(),
  createdAt: offsetInstant,
};

export const communityThreadSummarySchema = z.strictObject(summaryFields);
export type CommunityThreadSummary = z.output<typeof communityThreadSummarySchema>;

export const communityThreadPageSchema = z.strictObject({
  items: z.array(communityThreadSummarySchema),
  nextCursor: z.string().nullable(),
});
export type CommunityThreadPage = z.output<typeof communityThreadPageSchema>;

export const communityReplySchema = z.strictObject({
  id: z.uuid(),
  body: z.string(),
  authorLabel: z.string(),
  authorInitials: z.string(),
  isMine: z.boolean(),
  isBest: z.boolean(),
  createdAt: offsetInstant,
});
export type CommunityReply = z.output<typeof communityReplySchema>;

export const communityThreadDetailSchema = z.strictObject({
  ...summaryFields,
  body: z.string(),
  replies: z.array(communityReplySchema),
  canChooseBestAnswer: z.boolean(),
});
export type CommunityThreadDetail = z.output<typeof communityThreadDetailSchema>;

export const communityLikeResultSchema = z.strictObject({
  liked: z.boolean(),
  likeCount: z.number().int(),
});
export type CommunityLikeResult = z.output<typeof communityLikeResultSchema>;

export const communityDeletedSchema = z.strictObject({ deleted: z.literal(true) });
export const communityReportedSchema = z.strictObject({ reported: z.literal(true) });
