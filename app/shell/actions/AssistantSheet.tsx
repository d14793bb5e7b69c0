import {
  ActionLink,
  Button,
  Drawer,
  IconButton,
  Input,
  MIN_TARGET,
  space,
  StatePanel,
  themed,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useAiUsageStatus } from '../assistant/useAssistantChat';
import { LoadStatePanel } from '../frame/LoadStatePanel';

/** The first questions offered in the sheet and on the chat's welcome. */
export const ASSISTANT_SUGGESTIONS: readonly string[] = Object.freeze([
  'Apa prioritasku hari ini?',
  'Tugas apa saja yang deadline minggu ini?',
  'Bantu aku bikin rencana belajar untuk ujian',
] as const);

export const ASSISTANT_PROMPT_MAX_LENGTH = 2000;

export interface AssistantSheetProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  readonly initialPrompt?: string;
  /** With the trimmed prompt, or with nothing to open the chat's history. */
  readonly onStartChat: (prompt?: string) => void;
}

const SEND_SIZE = 52;

const sheets = themed(() => ({
  suggestions: { gap: space['space-2'] },
  suggestion: { minHeight: MIN_TARGET },
  composer: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'] },
  input: { flex: 1 },
}));

/** The assistant drawer: checks that the assistant can be used, takes a first question and starts the chat. */
export function AssistantSheet({ open, onOpenChange, initialPrompt, onStartChat }: AssistantSheetProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const [prompt, setPrompt] = useState('');
  // What the input holds right now: on the device the return key can come in the same batch as the last change,
  // before the sheet has drawn it.
  const typed = useRef('');
  const fill = (text: string) => {
    typed.current = text;
    setPrompt(text);
  };
  useEffect(() => {
    // Each opening starts from the prompt it was opened with, never from text left by an earlier one.
    if (!open) return;
    typed.current = initialPrompt ?? '';
    setPrompt(typed.current);
  }, [open, initialPrompt]);
  const usage = useAiUsageStatus({ enabled: open });

  const trimmed = prompt.trim();
  const send = () => {
    const text = typed.current.trim();
    if (text === '') return;
    onOpenChange(false);
    onStartChat(text);
  };
  const openHistory = () => {
    onOpenChange(false);
    onStartChat();
  };

  const body = (() => {
    // A failed read again leaves the older status in the cache, but it no longer says the assistant can be used.
    if (usage.data !== undefined && !usage.isError) {
      if (!usage.data.available) {
        return (
          <StatePanel
            variant="unavailable"
            headline="Asisten AI sedang tidak tersedia."
            description="Coba lagi nanti. Tidak ada kuota yang terpakai."
          />
        );
      }
      return (
        <>
          <View style={styles.suggestions}>
            {ASSISTANT_SUGGESTIONS.map((suggestion) => (
              <View key={suggestion} style={styles.suggestion}>
                <Button label={suggestion} variant="outline" fullWidth onPress={() => fill(suggestion)} />
              </View>
            ))}
          </View>
          <View style={styles.composer}>
            <View style={styles.input}>
              <Input
                accessibilityLabel="Perintah untuk Asisten AI"
                placeholder="Ketik perintahmu…"
                maxLength={ASSISTANT_PROMPT_MAX_LENGTH}
                returnKeyType="send"
                value={prompt}
                onChangeText={fill}
                onSubmitEditing={send}
              />
            </View>
            <IconButton
              icon="send"
              variant="primary"
              size={SEND_SIZE}
              accessibilityLabel="Kirim ke Asisten AI"
              disabled={trimmed === ''}
              onPress={send}
            />
          </View>
          <ActionLink label="Buka riwayat chat" variant="ghost" onPress={openHistory} />
        </>
      );
    }
    return (
      <LoadStatePanel
        failed={usage.isError && !usage.isFetching}
        loading="Memeriksa Asisten AI…"
        failure="Status Asisten AI gagal dimuat."
        onRetry={() => void usage.refetch()}
      />
    );
  })();

  return (
    <Drawer open={open} onOpenChange={onOpenChange} title="TelviSpace AI" showCloseButton>
      {body}
    </Drawer>
  );
}
