// An inline notice; warnings and failures are announced assertively.
import { Text, View } from 'react-native';
import { themed, useThemedStyles } from '../theme/themed';
import { fontFamily, radius, space, type } from '../theme/tokens';

/**
 * Each tone is also a key of the sheet, which the component indexes by tone to get the tint.
 */
export type AlertTone = 'info' | 'success' | 'warning' | 'danger';

export interface AlertProps {
  readonly message: string;
  readonly tone?: AlertTone;
  /**
   * Tested for truthiness, so an empty title draws no title line, just like a missing one.
   */
  readonly title?: string;
}

const sheets = themed((p) => ({
  box: {
    borderRadius: radius.lg,
    paddingHorizontal: space['space-4'],
    paddingVertical: space['space-3'],
    gap: space['space-1'],
  },
  info: { backgroundColor: p.primarySurface },
  success: { backgroundColor: p.successSurface },
  warning: { backgroundColor: p.warningSurface },
  danger: { backgroundColor: p.dangerSurface },
  title: { ...type('body-strong'), color: p.text },
  message: { fontFamily, fontSize: 14, lineHeight: 20, color: p.text },
}));

export function Alert({ message, tone = 'info', title }: AlertProps) {
  const styles = useThemedStyles(sheets);
  // Sets the role and the live region together: warning and danger give "alert" and "assertive",
  // while info and success give no role and "polite". A tone added to the type stays polite unless
  // it is listed here.
  const urgent = tone === 'warning' || tone === 'danger';
  return (
    <View
      accessible
      accessibilityRole={urgent ? 'alert' : undefined}
      accessibilityLiveRegion={urgent ? 'assertive' : 'polite'}
      style={[styles.box, styles[tone]]}
    >
      {title ? <Text style={styles.title}>{title}</Text> : null}
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}
