// The platform switch in the palette's colours; it shows `value` and reports flips.
import { Switch } from 'react-native';
import { usePalette } from '../theme/themed';

export interface ToggleProps {
  readonly accessibilityLabel: string;
  readonly value: boolean;
  readonly onValueChange: (value: boolean) => void;
  readonly disabled?: boolean;
}

/**
 * The switch is controlled: it draws the `value` it is given, and a flip only calls
 * `onValueChange` with the new state. The owner has to store that state and pass it back, or the
 * switch returns to its old position.
 */
export function Toggle({ accessibilityLabel, value, onValueChange, disabled = false }: ToggleProps) {
  const palette = usePalette();
  return (
    <Switch
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled }}
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      trackColor={{ false: palette.borderStrong, true: palette.primary }}
      thumbColor={palette.surface}
    />
  );
}
