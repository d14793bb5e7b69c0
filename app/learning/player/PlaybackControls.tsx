/*
 * Draws a narration's player state and turns presses into callbacks, holding nothing of the
 * playback itself: the parent passes a new state and the card redraws from it. The one thing it
 * remembers is the measured width of the seek track, which a tap needs to become a position in
 * seconds. Position and fill are derived from the state on each render, and taps and accessibility
 * steps go out through the same seek callback. An error state replaces the controls with a message
 * and a retry button.
 */
import { formatElapsedTime, PLAYBACK_RATES } from '@telvispace/domain';
import {
  Button,
  LiveStatusRegion,
  ProgressBar,
  radius,
  Select,
  type SelectOption,
  space,
  themed,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { useState } from 'react';
import { type AccessibilityActionEvent, type GestureResponderEvent, type LayoutChangeEvent, Pressable, Text, View } from 'react-native';
import { type PlayerState } from './narrationPlayer';

/** The step of the seek track's accessible increment and decrement. */
export const SEEK_STEP_SECONDS = 5;

/**
 * The select works with string values, so a rate goes in through String and comes back through
 * Number in onChange. The selected value is made with the same String call, so a rate of 1.25
 * matches the option '1.25'.
 */
const RATE_OPTIONS: readonly SelectOption[] = Object.freeze(
  PLAYBACK_RATES.map((rate) => Object.freeze({ value: String(rate), label: `${String(rate)}×` })),
);

/**
 * stepSeek compares against these names, so a new action here needs a branch there.
 */
const SEEK_ACTIONS = Object.freeze([{ name: 'increment' }, { name: 'decrement' }] as const);

export interface PlaybackControlsProps {
  readonly label: string;
  readonly state: PlayerState;
  readonly disableNext?: boolean;
  readonly onPlayPause: () => void;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly onRestart: () => void;
  readonly onRetry: () => void;
  /**
   * Receives seconds from the start of the current segment, not a share of the track.
   */
  readonly onSeek: (seconds: number) => void;
  readonly onRateChange: (rate: number) => void;
}

/**
 * The time labels have a fixed width so that the track between them keeps its size as the digits
 * change. The track clips its overflow and has the same height as the fill, which keeps the fill
 * inside the rounded ends.
 */
const sheets = themed((p) => ({
  card: { gap: space['space-3'] },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space['space-2'] },
  label: { ...type('body-strong'), color: p.text, flexShrink: 1 },
  done: { ...type('meta-strong'), color: p.success },
  error: { ...type('meta'), color: p.danger },
  transport: { flexDirection: 'row', flexWrap: 'wrap', gap: space['space-2'] },
  rateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space['space-3'] },
  rateLabel: { ...type('meta-strong'), color: p.textMuted },
  rateSelect: { minWidth: 96 },
  seekRow: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'] },
  time: { ...type('caption'), color: p.textMuted, width: 40, textAlign: 'center' },
  seekArea: { flex: 1, paddingVertical: space['space-3'], justifyContent: 'center' },
  seekTrack: { height: 6, borderRadius: radius.full, backgroundColor: p.surfaceMuted, overflow: 'hidden' },
  seekFill: { height: 6, borderRadius: radius.full, backgroundColor: p.primary },
}));

/**
 * The order matters: saveError may still be set while a save runs, and then the running save is
 * what is shown. Null means there is nothing to announce.
 */
const saveLine = (state: PlayerState): string | null => {
  if (state.saving) return 'Menyimpan progres…';
  if (state.saveError) return 'Progres tidak dapat disimpan. Akan dicoba lagi secara otomatis.';
  return null;
};

/** The full control card of a narration: transport, rate, a seek track in the current segment and progress. */
export function PlaybackControls({
  label,
  state,
  disableNext = false,
  onPlayPause,
  onPrevious,
  onNext,
  onRestart,
  onRetry,
  onSeek,
  onRateChange,
}: PlaybackControlsProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const [trackWidth, setTrackWidth] = useState(0);
  const { duration } = state;
  // The reported position can lie past the duration; 95 in a segment of 80 s counts as 80. With no
  // duration yet it is used as it is.
  const now = duration === null ? state.currentTime : Math.min(state.currentTime, duration);
  // The test for 0 avoids the division 0 / 0, whose NaN would end up in the fill's width.
  const filled = duration === null || duration <= 0 ? 0 : Math.round((now / duration) * 100);

  const header = (
    <View style={styles.header}>
      <Text style={styles.label}>{label}</Text>
      {state.completed ? <Text style={styles.done}>Narasi selesai</Text> : null}
    </View>
  );

  // Comes after the hooks above, which have to run in the same order on every render.
  if (state.status === 'error') {
    return (
      <View style={styles.card}>
        {header}
        <Text accessibilityRole="alert" style={styles.error}>
          Segmen audio ini tidak dapat dimuat.
        </Text>
        <View style={styles.transport}>
          <Button label="Coba lagi" variant="secondary" size="sm" onPress={onRetry} />
        </View>
      </View>
    );
  }

  // The tap's share of the width is held to 0..1 and scaled by the duration: x = 150 on a 200 wide
  // track of 60 s seeks to 45. A width of 0 means the track is not measured yet, and there is
  // nothing to divide by.
  const tapSeek = (event: GestureResponderEvent) => {
    if (duration === null || trackWidth <= 0) return;
    onSeek(Math.min(1, Math.max(0, event.nativeEvent.locationX / trackWidth)) * duration);
  };
  // Steps from the clamped position, so with 95 reported in a segment of 80 s a decrement goes to
  // 75, not to 90.
  const stepSeek = (event: AccessibilityActionEvent) => {
    if (duration === null) return;
    if (event.nativeEvent.actionName === 'increment') onSeek(Math.min(duration, now + SEEK_STEP_SECONDS));
    if (event.nativeEvent.actionName === 'decrement') onSeek(Math.max(0, now - SEEK_STEP_SECONDS));
  };

  // Statuses other than 'playing' label the play button 'Putar', and 'loading' also disables it.
  // The bar at the end covers the whole narration and takes a percentage, while the seek track
  // covers the current segment alone.
  return (
    <View style={styles.card}>
      {header}
      <View style={styles.transport}>
        <Button label="Sebelumnya" variant="secondary" size="sm" onPress={onPrevious} />
        <Button
          label={state.status === 'playing' ? 'Jeda' : 'Putar'}
          variant="primary"
          size="sm"
          disabled={state.status === 'loading'}
          onPress={onPlayPause}
        />
        <Button label="Berikutnya" variant="secondary" size="sm" disabled={disableNext} onPress={onNext} />
        <Button label="Mulai ulang" variant="secondary" size="sm" onPress={onRestart} />
      </View>
      <View style={styles.rateRow}>
        <Text style={styles.rateLabel}>Kecepatan</Text>
        <View style={styles.rateSelect}>
          <Select
            accessibilityLabel="Kecepatan pemutaran"
            value={String(state.playbackRate)}
            options={RATE_OPTIONS}
            onChange={(value) => onRateChange(Number(value))}
          />
        </View>
      </View>
      <View style={styles.seekRow}>
        <Text style={styles.time}>{formatElapsedTime(now)}</Text>
        <Pressable
          accessibilityRole="adjustable"
          accessibilityLabel="Geser posisi dalam segmen saat ini"
          accessibilityValue={{ min: 0, max: duration ?? 0, now }}
          accessibilityState={{ disabled: duration === null }}
          accessibilityActions={SEEK_ACTIONS}
          onAccessibilityAction={stepSeek}
          disabled={duration === null}
          onLayout={(event: LayoutChangeEvent) => setTrackWidth(event.nativeEvent.layout.width)}
          onPress={tapSeek}
          style={styles.seekArea}
        >
          <View style={styles.seekTrack}>
            <View testID="seek-fill" style={[styles.seekFill, { width: `${filled}%` }]} />
          </View>
        </Pressable>
        <Text style={styles.time}>{duration === null ? '--:--' : formatElapsedTime(duration)}</Text>
      </View>
      <ProgressBar accessibilityLabel="Progres narasi keseluruhan" tone="success" value={Math.round(state.overallProgress * 100)} />
      <LiveStatusRegion message={saveLine(state)} visible />
    </View>
  );
}
