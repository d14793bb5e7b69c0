import { type MobileFeedbackInput } from '@telvispace/contract';

/** The routes of the settings stack, in registration order; `SettingsHome` is the first. */
export type SettingsStackParamList = {
  SettingsHome: undefined;
  Profile: undefined;
  LearningPreferences: undefined;
  Reminders: undefined;
  Theme: undefined;
  Language: undefined;
  Privacy: undefined;
  Help: undefined;
  Feedback: { readonly category?: MobileFeedbackInput['category']; readonly responseMessageId?: string } | undefined;
};
