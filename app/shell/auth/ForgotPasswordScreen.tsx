/*
 * Asks for an e-mail address and requests a password reset link for it. A press on send trims and
 * checks the address, then calls the endpoint; the outcome lands in state that picks what is
 * drawn. Success swaps the field and the send button for a notice, while failure adds an alert and
 * leaves the form in place for another try. Both ways back to sign-in stay on screen throughout.
 */
import { passwordResetInputSchema } from '@telvispace/contract';
import { Alert, Button, FormField, IconTile, Input, space, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { requestPasswordReset } from '../../core/endpoints/auth';
import { Screen } from '../frame/Screen';
import { type AuthNavigation } from './authRoutes';
import { EMAIL_INPUT_PROPS } from './SignInScreen';

const EMAIL_MESSAGE = 'Masukkan alamat email yang valid.';
/**
 * Worded conditionally ("if that e-mail is registered"), so the notice itself does not tell
 * whether an account exists.
 */
const SENT =
  'Jika email tersebut terdaftar, tautan reset sudah dikirim. Periksa kotak masuk dan folder spam, lalu buka tautannya di browser.';
const NOT_SENT = 'Permintaan tidak dapat dikirim. Periksa koneksi, lalu coba lagi.';
const BACK_TO_SIGN_IN = 'Kembali ke halaman masuk';

const sheets = themed((p) => ({
  intro: { gap: space['space-3'] },
  heading: { gap: space['space-2'] },
  title: { ...type('title-lg'), color: p.text },
  lead: { ...type('body'), color: p.textMuted },
  back: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  backText: { ...type('body-strong'), color: p.primary },
}));

export function ForgotPasswordScreen({
  navigation,
}: {
  readonly navigation: AuthNavigation<'ForgotPassword'>;
}): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const [email, setEmail] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [sent, setSent] = useState(false);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas `busy` is seen only after the next render; two quick presses
  // would both read `busy` as false.
  const sending = useRef(false);

  const submit = async () => {
    if (sending.current) return;
    // Unlike sign-in, a blank typed around the address is forgiven here.
    const checked = passwordResetInputSchema.safeParse({ email: email.trim() });
    if (!checked.success) {
      // The first issue's own message wins; the constant covers a result without any issue.
      setFieldError(checked.error.issues[0]?.message ?? EMAIL_MESSAGE);
      return;
    }
    // Set after the check, so a refused address does not block the next press.
    sending.current = true;
    // Old messages go before the call, so a retry does not show the previous failure beside the
    // spinner.
    setFieldError(null);
    setFailure(null);
    setBusy(true);
    try {
      await requestPasswordReset(checked.data.email);
      setSent(true);
    } catch {
      // Whatever was thrown, the user gets this one text. The typed address is left untouched for
      // the retry.
      setFailure(NOT_SENT);
    } finally {
      // Released on success and on failure alike; without this a failed request could not be sent
      // again.
      sending.current = false;
      setBusy(false);
    }
  };

  // With no screen beneath this one, going back has nowhere to land, so sign-in is opened by name.
  const goBack = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('SignIn'));

  return (
    <Screen
      title="Lupa Kata Sandi"
      backLabel={BACK_TO_SIGN_IN}
      onBack={goBack}
      testID="forgot-password-screen"
      footer={
        <>
          {sent ? null : <Button label="Kirim tautan reset" fullWidth loading={busy} onPress={() => void submit()} />}
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={BACK_TO_SIGN_IN}
            onPress={() => navigation.navigate('SignIn')}
            style={styles.back}
          >
            <Text style={styles.backText}>{BACK_TO_SIGN_IN}</Text>
          </Pressable>
        </>
      }
    >
      <View style={styles.intro}>
        <IconTile icon="lock" size={56} />
        <View style={styles.heading}>
          <Text accessibilityRole="header" style={styles.title}>
            Atur ulang kata sandi
          </Text>
          <Text style={styles.lead}>
            Masukkan email akunmu. Kami akan mengirim tautan untuk membuat kata sandi baru.
          </Text>
        </View>
      </View>
      {sent ? (
        <Alert tone="success" message={SENT} />
      ) : (
        <FormField label="Email" error={fieldError ?? undefined}>
          {(fieldProps) => <Input {...fieldProps} {...EMAIL_INPUT_PROPS} value={email} onChangeText={setEmail} />}
        </FormField>
      )}
      {failure !== null ? <Alert tone="danger" message={failure} /> : null}
    </Screen>
  );
}
