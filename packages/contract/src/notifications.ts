import { builtOnFirstUse } from '@telvispace/domain';
import { z } from 'zod';
import { wholeNumber } from './wholeNumber';

// The notification inbox. The type travels as free text so that a kind added later does not break the inbox;
// the known kinds are the domain's `notificationTypes`.

export const mobileNotificationSchema = builtOnFirstUse(() =>
  z.strictObject({
    id: z.uuid(),
    type: z.string(),
    title: z.string(),
    description: z.string(),
    available: z.boolean(),
    actorDisplayName: z.string().nullable(),
    createdAt: z.iso.datetime(),
    read: z.boolean(),
    communityThreadId: z.uuid().nullable().optional(),
  }),
);
export type MobileNotification = z.output<typeof mobileNotificationSchema>;

export const mobileNotificationPageSchema = builtOnFirstUse(() =>
  z.strictObject({
    items: z.array(mobileNotificationSchema),
    hasMore: z.boolean(),
    unreadCount: wholeNumber().min(0),
  }),
);
export type MobileNotificationPage = z.output<typeof mobileNotificationPageSchema>;

export const notificationReadSchema = builtOnFirstUse(() => z.strictObject({ read: z.literal(true) }));
