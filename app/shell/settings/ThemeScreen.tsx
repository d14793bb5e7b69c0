import { type AppPreferences } from '@telvispace/contract';
import {
  Alert,
  type AppTheme,
  borderWidth,
  Button,
  Icon,
  ListGroup,
  ListRow,
  normalizeTheme,
  radius,
  SectionHeader,
  space,
  themed,
  Toggle,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { LoadStatePanel } from '../frame/LoadStatePanel';
import { useOneAtATime } from '../frame/oneAtATime';
import { Screen } from '../frame/Screen';
import { useOptionalNavigation } from '../frame/useOptionalNavigation';
import { THEME_LABELS } from './settingsHomeText';
import { ThemePreview } from './ThemePreview';
import {
  useAppPreferences,
  useApplyTheme,
  useFailuresOfThemeAppliesOutWhenDrawn,
  useThemeApplyOut,
} from './useAppPreferences';

type ColorMode = 'light' | 'dark';

export const THEME_OPTIONS: readonly { readonly theme: AppTheme; readonly label: string }[] = Object.freeze(
  (['default', 'energiMuda', 'slateGlass'] as const).map((theme) => ({ theme, label: THEME_LABELS[theme] })),
);

/** The working copy: what "Terapkan" sends. */
export interface ThemeDraft {
  readonly theme: AppTheme;
  readonly colorMode: ColorMode;
  readonly reduceMotion: boolean;
}

/** The one dark theme is "slateGlass"; the screen never sends "system". */
export function colorModeOf(theme: unknown): ColorMode {
  return theme === 'slateGlass' ? 'dark' : 'light';
}

const sameDraft = (a: ThemeDraft | null, b: ThemeDraft): boolean =>
  a !== null && a.theme === b.theme && a.colorMode === b.colorMode && a.reduceMotion === b.reduceMotion;

/** The copy as first filled from the stored preferences. */
export function themeDraftOf(preferences: AppPreferences): ThemeDraft {
  return {
    theme: normalizeTheme(preferences.theme),
    colorMode: colorModeOf(preferences.theme),
    reduceMotion: preferences.reduceMotion,
  };
}

export function ThemeScreen(): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const navigation = useOptionalNavigation();
  const query = useAppPreferences();
  const apply = useApplyTheme();
  const applyOut = useThemeApplyOut();
  const [draft, setDraft] = useState<ThemeDraft | null>(null);
  // A save begun on a screen left since and failing while this one shows.
  const [failedElsewhere, setFailedElsewhere] = useState(false);
  useFailuresOfThemeAppliesOutWhenDrawn(() => setFailedElsewhere(true));

  // Filled once, from the first record; a later refetch never overwrites the student's choice. A record held
  // from before and stale is read again first: filled from it, "Terapkan" would send back a theme or motion
  // setting changed on another device since. Should that read fail, the held record serves. A save still out
  // from a screen left since is waited for too: its answer is the record to start from.
  const waiting = (query.isStale && query.isFetching) || applyOut;
  if (draft === null && query.data !== undefined && !waiting) setDraft(themeDraftOf(query.data));

  // The copy as last drawn: one changed while the save runs keeps the screen with it, for the next press.
  const latestDraft = useRef(draft);
  useEffect(() => {
    latestDraft.current = draft;
  });

  // The read "Coba lagi" asked for, while out: sent before it lands, "Terapkan" would put back a theme or motion
  // setting changed on another device since, with the rest of the copy held.
  const retryOut = useRef<object | null>(null);
  const [retryReading, setRetryReading] = useState(false);

  // Two presses before it shows busy would send the theme twice.
  const terapkan = useOneAtATime(async () => {
    // A press landing before the disabled button has drawn.
    if (draft === null || retryOut.current !== null) return;
    setFailedElsewhere(false);
    await apply.mutateAsync(draft, { onSuccess: () => sameDraft(latestDraft.current, draft) && navigation?.goBack() });
  });

  // Over the copy held, a read again that failed is told; read again then, the copy starts from what it answers,
  // but for a choice made while the read was out: that stays the student's, also one that came back to the copy held.
  const chosenSinceRetry = useRef({ theme: false, reduceMotion: false });
  const retry = () => {
    const held = draft;
    // Pressed again while its read is still out, that read is called off for this one: a choice made meanwhile stays.
    const chosen = retryOut.current === null ? { theme: false, reduceMotion: false } : chosenSinceRetry.current;
    chosenSinceRetry.current = chosen;
    const run = {};
    retryOut.current = run;
    setRetryReading(true);
    void query.refetch().then((read) => {
      if (retryOut.current === run) {
        retryOut.current = null;
        setRetryReading(false);
      }
      if (held === null || read.status !== 'success') return;
      const answered = themeDraftOf(read.data);
      setDraft((now) => {
        if (now === null) return answered;
        return {
          theme: chosen.theme ? now.theme : answered.theme,
          colorMode: chosen.theme ? now.colorMode : answered.colorMode,
          reduceMotion: chosen.reduceMotion ? now.reduceMotion : answered.reduceMotion,
        };
      });
    });
  };
  const loadPanel = (
    <LoadStatePanel failed={query.isError} loading="Memuat tema…" failure="Pengaturan tema gagal dimuat." onRetry={retry} />
  );
  let body: React.ReactNode;
  if (draft === null) {
    body = loadPanel;
  } else {
    body = (
      <>
        {query.isError ? loadPanel : null}
        <SectionHeader title="Tema" variant="label" />
        <View accessibilityRole="radiogroup" style={styles.options}>
          {THEME_OPTIONS.map(({ theme, label }) => {
            const selected = draft.theme === theme;
            return (
              <Pressable
                key={theme}
                accessibilityRole="radio"
                accessibilityLabel={`Tema ${label}`}
                accessibilityState={{ checked: selected, selected }}
                onPress={() => {
                  chosenSinceRetry.current.theme = true;
                  setDraft({ ...draft, theme, colorMode: colorModeOf(theme) });
                }}
                style={styles.option}
              >
                <View style={[styles.frame, selected && styles.frameSelected]}>
                  <ThemePreview theme={theme} />
                </View>
                <View style={styles.labelRow}>
                  {selected ? <Icon name="check" size={16} strokeWidth={3} color="primary" /> : null}
                  <Text style={[styles.label, selected && styles.labelSelected]}>{label}</Text>
                </View>
              </Pressable>
            );
          })}
        </View>
        <ListGroup>
          <ListRow
            title="Kurangi gerakan"
            subtitle="Matikan animasi transisi"
            last
            trailing={
              <Toggle
                accessibilityLabel="Kurangi gerakan"
                value={draft.reduceMotion}
                onValueChange={(reduceMotion) => {
                  chosenSinceRetry.current.reduceMotion = true;
                  setDraft({ ...draft, reduceMotion });
                }}
              />
            }
          />
        </ListGroup>
        <Text style={styles.muted}>Tersimpan di akunmu, jadi ikut di perangkat lain.</Text>
        {apply.isError || failedElsewhere ? <Alert tone="danger" message="Tema belum tersimpan. Coba lagi." /> : null}
      </>
    );
  }

  return (
    <Screen
      title="Ganti Tema"
      backLabel="Kembali"
      onBack={() => navigation?.goBack()}
      footer={
        draft === null ? undefined : (
          <Button
            label="Terapkan"
            variant="secondary"
            fullWidth
            disabled={retryReading}
            loading={apply.isPending}
            onPress={terapkan}
          />
        )
      }
    >
      {body}
    </Screen>
  );
}

const sheets = themed((p) => ({
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: space['space-3'] },
  option: { flexGrow: 1, flexBasis: '28%', gap: space['space-2'] },
  frame: { borderWidth: borderWidth.thick, borderColor: p.border, borderRadius: radius.lg, padding: 3 },
  frameSelected: { borderColor: p.primary },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space['space-1'] },
  label: { ...type('meta-strong'), color: p.textMuted },
  labelSelected: { color: p.text },
  muted: { ...type('meta'), color: p.textMuted },
}));
