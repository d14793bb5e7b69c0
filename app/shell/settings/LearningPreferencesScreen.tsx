/*
 * Draws a user's learning preferences from one record that is read from the server and sends each
 * change as its own write the moment a control is used, so there is no save button. The record
 * carries the user's explicit choices, the values in effect with their source, and the dimensions
 * learned from use. Selects, checkboxes and the on/off button go through the save mutation, the
 * forget and reset buttons through the reset mutation. Controls show the record rather than a
 * local draft, and the shared busy flag disables them. Format ticks need more care, because each
 * one sends a whole list built on the list before it.
 */
import {
  type LearningPreferencesResetRequest,
  type LearningPreferencesResponse,
  type LearningPreferencesUpdateRequest,
} from '@telvispace/contract';
import {
  LEARNING_AUTO_LEARNING_COPY,
  LEARNING_AUTO_OPTION_LABEL,
  LEARNING_DEPTH_LABELS,
  LEARNING_DEPTHS,
  LEARNING_DIMENSION_LABELS,
  LEARNING_EXAMPLE_AMOUNT_LABELS,
  LEARNING_EXAMPLE_AMOUNTS,
  LEARNING_FORMAT_LABELS,
  LEARNING_FORMATS,
  LEARNING_LANGUAGE_LABELS,
  LEARNING_LANGUAGES,
  LEARNING_PRIVACY_COPY,
  LEARNING_SOURCE_LABELS,
  LEARNING_STYLE_LABELS,
  LEARNING_STYLES,
  learningEffectiveValueLabel,
  type LearningFormat,
  type LearningPreferenceDimension,
} from '@telvispace/domain';
import {
  Alert,
  Button,
  Card,
  Checkbox,
  SectionHeader,
  Select,
  type SelectOption,
  space,
  themed,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { LoadStatePanel } from '../frame/LoadStatePanel';
import { useBuildOnSent } from '../frame/oneAtATime';
import { Screen } from '../frame/Screen';
import { useOptionalNavigation } from '../frame/useOptionalNavigation';
import {
  useLearningPreferences,
  useFailuresOfWritesOutWhenDrawn,
  useLearningPreferencesBusy,
  useResetLearnedPreferences,
  useSaveLearningPreferences,
} from './useLearningPreferences';

/**
 * Formats are left out because they hold a list and go through tickFormat; the dimensions kept
 * here hold one value or null, which is the shape dimensionChange sends.
 */
type SingleDimension = Exclude<LearningPreferenceDimension, 'formats'>;

/**
 * Puts the automatic choice first, then the values in the order given. A value without a label is
 * shown as itself: values a and b with a label for a alone give the automatic option, the label of
 * a, and plain b.
 */
const options = (values: readonly string[], labels: Readonly<Record<string, string>>): readonly SelectOption[] =>
  Object.freeze([
    { value: '', label: LEARNING_AUTO_OPTION_LABEL },
    ...values.map((value) => ({ value, label: labels[value] ?? value })),
  ]);

// The single-value dimensions in display order; "" is the automatic choice.
const SINGLE_DIMENSIONS: readonly { readonly dimension: SingleDimension; readonly options: readonly SelectOption[] }[] =
  Object.freeze([
    { dimension: 'language', options: options(LEARNING_LANGUAGES, LEARNING_LANGUAGE_LABELS) },
    { dimension: 'depth', options: options(LEARNING_DEPTHS, LEARNING_DEPTH_LABELS) },
    { dimension: 'style', options: options(LEARNING_STYLES, LEARNING_STYLE_LABELS) },
    { dimension: 'examples', options: options(LEARNING_EXAMPLE_AMOUNTS, LEARNING_EXAMPLE_AMOUNT_LABELS) },
  ]);

/**
 * Tells the value in effect and where it came from, not the explicit choice, so a dimension left
 * on automatic still shows what is being used.
 */
function inUseLine(record: LearningPreferencesResponse, dimension: LearningPreferenceDimension): string {
  // A value without a label leaves a gap in the line instead of printing "null" or "undefined".
  const value = learningEffectiveValueLabel(record.effective, dimension) ?? '';
  return `Sedang digunakan: ${value} · ${LEARNING_SOURCE_LABELS[record.effective.sources[dimension]]}`;
}

/** The change a select sends: its option's value, or null for "Otomatis". */
function dimensionChange(dimension: SingleDimension, value: string): LearningPreferencesUpdateRequest {
  // The values come from the fixed option lists; the endpoint checks them against the contract again.
  return { [dimension]: value === '' ? null : value };
}

/** The explicit formats after one tick: appended at the end, or removed; none left is automatic. */
export function nextFormats(
  current: readonly LearningFormat[] | null,
  format: LearningFormat,
  ticked: boolean,
): LearningFormat[] | null {
  // Null means automatic, so the first tick starts from an empty list.
  const list = current ?? [];
  // A ticked format is taken out before it is appended, so it cannot stand in the list twice.
  // Ticking a in [a, b] gives [b, a]; unticking b in [a, b] gives [a]. Both branches build a new
  // array and leave the one passed in unchanged.
  const next = ticked ? [...list.filter((item) => item !== format), format] : list.filter((item) => item !== format);
  // Unticking the last format gives null, so an empty list is not sent as if it were a choice.
  return next.length === 0 ? null : next;
}

/**
 * What is drawn depends on whether a record is held, not on whether the last read succeeded: a
 * failed read with an older record at hand keeps the cards usable below the retry panel.
 */
export function LearningPreferencesScreen(): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const navigation = useOptionalNavigation();
  const query = useLearningPreferences();
  const save = useSaveLearningPreferences();
  const reset = useResetLearnedPreferences();
  const busy = useLearningPreferencesBusy();
  const record = query.data;
  // A tick builds on the list held: one from before (the questionnaire or another device set the formats since)
  // being read again would put its old list back, so the ticks wait for the read.
  const formatsReread = query.isStale && query.isFetching;

  // A write begun on the screen left since that fails shows here too, until the next press.
  const [failedElsewhere, setFailedElsewhere] = useState(false);
  // The alert joins this flag with the error states of the two mutations, so one message covers
  // writes begun here and writes begun before.
  useFailuresOfWritesOutWhenDrawn(() => setFailedElsewhere(true));
  // The flag is cleared before the write starts, so an earlier failure is not shown as the result
  // of this press.
  const saveChange = (change: LearningPreferencesUpdateRequest) => {
    setFailedElsewhere(false);
    save.mutate(change);
  };
  // A tick pressed before the screen has drawn itself busy builds on the list the ticks before it sent.
  const formatsSent = useBuildOnSent<LearningFormat[] | null>();
  // Takes the list as drawn but builds on the list last sent when there is one. With nothing
  // stored, ticking a and then b before a redraw sends [a] and then [a, b]; built on the drawn
  // list alone, the second write would send [b] and lose a.
  const tickFormat = (stored: LearningFormat[] | null, format: LearningFormat, ticked: boolean) => {
    const formats = nextFormats(formatsSent.base('formats', stored), format, ticked);
    setFailedElsewhere(false);
    // Uses mutateAsync where the other changes use mutate, because the helper is handed the
    // promise of the write along with the list it carries.
    formatsSent.sent('formats', formats, save.mutateAsync({ formats }));
  };
  // A request naming a dimension forgets that one; the empty request is what the button for
  // resetting everything sends.
  const resetLearned = (request: LearningPreferencesResetRequest) => {
    setFailedElsewhere(false);
    reset.mutate(request);
  };

  // Built once for two places: it is the whole body while no record is held, and stands above the
  // cards when a later read failed.
  const loadPanel = (
    <LoadStatePanel
      failed={query.isError}
      loading="Memuat preferensi belajar…"
      failure="Preferensi belajar gagal dimuat."
      description="Periksa koneksi Anda, lalu coba lagi."
      onRetry={() => void query.refetch()}
    />
  );
  let body: React.ReactNode;
  if (record === undefined) {
    body = loadPanel;
  } else {
    // Null while formats are automatic; the strict comparison with true below then leaves each box
    // unticked.
    const explicitFormats = record.explicit.formats;
    // One row per dimension: a reply that names one twice would draw two rows with one key.
    const learned = [...new Set(record.learnedDimensions)];
    body = (
      <>
        {/* A read again that failed is told over the record read before. */}
        {query.isError ? loadPanel : null}
        {save.isError || reset.isError || failedElsewhere ? (
          <Alert tone="danger" message="Preferensi belajar tidak dapat disimpan. Coba lagi." />
        ) : null}

        <Card>
          <Text style={styles.cardTitle}>{LEARNING_AUTO_LEARNING_COPY}</Text>
          <Text style={styles.muted}>
            {record.autoLearningEnabled
              ? 'Aktif. Tidak perlu mengatur apa pun.'
              : 'Nonaktif. Hanya pilihanmu sendiri yang digunakan.'}
          </Text>
          <Button
            label={record.autoLearningEnabled ? 'Matikan' : 'Aktifkan'}
            variant="secondary"
            disabled={busy}
            onPress={() => saveChange({ autoLearningEnabled: !record.autoLearningEnabled })}
          />
        </Card>

        <SectionHeader title="Pilihanmu" />
        <Card>
          {SINGLE_DIMENSIONS.map(({ dimension, options: choices }) => {
            const title = LEARNING_DIMENSION_LABELS[dimension];
            // The select shows the explicit choice and falls back to the automatic option when
            // there is none, while the line under it tells the value in effect. The two can
            // therefore differ without either being out of date.
            return (
              <View key={dimension} style={styles.dimension}>
                <Text style={styles.fieldTitle}>{title}</Text>
                <Select
                  accessibilityLabel={title}
                  value={record.explicit[dimension] ?? ''}
                  options={choices}
                  disabled={busy}
                  onChange={(value) => saveChange(dimensionChange(dimension, value))}
                />
                <Text style={styles.muted}>{inUseLine(record, dimension)}</Text>
              </View>
            );
          })}
          <View style={styles.dimension}>
            <Text style={styles.fieldTitle}>{LEARNING_DIMENSION_LABELS.formats}</Text>
            <Text style={styles.muted}>
              {`Kosongkan untuk ${LEARNING_AUTO_OPTION_LABEL}. ${inUseLine(record, 'formats')}`}
            </Text>
            {LEARNING_FORMATS.map((format) => (
              <Checkbox
                key={format}
                label={LEARNING_FORMAT_LABELS[format]}
                checked={explicitFormats?.includes(format) === true}
                disabled={busy || formatsReread}
                onChange={(ticked) => tickFormat(explicitFormats, format, ticked)}
              />
            ))}
          </View>
        </Card>

        {learned.length > 0 ? (
          <>
            <SectionHeader title="Yang dipelajari dari penggunaanmu" />
            <Card testID="learned-card">
              {learned.map((dimension) => (
                <View key={dimension} style={styles.learnedRow}>
                  <Text style={styles.learnedTitle}>{LEARNING_DIMENSION_LABELS[dimension]}</Text>
                  <Button
                    label="Lupakan"
                    variant="ghost"
                    size="sm"
                    disabled={busy}
                    onPress={() => resetLearned({ dimension })}
                  />
                </View>
              ))}
              <Button
                label="Reset semua yang dipelajari"
                variant="secondary"
                disabled={busy}
                onPress={() => resetLearned({})}
              />
            </Card>
          </>
        ) : null}
      </>
    );
  }

  // Navigation is optional, so without a navigator around the screen the back press does nothing.
  return (
    <Screen
      title="Preferensi Belajar"
      description={LEARNING_PRIVACY_COPY}
      backLabel="Kembali"
      onBack={() => navigation?.goBack()}
    >
      {body}
    </Screen>
  );
}

/**
 * Colours come from the palette handed in, so the styles follow the theme; text styles and spacing
 * come from the shared scales. The learned title takes the free width of its row, which keeps the
 * button beside it at the edge.
 */
const sheets = themed((p) => ({
  cardTitle: { ...type('body-strong'), color: p.text },
  fieldTitle: { ...type('body-strong'), color: p.text },
  muted: { ...type('meta'), color: p.textMuted },
  dimension: { gap: space['space-2'], paddingVertical: space['space-2'] },
  learnedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space['space-3'] },
  learnedTitle: { ...type('body'), color: p.text, flex: 1 },
}));
