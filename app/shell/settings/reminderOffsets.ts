// What the reminder settings send for each category: its fields, and the offsets a tick leads to.
import { type ReminderPreferences } from '@telvispace/contract';
import {
  normalizeReminderOffsets,
  REMINDER_CATEGORY_LABELS,
  REMINDER_OFFSET_CHOICES,
  type ReminderCategory,
  SMART_REMINDER_PREVIEW,
} from '@telvispace/domain';
import { type IconName } from '@telvispace/ui';

type SwitchField = 'tasksEnabled' | 'projectsEnabled' | 'calendarEnabled';
type OffsetsField = 'taskOffsets' | 'projectOffsets' | 'calendarOffsets';

export interface ReminderCategoryRow {
  readonly label: string;
  readonly switchField: SwitchField;
  readonly offsetsField: OffsetsField;
  readonly icon: IconName;
  readonly smartSummary: string;
}

function summaryOf(category: ReminderCategory): string {
  return SMART_REMINDER_PREVIEW.find((row) => row.category === category)?.summary ?? '';
}

export const REMINDER_CATEGORY_ROWS: Readonly<Record<ReminderCategory, ReminderCategoryRow>> = Object.freeze({
  tasks: Object.freeze({
    label: REMINDER_CATEGORY_LABELS.tasks,
    switchField: 'tasksEnabled',
    offsetsField: 'taskOffsets',
    icon: 'flag',
    smartSummary: summaryOf('tasks'),
  }),
  projects: Object.freeze({
    label: REMINDER_CATEGORY_LABELS.projects,
    switchField: 'projectsEnabled',
    offsetsField: 'projectOffsets',
    icon: 'folder',
    smartSummary: summaryOf('projects'),
  }),
  calendar: Object.freeze({
    label: REMINDER_CATEGORY_LABELS.calendar,
    switchField: 'calendarEnabled',
    offsetsField: 'calendarOffsets',
    icon: 'calendar',
    smartSummary: summaryOf('calendar'),
  }),
} as const);

/** Ticked: the smart choice (null); unticked: the category's smallest offset alone. */
export function smartTickOffsets(category: ReminderCategory, ticked: boolean): number[] | null {
  if (ticked) return null;
  const choices = REMINDER_OFFSET_CHOICES[category];
  return choices.slice(-1);
}

export type OffsetTickResult =
  | { readonly kind: 'save'; readonly offsets: number[] }
  | { readonly kind: 'refuse'; readonly warning: string };

/** The list a tick leads to, in the category's order (largest first); an empty one is refused. */
export function offsetTickResult(
  category: ReminderCategory,
  stored: readonly number[],
  offset: number,
  ticked: boolean,
): OffsetTickResult {
  const next = ticked ? [...stored, offset] : stored.filter((day) => day !== offset);
  const offsets = normalizeReminderOffsets(category, next);
  if (offsets.length === 0) {
    return {
      kind: 'refuse',
      warning: `Pilih minimal satu waktu pengingat untuk ${REMINDER_CATEGORY_LABELS[category]}, atau gunakan pengaturan pintar.`,
    };
  }
  return { kind: 'save', offsets };
}

/** The stored offsets of a category; null is the smart choice. */
export function storedOffsets(preferences: ReminderPreferences, category: ReminderCategory): readonly number[] | null {
  return preferences[REMINDER_CATEGORY_ROWS[category].offsetsField];
}
