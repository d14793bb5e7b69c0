/*
 * Combines two independent reads, documents and class notes, into one list below the entry cards.
 * Each query keeps its own state; the screen merges their data for the rows and their flags for
 * the panels. The cards come from a fixed table and do not wait for either read.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Badge, Icon, radius, SectionHeader, space, StatePanel, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Screen } from '../shell/frame/Screen';
import { type RootStackParamList, TAB_LABELS } from '../shell/navigation/routes';
import { useClassNotes } from './classnotes/useClassNotes';
import { useDocuments } from './documents/useDocuments';
import { EntryCard } from './EntryCard';
import { buildLearnLibrary, type LibraryEntry } from './learnLibrary';
import { LEARN_HOME_CARDS } from './learnHomeCards';
import { type LearnStackParamList } from './learnRoutes';

const sheets = themed((p) => ({
  entries: { gap: space['space-2'] },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space['space-3'],
    padding: space['space-4'],
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: p.border,
    backgroundColor: p.surface,
  },
  pressed: { opacity: 0.7 },
  entryTitle: { ...type('body-strong'), color: p.text, flex: 1 },
}));

/**
 * Keyed by the entry kinds, so a new kind does not compile until it has a label. The same word
 * serves the visible badge and the row's accessible name.
 */
const BADGE: Readonly<Record<LibraryEntry['kind'], string>> = Object.freeze({ material: 'Materi', note: 'Catatan' });

/** The door to study material: the three entry cards, then every material and note together, newest first. */
export function LearnHomeScreen(): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList & LearnStackParamList>>();
  const documents = useDocuments();
  const notes = useClassNotes();
  // Either side may still be undefined here. The memo depends on the two data values alone, so a
  // change of status without new data does not rebuild the list.
  const library = useMemo(() => buildLearnLibrary(documents.data, notes.data), [documents.data, notes.data]);
  // True until both reads have settled once. It holds back the empty panel but not the rows, which
  // are drawn as soon as the library has any.
  const pending = documents.isPending || notes.isPending;

  // A material hands its title to the detail route along with its id, while a note sends its id
  // alone.
  const open = (entry: LibraryEntry) =>
    entry.kind === 'material'
      ? navigation.navigate('DocumentDetail', { documentId: entry.id, title: entry.title })
      : navigation.navigate('NoteDetail', { noteId: entry.id });

  // Row keys carry the kind as well as the id, so a material and a note with the same id, say
  // "material:7" and "note:7", do not collide.
  return (
    <Screen title={TAB_LABELS.Learn} description="Pilih cara belajar hari ini" showAssistant>
      {LEARN_HOME_CARDS.map((card) => (
        <EntryCard
          key={card.route}
          icon={card.icon}
          title={card.title}
          body={card.body}
          iconSize={56}
          onPress={() => navigation.navigate(card.route)}
        />
      ))}
      <SectionHeader title="Materi & Catatan" variant="label" />
      {pending ? <StatePanel variant="loading" headline="Memuat pustaka…" /> : null}
      {documents.isError || notes.isError ? (
        <StatePanel
          variant="error-retryable"
          headline="Pustaka belum dapat dimuat."
          actionLabel="Coba lagi"
          onAction={() => {
            // One button serves both reads, so both are started again even if just one failed. The
            // promises are dropped because the outcome comes back through the query state.
            void documents.refetch();
            void notes.refetch();
          }}
        />
      ) : null}
      {!pending && library.length === 0 ? <StatePanel variant="empty" headline="Belum ada materi atau catatan." /> : null}
      {library.length > 0 ? (
        <View style={styles.entries}>
          {library.map((entry) => (
            <Pressable
              key={`${entry.kind}:${entry.id}`}
              accessibilityRole="button"
              accessibilityLabel={`${BADGE[entry.kind]}, ${entry.title}`}
              onPress={() => open(entry)}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            >
              <Badge label={BADGE[entry.kind]} tone="soft" />
              <Text numberOfLines={2} style={styles.entryTitle}>
                {entry.title}
              </Text>
              <Icon name="chevron-right" color="textMuted" />
            </Pressable>
          ))}
        </View>
      ) : null}
    </Screen>
  );
}
