/** The floating narration bar; there is no narration player yet, so it draws nothing. */
export function MiniPlayerBar(): null {
  return null;
}
