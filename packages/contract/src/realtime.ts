/*
 * Validates the frames of the realtime stream. An event shares a set of base fields and is then
 * read as personal or workspace by its `scope`, which decides whether a user id or a workspace id
 * is required.
 */
import { builtOnFirstUse } from '@telvispace/domain';
import { z } from 'zod';

/**
 * The tolerance for extra keys does not extend to this list: an event whose type is not in it
 * fails the parse, so a new type has to be added here before it can be read.
 */
export const realtimeEventTypes = Object.freeze([
  'task.created',
  'task.updated',
  'task.deleted',
  'project.created',
  'project.updated',
  'project.deleted',
  'calendar.updated',
  'document.updated',
  'class_note.created',
  'class_note.updated',
  'class_note.deleted',
  'learning_topic.updated',
  'learning_state.updated',
  'study_plan.updated',
  'goal.updated',
  'space.message.created',
  'space.message.updated',
  'space.task.updated',
  'space.project.updated',
  'space.document.updated',
  'space.member.updated',
  'space.assignment.updated',
  'space.decision.updated',
  'notification.created',
] as const);

export const realtimeEventTypeSchema = builtOnFirstUse(() => z.enum(realtimeEventTypes));
export type RealtimeEventType = z.output<typeof realtimeEventTypeSchema>;

// Lenient on purpose: keys the server adds later are dropped, so a newer server does not silence the stream.
const realtimeEventBase = () => ({
  eventId: z.uuid(),
  eventType: realtimeEventTypeSchema,
  resourceType: z.string().min(1).max(60),
  resourceId: z.string().min(1).max(200),
  timestamp: z.iso.datetime(),
});

/**
 * A user id is any non-empty string, whereas a workspace id must be a UUID.
 */
export const personalRealtimeEventSchema = builtOnFirstUse(() =>
  z.object({
    ...realtimeEventBase(),
    scope: z.literal('personal'),
    userId: z.string().min(1),
  }),
);
export type PersonalRealtimeEvent = z.output<typeof personalRealtimeEventSchema>;

export const workspaceRealtimeEventSchema = builtOnFirstUse(() =>
  z.object({
    ...realtimeEventBase(),
    scope: z.literal('workspace'),
    workspaceId: z.uuid(),
  }),
);
export type WorkspaceRealtimeEvent = z.output<typeof workspaceRealtimeEventSchema>;

/**
 * The union looks at `scope` first and applies just the matching schema. A `userId` on a workspace
 * event is therefore an extra key and is dropped.
 */
export const realtimeEventSchema = builtOnFirstUse(() =>
  z.discriminatedUnion('scope', [personalRealtimeEventSchema, workspaceRealtimeEventSchema]),
);
export type RealtimeEvent = z.output<typeof realtimeEventSchema>;

/** The stream's greeting; part of the contract, not read by the app. */
export const realtimeHelloSchema = builtOnFirstUse(() =>
  z.strictObject({
    type: z.literal('hello'),
    connectionId: z.uuid(),
  }),
);
export type RealtimeHello = z.output<typeof realtimeHelloSchema>;
