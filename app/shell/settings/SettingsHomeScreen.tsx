/*
 * Draws the settings home from several independent sources: the session, the theme, and reads of
 * the account profile, student profile, AI usage and learning preferences. Small helpers turn each
 * result into text or a meter, and the component lays these out above the lists of entries. None
 * of the reads blocks the page: a part whose data is missing falls back to other text, loses its
 * value or is left out. Entries navigate by route name, except the sign-out row, which opens a
 * confirmation first.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  Button,
  Card,
  ListGroup,
  ListRow,
  ProgressBar,
  SectionHeader,
  space,
  themed,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { useMemo } from 'react';
import { Text, View } from 'react-native';
import { environment } from '../../core/config/environment';
import { useAuth } from '../../core/session/AuthProvider';
import { useThemeMode } from '../../core/theme';
import { useAiUsageStatus } from '../assistant/useAssistantChat';
import { Screen } from '../frame/Screen';
import { type RootStackParamList } from '../navigation/routes';
import { Avatar } from '../profile/Avatar';
import { useAccountProfile } from '../profile/useAccountProfile';
import { useStudentProfile } from '../profile/useStudentProfile';
import { aiUsageMeter } from './aiUsageMeter';
import { type SettingsStackParamList } from './settingsRoutes';
import { ANSWER_LANGUAGE_LABELS, displayNameOf, profileMetaLine, THEME_LABELS } from './settingsHomeText';
import { SignOutConfirmation, useSignOutConfirmation } from './SignOutConfirmation';
import { useLearningPreferences } from './useLearningPreferences';

/**
 * Built from the palette passed in, so the colours change with the theme. `meterHead` pushes the
 * title and the percentage to opposite ends of one row.
 */
const sheets = themed((p) => ({
  identity: { alignItems: 'center', gap: space['space-2'] },
  name: { ...type('title-md'), color: p.text, textAlign: 'center' },
  meta: { ...type('meta'), color: p.textMuted, textAlign: 'center' },
  meterHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space['space-2'] },
  meterTitle: { ...type('body-strong'), color: p.text },
  meterValue: { ...type('meta-strong'), color: p.primary },
  meterNote: { ...type('meta'), color: p.textMuted },
  section: { gap: space['space-3'] },
  version: { ...type('caption'), color: p.textMuted, textAlign: 'center' },
}));

/**
 * Joins the routes of the settings stack and of the root stack, so a single `navigate` is
 * type-checked against both and a misspelt route name fails to compile.
 */
type SettingsNavigation = NativeStackNavigationProp<SettingsStackParamList & RootStackParamList>;

/** The first screen of the settings stack: who is signed in, AI usage and every settings entry. */
export function SettingsHomeScreen(): React.JSX.Element {
  const navigation = useNavigation<SettingsNavigation>();
  const styles = useThemedStyles(sheets);
  const { currentUser } = useAuth();
  const { theme } = useThemeMode();
  const account = useAccountProfile();
  const studentProfile = useStudentProfile();
  const usage = useAiUsageStatus();
  const preferences = useLearningPreferences();
  // Gives two halves that belong together: `ask` goes to the sign-out row, `dialog` to the
  // confirmation at the end of the screen. The row by itself signs nobody out.
  const signOut = useSignOutConfirmation();

  // The account profile's name is used when there is one, otherwise the session user's. If the
  // profile read fails and the session says 'Sari W.', both the heading and the avatar label use
  // that name.
  const name = displayNameOf(account.profile?.displayName, currentUser?.user.name);
  // Also called while the student profile is missing, and still gives a line: after a failed read
  // it is just 'Mahasiswa'.
  const meta = useMemo(() => profileMetaLine(studentProfile.data), [studentProfile.data]);
  // A failed read again leaves the older figures in the cache; they may have been spent since.
  const usageRead = usage.isError ? undefined : usage.data;
  // No meter comes back for a missing read, and none for a token limit of 0; the whole card is
  // then left out, so no empty bar is drawn. For 100 of 1,000 tokens the card reads '10%
  // terpakai'.
  const meter = useMemo(() => aiUsageMeter(usageRead), [usageRead]);
  // Reads the effective language. Without preferences the label is undefined and the row shows its
  // title alone. Unlike the usage figures, preferences still held after a failed read again go on
  // being shown, since they do not run down with use.
  const language = preferences.data ? ANSWER_LANGUAGE_LABELS[preferences.data.effective.language] : undefined;

  // The rows that open a page are exposed as links. The sign-out row is given the button role
  // instead, because it asks a question on this screen and leads nowhere by itself.
  return (
    <Screen title="Profil" backLabel="Kembali" onBack={() => navigation.goBack()} showAssistant>
      <View style={styles.identity}>
        <Avatar displayName={name} uri={account.avatarUri} size="lg" label={`Foto profil ${name}`} />
        <Text accessibilityRole="header" style={styles.name}>
          {name}
        </Text>
        <Text style={styles.meta}>{meta}</Text>
        <Button label="Edit profil" size="sm" variant="soft" onPress={() => navigation.navigate('Profile')} />
      </View>

      {meter ? (
        <Card>
          <View style={styles.meterHead}>
            <Text style={styles.meterTitle}>Pemakaian AI</Text>
            <Text style={styles.meterValue}>{`${meter.percentText} terpakai`}</Text>
          </View>
          <ProgressBar value={meter.percentage} accessibilityLabel={meter.label} />
          <Text style={styles.meterNote}>Periode saat ini</Text>
          {meter.resetText ? <Text style={styles.meterNote}>{meter.resetText}</Text> : null}
        </Card>
      ) : null}

      <View style={styles.section}>
        <SectionHeader title="Akun" variant="label" />
        <ListGroup>
          <ListRow title="Edit profil" onPress={() => navigation.navigate('Profile')} />
          <ListRow title="Notifikasi & pengingat" onPress={() => navigation.navigate('Reminders')} />
          <ListRow title="Bahasa jawaban AI" value={language} onPress={() => navigation.navigate('Language')} />
          <ListRow title="Preferensi belajar" onPress={() => navigation.navigate('LearningPreferences')} />
          <ListRow
            title="Gaya belajar & sapaan Telvi"
            subtitle="Ulangi kuis 5 pertanyaan"
            last
            onPress={() => navigation.navigate('Onboarding')}
          />
        </ListGroup>
      </View>

      <View style={styles.section}>
        <SectionHeader title="Preferensi" variant="label" />
        <ListGroup>
          <ListRow title="Ganti tema" value={THEME_LABELS[theme]} onPress={() => navigation.navigate('Theme')} />
          <ListRow title="Privasi & keamanan" onPress={() => navigation.navigate('Privacy')} />
          <ListRow title="Kirim masukan" onPress={() => navigation.navigate('Feedback')} />
          <ListRow title="Bantuan & tentang app" last onPress={() => navigation.navigate('Help')} />
        </ListGroup>
      </View>

      <ListGroup>
        <ListRow title="Keluar" tone="danger" role="button" last onPress={signOut.ask} />
      </ListGroup>

      <Text style={styles.version}>{`TelviSpace v${environment.appVersionName}`}</Text>

      <SignOutConfirmation {...signOut.dialog} />
    </Screen>
  );
}
