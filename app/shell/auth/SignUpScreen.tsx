/*
 * Draws the form that creates an account and sends it once the input passes the shared schema and
 * the consent box is ticked. On a press of "Daftar", the values go from react-hook-form through
 * the schema, then to the session provider's `signUp`, with the campus passed separately. Schema
 * failures land under their fields, while a missing consent or a failed call shows in one alert
 * above the button. The e-mail is handed to the surrounding sign-in attempt before the call
 * starts.
 */
import { signUpInputSchema } from '@telvispace/contract';
import { safePrefix } from '@telvispace/domain';
import { Alert, Button, Checkbox, space, themed, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { View } from 'react-native';
import { MobileApiError } from '../../core/api/mobileApiError';
import { environment } from '../../core/config/environment';
import { AuthEndpointError } from '../../core/endpoints/authEndpointError';
import { useAuth } from '../../core/session/AuthProvider';
import { externalBrowser } from '../../platform/externalBrowser';
import { FormTextField } from '../frame/FormTextField';
import { AuthFormFrame, AuthHeading, FootLink, TextLink } from './AuthFormFrame';
import { type AuthNavigation } from './authRoutes';
import { showFieldErrors } from './credentialChecks';
import { GoogleSignInSection } from './GoogleSignInSection';
import { PasswordInput } from './PasswordInput';
import { EMAIL_INPUT_PROPS } from './SignInScreen';
import { useSignInAttempt } from './signInAttempt';

/**
 * Bounds the campus twice: as the input's `maxLength` and again in `campusOption`, which does not
 * rely on the input having held the limit.
 */
export const CAMPUS_MAX_LENGTH = 120;

const CONSENT_MESSAGE = 'Setujui Syarat Layanan dan Kebijakan Privasi untuk membuat akun.';
const SIGN_UP_FAILED = 'Pembuatan akun tidak dapat diselesaikan.';

const sheets = themed(() => ({
  links: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space['space-4'], rowGap: space['space-2'] },
}));

interface SignUpValues {
  name: string;
  email: string;
  password: string;
  campus: string;
}

/**
 * Fields that can show a schema failure, in the order their errors are set. Campus is missing
 * because it never goes through the schema.
 */
const FIELDS = Object.freeze(['name', 'email', 'password'] as const);

/** The campus to save with the new account: trimmed and cut to the field's length, or none. */
export function campusOption(text: string): { campus?: string } {
  // The second trim is for a cut that ends on a space: 119 letters, a space and another word are
  // cut to 120 characters, and the trim leaves the 119 letters.
  const campus = safePrefix(text.trim(), CAMPUS_MAX_LENGTH).trim();
  // An empty campus leaves the key out altogether, so `signUp` never gets an empty string for it.
  return campus === '' ? {} : { campus };
}

// Only texts written for users; anything else gets the screen's own.
const failureText = (error: unknown): string =>
  (error instanceof AuthEndpointError || error instanceof MobileApiError) && error.message.trim() !== ''
    ? error.message
    : SIGN_UP_FAILED;

/**
 * Nothing waits for the browser, and a page that fails to open is ignored, so the form stays as it
 * was.
 */
function openPage(path: string) {
  externalBrowser.open(`${environment.apiBaseUrl}${path}`).catch(() => undefined);
}

export function SignUpScreen({ navigation }: { readonly navigation: AuthNavigation<'SignUp'> }): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const { signUp } = useAuth();
  const { onAttempt } = useSignInAttempt();
  const { control, getValues, setError, clearErrors, formState } = useForm<SignUpValues>({
    defaultValues: { name: '', email: '', password: '', campus: '' },
  });
  const [consent, setConsent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // Guards `submit` against a second press before the redraw. `busy` changes only with the next
  // render, whereas the ref changes at once.
  const sending = useRef(false);

  const submit = async () => {
    if (sending.current) return;
    clearErrors();
    // Campus is split off here because only the other three values are checked by the schema;
    // `campusOption` tidies it instead.
    const { campus, ...credentials } = getValues();
    const checked = signUpInputSchema.safeParse(credentials);
    if (!checked.success) {
      showFieldErrors(checked.error.issues, FIELDS, setError);
      return;
    }
    // Comes after the field checks, so a form with a bad e-mail and no consent shows the e-mail
    // error first.
    if (!consent) {
      setMessage(CONSENT_MESSAGE);
      return;
    }
    sending.current = true;
    setBusy(true);
    setMessage(null);
    // Must run before `signUp`: the screen may be gone by the time a failure comes back. It passes
    // the e-mail as the schema returned it, not the raw text.
    onAttempt(checked.data.email);
    try {
      await signUp(checked.data, campusOption(campus));
    } catch (error) {
      setMessage(failureText(error));
    } finally {
      // Released on failure as well as success; otherwise the early return at the top of `submit`
      // would swallow each later press.
      sending.current = false;
      setBusy(false);
    }
  };

  const fieldError = (field: keyof SignUpValues) => formState.errors[field]?.message;

  return (
    <AuthFormFrame testID="sign-up-screen">
      <AuthHeading title="Buat akun" lead="Mulai atur tugas dan belajarmu bersama Telvi." />
      <FormTextField
        control={control}
        name="name"
        label="Nama lengkap"
        error={fieldError('name')}
        onEdit={() => clearErrors('name')}
        autoComplete="name"
        textContentType="name"
      />
      <FormTextField
        control={control}
        name="email"
        label="Email"
        error={fieldError('email')}
        onEdit={() => clearErrors('email')}
        {...EMAIL_INPUT_PROPS}
      />
      <FormTextField
        control={control}
        name="password"
        label="Kata sandi"
        helper="12–128 karakter. Tidak pernah disimpan di perangkat ini."
        error={fieldError('password')}
        onEdit={() => clearErrors('password')}
        input={PasswordInput}
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <FormTextField
        control={control}
        name="campus"
        label="Kampus"
        helper="Opsional. Tampil di Komunitas dan profilmu."
        autoCapitalize="words"
        maxLength={CAMPUS_MAX_LENGTH}
        placeholder="Contoh: Institut Pelita Ilmu"
      />
      <Checkbox
        label="Saya setuju dengan Syarat Layanan dan Kebijakan Privasi."
        checked={consent}
        onChange={setConsent}
      />
      <View style={styles.links}>
        <TextLink label="Baca Syarat Layanan" onPress={() => openPage('/terms')} />
        <TextLink label="Baca Kebijakan Privasi" onPress={() => openPage('/privacy')} />
      </View>
      {message !== null ? <Alert tone="danger" message={message} /> : null}
      <Button label="Daftar" fullWidth loading={busy} onPress={() => void submit()} />
      <GoogleSignInSection />
      <FootLink question="Sudah punya akun? " action="Masuk" onPress={() => navigation.navigate('SignIn')} />
    </AuthFormFrame>
  );
}
