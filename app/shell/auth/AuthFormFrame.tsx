/*
 * Draws the shared parts of the signed-out account pages: a scrolling frame, a heading and two
 * kinds of link. Every part takes its styles from one themed sheet, so a change there reaches all
 * of them. None keeps state of its own; presses go straight to the caller's handler. The frame and
 * the foot link depend on each other's layout, since the link reaches the bottom of the page only
 * as a direct child of the frame's column.
 */
import { KeyboardFrame, MIN_TARGET, space, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { type ReactNode } from 'react';
import { Pressable, ScrollView, type StyleProp, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

/**
 * `flexGrow` makes the column at least as tall as the scroll view, and the foot's automatic top
 * margin takes up the height left over. Without the first, the foot would sit right under the last
 * field. When the content is taller than the screen, no height is left and the foot scrolls with
 * the rest.
 */
const sheets = themed((p) => ({
  canvas: { flex: 1, backgroundColor: p.canvas },
  content: {
    flexGrow: 1,
    gap: space['space-4'],
    paddingHorizontal: space['space-5'],
    paddingTop: space['space-6'],
    paddingBottom: space['space-6'],
  },
  foot: { marginTop: 'auto', minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  footText: { ...type('body'), color: p.textMuted, textAlign: 'center' },
  link: { ...type('body-strong'), color: p.primary },
  title: { ...type('title-xl'), color: p.text },
  lead: { ...type('body'), color: p.textMuted },
  heading: { gap: space['space-2'] },
  textLink: { minHeight: 32, justifyContent: 'center' },
  textLinkText: { ...type('meta-strong'), color: p.primary },
}));

/**
 * Adds touch area without moving the layout: a link 32 high gets 32 + 8 + 8 = 48. Frozen because
 * all the links share this one object.
 */
const TEXT_LINK_HIT_SLOP = Object.freeze({ top: 8, bottom: 8, left: 8, right: 8 });

/** The sign-in and sign-up page: keyboard frame, safe area on the canvas, and a column that scrolls. */
export function AuthFormFrame({ testID, children }: { readonly testID: string; readonly children: ReactNode }) {
  const styles = useThemedStyles(sheets);
  // With "handled", a press on a button while the keyboard is open reaches the button at once
  // instead of just closing the keyboard. Dragging the column leaves the keyboard open.
  return (
    <KeyboardFrame>
      <SafeAreaView style={styles.canvas} testID={testID}>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="none"
        >
          {children}
        </ScrollView>
      </SafeAreaView>
    </KeyboardFrame>
  );
}

export function AuthHeading({ title, lead }: { readonly title: string; readonly lead: string }): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  return (
    <View style={styles.heading}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.lead}>{lead}</Text>
    </View>
  );
}

/** The question at the foot of the column, with its answer in the link style: "Belum punya akun? Daftar". */
export function FootLink({
  question,
  action,
  onPress,
}: {
  /**
   * Joined to the action with nothing in between, both on screen and in the label, so it has to
   * end with its own space: "Belum punya akun? " and "Daftar".
   */
  readonly question: string;
  readonly action: string;
  readonly onPress: () => void;
}): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={`${question}${action}`} onPress={onPress} style={styles.foot}>
      <Text style={styles.footText}>
        {question}
        <Text style={styles.link}>{action}</Text>
      </Text>
    </Pressable>
  );
}

/** A short link in the primary colour, such as "Lupa kata sandi?"; its label is what is read out. */
export function TextLink({
  label,
  onPress,
  style,
}: {
  readonly label: string;
  readonly onPress: () => void;
  /**
   * Applied after the sheet's style, so it wins where both set the same property.
   */
  readonly style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      hitSlop={TEXT_LINK_HIT_SLOP}
      onPress={onPress}
      style={[styles.textLink, style]}
    >
      <Text style={styles.textLinkText}>{label}</Text>
    </Pressable>
  );
}
