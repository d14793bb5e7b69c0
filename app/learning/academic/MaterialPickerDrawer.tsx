/*
 * Lists the documents in a drawer and hands the tapped one to the caller. The caller owns the open
 * flag, which also switches the document query on and off. The query's state then picks one of
 * four bodies: the list, an empty notice, an error with a retry, or a loading panel.
 */
import { type MobileDocument } from '@telvispace/contract';
import { Badge, Drawer, extractionStatusLabel, radius, space, StatePanel, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { FlatList, Pressable, Text } from 'react-native';
import { useDocuments } from '../documents/useDocuments';

export interface MaterialPickerDrawerProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  /**
   * Gets the whole document, not just its id. A tap calls this alone and not onOpenChange, so
   * closing the drawer after a choice is up to the receiver.
   */
  readonly onSelect: (document: MobileDocument) => void;
}

const sheets = themed((p) => ({
  list: { gap: space['space-2'], paddingBottom: space['space-2'] },
  card: {
    gap: space['space-2'],
    padding: space['space-4'],
    borderRadius: radius.lg,
    backgroundColor: p.surfaceMuted,
    alignItems: 'flex-start',
  },
  pressed: { opacity: 0.7 },
  name: { ...type('body-strong'), color: p.text },
}));

/**
 * Kept outside the component so that FlatList gets the same function on each render.
 */
const keyOf = (document: MobileDocument) => document.id;

/** The one way a tool screen chooses a material: every document, whatever its status, can be picked. */
export function MaterialPickerDrawer({ open, onOpenChange, onSelect }: MaterialPickerDrawerProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  // Read only while open, without the library's polling; the cache is the library's own.
  const documents = useDocuments({ enabled: open });
  // Undefined means no list is held: with isError the body is the retry panel, without it the
  // loading panel. With isError set, an empty list also gives the retry panel, while a held list
  // of 3 still shows its 3 rows.
  const list = documents.data;

  // A list held from before stays to pick from when a read again fails, but an empty one is never told as none.
  const body =
    list !== undefined && !(list.length === 0 && documents.isError) ? (
      list.length === 0 ? (
        <StatePanel variant="empty" headline="Belum ada materi." description="Unggah materi terlebih dahulu di Pustaka Materi." />
      ) : (
        <FlatList
          data={list}
          keyExtractor={keyOf}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => {
            // Used for both the badge and the accessibility label, which a screen reader speaks in
            // place of the row's own texts.
            const label = extractionStatusLabel(item.extractionStatus);
            return (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${item.originalName}, ${label}`}
                onPress={() => onSelect(item)}
                style={({ pressed }) => [styles.card, pressed && styles.pressed]}
              >
                <Text numberOfLines={2} style={styles.name}>
                  {item.originalName}
                </Text>
                <Badge label={label} tone={item.extractionStatus === 'ready' ? 'success' : 'neutral'} />
              </Pressable>
            );
          }}
        />
      )
    ) : documents.isError ? (
      <StatePanel variant="error-retryable" headline="Materi gagal dimuat." actionLabel="Coba lagi" onAction={() => void documents.refetch()} />
    ) : (
      <StatePanel variant="loading" headline="Memuat materi…" />
    );

  // The FlatList scrolls by itself and would lose its windowing inside a plain vertical scroll
  // view, hence scrollBody is off.
  return (
    <Drawer open={open} onOpenChange={onOpenChange} title="Pilih Materi" description="Pilih dokumen dari Pustaka Materi Anda." scrollBody={false}>
      {body}
    </Drawer>
  );
}
