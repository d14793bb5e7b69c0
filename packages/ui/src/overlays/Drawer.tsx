// The bottom sheet for short forms and pickers. Controlled: it only asks to be closed.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button } from '../components/Button';
import { IconButton } from '../components/IconButton';
import { createWholeSwipeResponder } from '../components/wholeSwipe';
import { themed, useThemedStyles } from '../theme/themed';
import { font, fontWeight, radius, softShadow, space } from '../theme/tokens';
import { shouldCloseDrawerOnRelease, shouldTakeOverDrawerSwipe } from './drawerSwipe';
import { KeyboardFrame } from './keyboardFrame';

export interface DrawerProps {
  open: boolean;
  /** Called with false when the user asks to close; never with true. */
  onOpenChange: (open: boolean) => void;
  title: string;
  description?: string;
  closeLabel?: string;
  /** Pinned under the body, typically the primary button. */
  footer?: ReactNode;
  /** A close icon in the heading in place of the close button in the footer. */
  showCloseButton?: boolean;
  /** Off for content that scrolls by itself. */
  scrollBody?: boolean;
  /** Replaces the close icon's default action; every other way to close still calls `onOpenChange(false)`. */
  onCloseButtonPress?: () => void;
  children?: ReactNode;
}

const sheets = themed((p) => ({
  scrim: { flex: 1, backgroundColor: p.overlay },
  sheet: {
    maxHeight: '90%',
    backgroundColor: p.surface,
    borderTopLeftRadius: radius['3xl'],
    borderTopRightRadius: radius['3xl'],
    boxShadow: softShadow.lg,
    paddingTop: space['space-3'],
    paddingHorizontal: space['space-5'],
    gap: space['space-4'],
  },
  heading: { flexShrink: 0 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: radius.full,
    backgroundColor: p.borderStrong,
    marginBottom: space['space-3'],
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space['space-3'] },
  title: { ...font, flex: 1, fontSize: 20, lineHeight: 26, fontWeight: fontWeight['title-md'], color: p.text },
  description: { ...font, marginTop: space['space-1'], fontSize: 14, lineHeight: 20, color: p.textMuted },
  body: { flexShrink: 1 },
  bodyContent: { gap: space['space-3'] },
  plainBody: { flexShrink: 1, gap: space['space-3'] },
  footer: { flexShrink: 0, gap: space['space-2'] },
}));

export function Drawer({
  open,
  onOpenChange,
  title,
  description,
  closeLabel = 'Tutup',
  footer,
  showCloseButton = false,
  scrollBody = true,
  onCloseButtonPress,
  children,
}: DrawerProps) {
  const styles = useThemedStyles(sheets);
  const insets = useSafeAreaInsets();

  // One gesture handler for the drawer's life, always calling the latest callback.
  const latestOnOpenChange = useRef(onOpenChange);
  useEffect(() => {
    latestOnOpenChange.current = onOpenChange;
  });
  // A swipe begun on a control of the heading is judged on its whole movement.
  // eslint-disable-next-line react-hooks/refs -- the handler reads the ref during touches, never while rendering
  const [swipe] = useState(() =>
    createWholeSwipeResponder({
      shouldClaim: shouldTakeOverDrawerSwipe,
      claimOnStart: true,
      onRelease: (dx, dy) => {
        if (shouldCloseDrawerOnRelease(dx, dy)) latestOnOpenChange.current(false);
      },
    }),
  );

  const close = () => onOpenChange(false);
  const hasFooter = footer !== undefined || !showCloseButton;

  return (
    <Modal visible={open} transparent animationType="slide" onRequestClose={close}>
      <KeyboardFrame testID="drawer-keyboard-frame">
        <Pressable
          testID="drawer-scrim"
          style={styles.scrim}
          onPress={close}
          aria-hidden
          focusable={false}
        />
        <View
          accessibilityViewIsModal
          style={[styles.sheet, { paddingBottom: Math.max(space['space-6'], insets.bottom + space['space-3']) }]}
        >
          <View testID="drawer-heading" style={styles.heading} {...swipe.panHandlers}>
            <View style={styles.handle} />
            <View style={styles.titleRow}>
              <Text accessibilityRole="header" style={styles.title}>
                {title}
              </Text>
              {showCloseButton ? (
                <IconButton
                  icon="close"
                  size={40}
                  variant="outline"
                  accessibilityLabel={closeLabel}
                  onPress={onCloseButtonPress ?? close}
                />
              ) : null}
            </View>
            {description ? <Text style={styles.description}>{description}</Text> : null}
          </View>
          {scrollBody ? (
            <ScrollView
              style={styles.body}
              contentContainerStyle={styles.bodyContent}
              keyboardShouldPersistTaps="handled"
              keyboardDismissMode="none"
            >
              {children}
            </ScrollView>
          ) : (
            <View style={styles.plainBody}>{children}</View>
          )}
          {hasFooter ? (
            <View style={styles.footer}>
              {footer}
              {showCloseButton ? null : <Button variant="ghost" label={closeLabel} onPress={close} />}
            </View>
          ) : null}
        </View>
      </KeyboardFrame>
    </Modal>
  );
}
