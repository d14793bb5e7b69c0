// A day with a clock time (or a day alone) and a clock time alone, each picked in a bottom drawer.
import {
  addDays,
  Button,
  CONTROL_HEIGHT,
  Drawer,
  formatClock,
  formatShortDay,
  Icon,
  type IconName,
  Input,
  radius,
  sectionLabel,
  space,
  startOfDay,
  Tabs,
  themed,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { type ClockTime, clockOf, parseClock, TIME_PRESETS, withClock } from './clock';
import { InlineDatePicker } from './InlineDatePicker';

/**
 * The id is the preset text itself, so the id a tapped pill reports can go straight into the text
 * field, and the field's text can serve as the active id.
 */
const PRESET_TABS = TIME_PRESETS.map((preset) => ({ id: preset, label: preset }));
/**
 * Used when a field has no value yet, and wherever clockOf gives null. Frozen because every field
 * on screen shares this one object.
 */
const NEW_DEADLINE_CLOCK: ClockTime = Object.freeze({ hours: 20, minutes: 0 });

const sheets = themed((p) => ({
  shell: { flex: 1, gap: space['space-2'] },
  label: { ...sectionLabel, color: p.textMuted },
  control: {
    minHeight: CONTROL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space['space-2'],
    paddingHorizontal: space['space-4'],
    backgroundColor: p.surface,
    borderWidth: 1,
    borderColor: p.border,
    borderRadius: radius.lg,
  },
  pressed: { backgroundColor: p.surfaceMuted },
  display: { ...type('body'), fontSize: 16, flex: 1, color: p.text },
  placeholder: { color: p.textMuted },
  clock: { gap: space['space-2'] },
  error: { ...type('meta'), color: p.danger },
}));

interface FieldShellProps {
  readonly label: string;
  readonly display: string;
  /**
   * Only mutes the colour of the display text; the accessibility label reads the text the same way
   * in both cases.
   */
  readonly placeholder: boolean;
  readonly icon: IconName;
  readonly onPress: () => void;
}

/** The frame both fields share: the label over a pressable control holding the display text and an icon. */
function FieldShell({ label, display, placeholder, icon, onPress }: FieldShellProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  return (
    <View style={styles.shell}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${display}`}
        onPress={onPress}
        style={({ pressed }) => [styles.control, pressed && styles.pressed]}
      >
        <Text numberOfLines={1} style={[styles.display, placeholder && styles.placeholder]}>
          {display}
        </Text>
        <Icon name={icon} size={20} color="textMuted" />
      </Pressable>
    </View>
  );
}

interface ClockEntryProps {
  readonly text: string;
  /**
   * Null means no error. A string both marks the input invalid and is printed under it.
   */
  readonly error: string | null;
  readonly placeholder: string;
  /**
   * Takes typed characters and preset taps alike: a tap replaces the whole text, and the caller
   * parses it on save like something typed.
   */
  readonly onText: (text: string) => void;
}

/** The preset pills and the typed clock; a preset shows active only when the text equals it exactly. */
function ClockEntry({ text, error, placeholder, onText }: ClockEntryProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  return (
    <View style={styles.clock}>
      <Tabs variant="pill" wrap label="Pilihan jam" tabs={PRESET_TABS} activeId={text} onChange={onText} />
      <Input
        value={text}
        onChangeText={onText}
        accessibilityLabel={`Jam, format ${placeholder}`}
        placeholder={placeholder}
        maxLength={5}
        keyboardType="numbers-and-punctuation"
        invalid={error !== null}
      />
      {error === null ? null : <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

/** The time a value names, or null: the key a field resets on, so a new Date of the same instant keeps a pick. */
const timeOf = (value: Date | null) => (value === null ? null : value.getTime());

export interface DateTimeFieldProps {
  /** Also the drawer's title. */
  readonly label: string;
  /**
   * Null means no deadline: the control then shows noneLabel in the muted colour, whether or not
   * allowNone is set.
   */
  readonly value: Date | null;
  /**
   * Called on "Simpan" with the new instant, or with null from the none button; picking a day or
   * typing alone does not call it.
   */
  readonly onChange: (value: Date | null) => void;
  /**
   * With 'date' the clock entry is hidden and the display leaves the time out, yet the saved Date
   * still carries a clock time.
   */
  readonly mode?: 'datetime' | 'date';
  /**
   * Adds the button that clears the value, shown only while there is a value to clear.
   */
  readonly allowNone?: boolean;
  readonly noneLabel?: string;
}

/**
 * The draft edited in an open drawer. It stays apart from the value until saved, so closing the
 * drawer drops it.
 */
interface Working {
  /**
   * Supplies the day. Its own clock is what it was opened with; in 'datetime' mode the clock saved
   * comes from clockText instead.
   */
  readonly date: Date;
  /**
   * Raw text, possibly half typed; it is parsed only on save.
   */
  readonly clockText: string;
  readonly error: string | null;
  /** The value the working state was taken from. */
  readonly from: number | null;
  /** Counts the openings, so each opening shows the month of its working day. */
  readonly opening: number;
}

/**
 * The drawer is open exactly while a draft exists. Opening builds one from the value, the picker
 * and the clock entry replace parts of it, and save joins its day and clock into one Date for
 * onChange.
 */
export function DateTimeField({
  label,
  value,
  onChange,
  mode = 'datetime',
  allowNone = false,
  noneLabel = 'Tanpa deadline',
}: DateTimeFieldProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const [working, setWorking] = useState<Working | null>(null);
  // With no value on 10 March, the draft is 11 March at 20.00 and the clock text is formatted from
  // that same date, so day and text start in agreement.
  const fresh = (opening: number): Working => {
    // Without a value: tomorrow at 20.00, by calendar days.
    const date = value ?? withClock(addDays(startOfDay(new Date()), 1), NEW_DEADLINE_CLOCK);
    return { date, clockText: formatClock(date), error: null, from: timeOf(value), opening };
  };
  // Runs during render, so a value changed from outside replaces the draft before the old one is
  // shown. The new draft carries the new value's time, which ends the repeat. Keeping the opening
  // number keeps the picker's key, so the month being looked at stays.
  if (working !== null && working.from !== timeOf(value)) setWorking(fresh(working.opening));

  const close = () => setWorking(null);
  const save = () => {
    if (working === null) return;
    if (mode === 'date') {
      // There is no clock to type in this mode, so the value's own is kept: 15 March 08.30 moved
      // to 20 March saves 20 March 08.30. Without a value it is the draft's 20.00.
      const clock = clockOf(value ?? working.date) ?? NEW_DEADLINE_CLOCK;
      onChange(withClock(working.date, clock));
      close();
      return;
    }
    const clock = parseClock(working.clockText);
    if (clock === null) {
      // The drawer stays open with the day and the typed text as they were; the next change to the
      // text clears the message.
      setWorking({ ...working, error: 'Tulis jam seperti 20.00' });
      return;
    }
    onChange(withClock(working.date, clock));
    close();
  };

  const display =
    value === null ? noneLabel : mode === 'datetime' ? `${formatShortDay(value)} · ${formatClock(value)}` : formatShortDay(value);
  return (
    <>
      <FieldShell
        label={label}
        display={display}
        placeholder={value === null}
        icon="calendar"
        onPress={() => setWorking(fresh((working?.opening ?? 0) + 1))}
      />
      <Drawer
        open={working !== null}
        onOpenChange={(open) => {
          // Dismissing the drawer discards the draft without calling onChange.
          if (!open) close();
        }}
        title={label}
        showCloseButton
        footer={
          <View style={styles.clock}>
            {allowNone && value !== null ? (
              <Button
                label={noneLabel}
                variant="ghost"
                onPress={() => {
                  // Goes out at once, without "Simpan" and without reading the draft, so clock
                  // text that does not parse cannot block clearing.
                  onChange(null);
                  close();
                }}
              />
            ) : null}
            <Button label="Simpan" fullWidth onPress={save} />
          </View>
        }
      >
        {working === null ? null : (
          <>
            <InlineDatePicker
              key={working.opening}
              value={working.date}
              onChange={(day) => {
                // The picked day at the working clock, seconds and milliseconds 0.
                const clock = clockOf(working.date) ?? NEW_DEADLINE_CLOCK;
                // Clock text and any error are carried over, so picking a day after typing a time
                // does not lose what was typed.
                setWorking({ ...working, date: withClock(day, clock) });
              }}
            />
            {mode === 'datetime' ? (
              <>
                <Text style={styles.label}>Jam</Text>
                <ClockEntry
                  text={working.clockText}
                  error={working.error}
                  placeholder="20.00"
                  onText={(clockText) => setWorking({ ...working, clockText, error: null })}
                />
              </>
            ) : null}
          </>
        )}
      </Drawer>
    </>
  );
}

export interface TimeFieldProps {
  /** Also the drawer's title. */
  readonly label: string;
  /**
   * Never null, unlike the other field's: the day to keep is taken from it.
   */
  readonly value: Date;
  /** Gets the same local day at the new clock time. */
  readonly onChange: (value: Date) => void;
}

/**
 * Drafts only the clock text. The day is not part of the draft but read from the value at save: 10
 * March 19.00 with 20.30 typed gives 10 March 20.30.
 */
export function TimeField({ label, value, onChange }: TimeFieldProps): React.JSX.Element {
  const [entry, setEntry] = useState<{ readonly text: string; readonly error: string | null; readonly from: number } | null>(null);
  const fresh = () => ({ text: formatClock(value), error: null, from: value.getTime() });
  // Another instant from outside restarts the text, dropping what was typed; a new Date object of
  // the same instant does not.
  if (entry !== null && entry.from !== value.getTime()) setEntry(fresh());

  const close = () => setEntry(null);
  const save = () => {
    if (entry === null) return;
    const clock = parseClock(entry.text);
    if (clock === null) {
      // Keeps the typed text beside the message, so it can be corrected rather than typed again.
      setEntry({ ...entry, error: 'Tulis jam seperti 19.00' });
      return;
    }
    onChange(withClock(value, clock));
    close();
  };
  return (
    <>
      <FieldShell label={label} display={formatClock(value)} placeholder={false} icon="clock" onPress={() => setEntry(fresh())} />
      <Drawer
        open={entry !== null}
        onOpenChange={(open) => {
          if (!open) close();
        }}
        title={label}
        showCloseButton
        footer={<Button label="Simpan" fullWidth onPress={save} />}
      >
        {entry === null ? null : (
          <ClockEntry text={entry.text} error={entry.error} placeholder="19.00" onText={(text) => setEntry({ ...entry, text, error: null })} />
        )}
      </Drawer>
    </>
  );
}
