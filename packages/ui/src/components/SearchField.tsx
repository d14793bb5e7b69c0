// A search box; filtering is the caller's.
import { TextInput, View } from 'react-native';
import { themed, usePalette, useThemedStyles } from '../theme/themed';
import { CONTROL_HEIGHT, fontFamily, radius, space } from '../theme/tokens';
import { Icon } from './Icon';

/**
 * The field holds no text of its own: the caller must store what onChangeText delivers and pass it
 * back as value, or typed text does not stay.
 */
export interface SearchFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly placeholder?: string;
  /**
   * Falls back to the placeholder when undefined, so a field given neither has no label.
   */
  readonly accessibilityLabel?: string;
}

/**
 * The row draws the background and border while the input has none, so icon and text look like one
 * control. The input takes the width left beside the icon.
 */
const sheets = themed((p) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space['space-2'],
    backgroundColor: p.surface,
    borderWidth: 1,
    borderColor: p.border,
    borderRadius: radius.lg,
    minHeight: CONTROL_HEIGHT,
    paddingHorizontal: space['space-4'],
  },
  input: { flex: 1, fontSize: 16, fontFamily, color: p.text, paddingVertical: space['space-2'] },
}));

/**
 * Capitalising and correcting are turned off so that the query arrives as typed. The clear button
 * is an iOS feature of TextInput; the placeholder needs the palette directly because its colour is
 * a prop, not a style.
 */
export function SearchField({ value, onChangeText, placeholder, accessibilityLabel }: SearchFieldProps) {
  const styles = useThemedStyles(sheets);
  const palette = usePalette();
  return (
    <View style={styles.row}>
      <Icon name="search" size={18} color="textMuted" />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={palette.textMuted}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        clearButtonMode="while-editing"
        style={styles.input}
      />
    </View>
  );
}
