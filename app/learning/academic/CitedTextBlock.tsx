import { Alert, FormattedText, space, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { Text, View } from 'react-native';

const STUDY_CITATION_LEAD = 'Dikutip dari halaman: ';
const STUDY_TRUNCATION_LINE = 'Sebagian teks dokumen dilewati karena melebihi batas konteks.';

const sheets = themed((p) => ({
  block: { gap: space['space-2'] },
  body: { ...type('body'), color: p.text },
  muted: { ...type('meta'), color: p.textMuted },
  note: { ...type('meta'), color: p.textMuted, fontStyle: 'italic' },
}));

/** The citation line: the lead, the pages in the order sent joined by ", ", and a full stop; null without pages. */
export function citationLine(pages: readonly number[], lead: string = STUDY_CITATION_LEAD): string | null {
  return pages.length === 0 ? null : `${lead}${pages.join(', ')}.`;
}

/** What a summary and a script both tell of their text. */
export interface CitedTextSource {
  readonly citedPageNumbers: readonly number[];
  readonly uncertainty: string | null;
  readonly truncated: boolean;
}

export interface CitedTextBlockProps {
  /** Formatted text: a summary's `summaryText` or a script's `scriptText`. */
  readonly text: string;
  readonly source: CitedTextSource;
  /** What stands before the page numbers. */
  readonly citationLead?: string;
  /** The line shown for a truncated text; null shows none, whatever `truncated` says. */
  readonly truncationLine?: string | null;
  /** A muted italic line after the block. */
  readonly note?: string;
}

/** AI-written text over a material: the text, its cited pages, whether some was left out, and its doubts. */
export function CitedTextBlock({
  text,
  source: { citedPageNumbers, uncertainty, truncated },
  citationLead = STUDY_CITATION_LEAD,
  truncationLine = STUDY_TRUNCATION_LINE,
  note,
}: CitedTextBlockProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const cited = citationLine(citedPageNumbers, citationLead);
  return (
    <View style={styles.block}>
      <FormattedText text={text} textStyle={styles.body} />
      {cited === null ? null : <Text style={styles.muted}>{cited}</Text>}
      {truncated && truncationLine !== null ? <Text style={styles.muted}>{truncationLine}</Text> : null}
      {/* An empty uncertainty is none. */}
      {uncertainty ? <Alert tone="warning" message={uncertainty} /> : null}
      {note === undefined ? null : <Text style={styles.note}>{note}</Text>}
    </View>
  );
}
