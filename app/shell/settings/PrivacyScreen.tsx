/*
 * Holds the typed passwords, the drawer and its messages in local state, while the two toggles
 * show what their query hooks hold and write through update hooks of their own. Saving a password
 * runs checkPasswordChange first, and an input that passes goes to a keyed write, whose callbacks
 * either close the drawer with a success alert or bring it back with the failure. The same key is
 * also listened to for runs begun before this screen was drawn, so their ends land in the same
 * state and messages.
 */
import { useNavigation } from '@react-navigation/native';
import { type ChangePasswordInput } from '@telvispace/contract';
import {
  Alert,
  Button,
  Drawer,
  FormField,
  ListGroup,
  ListRow,
  SectionHeader,
  space,
  StatePanel,
  themed,
  Toggle,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { useAuth } from '../../core/session/AuthProvider';
import { useEndsOfRunsOutWhenDrawn, useKeyedWrite } from '../../core/useKeyedWrite';
import { useWhenFocused } from '../../core/useWhenFocused';
import { PasswordInput } from '../auth/PasswordInput';
import { useOneAtATime } from '../frame/oneAtATime';
import { Screen } from '../frame/Screen';
import { checkPasswordChange, passwordFailureText, type PasswordTexts } from './passwordChange';
import { useAppPreferences, useCommunityVisibilityUpdate } from './useAppPreferences';
import { useAiTrainingConsent, useTrainingConsentUpdate } from './usePrivacySettings';

const VISIBILITY_LABEL = 'Profil terlihat di komunitas';
const CONSENT_LABEL = 'Izinkan koreksi AI untuk peningkatan model';
/**
 * Serves as both the first state and the reset after a success. setText spreads the held texts
 * into a new object, so this shared one is not written to.
 */
const EMPTY_TEXTS: PasswordTexts = { current: '', next: '', repeated: '' };
/**
 * The write and both listeners for earlier runs must use this same key; with a different one, a
 * change started by an earlier instance of the screen would end unheard.
 */
const PASSWORD_CHANGE_KEY = ['password-change'] as const;
/**
 * Widens the first listener to a change that ended before the screen was drawn. The second
 * listener goes without it, so such an old failure leaves its message but does not open the
 * drawer.
 */
const LATEST_CHANGE_REACH = Object.freeze({ endedBeforeDrawn: true } as const);

const sheets = themed((p) => ({
  section: { gap: space['space-3'] },
  note: { ...type('meta'), color: p.textMuted },
}));

/** Password change, community visibility and consent to AI training. */
export function PrivacyScreen(): React.JSX.Element {
  const navigation = useNavigation();
  const styles = useThemedStyles(sheets);
  const { changePassword } = useAuth();
  const preferences = useAppPreferences();
  const consent = useAiTrainingConsent();
  const visibility = useCommunityVisibilityUpdate();
  const consentUpdate = useTrainingConsentUpdate();

  // Closing the drawer by hand changes this flag alone: the typed texts and the last failure are
  // still there when it opens again.
  const [drawerOpen, setDrawerOpen] = useState(false);
  const whenFocused = useWhenFocused();
  const [texts, setTexts] = useState<PasswordTexts>(EMPTY_TEXTS);
  // Two messages, because a success closes the drawer: a failure is told inside it beside the
  // fields, a success on the screen behind it.
  const [drawerMessage, setDrawerMessage] = useState<string | null>(null);
  const [screenMessage, setScreenMessage] = useState<string | null>(null);

  // Runs for a change sent from here and for one picked up from before. It sets fixed values, so
  // running it twice leaves the same state. The typed passwords are dropped on success alone; a
  // failure keeps them for another try.
  const changed = () => {
    setDrawerOpen(false);
    setTexts(EMPTY_TEXTS);
    setScreenMessage('Kata sandi diganti. Perangkat lain sudah dikeluarkan.');
  };
  const password = useKeyedWrite(PASSWORD_CHANGE_KEY, {
    mutationFn: (input: ChangePasswordInput) => changePassword(input),
    onSuccess: changed,
    // Also after the drawer was closed: it comes back, what was typed still in it, so the failure shows.
    onError: (error) => {
      setDrawerMessage(passwordFailureText(error));
      whenFocused(() => setDrawerOpen(true));
    },
  });
  // A change still out when the screen was left, or ended since, tells here how it ended: the student would not know
  // otherwise whether the password is the new one. A sign-out empties the cache, so no next session hears it.
  useEndsOfRunsOutWhenDrawn(
    PASSWORD_CHANGE_KEY,
    (end) => {
      // A failure sets the message without opening the drawer, which is left to the next listener.
      // The typed texts live in component state, so on a newly mounted screen the message stands
      // over empty fields.
      if (end.status === 'success') changed();
      else setDrawerMessage(passwordFailureText(end.error));
    },
    LATEST_CHANGE_REACH,
  );
  // One still out when the screen was drawn and failing here brings the drawer up; one that had ended waits there.
  useEndsOfRunsOutWhenDrawn(PASSWORD_CHANGE_KEY, (end) => {
    // A success needs nothing here, since the listener above has already handled it.
    if (end.status === 'error') whenFocused(() => setDrawerOpen(true));
  });

  // Two presses in one frame both see the change idle; a second one would go out with the token the first replaces.
  const savePassword = useOneAtATime(async () => {
    // Checked on the device first: a refused change shows its message and sends nothing. What goes
    // out is check.input, not the raw texts.
    const check = checkPasswordChange(texts);
    if (!check.ok) {
      setDrawerMessage(check.message);
      return;
    }
    // Takes down the message of the previous try, so an old failure does not stand in the drawer
    // while the new change is running.
    setDrawerMessage(null);
    // Awaited so that this callback lasts as long as the change itself; without it the
    // one-at-a-time wrapper would see the press as finished at once.
    await password.runAsync(check.input);
  });

  // Builds the handler for one field. The updater starts from the latest held texts, so two fields
  // changed before a redraw, as when a password manager fills them, both stay.
  const setText = (field: keyof PasswordTexts) => (value: string) => setTexts((held) => ({ ...held, [field]: value }));

  const visible = preferences.data?.communityProfileVisible ?? true;
  // The default is the opposite of the one above: a consent not yet read must not look like one
  // that was given.
  const allowed = consent.data?.allowAiTrainingData ?? false;

  // The toggles keep no value of their own: each is drawn from its query's data and is disabled
  // while its own update runs. The two sections do not depend on each other, so a failed load or
  // save of one leaves the other usable.
  return (
    <Screen title="Privasi & Keamanan" backLabel="Kembali" onBack={() => navigation.goBack()}>
      {screenMessage ? <Alert tone="success" message={screenMessage} /> : null}

      <View style={styles.section}>
        <SectionHeader title="Keamanan" variant="label" />
        <ListGroup>
          <ListRow
            icon="lock"
            title="Ubah kata sandi"
            subtitle="Perangkat lain akan dikeluarkan"
            role="button"
            last
            onPress={() => setDrawerOpen(true)}
          />
        </ListGroup>
      </View>

      <View style={styles.section}>
        <SectionHeader title="Privasi" variant="label" />
        {preferences.isError ? (
          <StatePanel
            variant="error-retryable"
            headline="Pengaturan privasi gagal dimuat."
            actionLabel="Coba lagi"
            onAction={() => void preferences.refetch()}
          />
        ) : null}
        <ListGroup>
          <ListRow
            icon="user"
            title={VISIBILITY_LABEL}
            subtitle={visible ? 'Nama depan dan kampus terlihat di Komunitas' : 'Kamu tampil sebagai "Mahasiswa"'}
            last
            trailing={
              <Toggle
                accessibilityLabel={VISIBILITY_LABEL}
                value={visible}
                disabled={preferences.data === undefined || visibility.running}
                onValueChange={(value) => visibility.run(value)}
              />
            }
          />
        </ListGroup>
        {visibility.ended?.status === 'error' ? <Alert tone="danger" message="Pengaturan belum tersimpan. Coba lagi." /> : null}
      </View>

      <View style={styles.section}>
        <SectionHeader title="Peningkatan AI" variant="label" />
        <Text style={styles.note}>
          Data kamu tidak digunakan untuk melatih model secara otomatis. Jika setuju, hanya koreksi jawaban Asisten Telvi
          milikmu yang dapat menjadi kandidat untuk tinjauan internal. Dokumen dan isi ruang bersama tidak disertakan.
          Kamu bisa menarik persetujuan kapan saja.
        </Text>
        {consent.isError ? (
          <StatePanel
            variant="error-retryable"
            headline="Persetujuan AI gagal dimuat."
            actionLabel="Coba lagi"
            onAction={() => void consent.refetch()}
          />
        ) : null}
        <ListGroup>
          <ListRow
            icon="lock"
            title={CONSENT_LABEL}
            subtitle={allowed ? 'Aktif. Koreksi tetap perlu ditinjau sebelum digunakan.' : 'Nonaktif secara bawaan'}
            last
            trailing={
              <Toggle
                accessibilityLabel={CONSENT_LABEL}
                value={allowed}
                disabled={consent.data === undefined || consentUpdate.running}
                onValueChange={(value) => consentUpdate.run(value)}
              />
            }
          />
        </ListGroup>
        {consentUpdate.ended?.status === 'error' ? <Alert tone="danger" message="Persetujuan belum tersimpan. Coba lagi." /> : null}
      </View>

      <Text style={styles.note}>
        TelviSpace tidak pernah menampilkan email, isi ruang pribadi, atau data kelompokmu di Komunitas.
      </Text>

      <Drawer
        open={drawerOpen}
        onOpenChange={setDrawerOpen}
        title="Ubah kata sandi"
        showCloseButton
        footer={
          <Button label="Simpan kata sandi" fullWidth loading={password.running} onPress={savePassword} />
        }
      >
        <FormField label="Kata sandi saat ini">
          {(control) => (
            <PasswordInput
              {...control}
              autoComplete="password"
              value={texts.current}
              onChangeText={setText('current')}
            />
          )}
        </FormField>
        <FormField label="Kata sandi baru" helper="12–128 karakter.">
          {(control) => (
            <PasswordInput {...control} autoComplete="new-password" value={texts.next} onChangeText={setText('next')} />
          )}
        </FormField>
        <FormField label="Ulangi kata sandi baru">
          {(control) => (
            <PasswordInput
              {...control}
              autoComplete="new-password"
              value={texts.repeated}
              onChangeText={setText('repeated')}
            />
          )}
        </FormField>
        {drawerMessage ? <Alert tone="danger" message={drawerMessage} /> : null}
      </Drawer>
    </Screen>
  );
}
