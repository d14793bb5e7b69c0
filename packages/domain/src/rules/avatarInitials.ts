// Initials for an avatar without a photo. Characters are code points, so an emoji stays whole.
export function avatarInitials(displayName: string | null | undefined, fallback?: string | null): string {
  const name = displayName?.trim() ?? '';
  const text = name.length > 0 ? name : (fallback?.trim() ?? '');
  if (text.length === 0) return '?';
  const words = text.split(/\s+/u);
  const first = words[0] ?? '';
  const last = words[words.length - 1] ?? '';
  if (words.length === 1) return Array.from(first).slice(0, 2).join('').toUpperCase();
  return `${Array.from(first)[0] ?? ''}${Array.from(last)[0] ?? ''}`.toUpperCase();
}
