// The one sign-out question of the More hub and the settings home.
import { ConfirmationDialog } from '@telvispace/ui';
import type React from 'react';
import { useCallback, useState } from 'react';
import { useAuth } from '../../core/session/AuthProvider';
import { useOneAtATime } from '../frame/oneAtATime';

export interface SignOutDialogState {
  readonly open: boolean;
  readonly pending: boolean;
  readonly onOpenChange: (open: boolean) => void;
  readonly onConfirm: () => void;
}

export function useSignOutConfirmation(): { readonly ask: () => void; readonly dialog: SignOutDialogState } {
  const { signOut } = useAuth();
  const [open, setOpen] = useState(false);
  const [pending, setPending] = useState(false);

  const onOpenChange = useCallback(
    (next: boolean) => {
      // Nothing closes the question while the sign-out runs; its end replaces the whole signed-in tree.
      if (!pending) setOpen(next);
    },
    [pending],
  );

  // Two presses in one frame both see no sign-out pending; a second one could end a session begun since.
  const onConfirm = useOneAtATime(async () => {
    setPending(true);
    // The device is signed out whatever the server said; a server failure is not shown here.
    await signOut()
      .catch(() => undefined)
      .finally(() => setPending(false));
  });

  return { ask: () => setOpen(true), dialog: { open, pending, onOpenChange, onConfirm } };
}

export function SignOutConfirmation({ open, pending, onOpenChange, onConfirm }: SignOutDialogState): React.JSX.Element {
  return (
    <ConfirmationDialog
      open={open}
      onOpenChange={onOpenChange}
      title="Keluar dari TelviSpace?"
      description="Kamu perlu masuk lagi untuk membuka TelviSpace di perangkat ini. Datamu tetap aman di akunmu."
      confirmLabel="Keluar"
      variant="irreversible-state-change"
      pending={pending}
      onConfirm={onConfirm}
    />
  );
}
