// Label, hint and error around one control; the control gets what it needs through a child function.
import { type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { themed, useThemedStyles } from '../theme/themed';
import { sectionLabel, space, type } from '../theme/tokens';

/**
 * The names match the props of `Input`, so a caller can spread the object onto it; renaming one
 * here would break that.
 */
export interface FormFieldControlProps {
  readonly accessibilityLabel: string;
  readonly accessibilityHint: string | undefined;
  readonly invalid: boolean;
}

export interface FormFieldProps {
  readonly label: string;
  readonly helper?: string;
  readonly error?: string;
  readonly required?: boolean;
  readonly labelStyle?: 'caps' | 'plain';
  readonly children: (control: FormFieldControlProps) => ReactNode;
}

/**
 * Used for both the visible label and the announced one so that they cannot drift apart. The
 * leading space separates it from the label, as in "Judul (wajib)".
 */
const REQUIRED_SUFFIX = ' (wajib)';

/**
 * `caps` and `plain` are looked up by the value of `labelStyle`.
 */
const sheets = themed((p) => ({
  field: { gap: space['space-2'] },
  caps: { ...sectionLabel, color: p.textMuted },
  plain: { ...type('meta-strong'), color: p.text },
  required: { color: p.textMuted },
  error: { ...type('meta-strong'), color: p.danger },
  helper: { ...type('meta'), color: p.textMuted },
}));

export function FormField({ label, helper, error, required = false, labelStyle = 'caps', children }: FormFieldProps) {
  const styles = useThemedStyles(sheets);
  // Any error that is passed, even one without text, makes the control invalid and takes the place
  // of the helper as hint. To mark a field valid the caller must leave `error` undefined.
  const control: FormFieldControlProps = {
    accessibilityLabel: required ? `${label}${REQUIRED_SUFFIX}` : label,
    accessibilityHint: error !== undefined ? error : helper,
    invalid: error !== undefined,
  };
  // Below the control the test is for text, not presence, so at most one line appears: the error
  // if it has text, otherwise the helper.
  return (
    <View style={styles.field}>
      <Text style={styles[labelStyle]}>
        {label}
        {required ? <Text style={styles.required}>{REQUIRED_SUFFIX}</Text> : null}
      </Text>
      {children(control)}
      {error ? (
        <Text accessibilityRole="alert" style={styles.error}>
          {error}
        </Text>
      ) : helper ? (
        <Text style={styles.helper}>{helper}</Text>
      ) : null}
    </View>
  );
}
