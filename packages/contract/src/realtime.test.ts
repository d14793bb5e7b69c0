/*
 * Checks which frames count as stream events, using one valid personal and one valid workspace
 * event as the base. Events tolerate extra keys, while the hello record refuses them.
 */
import { realtimeEventSchema, realtimeEventTypes, realtimeHelloSchema } from './realtime';

const PERSONAL = {
  eventId: 'e1a2b3c4-d5e6-4f70-8192-a3b4c5d6e7f8',
  eventType: 'task.updated',
  resourceType: 'task',
  resourceId: '7c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e41',
  scope: 'personal',
  userId: 'usr_sari_01',
  timestamp: '2025-03-01T02:15:00.000Z',
};
/**
 * Setting `userId` to undefined overrides the one copied from PERSONAL, so a row built on this
 * record differs from a valid workspace event only in the field it changes.
 */
const WORKSPACE = {
  ...PERSONAL,
  eventType: 'space.member.updated',
  scope: 'workspace',
  userId: undefined,
  workspaceId: '4a5b6c7d-8e9f-4a0b-9c1d-2e3f4a5b6c7d',
};

// Fixes the count and both ends of the list; adding an event type means changing the count here.
test('24 event types, from task.created to notification.created', () => {
  expect(realtimeEventTypes).toHaveLength(24);
  expect([realtimeEventTypes[0], realtimeEventTypes[23]]).toEqual(['task.created', 'notification.created']);
});

test('an event keeps its listed keys and drops the others', () => {
  expect(realtimeEventSchema.parse({ ...PERSONAL, extra: 1 })).toEqual(PERSONAL);
  const { userId: _userId, ...workspace } = WORKSPACE;
  expect(realtimeEventSchema.parse({ ...workspace, userId: 'usr_budi_02' })).toEqual(workspace);
});

// The offset timestamp is the same instant as the one in PERSONAL, 09:15 at +07:00 being 02:15
// UTC: it fails for its form, not its moment. The hello frame has no scope to select a schema by.
test.each([
  ['an unknown event type', { ...PERSONAL, eventType: 'task.archived' }],
  ['a workspace id that is not a UUID', { ...WORKSPACE, workspaceId: 'space-1' }],
  ['a personal event without a user id', { ...PERSONAL, userId: '' }],
  ['a timestamp with an offset', { ...PERSONAL, timestamp: '2025-03-01T09:15:00+07:00' }],
  ['a resource type of 61 characters', { ...PERSONAL, resourceType: 'r'.repeat(61) }],
  ['a resource id of 201 characters', { ...PERSONAL, resourceId: 'r'.repeat(201) }],
  ['an unknown scope', { ...PERSONAL, scope: 'global' }],
  ['the hello frame', { type: 'hello', connectionId: 'c0ffee00-1d2e-4f3a-8b4c-5d6e7f8a9b0c' }],
])('%s is no event', (_case, value) => {
  expect(realtimeEventSchema.safeParse(value).success).toBe(false);
});

test('the hello record is strict', () => {
  const hello = { type: 'hello', connectionId: 'c0ffee00-1d2e-4f3a-8b4c-5d6e7f8a9b0c' };
  expect(realtimeHelloSchema.safeParse(hello).success).toBe(true);
  expect(realtimeHelloSchema.safeParse({ ...hello, at: 1 }).success).toBe(false);
});
