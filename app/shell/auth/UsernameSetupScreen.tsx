import { useMutation, useQueryClient } from '@tanstack/react-query';
import { type AccountProfile, type ProfileUpdateResponse } from '@telvispace/contract';
import { USERNAME_MAX_LENGTH, validateUsername } from '@telvispace/domain';
import { Button, FormField, Input } from '@telvispace/ui';
import type React from 'react';
import { useRef, useState } from 'react';
import { saveProfile } from '../../core/endpoints/profile';
import { storeAnswer } from '../../core/queryClient';
import { ACCOUNT_PROFILE_QUERY_KEY } from '../../core/queryKeys';
import { useAuth } from '../../core/session/AuthProvider';
import { Screen } from '../frame/Screen';

export interface UsernameSetupScreenProps {
  readonly profile: AccountProfile;
  /** Called once the username is saved and the saved profile is in the cache. */
  readonly onComplete: () => void;
}

const NOT_KEPT = 'Nama pengguna belum tersimpan. Coba lagi.';
const NOT_SAVED = 'Nama pengguna belum dapat disimpan. Periksa koneksi lalu coba lagi.';

/** The username a signed-in account without one picks before anything else. */
export function UsernameSetupScreen({ profile, onComplete }: UsernameSetupScreenProps): React.JSX.Element {
  const queryClient = useQueryClient();
  const { signOut } = useAuth();
  const [text, setText] = useState('');
  const [saveMessage, setSaveMessage] = useState<string | null>(null);
  // Two presses in one frame both see the button enabled.
  const saving = useRef(false);

  const save = useMutation({
    mutationFn: (username: string) => saveProfile({ displayName: profile.displayName, username }),
    onSuccess: async (answer: ProfileUpdateResponse) => {
      if (answer.status === 'rejected') {
        setSaveMessage(answer.message);
      } else if (answer.profile.username === null) {
        setSaveMessage(NOT_KEPT);
      } else {
        await storeAnswer(queryClient, ACCOUNT_PROFILE_QUERY_KEY, answer.profile);
        onComplete();
      }
    },
    onError: () => setSaveMessage(NOT_SAVED),
    onSettled: () => {
      saving.current = false;
    },
  });

  const rules = validateUsername(text);
  const error = saveMessage ?? (text !== '' && !rules.valid ? rules.message : undefined);
  const busy = save.isPending;

  const submit = () => {
    if (saving.current || !rules.valid) return;
    saving.current = true;
    // Sent as typed: the server keeps the capitals, the rules only check the normalised form.
    save.mutate(text.trim());
  };

  const change = (next: string) => {
    setText(next);
    setSaveMessage(null);
  };

  return (
    <Screen
      title="Pilih nama pengguna"
      description="Nama ini digunakan saat berkolaborasi. Emailmu tetap pribadi."
      testID="username-setup"
      footer={
        <>
          <Button label="Lanjut" fullWidth disabled={!rules.valid} loading={busy} onPress={submit} />
          <Button
            label="Keluar"
            variant="ghost"
            fullWidth
            disabled={busy}
            // The local sign-out always happens; a server that could not confirm it is nothing to show here.
            onPress={() => void signOut().catch(() => undefined)}
          />
        </>
      }
    >
      <FormField
        label="Nama pengguna"
        required
        helper="3–30 karakter: huruf, angka, atau garis bawah."
        error={error}
      >
        {(control) => (
          <Input
            {...control}
            value={text}
            onChangeText={change}
            autoCapitalize="none"
            autoCorrect={false}
            maxLength={USERNAME_MAX_LENGTH + 2}
            placeholder="nama_kamu"
            editable={!busy}
          />
        )}
      </FormField>
    </Screen>
  );
}
