import { type LearningPreferencesUpdateRequest } from '@telvispace/contract';
import { type LearningLanguage } from '@telvispace/domain';
import { Alert, Button, ChoiceCard, space, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { LoadStatePanel } from '../frame/LoadStatePanel';
import { Screen } from '../frame/Screen';
import { useOptionalNavigation } from '../frame/useOptionalNavigation';
import { ANSWER_LANGUAGE_LABELS } from './settingsHomeText';
import { useFailuresOfWritesOutWhenDrawn, useLearningPreferences, useSaveLearningPreferences } from './useLearningPreferences';

export const LANGUAGE_OPTIONS: readonly {
  readonly value: LearningLanguage;
  readonly title: string;
  readonly description: string;
}[] = Object.freeze([
  { value: 'id', title: ANSWER_LANGUAGE_LABELS.id, description: 'Bahasa Indonesia' },
  { value: 'en', title: ANSWER_LANGUAGE_LABELS.en, description: 'Bahasa Inggris' },
  { value: 'mixed', title: ANSWER_LANGUAGE_LABELS.mixed, description: 'Indonesia dengan istilah Inggris' },
]);

export function LanguageScreen(): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const navigation = useOptionalNavigation();
  const query = useLearningPreferences();
  // Not locked while a save runs: the saves share one scope, so they go out, and are answered, in press order.
  const save = useSaveLearningPreferences();
  // A language save begun on the screen left since that fails shows here too, until the next press. A press here
  // goes out after it and is the student's latest choice: its own save tells how that went.
  const [failedElsewhere, setFailedElsewhere] = useState(false);
  const pressedHere = useRef(false);
  useFailuresOfWritesOutWhenDrawn((sent) => {
    if (pressedHere.current) return;
    if (typeof sent === 'object' && sent !== null && 'language' in sent) setFailedElsewhere(true);
  });
  const choose = (language: LearningPreferencesUpdateRequest['language']) => {
    pressedHere.current = true;
    setFailedElsewhere(false);
    save.mutate({ language });
  };
  const explicit = query.data?.explicit.language ?? null;

  const loadPanel = (
    <LoadStatePanel
      failed={query.isError}
      loading="Memuat bahasa…"
      failure="Pengaturan bahasa gagal dimuat."
      onRetry={() => void query.refetch()}
    />
  );
  let body: React.ReactNode;
  if (query.data === undefined) {
    body = loadPanel;
  } else {
    body = (
      <>
        {/* A read again that failed is told over the language read before. */}
        {query.isError ? loadPanel : null}
        <View style={styles.options}>
          {LANGUAGE_OPTIONS.map((option) => (
            <ChoiceCard
              key={option.value}
              mode="radio"
              title={option.title}
              description={option.description}
              selected={explicit === option.value}
              onPress={() => choose(option.value)}
            />
          ))}
        </View>
        <Button
          label="Kembali ke otomatis"
          variant="ghost"
          disabled={explicit === null}
          onPress={() => choose(null)}
        />
        {save.isError || failedElsewhere ? <Alert tone="danger" message="Bahasa belum tersimpan. Coba lagi." /> : null}
      </>
    );
  }

  return (
    <Screen title="Bahasa" backLabel="Kembali" onBack={() => navigation?.goBack()}>
      {body}
      <Text style={styles.muted}>
        Bahasa ini dipakai untuk jawaban Asisten AI dan materi buatan AI (ringkasan, quiz, flashcard). Menu aplikasi
        tetap Bahasa Indonesia.
      </Text>
    </Screen>
  );
}

const sheets = themed((p) => ({
  options: { gap: space['space-3'] },
  muted: { ...type('meta'), color: p.textMuted },
}));
