// The device-side checks and failure texts of changing the password.
import { type ChangePasswordInput, changePasswordInputSchema } from '@telvispace/contract';
import { AuthEndpointError } from '../../core/endpoints/authEndpointError';

export interface PasswordTexts {
  readonly current: string;
  readonly next: string;
  readonly repeated: string;
}

// The schema names no text above its 128 characters, and the validator's own would be English.
const TOO_LONG: Record<keyof ChangePasswordInput, string> = {
  currentPassword: 'Kata sandi saat ini maksimal 128 karakter.',
  newPassword: 'Kata sandi baru maksimal 128 karakter.',
};

export type PasswordCheck =
  | { readonly ok: true; readonly input: ChangePasswordInput }
  | { readonly ok: false; readonly message: string };

/** The first problem, current password before new, then the repetition; the texts are taken as typed. */
export function checkPasswordChange(texts: PasswordTexts): PasswordCheck {
  const input: ChangePasswordInput = { currentPassword: texts.current, newPassword: texts.next };
  const parsed = changePasswordInputSchema.safeParse(input);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    const field = issue?.path[0];
    if (issue?.code === 'too_big' && (field === 'currentPassword' || field === 'newPassword')) {
      return { ok: false, message: TOO_LONG[field] };
    }
    // Only the schema's own minimum texts are Indonesian; anything else gets the general one.
    return { ok: false, message: issue?.code === 'too_small' && issue.message !== '' ? issue.message : 'Periksa isian.' };
  }
  if (texts.next !== texts.repeated) return { ok: false, message: 'Konfirmasi kata sandi belum sama.' };
  return { ok: true, input };
}

/** The drawer's text for a failed change. */
export function passwordFailureText(error: unknown): string {
  return error instanceof AuthEndpointError ? error.message : 'Kata sandi tidak dapat diganti. Coba lagi nanti.';
}
