import { Alert, Button, space, themed, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { View } from 'react-native';
import { describeChatFailure } from './chatFailure';

const sheets = themed(() => ({ box: { gap: space['space-3'] } }));

export interface ChatLoadErrorProps {
  readonly error: unknown;
  readonly onRetry: () => void;
}

/** The chat that could not be read: what happened and, when trying again can help, "Coba lagi". */
export function ChatLoadError({ error, onRetry }: ChatLoadErrorProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const failure = describeChatFailure(error);
  return (
    <View style={styles.box}>
      <Alert tone="danger" title={failure.headline} message={failure.description} />
      {failure.retryable ? <Button variant="secondary" label="Coba lagi" onPress={onRetry} /> : null}
    </View>
  );
}
