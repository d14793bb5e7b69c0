import { builtOnFirstUse } from '@telvispace/domain';
import { z } from 'zod';
import { chatAttachmentSchema } from './chatAttachment';
import { trimmedText } from './text';

// The space chat under /api/spaces/{spaceId}/chat. Its replies are bare records: no envelope surrounds them.

export const mobileSharedChatMessageSchema = builtOnFirstUse(() =>
  z.strictObject({
    id: z.uuid(),
    authorDisplayName: z.string(),
    authorIsSelf: z.boolean(),
    content: z.string().nullable(),
    createdAt: z.iso.datetime(),
    /** Deleted for everyone: the message keeps its place as a deletion marker. */
    deleted: z.boolean(),
    /** The user may delete it for everyone. */
    canDelete: z.boolean(),
    authorAvatarUrl: z.string().nullable(),
    attachment: chatAttachmentSchema.nullable().optional(),
  }),
);
export type MobileSharedChatMessage = z.output<typeof mobileSharedChatMessageSchema>;

/** One page, oldest first; `hasMore` tells whether older messages exist. */
export const mobileSharedChatPageSchema = builtOnFirstUse(() =>
  z.strictObject({
    messages: z.array(mobileSharedChatMessageSchema),
    hasMore: z.boolean(),
  }),
);
export type MobileSharedChatPage = z.output<typeof mobileSharedChatPageSchema>;

export const mobileSharedChatInputSchema = builtOnFirstUse(() => z.strictObject({ content: trimmedText(1, 2000) }));
export type MobileSharedChatInput = z.input<typeof mobileSharedChatInputSchema>;

/** The reply of saving an attachment: the new document of the space. */
export const chatAttachmentSavedSchema = builtOnFirstUse(() => z.strictObject({ documentId: z.uuid() }));
export type ChatAttachmentSaved = z.output<typeof chatAttachmentSavedSchema>;

/** A delete answers with no JSON body at all; any JSON, even {}, is refused. */
export const sharedChatDeletedSchema = builtOnFirstUse(() => z.undefined());

export const sharedChatDeleteScopes = Object.freeze(['me', 'everyone'] as const);
export type SharedChatDeleteScope = (typeof sharedChatDeleteScopes)[number];
