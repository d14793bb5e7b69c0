// A day typed as day, month and year, or picked in the month grid that "Kalender" unfolds.
import { Button, dateFromKey, dateKey, Input, isValidCalendarDate, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { useRef, useState } from 'react';
import { Text, type TextInput, View } from 'react-native';
import { InlineDatePicker } from './InlineDatePicker';

export interface CompactDateInputProps {
  readonly label: string;
  readonly value: Date;
  /** Called with the local midnight of a complete, real day. */
  readonly onChange: (date: Date) => void;
  /** Decides whether the picker shows, when given. */
  readonly pickerOpen?: boolean;
  readonly onPickerOpenChange?: (open: boolean) => void;
}

type Part = 'day' | 'month' | 'year';

interface Fields {
  readonly day: string;
  readonly month: string;
  readonly year: string;
}

const LONGEST: Readonly<Record<Part, number>> = Object.freeze({ day: 2, month: 2, year: 4 });

const sheets = themed((p) => ({
  input: { gap: 8 },
  label: { ...type('meta-strong'), color: p.text },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  separator: { ...type('body'), color: p.textMuted },
  field: { textAlign: 'center' },
  day: { width: 56 },
  month: { width: 56 },
  year: { width: 76 },
}));

/** The field texts of a date: two-digit day and month, the year as a plain number. */
export function fieldsOf(value: Date): Fields {
  const key = dateKey(value);
  if (key === '') return { day: '', month: '', year: '' };
  return { day: key.slice(8, 10), month: key.slice(5, 7), year: String(Number(key.slice(0, 4))) };
}

/** The local midnight the three texts name, or null while they are incomplete or no real day. */
export function dateOfFields({ day, month, year }: Fields): Date | null {
  if (day.length !== 2 || month.length !== 2 || year.length !== 4) return null;
  if (!isValidCalendarDate(Number(year), Number(month), Number(day))) return null;
  // Through the day key, never `new Date(y, m, d)`, which moves the years 0-99 into the 1900s.
  return dateFromKey(`${year}-${month}-${day}`);
}

export function CompactDateInput({ label, value, onChange, pickerOpen, onPickerOpenChange }: CompactDateInputProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const time = value.getTime();
  const [fields, setFields] = useState(() => fieldsOf(value));
  // Rewritten when the value names another instant, not for every new Date a parent render makes:
  // that would wipe a half-typed day.
  const [fieldsTime, setFieldsTime] = useState(time);
  if (fieldsTime !== time && !(Number.isNaN(fieldsTime) && Number.isNaN(time))) {
    setFieldsTime(time);
    setFields(fieldsOf(value));
  }
  const [ownPickerOpen, setOwnPickerOpen] = useState(false);
  // Each unfolding mounts a new picker, so it opens on the month of the current value.
  const [pickerGeneration, setPickerGeneration] = useState(0);
  const open = pickerOpen ?? ownPickerOpen;
  const setOpen = (next: boolean) => {
    if (next) setPickerGeneration((generation) => generation + 1);
    if (onPickerOpenChange) onPickerOpenChange(next);
    else setOwnPickerOpen(next);
  };

  const monthRef = useRef<TextInput>(null);
  const yearRef = useRef<TextInput>(null);

  const edit = (part: Part, text: string) => {
    const digits = text.replace(/[^0-9]/g, '').slice(0, LONGEST[part]);
    const next = { ...fields, [part]: digits };
    setFields(next);
    const date = dateOfFields(next);
    if (date !== null) onChange(date);
    if (digits.length === 2 && part !== 'year') {
      const target = part === 'day' ? monthRef : yearRef;
      // After the change has been applied, so the typed digit lands in this field.
      setTimeout(() => target.current?.focus(), 0);
    }
  };

  const field = (part: Part, placeholder: string, name: string, ref?: React.RefObject<TextInput | null>) => (
    <Input
      ref={ref}
      value={fields[part]}
      onChangeText={(text) => edit(part, text)}
      placeholder={placeholder}
      keyboardType="number-pad"
      accessibilityLabel={`${label}, ${name}`}
      style={[styles.field, styles[part]]}
    />
  );

  return (
    <View style={styles.input}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.row}>
        {field('day', 'DD', 'tanggal')}
        <Text style={styles.separator}>/</Text>
        {field('month', 'MM', 'bulan', monthRef)}
        <Text style={styles.separator}>/</Text>
        {field('year', 'YYYY', 'tahun', yearRef)}
        <Button label="Kalender" variant="secondary" onPress={() => setOpen(!open)} />
      </View>
      {open ? (
        <InlineDatePicker
          key={pickerGeneration}
          value={value}
          onChange={(date) => {
            // A pick replaces a partial entry even when it names the value's own day, which no rewrite follows.
            setFields(fieldsOf(date));
            onChange(date);
            setOpen(false);
          }}
        />
      ) : null}
    </View>
  );
}
