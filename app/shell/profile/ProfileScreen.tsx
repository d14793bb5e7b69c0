// Edit Profil: the photo, the names and the student profile. The email is shown and cannot be changed.
import { useNavigation } from '@react-navigation/native';
import { useIsMutating, useQueryClient } from '@tanstack/react-query';
import { USERNAME_MAX_LENGTH, USERNAME_MIN_LENGTH } from '@telvispace/domain';
import {
  Alert,
  Button,
  sectionLabel,
  space,
  themed,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Pressable, Text, View } from 'react-native';
import { PROFILE_KEY } from '../../core/queryKeys';
import { useEndsOfRunsOutWhenDrawn, useSeenFailureLeftWithForm } from '../../core/useKeyedWrite';
import { FormTextField } from '../frame/FormTextField';
import { LoadStatePanel } from '../frame/LoadStatePanel';
import { Screen } from '../frame/Screen';
import { Avatar } from './Avatar';
import { checkProfileForm, EMPTY_PROFILE_FORM, type ProfileFormTexts, studentProfileTexts } from './profileInput';
import { avatarUriOf, useAccountProfileRecord } from './useAccountProfile';
import {
  PHOTO_CHANGE_KEY,
  PROFILE_SAVE_KEY,
  PROFILE_WRITE_KEY,
  LATEST_PROFILE_SAVE_REACH,
  type ProfileSaveInput,
  type ProfileSaveOutcome,
  useChangePhoto,
  useRemovePhoto,
  useSaveProfile,
} from './useProfileMutations';
import { useStudentProfile } from './useStudentProfile';

export { PROFILE_KEY };

const STUDENT_FIELDS = Object.freeze(['campus', 'major', 'semester', 'target'] as const);

// The text buttons are 40 high; the slop makes their touch area 48.
const PHOTO_ACTION_HIT_SLOP = Object.freeze({ top: 4, bottom: 4, left: 4, right: 4 });

const USERNAME_HINT = `Opsional. ${USERNAME_MIN_LENGTH}–${USERNAME_MAX_LENGTH} karakter: huruf kecil, angka, garis bawah.`;

export const PROFILE_SCREEN_TEXTS = Object.freeze({
  title: 'Edit Profil',
  loading: 'Memuat profil…',
  loadFailed: 'Profil gagal dimuat.',
  photoChanged: 'Foto profil diperbarui.',
  photoRemoved: 'Foto profil dihapus.',
  photoSaveFailed: 'Foto tidak dapat disimpan. Coba lagi.',
  photoRemoveFailed: 'Foto tidak dapat dihapus.',
  saveFailed: 'Profil tidak dapat disimpan. Coba lagi.',
} as const);

const sheets = themed((p) => ({
  photoBlock: { alignItems: 'center', gap: space['space-3'] },
  photoActions: { flexDirection: 'row', gap: space['space-4'] },
  photoAction: { minHeight: 40, justifyContent: 'center', paddingHorizontal: space['space-2'] },
  changeLabel: { ...type('body-strong'), color: p.primary },
  removeLabel: { ...type('body-strong'), color: p.textMuted },
  disabledLabel: { color: p.disabledText },
  photoNote: { ...type('meta'), color: p.textMuted, textAlign: 'center' },
  form: { gap: space['space-4'] },
  emailBlock: { gap: space['space-1'] },
  emailLabel: { ...sectionLabel, color: p.textMuted },
  email: { ...type('body'), color: p.text },
  emailNote: { ...type('meta'), color: p.textMuted },
  row: { flexDirection: 'row', gap: space['space-3'] },
  major: { flex: 2 },
  semester: { flex: 1 },
}));

type Styles = (typeof sheets)[keyof typeof sheets];

function PhotoAction({
  label,
  tone,
  disabled,
  onPress,
  styles,
}: {
  label: string;
  tone: 'change' | 'remove';
  disabled: boolean;
  onPress: () => void;
  styles: Styles;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      hitSlop={PHOTO_ACTION_HIT_SLOP}
      style={styles.photoAction}
    >
      <Text style={[tone === 'change' ? styles.changeLabel : styles.removeLabel, disabled && styles.disabledLabel]}>
        {label}
      </Text>
    </Pressable>
  );
}

export function ProfileScreen() {
  const styles = useThemedStyles(sheets);
  const navigation = useNavigation();
  const profileQuery = useAccountProfileRecord();
  const { data: student } = useStudentProfile();
  const profile = profileQuery.data;

  const { control, getValues, setValue } = useForm<ProfileFormTexts>({ defaultValues: EMPTY_PROFILE_FORM });
  // Whether the fields are as the records filled them: a save that failed elsewhere then leaves typing alone.
  const untouched = () => {
    const from: ProfileFormTexts = {
      ...EMPTY_PROFILE_FORM,
      ...(profile === undefined ? {} : { name: profile.displayName, username: profile.username ?? '' }),
      ...(student === undefined ? {} : studentProfileTexts(student)),
    };
    const now = getValues();
    return (Object.keys(from) as (keyof ProfileFormTexts)[]).every((field) => now[field] === from[field]);
  };
  // The fields of a save that failed after the screen was closed, of the records not yet on the form: put back
  // once each has filled it.
  const comeBack = useRef<{ account?: ProfileFormTexts; student?: ProfileFormTexts }>({});
  const [rejection, setRejection] = useState('');
  const [validation, setValidation] = useState('');
  const [photoMessage, setPhotoMessage] = useState('');

  const save = useSaveProfile();
  // A save begun on the screen left and refused since ends with no handler here: its message shows as for our own.

  const changePhoto = useChangePhoto();
  const removePhoto = useRemovePhoto();
  // Counted across screens: one opened again while a write of the one left is still out waits for it too.
  const saving = useIsMutating({ mutationKey: PROFILE_SAVE_KEY, exact: true }) > 0;
  const uploading = useIsMutating({ mutationKey: PHOTO_CHANGE_KEY, exact: true }) > 0;
  const anyPending = useIsMutating({ mutationKey: PROFILE_WRITE_KEY }) > 0;
  const client = useQueryClient();
  // Two presses in one frame both see an idle screen; the ref lets only the first through.
  const running = useRef(false);
  const runAlone = useCallback((task: () => Promise<unknown>) => {
    if (running.current || client.isMutating({ mutationKey: PROFILE_WRITE_KEY }) > 0) return;
    running.current = true;
    task()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
      });
  }, [client]);

  // Set on a change of the values, so an equal refetch leaves what is being typed alone.
  const displayName = profile?.displayName;
  const username = profile?.username;
  useEffect(() => {
    if (displayName === undefined) return;
    setValue('name', displayName);
    setValue('username', username ?? '');
    const typed = comeBack.current.account;
    if (typed === undefined) return;
    comeBack.current.account = undefined;
    setValue('name', typed.name);
    setValue('username', typed.username);
  }, [displayName, username, setValue]);

  // Structural sharing keeps the record's reference while a refetch brings equal content.
  useEffect(() => {
    if (student === undefined) return;
    const texts = studentProfileTexts(student);
    setValue('campus', texts.campus);
    setValue('major', texts.major);
    setValue('semester', texts.semester);
    setValue('target', texts.target);
    const typed = comeBack.current.student;
    if (typed === undefined) return;
    comeBack.current.student = undefined;
    STUDENT_FIELDS.forEach((field) => setValue(field, typed[field]));
  }, [student, setValue]);

  // Heard after the fills above. One that failed or was refused comes back with what was typed, while nothing has
  // been typed here.
  useEndsOfRunsOutWhenDrawn(
    PROFILE_SAVE_KEY,
    (end, sent) => {
      const outcome = end.status === 'success' ? (end.data as ProfileSaveOutcome) : undefined;
      if (outcome?.status === 'rejected') setRejection(outcome.message);
      if ((end.status !== 'error' && outcome?.status !== 'rejected') || !untouched()) return;
      const typed = (sent as ProfileSaveInput).texts;
      if (profile === undefined) comeBack.current.account = typed;
      else {
        setValue('name', typed.name);
        setValue('username', typed.username);
      }
      if (student === undefined) comeBack.current.student = typed;
      else STUDENT_FIELDS.forEach((field) => setValue(field, typed[field]));
    },
    LATEST_PROFILE_SAVE_REACH,
  );

  // Held once shown: a refusal cleared by editing, or a failure by a press the form stopped, was seen all the same.
  // A failure shown here was the student's to leave: the next screen opens on the profile. A save still out stays.
  useSeenFailureLeftWithForm(PROFILE_SAVE_KEY, save.ended?.status === 'error' || rejection !== '', ['error', 'success', 'idle']);

  const onSave = () =>
    runAlone(async () => {
      const check = checkProfileForm(getValues());
      if (!check.valid) {
        // This press is the save's latest run: an earlier run's failure no longer stands.
        save.reset();
        setValidation(check.message);
        return;
      }
      setValidation('');
      const outcome = await save.runAsync({ form: check.value, studentProfileLoaded: student !== undefined, texts: getValues() });
      if (outcome.status === 'rejected') {
        setRejection(outcome.message);
        return;
      }
      setRejection('');
      // Closed by hand while the save ran: going back now would leave the screen below as well.
      if (navigation.isFocused()) navigation.goBack();
    });

  const onChangePhoto = () =>
    runAlone(async () => {
      const updated = await changePhoto.runAsync(undefined);
      if (updated !== null) setPhotoMessage(PROFILE_SCREEN_TEXTS.photoChanged);
    });

  const onRemovePhoto = () =>
    runAlone(async () => {
      await removePhoto.runAsync(undefined);
      setPhotoMessage(PROFILE_SCREEN_TEXTS.photoRemoved);
    });

  const footer = profile ? (
    <Button
      label="Simpan"
      variant="primary"
      fullWidth
      disabled={anyPending}
      loading={saving}
      onPress={onSave}
    />
  ) : undefined;

  const loadPanel = (
    <LoadStatePanel
      failed={profileQuery.isError}
      loading={PROFILE_SCREEN_TEXTS.loading}
      failure={PROFILE_SCREEN_TEXTS.loadFailed}
      onRetry={() => void profileQuery.refetch()}
    />
  );

  return (
    <Screen
      title={PROFILE_SCREEN_TEXTS.title}
      backLabel="Tutup"
      backIcon="close"
      onBack={() => navigation.goBack()}
      footer={footer}
    >
      {profile === undefined ? (
        loadPanel
      ) : (
        <>
          {/* A read again that failed is told over the profile read before. */}
          {profileQuery.isError ? loadPanel : null}
          <View style={styles.photoBlock}>
            <Avatar
              displayName={profile.displayName}
              username={profile.username}
              uri={avatarUriOf(profile)}
              size="lg"
              label={profile.avatarUrl ? 'Foto profil saat ini' : 'Belum ada foto profil'}
            />
            <View style={styles.photoActions}>
              <PhotoAction
                label={uploading ? 'Mengunggah…' : 'Ubah foto'}
                tone="change"
                disabled={anyPending}
                onPress={onChangePhoto}
                styles={styles}
              />
              {profile.avatarUrl ? (
                <PhotoAction
                  label="Hapus foto"
                  tone="remove"
                  disabled={anyPending}
                  onPress={onRemovePhoto}
                  styles={styles}
                />
              ) : null}
            </View>
            <Text style={styles.photoNote}>JPEG, PNG, atau WebP. Maksimal 2 MB.</Text>
          </View>

          {photoMessage !== '' ? <Alert tone="success" message={photoMessage} /> : null}
          {changePhoto.ended?.status === 'error' ? <Alert tone="danger" message={PROFILE_SCREEN_TEXTS.photoSaveFailed} /> : null}
          {removePhoto.ended?.status === 'error' ? <Alert tone="danger" message={PROFILE_SCREEN_TEXTS.photoRemoveFailed} /> : null}

          <View style={styles.form}>
            <FormTextField control={control} name="name" label="Nama" required maxLength={100} />
            <FormTextField
              control={control}
              name="username"
              label="Nama pengguna"
              helper={USERNAME_HINT}
              invalid={rejection !== ''}
              onEdit={() => setRejection('')}
              autoCapitalize="none"
              autoCorrect={false}
              maxLength={USERNAME_MAX_LENGTH}
              placeholder="mis. mahasiswa_01"
            />
            <View style={styles.emailBlock}>
              <Text style={styles.emailLabel}>EMAIL</Text>
              <Text style={styles.email}>{profile.email}</Text>
              <Text style={styles.emailNote}>Email dipakai untuk masuk dan tidak bisa diubah di sini.</Text>
            </View>
            <FormTextField
              control={control}
              name="campus"
              label="Kampus"
              autoCapitalize="words"
              maxLength={120}
              placeholder="Contoh: Institut Pelita Ilmu"
            />
            <View style={styles.row}>
              <View style={styles.major}>
                <FormTextField
                  control={control}
                  name="major"
                  label="Jurusan"
                  autoCapitalize="words"
                  maxLength={120}
                  placeholder="Ekonomi"
                />
              </View>
              <View style={styles.semester}>
                <FormTextField
                  control={control}
                  name="semester"
                  label="Semester"
                  keyboardType="number-pad"
                  maxLength={2}
                  placeholder="3"
                />
              </View>
            </View>
            <FormTextField
              control={control}
              name="target"
              label="Target IPK"
              helper="Skala 4,00. Dipakai di Ringkasan Akademik."
              keyboardType="decimal-pad"
              maxLength={4}
              placeholder="3,75"
            />
          </View>

          {rejection !== '' ? <Alert tone="danger" message={rejection} /> : null}
          {validation !== '' ? <Alert tone="danger" message={validation} /> : null}
          {save.ended?.status === 'error' ? <Alert tone="danger" message={PROFILE_SCREEN_TEXTS.saveFailed} /> : null}
        </>
      )}
    </Screen>
  );
}
