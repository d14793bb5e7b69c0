/*
 * Turns a document's summary into audio on the device and hands it to the app's shared player. A
 * press starts the preparation, whose callback gets the summary, strips its formatting, has it
 * synthesized to a local file and loads that file as a track. The card keeps no playing state
 * itself: it compares the player's track id with its own to choose between the start button and
 * the controls. The track id, the styles and the failure wording are built here too.
 */
import { type MobileDocumentSummary } from '@telvispace/contract';
import { DEFAULT_PLAYBACK_RATE, formattedTextToPlainLine } from '@telvispace/domain';
import { Alert, Button, Card, Icon, space, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { Text, View } from 'react-native';
import { describeAcademicFailure } from '../academic/academicFailure';
import { type PlaybackTrack } from '../player/narrationPlayer';
import { PlaybackControls } from '../player/PlaybackControls';
import { usePlayback } from '../player/PlaybackProvider';
import { SummarySpeechError, synthesizeSummaryOnDevice } from '../player/summarySpeechBridge';
import { usePrepareNarration } from './useDocumentSummary';

/** The narration player holds a document's narration under this id. */
export function summaryTrackId(documentId: string): string {
  return `summary:${documentId}`;
}

const NARRATION_TITLE = 'Ringkasan audio';
/**
 * One function at module level, so each narration track shares the same callback.
 */
const noProgress = () => null;

export function narrationTrack(documentId: string, localUri: string): PlaybackTrack {
  // The whole narration is a single segment, so track and segment share one id: document "d1"
  // gives "summary:d1" for both.
  const trackId = summaryTrackId(documentId);
  return {
    trackId,
    title: NARRATION_TITLE,
    segments: [{ id: trackId, localUri }],
    initialSegmentIndex: 1,
    initialPositionSeconds: 0,
    initialPlaybackRate: DEFAULT_PLAYBACK_RATE,
    initialCompleted: false,
    // The narration keeps no listening progress.
    persist: noProgress,
  };
}

export function narrationFailureText(error: unknown): string {
  // A failure of the speech step carries its own full sentence. Any other error, such as a refused
  // request, gets the fixed opening and then the general headline.
  if (error instanceof SummarySpeechError) return error.message;
  return `Ringkasan belum tersedia. Audio tidak dapat diputar. ${describeAcademicFailure(error).headline}`;
}

export const sectionSheets = themed((p) => ({
  card: { gap: space['space-3'] },
  header: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'] },
  title: { ...type('title-sm'), color: p.text },
  muted: { ...type('meta'), color: p.textMuted },
  body: { ...type('body'), color: p.text },
  actions: { flexDirection: 'row' },
}));

/** The "Ringkasan audio" card: the device speaks the server's summary and the one narration player plays it. */
export function NarrationSection({ documentId }: { readonly documentId: string }): React.JSX.Element {
  const styles = useThemedStyles(sectionSheets);
  const playback = usePlayback();
  // Synthesis takes time, and another narration may be asked for meanwhile. `stillAsked` is
  // therefore called after the await, right before the load; asked earlier, a late file could
  // replace the newer track.
  const prepare = usePrepareNarration(documentId, async (summary: MobileDocumentSummary, stillAsked) => {
    const uri = await synthesizeSummaryOnDevice(formattedTextToPlainLine(summary.summaryText));
    if (stillAsked()) playback.load(narrationTrack(documentId, uri));
  });
  // The player holds one track at a time, so loading another document's narration turns this false
  // and brings the start button back here.
  const holdsThisTrack = playback.state.trackId === summaryTrackId(documentId);

  return (
    <Card>
      <View style={styles.card}>
        <View style={styles.header}>
          <Icon name="headphones" color="primary" />
          <Text accessibilityRole="header" style={styles.title}>
            {NARRATION_TITLE}
          </Text>
        </View>
        <Text style={styles.muted}>Dengarkan Ringkasan AI dengan suara di perangkat.</Text>
        {holdsThisTrack ? (
          <PlaybackControls
            label={NARRATION_TITLE}
            state={playback.state}
            disableNext
            onPlayPause={playback.playPause}
            onPrevious={playback.previous}
            onNext={playback.next}
            onRestart={playback.restart}
            onSeek={playback.seek}
            onRateChange={playback.setRate}
            onRetry={playback.retry}
          />
        ) : (
          <View style={styles.actions}>
            <Button label="Putar ringkasan audio" icon="play" size="sm" loading={prepare.pending} onPress={prepare.start} />
          </View>
        )}
        {prepare.failed ? <Alert tone="danger" message={narrationFailureText(prepare.error)} /> : null}
      </View>
    </Card>
  );
}
