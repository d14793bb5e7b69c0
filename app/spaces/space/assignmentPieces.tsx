// Small pieces of the group assignment panel: a chip, a stepper and the panel's failure display.
import {
  IconButton,
  MIN_TARGET,
  radius,
  space,
  StatePanel,
  themed,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';
import { describeAssignmentFailure } from './assignmentForm';

/**
 * Chip and Stepper both draw from this one sheet, built from the palette p of the active theme.
 * The highlighted, danger and disabled entries hold only what differs from chip, so they must be
 * laid over it and don't work alone.
 */
const sheets = themed((p) => ({
  chip: {
    minHeight: MIN_TARGET - 8,
    justifyContent: 'center',
    paddingHorizontal: space['space-3'],
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: p.border,
    backgroundColor: p.surface,
  },
  highlighted: { backgroundColor: p.primarySurface, borderColor: p.primary },
  danger: { backgroundColor: p.dangerSurface, borderColor: p.danger },
  disabled: { opacity: 0.5 },
  chipLabel: { ...type('meta'), color: p.text },
  highlightedLabel: { ...type('meta-strong'), color: p.primaryOnSurface },
  dangerLabel: { ...type('meta-strong'), color: p.danger },
  stepper: { gap: space['space-1'] },
  stepperLabel: { ...type('meta-strong'), color: p.text },
  stepperRow: { flexDirection: 'row', alignItems: 'center', gap: space['space-3'] },
  value: { ...type('title-sm'), color: p.text, minWidth: 28, textAlign: 'center' },
}));

export interface ChipProps {
  readonly label: string;
  readonly onPress: () => void;
  /** Highlighted (chosen) or in the danger colours (refused). */
  readonly look?: 'plain' | 'highlighted' | 'danger';
  readonly disabled?: boolean;
  readonly accessibilityLabel?: string;
}

/**
 * Draws one pressable label. Both highlighted and danger are announced as selected, so a screen
 * reader hears that a choice was made but not which kind, unless accessibilityLabel says so. In
 * the style array later entries win, and disabled only adds opacity, so a disabled chip keeps the
 * colours of its look.
 */
export function Chip({ label, onPress, look = 'plain', disabled = false, accessibilityLabel }: ChipProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected: look !== 'plain', disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.chip, look === 'highlighted' && styles.highlighted, look === 'danger' && styles.danger, disabled && styles.disabled]}
    >
      <Text style={look === 'highlighted' ? styles.highlightedLabel : look === 'danger' ? styles.dangerLabel : styles.chipLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

export interface StepperProps {
  readonly label: string;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  /**
   * Receives the new value itself, already held within min and max, not the difference. It can be
   * called with the value unchanged, when a step is asked for at a bound.
   */
  readonly onChange: (value: number) => void;
  readonly decreaseLabel: string;
  readonly increaseLabel: string;
  /** The value as an adjustable element of its own, under this label. */
  readonly adjustableLabel?: string;
}

/** A whole number between bounds, with a minus and a plus button that stop at them. */
export function Stepper({ label, value, min, max, onChange, decreaseLabel, increaseLabel, adjustableLabel }: StepperProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  // Steps from the value last asked for: a second press before the new value is drawn would step from the old.
  const asked = useRef(value);
  // Without a dependency list this runs after every render, not just when value changes. If the
  // parent turns a step down but renders again with the old value, the next step starts from what
  // is drawn and not from the refused number.
  useEffect(() => {
    asked.current = value;
  });
  // Two quick presses on plus at 8 ask for 9 and then 10, even if 9 is not drawn yet. At 14 with a
  // max of 15 they ask for 15 twice, since 16 is cut back to the bound.
  const step = (by: number) => {
    asked.current = Math.min(max, Math.max(min, asked.current + by));
    onChange(asked.current);
  };
  const adjustable =
    adjustableLabel === undefined
      ? {}
      : ({
          accessible: true,
          accessibilityRole: 'adjustable',
          accessibilityLabel: adjustableLabel,
          accessibilityValue: { min, max, now: value },
          accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
          // These actions don't pass through the buttons and their disabled state, so the clamping
          // in step is what keeps them within the bounds.
          onAccessibilityAction: (event: { nativeEvent: { actionName: string } }) => {
            if (event.nativeEvent.actionName === 'increment') step(1);
            if (event.nativeEvent.actionName === 'decrement') step(-1);
          },
        } as const);
  return (
    <View style={styles.stepper}>
      <Text style={styles.stepperLabel}>{label}</Text>
      <View style={styles.stepperRow}>
        <IconButton icon="minus" accessibilityLabel={decreaseLabel} disabled={value <= min} onPress={() => step(-1)} />
        <View {...adjustable}>
          <Text style={styles.value}>{value}</Text>
        </View>
        <IconButton icon="plus" accessibilityLabel={increaseLabel} disabled={value >= max} onPress={() => step(1)} />
      </View>
    </View>
  );
}

export interface AssignmentFailurePanelProps {
  readonly error: unknown;
  /** "Muat ulang": reads the panel's records again; the failure stays shown. */
  readonly onReload: () => void;
}

/**
 * The description's retryable flag picks the variant: a 409 gets the reload button, while a 403 or
 * 404 is shown as final and onReload is never called. An error that is not a MobileApiError, null
 * included, reads as a lost connection.
 */
export function AssignmentFailurePanel({ error, onReload }: AssignmentFailurePanelProps): React.JSX.Element {
  const failure = describeAssignmentFailure(error);
  return failure.retryable ? (
    <StatePanel variant="error-retryable" headline={failure.headline} description={failure.description} actionLabel="Muat ulang" onAction={onReload} />
  ) : (
    <StatePanel variant="error-terminal" headline={failure.headline} description={failure.description} />
  );
}
