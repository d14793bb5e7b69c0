// The one panel for loading, empty, failed, offline and unavailable content.
import { ActivityIndicator, Text, View } from 'react-native';
import { themed, usePalette, useThemedStyles } from '../theme/themed';
import { radius, space, type } from '../theme/tokens';
import { Button } from './Button';

/**
 * These names are the keys of the rule table, whose type demands an entry for each, so a new
 * variant does not compile until its rule is written.
 */
export type StatePanelVariant = 'loading' | 'empty' | 'error-retryable' | 'error-terminal' | 'offline' | 'unavailable';

export interface StatePanelProps {
  readonly variant: StatePanelVariant;
  readonly headline: string;
  readonly description?: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

/**
 * What a variant decides by itself. The panel reads these flags instead of testing variant names,
 * apart from the busy state, which is tied to 'loading' directly.
 */
interface VariantRule {
  readonly spinner: boolean;
  readonly alert: boolean;
  /**
   * Undefined leaves the property unset, so the message is not announced as a live region.
   */
  readonly liveRegion: 'polite' | 'assertive' | undefined;
  readonly danger: boolean;
  /**
   * Permits a button but does not promise one: the caller must still pass both the label and the
   * handler.
   */
  readonly action: boolean;
}

/**
 * The rows are frozen one by one because Object.freeze is shallow, and freezing the outer object
 * alone would leave the flags writable. The two error variants differ only in whether an action
 * may be shown.
 */
export const STATE_PANEL_VARIANTS: Readonly<Record<StatePanelVariant, VariantRule>> = Object.freeze({
  loading: Object.freeze({ spinner: true, alert: false, liveRegion: 'polite', danger: false, action: false }),
  empty: Object.freeze({ spinner: false, alert: false, liveRegion: undefined, danger: false, action: true }),
  'error-retryable': Object.freeze({ spinner: false, alert: true, liveRegion: 'assertive', danger: true, action: true }),
  'error-terminal': Object.freeze({ spinner: false, alert: true, liveRegion: 'assertive', danger: true, action: false }),
  offline: Object.freeze({ spinner: false, alert: false, liveRegion: undefined, danger: false, action: true }),
  unavailable: Object.freeze({ spinner: false, alert: false, liveRegion: undefined, danger: false, action: false }),
} as const);

/**
 * The panel centres its children, so the action wrapper stretches itself to give the full-width
 * button the whole row. The danger style changes the headline's colour and nothing else.
 */
const sheets = themed((p) => ({
  panel: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: p.surface,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: p.border,
    borderRadius: radius.xl,
    padding: space['space-6'],
    gap: space['space-3'],
  },
  message: { alignItems: 'center', gap: space['space-1'] },
  headline: { ...type('title-sm'), color: p.text, textAlign: 'center' },
  dangerHeadline: { color: p.danger },
  description: { ...type('meta'), color: p.textMuted, textAlign: 'center' },
  action: { alignSelf: 'stretch' },
}));

/**
 * Headline and description are grouped into one accessible element that carries the role, live
 * region and busy state. The button stays outside that group, since a control inside an accessible
 * parent can be out of reach for a screen reader.
 */
export function StatePanel({ variant, headline, description, actionLabel, onAction }: StatePanelProps) {
  const styles = useThemedStyles(sheets);
  // The spinner takes its colour as a prop, so the palette is needed here besides the style sheet.
  const palette = usePalette();
  const rule = STATE_PANEL_VARIANTS[variant];
  return (
    <View style={styles.panel}>
      {rule.spinner ? <ActivityIndicator color={palette.primary} /> : null}
      <View
        testID="state-panel-message"
        accessible
        accessibilityRole={rule.alert ? 'alert' : undefined}
        accessibilityLiveRegion={rule.liveRegion}
        accessibilityState={variant === 'loading' ? { busy: true } : undefined}
        style={styles.message}
      >
        <Text style={[styles.headline, rule.danger && styles.dangerHeadline]}>{headline}</Text>
        {description ? <Text style={styles.description}>{description}</Text> : null}
      </View>
      {rule.action && actionLabel && onAction ? (
        <View style={styles.action}>
          <Button label={actionLabel} onPress={onAction} variant="secondary" fullWidth />
        </View>
      ) : null}
    </View>
  );
}
