import { type z } from 'zod';

// The schemas say nothing of their own above these bounds, and zod's default text is English.
const TOO_LONG: Readonly<Record<string, string>> = Object.freeze({
  password: 'Kata sandi maksimal 128 karakter.',
  name: 'Nama maksimal 200 karakter.',
});

/**
 * The first failure of each listed field, keyed by the field the issue's path begins with. Issues of fields
 * that are not listed are left out.
 */
export function fieldErrors<Field extends string>(
  issues: readonly z.core.$ZodIssue[],
  fields: readonly Field[],
): Partial<Record<Field, string>> {
  const errors: Partial<Record<Field, string>> = {};
  for (const issue of issues) {
    const field = issue.path[0];
    if (typeof field !== 'string' || !(fields as readonly string[]).includes(field)) continue;
    const name = field as Field;
    if (errors[name] !== undefined) continue;
    errors[name] = issue.code === 'too_big' && Object.hasOwn(TOO_LONG, name) ? TOO_LONG[name] : issue.message;
  }
  return errors;
}

/** Puts the first failure of each listed field on the form, through react-hook-form's `setError`. */
export function showFieldErrors<Field extends string>(
  issues: readonly z.core.$ZodIssue[],
  fields: readonly Field[],
  setError: (field: Field, error: { readonly type: string; readonly message: string }) => void,
): void {
  const errors = fieldErrors(issues, fields);
  for (const field of fields) {
    const text = errors[field];
    if (text !== undefined) setError(field, { type: 'schema', message: text });
  }
}
