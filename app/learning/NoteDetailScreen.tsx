/*
 * Shows one class note for reading, found by the route's noteId in the list from useClassNotes, so
 * the note has no request of its own and both retry actions refetch that list. Rendering splits in
 * two: without a matching note it shows loading, failure or not found; with one it shows the
 * original text, the accepted tidy text if there is any, and a button that hands the same id to
 * NoteEditor. The only state kept here is whether the original is unfolded.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Badge, Button, formatDue, FormattedText, radius, space, StatePanel, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useRedrawOnNewDay } from '../core/useRedrawOnNewDay';
import { LoadStatePanel } from '../shell/frame/LoadStatePanel';
import { Screen } from '../shell/frame/Screen';
import { type RootStackParamList } from '../shell/navigation/routes';
import { notePreview } from './classnotes/notePreview';
import { useClassNotes } from './classnotes/useClassNotes';

/**
 * Colours are read from the palette argument p; a fixed colour added here would not follow the
 * theme.
 */
const sheets = themed((p) => ({
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'] },
  when: { ...type('meta'), color: p.textMuted },
  card: {
    gap: space['space-1'],
    padding: space['space-4'],
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: p.border,
    backgroundColor: p.surface,
  },
  pressed: { opacity: 0.7 },
  cardTitle: { ...type('body-strong'), color: p.text },
  hint: { ...type('caption'), color: p.textMuted },
  body: { ...type('body'), color: p.text },
  tidy: { gap: space['space-2'], padding: space['space-4'], borderRadius: radius.lg, backgroundColor: p.primarySurface },
  tidyTitle: { ...type('meta-strong'), color: p.primaryOnSurface },
  muted: { ...type('meta'), color: p.textMuted },
}));

/** One class note: its text as written, folded or whole, and its accepted tidy version. */
export function NoteDetailScreen(): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The type argument is checked at compile time only: opened without params, this destructuring
  // throws.
  const { noteId } = useRoute<RouteProp<RootStackParamList, 'NoteDetail'>>().params;
  const notes = useClassNotes();
  const [open, setOpen] = useState(false);
  // The date reads "Hari ini" or "Kemarin" by the day of the drawing: drawn again once the day has turned.
  useRedrawOnNewDay();
  // Undefined both before the list has arrived and when the list lacks this id; the branch below
  // tells them apart. Searched again on each render, so a refetched list shows an edited note at
  // once.
  const note = notes.data?.find((candidate) => candidate.id === noteId);
  const back = () => navigation.goBack();

  // Keep hooks above this early return, since their order must match between renders. Loaded data
  // without an error means not found, an error offers a retry, and neither means still loading.
  if (note === undefined) {
    // A list that failed to come says so, even over an older copy without the note: it may be there now.
    return (
      <Screen title="Catatan" backLabel="Kembali" onBack={back}>
        {notes.data !== undefined && !notes.isError ? (
          <StatePanel variant="unavailable" headline="Catatan tidak ditemukan." />
        ) : (
          <LoadStatePanel
            failed={notes.isError}
            loading="Memuat catatan…"
            failure="Catatan gagal dimuat."
            onRetry={() => void notes.refetch()}
          />
        )}
      </Screen>
    );
  }

  // Null unless all three checks hold: 'accepted' with an empty cleanedText still gives null, as
  // does text under another status, and the muted line is then drawn instead.
  const tidy = note.cleanupStatus === 'accepted' && typeof note.cleanedText === 'string' && note.cleanedText !== '' ? note.cleanedText : null;
  // Folding only caps the original at two lines; an undefined numberOfLines lifts the cap.
  return (
    <Screen title={notePreview(note).title} backLabel="Kembali" onBack={back}>
      {/* A failed refetch keeps the note read before beneath the failure. */}
      {notes.isError ? (
        <StatePanel variant="error-retryable" headline="Catatan gagal dimuat." actionLabel="Coba lagi" onAction={() => void notes.refetch()} />
      ) : null}
      <View style={styles.badgeRow}>
        <Badge label="Catatan" tone="soft" />
        <Text style={styles.when}>{formatDue(note.updatedAt)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Buka catatan asli"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((shown) => !shown)}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <Text style={styles.cardTitle}>Catatan asli</Text>
        <Text style={styles.hint}>{open ? 'Ketuk untuk menutup' : 'Ketuk untuk membaca tulisan asli'}</Text>
        <Text numberOfLines={open ? undefined : 2} style={styles.body}>
          {note.rawText === '' ? 'Catatan ini belum berisi teks.' : note.rawText}
        </Text>
      </Pressable>
      {tidy !== null ? (
        <View style={styles.tidy}>
          <Text style={styles.tidyTitle}>Versi rapi · hasil perapian</Text>
          <FormattedText text={tidy} textStyle={styles.body} />
        </View>
      ) : (
        <Text style={styles.muted}>Belum ada versi rapi yang disetujui.</Text>
      )}
      <Button label="Edit atau rapikan catatan" variant="soft" onPress={() => navigation.navigate('NoteEditor', { noteId })} />
    </Screen>
  );
}
