/*
 * Shows a message attachment as a caption, an inline photo once there is a local copy, and a row
 * with the download and save controls. Two independent hooks, both given the space and message
 * ids, hold the state: one yields the local uri, the other the saved flag, and both report running
 * and failed. A photo that has been downloaded takes the place of its own download button, while a
 * file keeps its button under another label. Each hook's failure shows as an alert below the row.
 */
import { type ChatAttachment } from '@telvispace/contract';
import { Alert, Button, space, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { Image, Text, View } from 'react-native';
import { chatDownloadFailureText } from './chatFailure';
import { chatAttachmentSizeText } from './chatList';
import { useDownloadChatMedia, useSaveChatAttachment } from './useSpaceChat';

const sheets = themed((p) => ({
  panel: { gap: space['space-2'] },
  caption: { ...type('caption'), color: p.textMuted },
  photo: { width: 240, height: 200 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'], flexWrap: 'wrap' },
  saved: { ...type('meta'), color: p.textMuted },
}));

export interface ChatAttachmentPanelProps {
  readonly spaceId: string;
  readonly messageId: string;
  readonly attachment: ChatAttachment;
}

/** A message's photo or file: download (and show or open), and copy it among the space's documents. */
export function ChatAttachmentPanel({ spaceId, messageId, attachment }: ChatAttachmentPanelProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const download = useDownloadChatMedia(spaceId, messageId);
  // Held in a const so that the null check inside `showPhoto` narrows it to a string where the
  // image uses it as its source.
  const localUri = download.uri;
  const save = useSaveChatAttachment(spaceId, messageId);
  const photo = attachment.kind === 'chat_media';
  const showPhoto = photo && localUri !== null;
  // For a photo the label ignores the uri, since the button is gone once the photo shows. A file
  // goes from "Unduh berkas" to "Buka berkas" when the uri is set, with the same press handler
  // behind both.
  const downloadLabel = photo ? 'Unduh foto' : localUri === null ? 'Unduh berkas' : 'Buka berkas';

  return (
    <View style={styles.panel}>
      <Text style={styles.caption}>
        {`${photo ? 'Foto' : 'Berkas'}: ${attachment.displayName} · ${chatAttachmentSizeText(attachment.sizeBytes)}`}
      </Text>
      {showPhoto ? (
        <Image
          source={{ uri: localUri }}
          resizeMode="contain"
          style={styles.photo}
          accessible
          accessibilityLabel={attachment.displayName}
        />
      ) : null}
      <View style={styles.row}>
        {showPhoto ? null : (
          <Button size="sm" variant="secondary" label={downloadLabel} loading={download.running} onPress={download.download} />
        )}
        {save.saved ? (
          <Text accessibilityLiveRegion="polite" style={styles.saved}>
            Tersimpan di Dokumen ruang.
          </Text>
        ) : (
          <Button size="sm" variant="secondary" label="Simpan ke Dokumen" loading={save.running} onPress={save.save} />
        )}
      </View>
      {download.failed ? (
        <Alert tone="danger" message={chatDownloadFailureText(download.error)} />
      ) : null}
      {save.failed ? <Alert tone="danger" message="Lampiran belum tersimpan ke Dokumen. Coba lagi." /> : null}
    </View>
  );
}
