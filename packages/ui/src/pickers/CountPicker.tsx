// A whole number between two limits, the upper one possibly still loading: a selector field that
// opens a drawer with a snapping number wheel. Controlled: the number lives with the caller.
import { useEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Keyboard,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  Text,
  View,
  VirtualizedList,
} from 'react-native';
import { Button } from '../components/Button';
import { Icon } from '../components/Icon';
import { Drawer } from '../overlays/Drawer';
import { themed, useThemedStyles } from '../theme/themed';
import { CONTROL_HEIGHT, radius, space, type } from '../theme/tokens';

export interface CountPickerProps {
  /**
   * Both limits can be chosen: 5 and 20 give sixteen rows, and equal limits give a single row.
   */
  minimum: number;
  /** Null while the caller has no limit yet. */
  maximum: number | null;
  /**
   * May lie outside the limits. The picker shows it clamped and asks the caller, through
   * `onChange`, to store the clamped number. A fractional value would match no row of the wheel.
   */
  value: number;
  title: string;
  /** The word after numbers ("kartu"). */
  unit: string;
  disabled?: boolean;
  /**
   * Called while the wheel is still moving, and it can repeat the current number, so the caller
   * should expect many calls for one gesture.
   */
  onChange: (value: number) => void;
}

/** Row height; the wheel window is three rows and the middle one is the chosen number. */
const ROW = CONTROL_HEIGHT;

/**
 * The wheel's geometry hangs together here. The window is three rows high, the band lies one row
 * down, and one row of padding above and below the content lets the first and last numbers reach
 * that band.
 */
const sheets = themed((p) => ({
  field: { gap: space['space-2'] },
  title: { ...type('body-strong'), color: p.text },
  selector: {
    minHeight: CONTROL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space['space-2'],
    paddingHorizontal: space['space-4'],
    borderWidth: 1,
    borderColor: p.border,
    borderRadius: radius.lg,
    backgroundColor: p.surface,
  },
  selectorDisabled: { backgroundColor: p.disabledSurface, borderColor: p.disabledBorder },
  selectorValue: { ...type('body-strong'), color: p.text },
  hint: { ...type('meta'), color: p.textMuted },
  wheel: { height: ROW * 3, overflow: 'hidden' },
  band: {
    position: 'absolute',
    top: ROW,
    left: 0,
    right: 0,
    height: ROW,
    borderRadius: radius.lg,
    backgroundColor: p.primarySurface,
  },
  wheelContent: { paddingVertical: ROW },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  rowText: { ...type('title-md'), color: p.textMuted },
  rowTextSelected: { color: p.primary, fontWeight: '700' },
}));

/**
 * Stands in for an array of numbers. The list asks the helpers below for the count and for single
 * rows, so a wide range costs no memory up front.
 */
interface WheelRange {
  minimum: number;
  count: number;
}

const rowCount = (range: WheelRange) => range.count;
const rowAt = (range: WheelRange, index: number) => range.minimum + index;
const rowKey = (n: number) => String(n);
/**
 * Leaves out the content's top padding on purpose. Row 3 is drawn at 4 × ROW, so scrolling to 3 ×
 * ROW puts it one row down the window, under the band. Adding the padding here would make
 * `initialScrollIndex` open the wheel one row off.
 */
const rowLayout = (_range: unknown, index: number) => ({ length: ROW, offset: ROW * index, index });

/**
 * The names must match those tested in `onAccessibilityAction`; the labels are what a screen
 * reader offers.
 */
const WHEEL_ACTIONS = Object.freeze([
  { name: 'increment', label: 'Tambah' },
  { name: 'decrement', label: 'Kurangi' },
] as const);

export function CountPicker({
  minimum,
  maximum,
  value,
  title,
  unit,
  disabled = false,
  onChange,
}: CountPickerProps) {
  const styles = useThemedStyles(sheets);
  // Besides the drawer's own requests, the render body below resets this. Its `open &&` test stops
  // the reset from setting state again on the next pass.
  const [open, setOpen] = useState(false);
  const wheel = useRef<VirtualizedList<number>>(null);

  // False while the limit is loading and also when it lies below the minimum, as with 1 and 0.
  // Either way there is no number to choose.
  const valid = maximum !== null && maximum >= minimum;
  // Meaningful only behind a `valid` check: with limits 1 and 0 it would return 0, below the
  // minimum.
  const clamp = (n: number) => (maximum === null ? n : Math.min(maximum, Math.max(minimum, n)));
  const shown = valid ? clamp(value) : null;

  // Losing the range, or being disabled, closes an open drawer.
  if (open && (!valid || disabled)) setOpen(false);

  // Pull the caller's number into the range once the inputs change, e.g. when the limits arrive.
  useEffect(() => {
    // Without a usable range the caller's number is left alone, so a value held while the limit
    // loads survives.
    if (maximum === null || maximum < minimum) return;
    const inRange = Math.min(maximum, Math.max(minimum, value));
    // With limits 1 to 25 and a value of 40 this reports 25. Once the caller stores it the
    // comparison is equal and the effect goes quiet; without the test, a caller passing a new
    // `onChange` on each render could be called endlessly.
    if (inRange !== value) onChange(inRange);
  }, [minimum, maximum, value, disabled, onChange]);

  // Shared end of a fling, a tap on a row and a screen reader step: reports the clamped number,
  // then moves the wheel to it. Callers may pass a number just past a limit; stepping up from 20
  // with a maximum of 20 gives 21, which becomes 20 again.
  const settle = (n: number) => {
    if (!valid) return;
    const next = clamp(n);
    onChange(next);
    wheel.current?.scrollToOffset({ offset: ROW * (next - minimum), animated: true });
  };

  // Turns the scroll offset into a number. With a minimum of 5, an offset of 2.4 rows rounds to 2
  // and gives 7. The result is not clamped: a bounce to -0.6 rows gives 4, so both users clamp it.
  const nearestRow = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    minimum + Math.round(event.nativeEvent.contentOffset.y / ROW);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Reports during the movement so the highlighted row follows the finger. It doesn't scroll the
    // wheel itself, which would fight the drag; that is left to `settle`.
    if (valid) onChange(clamp(nearestRow(event)));
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    // Steps start from the clamped number on display, and without a range there is nothing to step
    // from.
    if (shown === null) return;
    if (event.nativeEvent.actionName === 'increment') settle(shown + 1);
    else if (event.nativeEvent.actionName === 'decrement') settle(shown - 1);
  };

  const openDrawer = () => {
    // A keyboard left up by a text field elsewhere would otherwise share the screen with the
    // drawer.
    Keyboard.dismiss();
    setOpen(true);
  };

  const selectorDisabled = disabled || !valid;
  // The + 1 counts both ends: 5 to 20 is 20 - 5 + 1 = 16 rows, the last being 5 + 15 = 20. Without
  // a range the wheel has no rows.
  const range: WheelRange = { minimum, count: valid ? maximum - minimum + 1 : 0 };

  return (
    <View style={styles.field}>
      <Text style={styles.title}>{title}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${shown === null ? 'belum tersedia' : shown}`}
        accessibilityState={{ disabled: selectorDisabled }}
        disabled={selectorDisabled}
        onPress={openDrawer}
        style={[styles.selector, selectorDisabled && styles.selectorDisabled]}
      >
        <Text style={styles.selectorValue}>{shown === null ? '—' : shown}</Text>
        <Icon name="chevron-down" size={20} color="textMuted" />
      </Pressable>
      <Text style={styles.hint}>{maximum === null ? 'Memuat batas materi…' : `Maks. ${maximum} ${unit}`}</Text>

      <Drawer
        open={open}
        onOpenChange={setOpen}
        title={title}
        description={`Maks. ${maximum ?? 0} ${unit}`}
        showCloseButton
        scrollBody={false}
        footer={<Button variant="primary" label="Selesai" onPress={() => setOpen(false)} />}
      >
        <View style={styles.wheel}>
          <View pointerEvents="none" style={styles.band} />
          <VirtualizedList<number>
            ref={wheel}
            testID="count-wheel"
            data={range}
            getItemCount={rowCount}
            getItem={rowAt}
            getItemLayout={rowLayout}
            keyExtractor={rowKey}
            initialScrollIndex={shown === null ? 0 : shown - minimum}
            contentContainerStyle={styles.wheelContent}
            showsVerticalScrollIndicator={false}
            nestedScrollEnabled
            snapToInterval={ROW}
            decelerationRate="fast"
            scrollEventThrottle={16}
            onScroll={onScroll}
            onMomentumScrollEnd={(event) => settle(nearestRow(event))}
            accessible
            accessibilityRole="adjustable"
            accessibilityLabel={title}
            accessibilityValue={{
              min: minimum,
              max: maximum ?? minimum,
              now: shown ?? 0,
              text: `${shown ?? 0} ${unit}`,
            }}
            accessibilityActions={WHEEL_ACTIONS}
            onAccessibilityAction={onAccessibilityAction}
            renderItem={({ item }) => {
              // Compares with the clamped number, not the raw `value`, so a row is marked even
              // before the caller has stored the correction.
              const selected = item === shown;
              return (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${item} ${unit}`}
                  accessibilityState={{ selected }}
                  onPress={() => settle(item)}
                  style={styles.row}
                >
                  <Text style={[styles.rowText, selected && styles.rowTextSelected]}>{item}</Text>
                </Pressable>
              );
            }}
          />
        </View>
      </Drawer>
    </View>
  );
}
