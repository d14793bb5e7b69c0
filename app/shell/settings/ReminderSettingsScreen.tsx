/*
 * Draws the stored reminder preferences and turns presses into saves that carry just the field
 * pressed. The controls read their values from the record the query holds, with no local copy, so
 * what is shown follows that record. Changes pass through `saving`, which clears the old messages,
 * sends the update and turns a failure into a flag; offset ticks first go through `tickOffset`,
 * which may refuse them. Local state holds just the two messages and the device's answer about
 * notifications. Until a record has been read, a load panel stands in place of the controls.
 */
import { type ReminderPreferences, type ReminderPreferencesUpdateRequest } from '@telvispace/contract';
import {
  REMINDER_CATEGORIES,
  REMINDER_OFFSET_CHOICES,
  REMINDER_SETTINGS_COPY,
  reminderOffsetLabel,
  reminderTimeOptions,
  type ReminderCategory,
} from '@telvispace/domain';
import {
  Alert,
  Button,
  Card,
  Checkbox,
  ListGroup,
  ListRow,
  SectionHeader,
  Select,
  sectionLabel,
  space,
  Tabs,
  themed,
  Toggle,
  type,
  useThemedStyles,
  radius,
} from '@telvispace/ui';
import type React from 'react';
import { useEffect, useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import { createReminderScheduler, type ReminderScheduler } from '../../core/reminders/reminderScheduler';
import { systemSettings } from '../../platform/systemSettings';
import { LoadStatePanel } from '../frame/LoadStatePanel';
import { useBuildOnSent } from '../frame/oneAtATime';
import { Screen } from '../frame/Screen';
import { useOptionalNavigation } from '../frame/useOptionalNavigation';
import { offsetTickResult, REMINDER_CATEGORY_ROWS, smartTickOffsets, storedOffsets } from './reminderOffsets';
import {
  useFailuresOfSavesOutWhenDrawn,
  useReminderPreferences,
  useReminderPreferencesBusy,
  useSaveReminderPreferences,
} from './useReminderPreferences';

/**
 * Made once, outside the component, so the default prop is the same object on every render. One
 * made during render would be a new dependency for the effect below each time, and the device
 * would be asked again after each draw.
 */
const moduleScheduler = createReminderScheduler();

const COPY = REMINDER_SETTINGS_COPY;
/**
 * Feeds the time options while no record is held. The hook that builds them has to run before the
 * record is known, but the time picker is not drawn then, so this time is not shown as if it were
 * the stored one.
 */
const DEFAULT_TIME = '09:00';
/**
 * The ids are the mode values the record is compared with. The handler sends 'custom' for that id
 * and 'smart' for anything else, so a third tab would need its own case there.
 */
const MODE_TABS = Object.freeze([
  { id: 'smart', label: COPY.smartMode },
  { id: 'custom', label: COPY.customMode },
]);

/** What the screen asks of the reminder scheduler. */
export type NotificationsQuestion = Pick<ReminderScheduler, 'available' | 'areNotificationsEnabled'>;

export interface ReminderSettingsScreenProps {
  /** Asked whether the device lets the app notify. Default: the scheduler made when this module loads. */
  readonly scheduler?: NotificationsQuestion;
}

/** Whether the device lets the app notify, asked once per scheduler; a question that fails counts as on. */
function useDeviceNotificationsOn(scheduler: NotificationsQuestion): boolean {
  // Starts as on, so the warning about blocked notifications does not flash up before the device
  // has answered.
  const [on, setOn] = useState(true);
  useEffect(() => {
    // Without an available scheduler nothing is asked and the state stays on. The screen checks
    // `available` again before drawing the warning.
    if (!scheduler.available) return undefined;
    // Belongs to this run of the effect. An answer that arrives after the screen is gone, or after
    // another scheduler took over, finds it true and is dropped.
    let cancelled = false;
    // The second handler takes the rejection and leaves the state untouched, so a failed question
    // raises no unhandled rejection.
    scheduler.areNotificationsEnabled().then(
      (enabled) => {
        if (!cancelled) setOn(enabled);
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
    };
  }, [scheduler]);
  return on;
}

/**
 * The hooks run on every render, before the check for a missing record, because React needs them
 * in the same order each time. What depends on the record is therefore written to cope with it
 * being undefined.
 */
export function ReminderSettingsScreen({ scheduler = moduleScheduler }: ReminderSettingsScreenProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  // May be undefined, which is why the back handler uses `?.`: without a navigator the press does
  // nothing.
  const navigation = useOptionalNavigation();
  const query = useReminderPreferences();
  const save = useSaveReminderPreferences();
  // Locks the switches, the offset boxes and the time picker while a save is out. The mode tabs
  // are left open on purpose, so a mode press can queue behind a running save.
  const busy = useReminderPreferencesBusy();
  const notificationsOn = useDeviceNotificationsOn(scheduler);
  // The reason an offset tick was refused, or null for none. The next change that is sent clears
  // it.
  const [warning, setWarning] = useState<string | null>(null);
  // Kept per save, not read off the hook: that follows only the last press, so a mode press queued behind a
  // save that then fails would hide its failure.
  const [saveFailed, setSaveFailed] = useState(false);
  // A save still out when the screen was left and opened again shows its failure here, not only the switch going back.
  useFailuresOfSavesOutWhenDrawn(() => setSaveFailed(true));
  // Undefined until a first read succeeds. A later read that fails leaves the earlier record here.
  const record = query.data;
  // An offset tick builds on the list held: one from before (changed on another device since) being read again
  // would put its old list back, so the ticks wait for the read.
  const offsetsReread = query.isStale && query.isFetching;
  const storedTime = record?.reminderTimeLocal;
  // Keyed on the stored time alone, so the list is rebuilt when that time changes and not on each
  // draw.
  const timeOptions = useMemo(
    () => reminderTimeOptions(storedTime ?? DEFAULT_TIME).map((time) => ({ value: time, label: time })),
    [storedTime],
  );

  // Clears both messages when the press is made, not when the save ends. If save A is out and B is
  // queued, a failure of A raises the alert after B's press cleared it, and B's success does not
  // take it away. The returned promise resolves either way, since the failure handler turns a
  // rejection into the flag.
  const saving = (changes: ReminderPreferencesUpdateRequest): Promise<void> => {
    setWarning(null);
    setSaveFailed(false);
    return save.mutateAsync(changes).then(
      () => undefined,
      () => setSaveFailed(true),
    );
  };
  // For callers that do not wait for the outcome. Dropping the promise is fine because `saving`
  // handles the rejection itself.
  const send = (changes: ReminderPreferencesUpdateRequest) => {
    void saving(changes);
  };

  // An offset pressed before the screen has drawn itself busy builds on the list the presses before it sent.
  const offsetsSent = useBuildOnSent<readonly number[]>();
  // `stored` is the list the row was drawn with, and may be behind the presses. Say it is [10] and
  // 20 and then 30 are ticked before a redraw: the second tick has to start from [10, 20], or its
  // save would replace the list and lose 20.
  const tickOffset = (category: ReminderCategory, stored: readonly number[], offset: number, ticked: boolean) => {
    const result = offsetTickResult(category, offsetsSent.base(category, stored), offset, ticked);
    // A refused tick sends nothing, so the box keeps showing the stored state. An accepted one
    // sends the whole new list for this category, under that category's own field, and records it
    // as the base for the next tick.
    if (result.kind === 'refuse') setWarning(result.warning);
    else offsetsSent.sent(category, result.offsets, saving({ [REMINDER_CATEGORY_ROWS[category].offsetsField]: result.offsets }));
  };

  // Used in two places: as the whole body before any record exists, and above the controls when a
  // later read failed.
  const loadPanel = (
    <LoadStatePanel
      failed={query.isError}
      loading="Memuat pengaturan pengingat…"
      failure="Pengaturan pengingat gagal dimuat."
      description="Periksa koneksi Anda, lalu coba lagi."
      onRetry={() => void query.refetch()}
    />
  );
  let body: React.ReactNode;
  // Tests for the record rather than for an error, so a failed read again does not take the
  // controls away from someone who already has a record.
  if (record === undefined) {
    body = loadPanel;
  } else {
    body = (
      <>
        {/* A read again that failed is told over the record read before. */}
        {query.isError ? loadPanel : null}
        {saveFailed ? <Alert tone="danger" message="Pengaturan pengingat tidak dapat disimpan. Coba lagi." /> : null}
        {warning === null ? null : <Alert tone="warning" message={warning} />}
        {scheduler.available && !notificationsOn ? (
          <View style={styles.deviceWarning}>
            <Text style={styles.deviceWarningText}>
              Notifikasi TelviSpace dimatikan di perangkat ini, jadi pengingat tidak akan muncul.
            </Text>
            <View style={styles.deviceWarningAction}>
              <Button
                label="Buka pengaturan Android"
                variant="outline"
                size="sm"
                onPress={() => {
                  // A failure to open the system settings is dropped: the warning and its button
                  // stay, and nothing more is said.
                  systemSettings.open().catch(() => undefined);
                }}
              />
            </View>
          </View>
        ) : null}

        <SectionHeader title={COPY.sectionTitle} variant="label" />
        <ListGroup>
          <ListRow
            icon="bell"
            title={COPY.masterToggle}
            trailing={
              <Toggle
                accessibilityLabel={COPY.masterToggle}
                value={record.enabled}
                disabled={busy}
                onValueChange={(enabled) => send({ enabled })}
              />
            }
          />
          {REMINDER_CATEGORIES.map((category) => {
            // Gives the category's own field names, so one handler serves all the switches:
            // pressing one sends a single computed key.
            const row = REMINDER_CATEGORY_ROWS[category];
            // The summary is left off in custom mode, where the offsets are listed further down.
            // The `last` mark is tied to the id 'calendar', not to the position, so reordering the
            // categories means changing it as well.
            return (
              <ListRow
                key={category}
                icon={row.icon}
                title={row.label}
                {...(record.mode === 'smart' ? { subtitle: row.smartSummary } : {})}
                last={category === 'calendar'}
                trailing={
                  <Toggle
                    accessibilityLabel={row.label}
                    value={record[row.switchField]}
                    disabled={busy || !record.enabled}
                    onValueChange={(value) => send({ [row.switchField]: value })}
                  />
                }
              />
            );
          })}
        </ListGroup>

        <SectionHeader title="Mode" variant="label" />
        {/* Not locked while a save runs: the saves go out one after another. */}
        <Tabs
          label="Mode pengingat"
          variant="pill"
          tabs={MODE_TABS}
          activeId={record.mode}
          onChange={(id) => send({ mode: id === 'custom' ? 'custom' : 'smart' })}
        />

        {record.mode === 'smart' ? (
          <Card>
            <Text style={styles.cardTitle}>Pengingat pintar</Text>
            <Text style={styles.muted}>Telvi memilih waktu pengingat sesuai jenis dan besarnya pekerjaan.</Text>
          </Card>
        ) : (
          <Card>
            <Text style={styles.cardTitle}>{COPY.customMode}</Text>
            {REMINDER_CATEGORIES.map((category) => (
              <CustomOffsets
                key={category}
                category={category}
                record={record}
                busy={busy}
                reread={offsetsReread}
                onSmart={(ticked) =>
                  send({ [REMINDER_CATEGORY_ROWS[category].offsetsField]: smartTickOffsets(category, ticked) })
                }
                onOffset={(stored, offset, ticked) => tickOffset(category, stored, offset, ticked)}
              />
            ))}
          </Card>
        )}

        <SectionHeader title={COPY.reminderTime} variant="label" />
        <Select
          accessibilityLabel={COPY.reminderTime}
          value={record.reminderTimeLocal}
          options={timeOptions}
          disabled={busy}
          onChange={(reminderTimeLocal) => send({ reminderTimeLocal })}
        />
        <Text style={styles.muted}>
          Mengikuti zona waktu perangkatmu. Balasan komunitas dan kabar kelompok muncul di kotak Notifikasi.
        </Text>
      </>
    );
  }

  // The frame is the same whether the body is loading, failed or filled, so the way back is there
  // in each state.
  return (
    <Screen
      title="Notifikasi & Pengingat"
      description={COPY.smartExplanation}
      backLabel="Kembali"
      onBack={() => navigation?.goBack()}
    >
      {body}
    </Screen>
  );
}

/**
 * The row keeps no state of its own: it draws from the record and hands presses up, leaving
 * refusals and saves to the screen.
 */
interface CustomOffsetsProps {
  readonly category: ReminderCategory;
  readonly record: ReminderPreferences;
  readonly busy: boolean;
  /** The record held is being read again: the offsets shown may not be the stored ones. */
  readonly reread: boolean;
  /**
   * Gets the box's new state. The screen works out what to send from the category and that state,
   * without the list held.
   */
  readonly onSmart: (ticked: boolean) => void;
  /**
   * Hands back the list the row was drawn with, along with the offset pressed and its new state,
   * so the screen can build the full new list.
   */
  readonly onOffset: (stored: readonly number[], offset: number, ticked: boolean) => void;
}

function CustomOffsets({ category, record, busy, reread, onSmart, onOffset }: CustomOffsetsProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  // Null means the category follows the smart times. An empty list is a different case: the smart
  // box is unticked and the offset boxes are drawn, none of them ticked.
  const stored = storedOffsets(record, category);
  // The smart box is locked by `busy` alone, while the offset boxes also wait for `reread`: an
  // offset tick builds on the list shown, a smart tick does not.
  return (
    <View testID={`reminder-offsets-${category}`} style={styles.group}>
      <Text style={styles.groupLabel}>{REMINDER_CATEGORY_ROWS[category].label}</Text>
      <Checkbox label={COPY.useSmart} checked={stored === null} disabled={busy} onChange={onSmart} />
      {stored === null ? null : (
        <View style={styles.chips}>
          {REMINDER_OFFSET_CHOICES[category].map((offset) => (
            <Checkbox
              key={offset}
              label={reminderOffsetLabel(offset)}
              checked={stored.includes(offset)}
              disabled={busy || reread}
              onChange={(ticked) => onOffset(stored, offset, ticked)}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Shared by the screen and its offset rows. Colours come from the palette passed in, so the styles
 * follow the theme.
 */
const sheets = themed((p) => ({
  cardTitle: { ...type('body-strong'), color: p.text },
  muted: { ...type('meta'), color: p.textMuted },
  deviceWarning: {
    backgroundColor: p.warningSurface,
    borderRadius: radius.lg,
    paddingHorizontal: space['space-4'],
    paddingVertical: space['space-3'],
    gap: space['space-2'],
  },
  deviceWarningText: { ...type('body'), color: p.text },
  deviceWarningAction: { flexDirection: 'row' },
  group: { gap: space['space-1'], paddingTop: space['space-2'] },
  groupLabel: { ...sectionLabel, color: p.textMuted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space['space-4'] },
}));
