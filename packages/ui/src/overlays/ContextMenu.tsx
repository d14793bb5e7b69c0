// A short list of actions for one item, placed next to the element that was pressed.
import { Modal, Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { themed, useThemedStyles } from '../theme/themed';
import { fontWeight, MIN_TARGET, radius, softShadow, space, type } from '../theme/tokens';
import { estimateMenuHeight, type MenuAnchor, resolveMenuTop } from './menuPlacement';

export interface ContextMenuAction {
  /**
   * Used as the React key of the row, so it must be unique within one menu.
   */
  key: string;
  label: string;
  /**
   * Runs without closing the menu; a caller that wants it gone has to lower open itself.
   */
  onPress: () => void;
  disabled?: boolean;
  /**
   * Colours the label only. On a disabled action the disabled colour wins, because its style comes
   * later in the row's style list.
   */
  destructive?: boolean;
}

export interface ContextMenuProps {
  open: boolean;
  onClose: () => void;
  title: string;
  /**
   * May be longer than the panel can show: the rows scroll under the title once the panel reaches
   * its maximum height.
   */
  actions: readonly ContextMenuAction[];
  /**
   * Moves the panel vertically only. Without it the panel is centred in the window height.
   */
  anchor?: MenuAnchor;
}

/**
 * Applied left and right, so the panel spans the window width less 48 wherever the anchor lies.
 */
const SIDE_INSET = 24;

/**
 * The panel's maxHeight must stay equal to the cap in estimateMenuHeight. With a taller panel, a
 * long menu placed above its anchor would grow down over it. The list may shrink, which is what
 * makes it scroll inside the capped panel instead of being cut off.
 */
const sheets = themed((p) => ({
  scrim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: p.overlay },
  panel: {
    position: 'absolute',
    left: SIDE_INSET,
    right: SIDE_INSET,
    maxHeight: 320,
    overflow: 'hidden',
    backgroundColor: p.surface,
    borderWidth: 1,
    borderColor: p.border,
    borderRadius: radius['2xl'],
    boxShadow: softShadow.lg,
    padding: space['space-3'],
    gap: space['space-2'],
  },
  title: {
    ...type('caption'),
    fontWeight: fontWeight['meta-strong'],
    color: p.textMuted,
    paddingHorizontal: space['space-3'],
  },
  list: { flexShrink: 1 },
  listContent: { gap: space['space-1'] },
  row: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: space['space-3'],
    borderRadius: radius.md,
  },
  rowPressed: { backgroundColor: p.surfaceMuted },
  label: { ...type('body'), color: p.text },
  destructiveLabel: { color: p.danger, fontWeight: fontWeight['body-strong'] },
  disabledLabel: { color: p.disabledText },
}));

export function ContextMenu({ open, onClose, title, actions, anchor }: ContextMenuProps) {
  const styles = useThemedStyles(sheets);
  // Placed at every render, so a rotation or a resized window moves the open menu.
  const { height } = useWindowDimensions();
  // The height is estimated from the number of actions, not measured, so the first frame is
  // already in place. Three actions count as 228; with an anchor at y 100 and height 40 the top is
  // 100 + 40 + 8 = 148.
  const top = resolveMenuTop(anchor, height, estimateMenuHeight(actions.length));
  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.scrim} accessibilityRole="button" accessibilityLabel="Tutup menu" onPress={onClose} />
      <View testID="context-menu-panel" accessibilityViewIsModal style={[styles.panel, { top }]}>
        <Text accessibilityRole="header" numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
          {title}
        </Text>
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent} bounces={false}>
          {actions.map((action) => {
            // A missing flag means enabled. The one boolean then feeds the press handling, the
            // announced state and both styles, so they cannot disagree.
            const disabled = action.disabled ?? false;
            return (
              <Pressable
                key={action.key}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                accessibilityState={{ disabled }}
                disabled={disabled}
                onPress={action.onPress}
                style={({ pressed }) => [styles.row, pressed && !disabled && styles.rowPressed]}
              >
                <Text
                  style={[
                    styles.label,
                    action.destructive === true && styles.destructiveLabel,
                    disabled && styles.disabledLabel,
                  ]}
                >
                  {action.label}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </Modal>
  );
}
