// The keyboard-avoiding frame around drawers, the page frame and the sign-in screens.
import { type ReactNode, useEffect, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, StyleSheet } from 'react-native';

export interface KeyboardFrameProps {
  testID?: string;
  children?: ReactNode;
}

/** Fills its parent; while the keyboard covers part of it, pads its bottom by that much. */
export function KeyboardFrame({ testID, children }: KeyboardFrameProps) {
  return (
    <KeyboardAvoidingView testID={testID} behavior="padding" style={styles.frame}>
      {children}
    </KeyboardAvoidingView>
  );
}

/** Whether the on-screen keyboard shows: true once it has shown, false once it has hidden. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(() => Keyboard.isVisible());
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setVisible(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setVisible(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return visible;
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
