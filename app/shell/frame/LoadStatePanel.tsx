import { StatePanel } from '@telvispace/ui';
import type React from 'react';

export interface LoadStatePanelProps {
  /** Whether the read has failed; until then the panel is the spinner. */
  readonly failed: boolean;
  /** The headline while it loads, "Memuat …". */
  readonly loading: string;
  /** The headline of the failure. */
  readonly failure: string;
  readonly description?: string;
  readonly onRetry: () => void;
}

/** What stands in for a record that has not come yet: the spinner while it loads, the failure with "Coba lagi" after. */
export function LoadStatePanel({ failed, loading, failure, description, onRetry }: LoadStatePanelProps): React.JSX.Element {
  return failed ? (
    <StatePanel
      variant="error-retryable"
      headline={failure}
      description={description}
      actionLabel="Coba lagi"
      onAction={onRetry}
    />
  ) : (
    <StatePanel variant="loading" headline={loading} />
  );
}
