/*
 * Draws the floating narration bar from the shared playback state: a play or pause button, the
 * title, a progress strip, volume steps and a close button. Play and close go to the controller
 * from `usePlayback`, and the bar changes only when that state does. Volume takes a separate path
 * through the system volume bridge, and its failure is the one thing the bar remembers itself.
 */
import {
  BOTTOM_NAV_OCCUPIED_HEIGHT,
  borderWidth,
  IconButton,
  radius,
  space,
  themed,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePlayback } from './PlaybackProvider';
import { adjustSystemMediaVolume } from './summarySpeechBridge';

/**
 * `bar` leaves out `bottom`, which depends on the device's insets and is added at render time.
 * `track` clips its content, so `fill` keeps within the strip's rounded ends.
 */
const sheets = themed((p) => ({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space['space-3'],
    paddingHorizontal: space['space-4'],
    paddingVertical: space['space-2'],
    backgroundColor: p.chrome,
    borderTopWidth: borderWidth.thick,
    borderTopColor: p.primary,
  },
  playButton: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  playGlyph: { ...type('title-sm'), color: p.chromeText },
  disabled: { opacity: 0.5 },
  info: { flex: 1, gap: space['space-1'] },
  title: { ...type('meta-strong'), color: p.chromeText },
  track: { height: 3, borderRadius: radius.full, backgroundColor: p.chromeMuted, overflow: 'hidden' },
  fill: { height: 3, borderRadius: radius.full, backgroundColor: p.primary },
  failure: { ...type('caption'), color: p.chromeText },
}));

/** The narration bar that floats over every signed-in screen, just above the tab bar, while a track is loaded. */
export function MiniPlayerBar(): React.JSX.Element | null {
  const styles = useThemedStyles(sheets);
  const { state, playPause, close } = usePlayback();
  const insets = useSafeAreaInsets();
  // Its own state, not the track's: it outlives a close and shows until the next volume press.
  const [volumeFailed, setVolumeFailed] = useState(false);

  // Has to stay below the hooks, which React needs called in the same order on each render.
  // Returning `null` draws nothing but keeps the component mounted, and with it `volumeFailed`.
  if (state.trackId === null) return null;
  const playing = state.status === 'playing';
  // Loading disables only the play button; the volume and close buttons keep working, so a slow
  // load can still be closed.
  const loading = state.status === 'loading';
  const stepVolume = (step: 1 | -1) => {
    // Cleared before the attempt, so an old failure vanishes at the press; the line returns only
    // if this step is rejected.
    setVolumeFailed(false);
    adjustSystemMediaVolume(step).catch(() => setVolumeFailed(true));
  };

  // The strip's width is the overall progress in whole percent: 0.426 gives 43%. Any status other
  // than `playing`, an error included, shows the play glyph and label. The title is cut to one
  // line, which keeps a long one from making the bar taller.
  return (
    <View testID="mini-player-bar" style={[styles.bar, { bottom: insets.bottom + BOTTOM_NAV_OCCUPIED_HEIGHT }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Jeda narasi' : 'Putar narasi'}
        accessibilityState={{ disabled: loading }}
        disabled={loading}
        onPress={playPause}
        style={[styles.playButton, loading && styles.disabled]}
      >
        <Text style={styles.playGlyph}>{playing ? '❚❚' : '▶'}</Text>
      </Pressable>
      <View style={styles.info}>
        <Text numberOfLines={1} style={styles.title}>
          {state.title}
        </Text>
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${Math.round(state.overallProgress * 100)}%` }]} />
        </View>
        {volumeFailed ? (
          <Text accessibilityRole="alert" style={styles.failure}>
            Volume belum dapat diubah.
          </Text>
        ) : null}
      </View>
      <IconButton icon="minus" variant="soft" size={36} accessibilityLabel="Kurangi volume" onPress={() => stepVolume(-1)} />
      <IconButton icon="plus" variant="soft" size={36} accessibilityLabel="Tambah volume" onPress={() => stepVolume(1)} />
      <IconButton icon="close" variant="soft" size={36} accessibilityLabel="Tutup pemutar audio" onPress={close} />
    </View>
  );
}
