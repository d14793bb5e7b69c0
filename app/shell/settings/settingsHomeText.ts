// The texts of the settings home's identity block and its value columns; the theme and language screens
// name their options with the same labels.
import { type AppTheme, type StudentProfile } from '@telvispace/contract';
import { formatGpa, type LearningLanguage } from '@telvispace/domain';

export const THEME_LABELS = Object.freeze({
  default: 'Clear Mind',
  energiMuda: 'Sunny Side',
  slateGlass: 'Midnight Focus',
} as const satisfies Record<AppTheme, string>);

/** The short names of the home and the language screen; the learning-preferences screen writes "Bahasa Indonesia". */
export const ANSWER_LANGUAGE_LABELS = Object.freeze({
  id: 'Indonesia',
  en: 'English',
  mixed: 'Campuran',
} as const satisfies Record<LearningLanguage, string>);

/** Shown, and the avatar's initials source, when neither name is known. */
export const NAME_FALLBACK = 'Telvi';

/** The account profile's name, else the signed-in user's, else "Telvi". */
export function displayNameOf(profileName: string | null | undefined, accountName: string | null | undefined): string {
  const fromProfile = profileName?.trim() ?? '';
  if (fromProfile !== '') return fromProfile;
  const fromAccount = accountName?.trim() ?? '';
  return fromAccount === '' ? NAME_FALLBACK : fromAccount;
}

/** "<major or Mahasiswa> · <campus> · Target IPK 3,50", empty parts dropped. */
export function profileMetaLine(profile: StudentProfile | undefined): string {
  const major = profile?.major?.trim() ?? '';
  const campus = profile?.campus?.trim() ?? '';
  const target = profile?.targetGpa;
  const parts = [
    major === '' ? 'Mahasiswa' : major,
    campus,
    typeof target === 'number' ? `Target IPK ${formatGpa(target)}` : '',
  ];
  return parts.filter((part) => part !== '').join(' · ');
}
