/*
 * Draws one card for a document's AI summary and picks its content from two sources, the
 * extraction status and the summary query. A document whose text is not ready gets just the header
 * and a sentence, with no button. Otherwise the query decides between summary, spinner, failure
 * and empty line, and the button below starts the generation run. Read and run are separate hooks
 * tied by the document id, so a failed run leaves the summary shown.
 */
import { type MobileDocument, type MobileDocumentSummary } from '@telvispace/contract';
import { Alert, Button, Card, Icon, StatePanel, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { Text, View } from 'react-native';
import { describeAcademicFailure, describeDocumentNotReady } from '../academic/academicFailure';
import { CitedTextBlock } from '../academic/CitedTextBlock';
import { sectionSheets } from './NarrationSection';
import { useDocumentSummary, useGenerateSummaryRun } from './useDocumentSummary';

/** The document detail's wording of the cited-text block: no colon after its lead, a shorter truncation line. */
function SummaryBody({ summary }: { readonly summary: MobileDocumentSummary }): React.JSX.Element {
  return (
    <CitedTextBlock
      text={summary.summaryText}
      source={summary}
      citationLead="Dikutip dari halaman "
      truncationLine="Sebagian teks dilewati karena melebihi batas konteks."
    />
  );
}

/** The "Ringkasan AI" card: the document's AI summary, made or remade on the server. */
export function DocumentSummarySection({ document }: { readonly document: MobileDocument }): React.JSX.Element {
  const styles = useThemedStyles(sectionSheets);
  const ready = document.extractionStatus === 'ready';
  // Both hooks run before the early return below, as React needs the same hooks in the same order
  // on each render. Passing `ready` keeps a document that is not ready from being read.
  const summary = useDocumentSummary(document.id, ready);
  const generate = useGenerateSummaryRun(document.id);

  const header = (
    <View style={styles.header}>
      <Icon name="sparkle" color="primary" />
      <Text accessibilityRole="header" style={styles.title}>
        Ringkasan AI
      </Text>
    </View>
  );
  if (!ready) {
    return (
      <Card>
        <View style={styles.card}>
          {header}
          <Text style={styles.muted}>{describeDocumentNotReady(document.extractionStatus)}</Text>
        </View>
      </Card>
    );
  }

  // Undefined means nothing has been read yet and null means the read found no summary. Both give
  // the first-time label and the primary button.
  const hasSummary = summary.data !== undefined && summary.data !== null;
  const readFailed = summary.isError ? (
    <StatePanel variant="error-retryable" headline="Ringkasan gagal dimuat." actionLabel="Coba lagi" onAction={() => void summary.refetch()} />
  ) : null;
  // The order of the branches matters: data is tested first, so a failed second read keeps the old
  // summary on screen. The last branch is left for a read that succeeded and found none.
  return (
    <Card>
      <View style={styles.card}>
        {header}
        {summary.data ? (
          <>
            {/* A read again that failed is told over the summary read before. */}
            {readFailed}
            <SummaryBody summary={summary.data} />
          </>
        ) : summary.isPending ? (
          <StatePanel variant="loading" headline="Memeriksa ringkasan…" />
        ) : summary.isError ? (
          readFailed
        ) : (
          <Text style={styles.muted}>Belum ada ringkasan untuk materi ini.</Text>
        )}
        {generate.failed ? <Alert tone="danger" message={describeAcademicFailure(generate.error).headline} /> : null}
        <View style={styles.actions}>
          <Button
            label={hasSummary ? 'Buat ulang ringkasan' : 'Buat ringkasan'}
            variant={hasSummary ? 'outline' : 'primary'}
            size="sm"
            loading={generate.pending}
            onPress={generate.start}
          />
        </View>
      </View>
    </Card>
  );
}
