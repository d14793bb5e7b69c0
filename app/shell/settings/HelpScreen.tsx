/*
 * Draws the help page of the settings stack: a search box over a list of question cards, two rows
 * that lead to the feedback form and to the web help centre, and the app version. The typed text
 * goes through matchFaq, and the cards are drawn from what it returns. Which card is open is held
 * once in the screen, so a card receives its state through its props and reports a press back
 * instead of keeping state of its own.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  Icon,
  ListGroup,
  ListRow,
  radius,
  SearchField,
  SectionHeader,
  space,
  StatePanel,
  themed,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { environment } from '../../core/config/environment';
import { externalBrowser } from '../../platform/externalBrowser';
import { Screen } from '../frame/Screen';
import { type FaqEntry, matchFaq } from './faq';
import { type SettingsStackParamList } from './settingsRoutes';

/**
 * One sheet serves both components: the card takes the entry, question and answer styles, the
 * screen takes section and version. Renaming a key touches both.
 */
const sheets = themed((p) => ({
  section: { gap: space['space-3'] },
  entry: {
    backgroundColor: p.surface,
    borderWidth: 1,
    borderColor: p.border,
    borderRadius: radius.xl,
    padding: space['space-4'],
    gap: space['space-2'],
  },
  entryPressed: { backgroundColor: p.surfaceMuted },
  questionRow: { flexDirection: 'row', alignItems: 'center', gap: space['space-3'] },
  question: { ...type('body-strong'), color: p.text, flex: 1 },
  answer: { ...type('body'), color: p.textMuted },
  version: { ...type('caption'), color: p.textMuted, textAlign: 'center' },
}));

/**
 * Holds no state: open decides the icon, the expanded state told to screen readers and whether the
 * answer is drawn at all, so the three cannot disagree.
 */
function FaqCard({ entry, open, onToggle }: { entry: FaqEntry; open: boolean; onToggle: () => void }) {
  const styles = useThemedStyles(sheets);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.question}
      accessibilityState={{ expanded: open }}
      onPress={onToggle}
      style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
    >
      <View style={styles.questionRow}>
        <Text style={styles.question}>{entry.question}</Text>
        <Icon name={open ? 'chevron-down' : 'chevron-right'} size={18} color="textMuted" />
      </View>
      {open ? <Text style={styles.answer}>{entry.answer}</Text> : null}
    </Pressable>
  );
}

/** Searchable questions, the way to the feedback form and the help centre, and the exact version. */
export function HelpScreen(): React.JSX.Element {
  const navigation = useNavigation<NativeStackNavigationProp<SettingsStackParamList>>();
  const styles = useThemedStyles(sheets);
  const [search, setSearch] = useState('');
  // Held by its question, so an answer hidden by the search and found again is still open.
  const [openQuestion, setOpenQuestion] = useState<string | null>(null);
  // Matching runs again when the typed text changes, not when a card is opened or closed.
  const entries = useMemo(() => matchFaq(search), [search]);

  // With "A" held, a press on "A" gives null and a press on "B" gives "B", so at most one answer
  // is open. This relies on each question text being unique, as the list key does too. The updater
  // form works on the latest held value, even for two presses before a redraw.
  const toggle = (question: string) => setOpenQuestion((held) => (held === question ? null : question));
  const openHelpCentre = () => {
    // The browser takes it from here; a refusal has nowhere to be shown.
    externalBrowser.open(`${environment.apiBaseUrl}/support`).catch(() => undefined);
  };

  return (
    <Screen title="Bantuan" backLabel="Kembali" onBack={() => navigation.goBack()}>
      <SearchField
        value={search}
        onChangeText={setSearch}
        placeholder="Cari pertanyaan"
        accessibilityLabel="Cari pertanyaan"
      />

      <View style={styles.section}>
        <SectionHeader title="Pertanyaan umum" variant="label" />
        {entries.length === 0 ? <StatePanel variant="empty" headline="Tidak ada pertanyaan yang cocok." /> : null}
        {entries.map((entry) => (
          <FaqCard
            key={entry.question}
            entry={entry}
            open={openQuestion === entry.question}
            onToggle={() => toggle(entry.question)}
          />
        ))}
      </View>

      <View style={styles.section}>
        <SectionHeader title="Hubungi kami" variant="label" />
        <ListGroup>
          <ListRow
            icon="message"
            title="Kirim masukan"
            subtitle="Dibaca langsung oleh tim TelviSpace"
            onPress={() => navigation.navigate('Feedback')}
          />
          <ListRow
            icon="globe"
            title="Pusat bantuan"
            subtitle="Panduan lengkap di web"
            role="link"
            last
            onPress={openHelpCentre}
          />
        </ListGroup>
      </View>

      <Text style={styles.version}>
        {`TelviSpace v${environment.appVersionName} (build ${environment.appVersionCode})`}
      </Text>
    </Screen>
  );
}
