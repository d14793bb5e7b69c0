import type React from 'react';
import { type ReactNode } from 'react';

/** The app-wide narration player's provider; until the player exists it passes its children through. */
export function PlaybackProvider({ children }: { readonly children?: ReactNode }): React.JSX.Element {
  return <>{children}</>;
}
