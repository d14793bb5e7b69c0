/*
 * Shows the sign-in form and carries an attempt from the typed values to the session. On submit
 * the values are checked on the device, the e-mail is handed to the attempt context and the
 * session's `signIn` is awaited; a thrown error becomes a text above the button. The session
 * message and the offline retry come from the auth context, while the field errors, the busy flag
 * and the failure text belong to this screen.
 */
import { signInInputSchema } from '@telvispace/contract';
import { Alert, Button, type InputProps, themed, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { MobileApiError } from '../../core/api/mobileApiError';
import { AuthEndpointError } from '../../core/endpoints/authEndpointError';
import { useAuth } from '../../core/session/AuthProvider';
import { FormTextField } from '../frame/FormTextField';
import { useOneAtATime } from '../frame/oneAtATime';
import { AuthFormFrame, AuthHeading, FootLink, TextLink } from './AuthFormFrame';
import { type AuthNavigation } from './authRoutes';
import { BrandMark } from './BrandMark';
import { showFieldErrors } from './credentialChecks';
import { GoogleSignInSection } from './GoogleSignInSection';
import { PasswordInput } from './PasswordInput';
import { useSignInAttempt } from './signInAttempt';

/** The text for a failed sign-in call. */
export function describeSignInFailure(error: unknown): string {
  // Server refusals are told apart by status alone: 401 and 403 share one text, so the reader
  // cannot tell which it was, and a 500 gets the general one.
  if (error instanceof MobileApiError) {
    if (error.status === 401 || error.status === 403) return 'Email atau kata sandi salah.';
    if (error.status === 429) return 'Terlalu banyak percobaan masuk. Tunggu sebentar, lalu coba lagi.';
    return 'Proses masuk tidak dapat diselesaikan. Coba lagi sebentar lagi.';
  }
  // These errors already carry a text for the reader, so it is passed on as it is.
  if (error instanceof AuthEndpointError) return error.message;
  // The rest lands here, for example the TypeError that fetch throws when there is no connection.
  return 'Tidak dapat terhubung. Periksa koneksi internet Anda, lalu coba lagi.';
}

/** The e-mail field of the sign-in, sign-up and reset screens. */
export const EMAIL_INPUT_PROPS: Readonly<InputProps> = Object.freeze({
  autoCapitalize: 'none',
  autoComplete: 'email',
  textContentType: 'emailAddress',
  keyboardType: 'email-address',
  autoCorrect: false,
  placeholder: 'nama@kampus.ac.id',
});

const sheets = themed(() => ({
  forgot: { alignSelf: 'flex-end' },
}));

interface SignInValues {
  email: string;
  password: string;
}

const FIELDS = Object.freeze(['email', 'password'] as const);

export function SignInScreen({ navigation }: { readonly navigation: AuthNavigation<'SignIn'> }): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const { status, message, signIn, retryRestore } = useAuth();
  const { rememberedEmail, onAttempt } = useSignInAttempt();
  // Default values are taken when the form is set up, so a remembered e-mail that changes later
  // does not overwrite what is being typed.
  const { control, getValues, setError, clearErrors, formState } = useForm<SignInValues>({
    defaultValues: { email: rememberedEmail ?? '', password: '' },
  });
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // A ref changes at once, whereas `busy` is seen only after the next drawing; two presses in one
  // frame would both read `busy` as false.
  const sending = useRef(false);
  // Two presses in one frame both find the screen drawn; a second check racing the first could undo its answer.
  const checkAgain = useOneAtATime(() => retryRestore().catch(() => undefined));

  const submit = async () => {
    if (sending.current) return;
    clearErrors();
    // Checked as typed: an e-mail with a blank around it is refused, not trimmed.
    const checked = signInInputSchema.safeParse(getValues());
    // A refused form returns before the flag is set, so the button stays usable and no e-mail is
    // remembered.
    if (!checked.success) {
      showFieldErrors(checked.error.issues, FIELDS, setError);
      return;
    }
    sending.current = true;
    setBusy(true);
    setFailure(null);
    // Called before the wait, so the address has been handed on whether the call succeeds or
    // fails. The password is not passed along.
    onAttempt(checked.data.email);
    try {
      await signIn(checked.data);
    } catch (error) {
      setFailure(describeSignInFailure(error));
    } finally {
      // Runs after success and failure alike; left set, the flag would block each later attempt on
      // this screen.
      sending.current = false;
      setBusy(false);
    }
  };

  const fieldError = (field: keyof SignInValues) => formState.errors[field]?.message;

  return (
    <AuthFormFrame testID="sign-in-screen">
      <BrandMark size={44} />
      <AuthHeading title="Masuk ke TelviSpace" lead="Lanjut dengan akun kampus atau email pribadi." />
      {message !== null ? <Alert tone="warning" message={message} /> : null}
      <FormTextField
        control={control}
        name="email"
        label="Email"
        labelStyle="plain"
        error={fieldError('email')}
        onEdit={() => clearErrors('email')}
        {...EMAIL_INPUT_PROPS}
      />
      <FormTextField
        control={control}
        name="password"
        label="Kata sandi"
        labelStyle="plain"
        error={fieldError('password')}
        onEdit={() => clearErrors('password')}
        input={PasswordInput}
        autoComplete="current-password"
        textContentType="password"
      />
      <TextLink label="Lupa kata sandi?" onPress={() => navigation.navigate('ForgotPassword')} style={styles.forgot} />
      {failure !== null ? <Alert tone="danger" message={failure} /> : null}
      <Button label="Masuk" fullWidth loading={busy} onPress={() => void submit()} />
      {status === 'offline' ? (
        <Button
          label="Coba periksa sesi lagi"
          variant="secondary"
          fullWidth
          onPress={checkAgain}
        />
      ) : null}
      <GoogleSignInSection />
      <FootLink question="Belum punya akun? " action="Daftar" onPress={() => navigation.navigate('SignUp')} />
    </AuthFormFrame>
  );
}
