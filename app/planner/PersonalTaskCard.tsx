// One task of the list: the done toggle, the title with its meta line, and its status chip.
import { type PersonalTask, type TaskRiskScore } from '@telvispace/contract';
import { Badge, formatDue, Icon, MIN_TARGET, radius, space, themed, type, usePalette, useThemedStyles } from '@telvispace/ui';
import { memo } from 'react';
import { ActivityIndicator, type GestureResponderEvent, Pressable, Text, View } from 'react-native';
import { type TaskChip, taskChip } from './taskChip';

/**
 * The card keeps no state of its own: completion, progress and selection come in as props, and a
 * press is just reported to the parent.
 */
export interface PersonalTaskCardProps {
  readonly task: PersonalTask;
  readonly score?: TaskRiskScore;
  readonly courseName?: string;
  readonly onToggleComplete: () => void;
  /**
   * Puts a spinner in place of the ring and blocks the toggle, so a second press can't send the
   * change twice. The rest of the card can still be pressed.
   */
  readonly completing?: boolean;
  readonly onPress?: () => void;
  /** Gets the page y of the press, where the menu it opens is anchored. */
  readonly onLongPress?: (pageY: number) => void;
  readonly selected?: boolean;
  /** The clock the due text and the chip are read against; the time of drawing when absent. */
  readonly now?: Date;
}

/**
 * Shorter than the 500 ms that React Native's Pressable waits by default.
 */
export const TASK_CARD_LONG_PRESS_MS = 350;
/**
 * Width and height of the ring; half of it, 13, is the corner radius that makes it a circle.
 */
const RING = 26;

/**
 * The opacities multiply, as the body lies inside the card: a completed card being pressed shows
 * its body at 0.72 × 0.7, about 0.5.
 */
const sheets = themed((p) => ({
  card: {
    minHeight: 72,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space['space-2'],
    paddingVertical: space['space-2'],
    paddingRight: space['space-4'],
    paddingLeft: space['space-1'],
    borderWidth: 1,
    borderRadius: radius.xl,
    borderColor: p.border,
    backgroundColor: p.surface,
  },
  selected: { borderColor: p.primary },
  completed: { opacity: 0.72 },
  toggle: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    borderColor: p.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringDone: { backgroundColor: p.primary },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space['space-2'], minHeight: MIN_TARGET },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, gap: 2 },
  title: { ...type('body-strong'), color: p.text },
  titleDone: { color: p.textMuted, textDecorationLine: 'line-through' },
  meta: { ...type('meta'), color: p.textMuted },
  plainChip: { ...type('caption'), color: p.textMuted },
}));

/** The line under the title: the course, then the completion or the due text. */
export function taskMetaLine(task: PersonalTask, courseName?: string, now: Date = new Date()): string {
  let when: string;
  // A completed task whose time is not known says just "Selesai". With a time, the due text
  // follows in lower case because it then stands in mid-phrase.
  if (task.status === 'completed') when = task.completedAt === null ? 'Selesai' : `Selesai ${formatDue(task.completedAt, now).toLowerCase()}`;
  else when = task.dueAt === null ? 'Tanpa deadline' : formatDue(task.dueAt, now);
  // An empty course name counts as none, so the line never starts with the dot. With "Statistika"
  // and no deadline it reads "Statistika · Tanpa deadline".
  return courseName ? `${courseName} · ${when}` : when;
}

/**
 * Joins what the card shows, plus the risk and the score, which are only spoken. The test is on
 * the score object, so a total of 0 is still read out. "Esai" without deadline, chip or score but
 * with a menu reads "Esai, Tanpa deadline, tekan lama untuk menu tindakan".
 */
export function taskCardLabel(
  task: PersonalTask,
  meta: string,
  chip: TaskChip | undefined,
  score: TaskRiskScore | undefined,
  longPress: boolean,
): string {
  let label = `${task.title}, ${meta}`;
  if (chip) label += `, ${chip.label}`;
  if (score) label += `, ${score.riskLabel}, skor ${score.total}`;
  if (longPress) label += ', tekan lama untuk menu tindakan';
  return label;
}

/**
 * Toggle and body are two Pressables side by side, not one inside the other, so ticking a task off
 * doesn't open it and each has its own spoken label.
 */
export const PersonalTaskCard = memo(function PersonalTaskCard({
  task,
  score,
  courseName,
  onToggleComplete,
  completing = false,
  onPress,
  onLongPress,
  selected = false,
  now,
}: PersonalTaskCardProps) {
  const styles = useThemedStyles(sheets);
  const palette = usePalette();
  const done = task.status === 'completed';
  // An undefined now falls to the default parameter of taskMetaLine, which reads the clock at
  // drawing. A parent that passes one gets the due text and the chip judged against the same
  // moment.
  const meta = taskMetaLine(task, courseName, now);
  // Asked for completed tasks as well, so here taskChip itself decides whether a finished task has
  // a chip.
  const chip = taskChip(task, score, now);
  // One handler is enough to keep the body enabled; the button role, though, is given only with
  // onPress.
  const pressable = onPress !== undefined || onLongPress !== undefined;
  return (
    <View style={[styles.card, selected && styles.selected, done && styles.completed]}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={done ? `Tandai ${task.title} belum selesai` : `Tandai ${task.title} selesai`}
        accessibilityState={{ checked: done, busy: completing, disabled: completing }}
        disabled={completing}
        hitSlop={6}
        onPress={onToggleComplete}
        style={styles.toggle}
      >
        {completing ? (
          <ActivityIndicator size="small" color={palette.primary} />
        ) : (
          <View style={[styles.ring, done && styles.ringDone]}>
            {done ? <Icon name="check" size={16} strokeWidth={3} color="textOnPrimary" /> : null}
          </View>
        )}
      </Pressable>
      <Pressable
        accessibilityRole={onPress ? 'button' : undefined}
        accessibilityLabel={taskCardLabel(task, meta, chip, score, onLongPress !== undefined)}
        accessibilityState={{ disabled: !pressable }}
        disabled={!pressable}
        onPress={onPress}
        onLongPress={onLongPress ? (event: GestureResponderEvent) => onLongPress(event.nativeEvent.pageY) : undefined}
        delayLongPress={TASK_CARD_LONG_PRESS_MS}
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
      >
        <View style={styles.texts}>
          <Text numberOfLines={2} style={[styles.title, done && styles.titleDone]}>
            {task.title}
          </Text>
          <Text style={styles.meta}>{meta}</Text>
        </View>
        {chip === undefined ? null : chip.tone === undefined ? (
          <Text style={styles.plainChip}>{chip.label}</Text>
        ) : (
          <Badge label={chip.label} tone={chip.tone} />
        )}
      </Pressable>
    </View>
  );
});
