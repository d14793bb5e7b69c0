// One value out of a list, picked in a bottom sheet.
import { useState } from 'react';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { themed, useThemedStyles } from '../theme/themed';
import { MIN_TARGET, radius, space, type } from '../theme/tokens';
import { Button } from './Button';

/**
 * Values should be unique within a list, since they serve as React keys and as the identity of the
 * selection. With duplicates the trigger shows the label of the first, while the sheet marks both
 * as selected.
 */
export interface SelectOption {
  readonly value: string;
  readonly label: string;
}

export interface SelectProps {
  /**
   * Also drawn as the visible title of the sheet, so it must be wording fit for sighted users.
   */
  readonly accessibilityLabel: string;
  readonly accessibilityHint?: string;
  /**
   * Null means nothing is picked. An empty string is an ordinary value and may belong to an option
   * such as "none".
   */
  readonly value: string | null;
  readonly options: readonly SelectOption[];
  /**
   * Runs on each pick, including a pick of the option that is already selected.
   */
  readonly onChange: (value: string) => void;
  readonly placeholder?: string;
  readonly emptyMessage?: string;
  readonly unmatchedMessage?: string;
  readonly invalid?: boolean;
  readonly disabled?: boolean;
}

export interface SelectTrigger {
  readonly text: string;
  /**
   * Asks for the softer colour of a placeholder or unmatched text. It stays false for an empty
   * list, where the disabled colour applies anyway.
   */
  readonly muted: boolean;
  /** With no options the select is disabled whatever `disabled` says. */
  readonly noOptions: boolean;
}

/** No options, then the first exact match, then null, then a value no option has. */
export function selectTrigger(
  options: readonly SelectOption[],
  value: string | null,
  texts: { readonly placeholder: string; readonly emptyMessage: string; readonly unmatchedMessage: string },
): SelectTrigger {
  // Has to come first: with an empty list and the value 'c-1' the later lines would report an
  // unmatched value, although there is nothing to choose from.
  if (options.length === 0) return { text: texts.emptyMessage, muted: false, noOptions: true };
  // Option values are strings, so null cannot match here. An empty string can, which is why the
  // match is tried before any test for a missing value.
  const match = options.find((option) => option.value === value);
  if (match) return { text: match.label, muted: false, noOptions: false };
  if (value === null) return { text: texts.placeholder, muted: true, noOptions: false };
  // Reached by a value such as 'c-9' that the list does not hold, for instance after its option
  // has been removed.
  return { text: texts.unmatchedMessage, muted: true, noOptions: false };
}

/**
 * The variant styles hold just the keys that differ and are layered over the base ones. On the
 * trigger the disabled style comes after the invalid one, so a disabled invalid select loses its
 * danger border. The sheet is capped at 60% of the height; longer lists scroll inside it, and the
 * scrim fills the space above.
 */
const sheets = themed((p) => ({
  trigger: {
    justifyContent: 'center',
    minHeight: MIN_TARGET,
    backgroundColor: p.surface,
    borderWidth: 1,
    borderColor: p.border,
    borderRadius: radius.lg,
    paddingHorizontal: space['space-4'],
  },
  triggerInvalid: { borderColor: p.danger },
  triggerDisabled: { backgroundColor: p.disabledSurface, borderColor: p.disabledBorder },
  triggerText: { fontFamily: type('body').fontFamily, fontSize: type('body').fontSize, color: p.text },
  muted: { color: p.textMuted },
  disabledText: { color: p.disabledText },
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  scrim: { flex: 1, backgroundColor: p.overlay },
  sheet: {
    backgroundColor: p.surface,
    borderTopLeftRadius: radius['2xl'],
    borderTopRightRadius: radius['2xl'],
    maxHeight: '60%',
    paddingTop: space['space-4'],
    paddingHorizontal: space['space-4'],
    gap: space['space-2'],
  },
  title: { ...type('title-sm'), color: p.text },
  option: { minHeight: MIN_TARGET, borderRadius: radius.md, justifyContent: 'center', paddingHorizontal: space['space-3'] },
  optionSelected: { backgroundColor: p.primarySurface },
  optionLabel: { ...type('body'), color: p.text },
  optionLabelSelected: { fontWeight: '600' },
}));

/**
 * A controlled component: the parent owns the value and this one keeps only whether the sheet is
 * open. A pick goes out through onChange, and the trigger text changes once the parent passes the
 * new value back in.
 */
export function Select({
  accessibilityLabel,
  accessibilityHint,
  value,
  options,
  onChange,
  placeholder = 'Pilih salah satu',
  emptyMessage = 'Belum ada pilihan yang tersedia.',
  unmatchedMessage = 'Pilihan tidak tersedia',
  invalid = false,
  disabled = false,
}: SelectProps) {
  const styles = useThemedStyles(sheets);
  // Needs a SafeAreaProvider higher in the tree. The bottom inset is added to the sheet's padding
  // so that the close button clears the system area.
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);
  // Derived again on each render, so the text follows changes to the options or the value with no
  // state to keep in step.
  const trigger = selectTrigger(options, value, { placeholder, emptyMessage, unmatchedMessage });
  // One flag drives the press handler, the accessibility state and the colours, so they cannot
  // disagree. An empty list sets it even when disabled is false.
  const inert = disabled || trigger.noOptions;
  // Shared by the scrim, the "Tutup" button, the system back action and a pick. It leaves the
  // value alone.
  const close = () => setOpen(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        accessibilityState={{ disabled: inert, expanded: open }}
        accessibilityValue={{ text: trigger.text }}
        disabled={inert}
        onPress={inert ? undefined : () => setOpen(true)}
        style={[styles.trigger, invalid && styles.triggerInvalid, inert && styles.triggerDisabled]}
      >
        <Text style={[styles.triggerText, trigger.muted && styles.muted, inert && styles.disabledText]} numberOfLines={1}>
          {trigger.text}
        </Text>
      </Pressable>
      <Modal visible={open} transparent animationType="slide" onRequestClose={close}>
        <View style={styles.backdrop}>
          <Pressable accessibilityRole="button" accessibilityLabel="Tutup pilihan" onPress={close} style={styles.scrim} />
          <View accessibilityViewIsModal style={[styles.sheet, { paddingBottom: space['space-4'] + insets.bottom }]}>
            <Text accessibilityRole="header" style={styles.title}>
              {accessibilityLabel}
            </Text>
            <ScrollView>
              {options.map((option) => {
                // Uses the same strict comparison as the trigger. With null or an unmatched value
                // no option is marked.
                const selected = option.value === value;
                return (
                  <Pressable
                    key={option.value}
                    accessibilityRole="button"
                    accessibilityLabel={option.label}
                    accessibilityState={{ selected }}
                    onPress={() => {
                      // The parent is told before the sheet closes. If onChange throws, the close
                      // is not reached and the sheet stays open.
                      onChange(option.value);
                      close();
                    }}
                    style={[styles.option, selected && styles.optionSelected]}
                  >
                    <Text style={[styles.optionLabel, selected && styles.optionLabelSelected]}>{option.label}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
            <Button label="Tutup" variant="ghost" onPress={close} />
          </View>
        </View>
      </Modal>
    </>
  );
}
