// A month grid in which a tap picks a day; the arrows move the shown month without limit.
import { dateFromKey, dateKey, formatDayMonth, IconButton, isSameDay, monthName, startOfDay, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useRedrawOnNewDay } from '../core/useRedrawOnNewDay';
import { shiftMonth } from './monthAgenda';
import { firstOfMonth, type MonthGridCell, monthGrid } from './monthGrid';

export interface InlineDatePickerProps {
  /** The selected day. */
  readonly value: Date;
  /** Called with the start of the tapped day. */
  readonly onChange: (date: Date) => void;
}

export const WEEKDAY_INITIALS = Object.freeze(['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'] as const);

const SEVENTH = `${100 / 7}%` as const;
const ROW_HEIGHT = 44;
const CIRCLE = 40;

const sheets = themed((p) => ({
  picker: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthLabel: { ...type('title-sm'), color: p.text },
  weekdays: { flexDirection: 'row' },
  weekday: { ...type('caption'), width: SEVENTH, textAlign: 'center', color: p.textMuted },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: SEVENTH, height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, alignItems: 'center', justifyContent: 'center' },
  today: { backgroundColor: p.surfaceMuted },
  selected: { backgroundColor: p.primary },
  dayNumber: { ...type('body-strong'), color: p.text },
  selectedNumber: { color: p.textOnPrimary },
}));

type Styles = (typeof sheets)[keyof typeof sheets];

/** The full month name and the year, as the header and the month agenda print it. */
export function monthLabel(first: Date, year: number): string {
  return `${monthName(first)} ${year}`;
}

interface DayCellProps {
  readonly cell: MonthGridCell;
  readonly year: number;
  readonly selected: boolean;
  readonly today: boolean;
  readonly styles: Styles;
  readonly onPress: (date: Date) => void;
}

function DayCell({ cell, year, selected, today, styles, onPress }: DayCellProps): React.JSX.Element {
  if (!cell.inMonth) return <View style={styles.cell} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${formatDayMonth(cell.date)} ${year}${today ? ', hari ini' : ''}`}
      accessibilityState={{ selected }}
      // Its midnight read at the press: the phone may have been carried into another zone since the grid was drawn.
      onPress={() => onPress(dateFromKey(cell.key))}
      style={styles.cell}
    >
      <View style={[styles.circle, today && !selected && styles.today, selected && styles.selected]}>
        <Text style={[styles.dayNumber, selected && styles.selectedNumber]}>{cell.day}</Text>
      </View>
    </Pressable>
  );
}

/** Starts at the month of `value`; afterwards only its arrows move it. */
export function InlineDatePicker({ value, onChange }: InlineDatePickerProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  // Held as the day key of its first: an instant would read as the last of the month before once the phone is
  // carried into a zone further west while the picker is open.
  const [shownKey, setShownKey] = useState(() => dateKey(firstOfMonth(value)));
  // Another instant for the same key once the zone has changed: the grid is laid out again in the zone read now.
  const zoneMark = dateFromKey(shownKey).getTime();
  const grid = useMemo(() => monthGrid(new Date(zoneMark)), [zoneMark]);
  // Taken at every render, so a picker left open past midnight moves its mark; drawn again there by itself.
  useRedrawOnNewDay();
  const today = startOfDay(new Date());
  return (
    <View style={styles.picker}>
      <View style={styles.header}>
        <IconButton
          icon="chevron-left"
          size={40}
          variant="plain"
          accessibilityLabel="Bulan sebelumnya"
          onPress={() => setShownKey((key) => shiftMonth(key, -1))}
        />
        <Text style={styles.monthLabel}>{grid === null ? '' : monthLabel(grid.first, grid.year)}</Text>
        <IconButton
          icon="chevron-right"
          size={40}
          variant="plain"
          accessibilityLabel="Bulan berikutnya"
          onPress={() => setShownKey((key) => shiftMonth(key, 1))}
        />
      </View>
      <View style={styles.weekdays}>
        {WEEKDAY_INITIALS.map((initial) => (
          <Text key={initial} style={styles.weekday}>
            {initial}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {grid?.cells.map((cell) => (
          <DayCell
            key={cell.key}
            cell={cell}
            year={grid.year}
            selected={isSameDay(cell.date, value)}
            today={isSameDay(cell.date, today)}
            styles={styles}
            onPress={onChange}
          />
        ))}
      </View>
    </View>
  );
}
