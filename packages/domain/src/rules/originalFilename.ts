import { cutToCodeUnits, isControlCharacter, isDirectionMark, lastPathSegment, removeCharacters } from './uploadChecks';

const ORIGINAL_FILENAME_MAX_LENGTH = 200;
const FALLBACK_FILENAME = 'document.pdf';

/**
 * The display form of an uploaded file's name. Direction marks go too, whoever calls this, so a
 * shown name cannot be made to read as another (e.g. "gpj.exe" shown as "exe.jpg").
 */
export function sanitizeOriginalFilename(name: string): string {
  const cleaned = removeCharacters(
    lastPathSegment(name),
    (code) => isControlCharacter(code) || isDirectionMark(code),
  ).trim();
  if (cleaned === '') return FALLBACK_FILENAME;
  // A lone half of a surrogate pair is not valid text and is refused or mangled when stored.
  return cutToCodeUnits(cleaned, ORIGINAL_FILENAME_MAX_LENGTH);
}
