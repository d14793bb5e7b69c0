/*
 * Serves the reminder preferences and the bundle of preferences, time zone and items that a
 * reminder schedule is built from. Both reads take the preferences from the same state, so a PATCH
 * shows in the bundle at once.
 */
import fixtures from '../fixtures/reminders.json';
import { reply } from '../replies';
import { defineRouteModule } from '../routing';

type Row = Record<string, unknown>;

export interface RemindersState {
  preferences: Row;
  profileTimeZone: string;
  items: Row[];
}

export const remindersFixtures = fixtures;

/**
 * The fixture's own keys decide what can be changed; a new preference becomes writable once the
 * fixture has it.
 */
const PREFERENCE_FIELDS = Object.keys(fixtures.preferences);

export const remindersRoutes = defineRouteModule<RemindersState>(
  'reminders',
  () => ({
    preferences: structuredClone(fixtures.preferences),
    profileTimeZone: fixtures.profileTimeZone,
    items: structuredClone(fixtures.items),
  }),
  (on) => [
    on.get('/api/mobile/me/reminder-preferences', (request, { state, sessions }) =>
      sessions.userOf(request) === null ? reply.authRequired() : reply.ok(state.preferences),
    ),
    on.patch('/api/mobile/me/reminder-preferences', (request, { state, sessions }) => {
      if (sessions.userOf(request) === null) return reply.authRequired();
      const body = request.json;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return reply.error(422, 'VALIDATION_ERROR', 'Pengaturan pengingat tidak valid.');
      }
      // Unknown fields are dropped without an error, so a body with none of the known ones answers
      // 200 with the preferences unchanged.
      const changes = Object.entries(body as Row).filter(([field]) => PREFERENCE_FIELDS.includes(field));
      // Changes are spread last so that they win over the stored values; fields not sent keep
      // theirs.
      state.preferences = { ...state.preferences, ...Object.fromEntries(changes) };
      return reply.ok(state.preferences);
    }),
    on.get('/api/mobile/reminders/schedule-input', (request, { state, sessions }) =>
      sessions.userOf(request) === null
        ? reply.authRequired()
        : reply.ok({ preferences: state.preferences, profileTimeZone: state.profileTimeZone, items: state.items }),
    ),
  ],
);
