import { IconButton } from '@telvispace/ui';
import type React from 'react';
import { AI_USAGE_QUERY_KEY } from '../../core/queryKeys';
import { useAiUsageStatus } from '../assistant/useAssistantChat';
import { useShellActions } from './ShellProvider';

export { AI_USAGE_QUERY_KEY };

/** The header's way into the assistant sheet; nothing until the AI usage status is known. */
export function AssistantButton(): React.JSX.Element | null {
  const { openAssistant } = useShellActions();
  const { data } = useAiUsageStatus();
  // Shown also when the service is unavailable: the sheet says so.
  if (data === undefined) return null;
  return (
    <IconButton
      icon="assistant"
      accessibilityLabel="Buka Asisten AI"
      testID="header-assistant"
      onPress={() => openAssistant()}
    />
  );
}
