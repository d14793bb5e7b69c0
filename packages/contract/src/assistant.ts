/*
 * Schemas and inferred types for chatting with the assistant: a prompt goes out, and the start
 * reply brings back a conversation together with one assistant message. The list schemas wrap the
 * same two records in an object with `items`. A message refers to its conversation by id and holds
 * its citations inline. Records are strict except citations, which keep their unknown keys even
 * inside a strict message.
 */
import { builtOnFirstUse } from '@telvispace/domain';
import { z } from 'zod';
import { dateTimeWithOffsetSchema } from './planner';
import { trimmedText } from './text';

// The assistant's conversations about the personal workspace.

/** Loose on purpose: the server's citation resolver adds keys such as `type`, which are kept as they come. */
export const aiCitationSchema = builtOnFirstUse(() =>
  z.looseObject({
    sourceId: z.string().min(1),
    label: z.string().min(1),
  }),
);
/**
 * Keys beyond the two declared are typed as unknown, so code must narrow a value such as `type`
 * before using it.
 */
export type AiCitation = z.output<typeof aiCitationSchema>;

export const mobileConversationSchema = builtOnFirstUse(() =>
  z.strictObject({
    id: z.uuid(),
    title: z.string().min(1),
    createdAt: dateTimeWithOffsetSchema,
    updatedAt: dateTimeWithOffsetSchema,
  }),
);
export type MobileConversation = z.output<typeof mobileConversationSchema>;

export const assistantMessageRoleSchema = builtOnFirstUse(() => z.enum(['user', 'assistant']));
/**
 * There is no status for a message still in progress; such a record would fail to parse.
 */
export const assistantMessageStatusSchema = builtOnFirstUse(() => z.enum(['completed', 'failed']));

/**
 * `citations` must be present but may be an empty list, and `uncertainty` is null or a text. An
 * empty `content` is valid, so it can't serve as a sign of failure; `status` tells that.
 */
export const mobileAssistantMessageSchema = builtOnFirstUse(() =>
  z.strictObject({
    id: z.uuid(),
    conversationId: z.uuid(),
    role: assistantMessageRoleSchema,
    /** Formatted text for an assistant message; may be empty. */
    content: z.string(),
    status: assistantMessageStatusSchema,
    citations: z.array(aiCitationSchema),
    uncertainty: z.string().nullable(),
    createdAt: dateTimeWithOffsetSchema,
  }),
);
export type MobileAssistantMessage = z.output<typeof mobileAssistantMessageSchema>;

export const mobileConversationListSchema = builtOnFirstUse(() =>
  z.strictObject({ items: z.array(mobileConversationSchema) }),
);
export type MobileConversationList = z.output<typeof mobileConversationListSchema>;

export const mobileMessageListSchema = builtOnFirstUse(() =>
  z.strictObject({ items: z.array(mobileAssistantMessageSchema) }),
);
export type MobileMessageList = z.output<typeof mobileMessageListSchema>;

export const assistantPromptInputSchema = builtOnFirstUse(() => z.strictObject({ content: trimmedText(1, 12000) }));
export type AssistantPromptInput = z.input<typeof assistantPromptInputSchema>;

/**
 * The user's own message is not part of this reply. The schema checks both records separately and
 * doesn't compare the message's `conversationId` with the conversation's id.
 */
export const assistantStartResponseSchema = builtOnFirstUse(() =>
  z.strictObject({
    conversation: mobileConversationSchema,
    assistantMessage: mobileAssistantMessageSchema,
  }),
);
export type AssistantStartResponse = z.output<typeof assistantStartResponseSchema>;
