/*
 * Reads and updates the reminder preferences of the signed-in user and fetches the input for
 * scheduling reminders. The three calls take a bearer header from the session and have the reply
 * checked against a contract schema before it is returned.
 */
import {
  type ReminderPreferences,
  reminderPreferencesSchema,
  type ReminderPreferencesUpdateRequest,
  reminderPreferencesUpdateRequestSchema,
  type ReminderScheduleInput,
  reminderScheduleInputSchema,
} from '@telvispace/contract';
import { mobileApi } from '../api/mobileApiClient';
import { bearer, jsonBearer } from '../session/bearer';

const PREFERENCES_PATH = '/api/mobile/me/reminder-preferences';

export async function getReminderPreferences(): Promise<ReminderPreferences> {
  return mobileApi.requestEnvelope(PREFERENCES_PATH, reminderPreferencesSchema, { headers: await bearer() });
}

/** Sends only the fields given; the reply is the stored preferences after the change. */
export async function saveReminderPreferences(changes: ReminderPreferencesUpdateRequest): Promise<ReminderPreferences> {
  // Parsing comes before jsonBearer, so changes the schema rejects throw before the token is read
  // and nothing is sent.
  const body = reminderPreferencesUpdateRequestSchema.parse(changes);
  return mobileApi.requestEnvelope(PREFERENCES_PATH, reminderPreferencesSchema, {
    method: 'PATCH',
    headers: await jsonBearer(),
    body: JSON.stringify(body),
  });
}

export async function getReminderScheduleInput(): Promise<ReminderScheduleInput> {
  return mobileApi.requestEnvelope('/api/mobile/reminders/schedule-input', reminderScheduleInputSchema, {
    headers: await bearer(),
  });
}
