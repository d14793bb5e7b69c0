import { extractionStatusLabel } from '@telvispace/ui';

/** What the one-line kind and state of a document reads. */
export interface MetaDocument {
  readonly extractionStatus: string;
  readonly extractionPageCount: number | null;
}

/** "PDF · 12 hlm" for a ready document with a page count, else "PDF · " and its status label in lower case. */
export function documentMeta(document: MetaDocument): string {
  if (document.extractionStatus === 'ready' && document.extractionPageCount !== null) {
    return `PDF · ${document.extractionPageCount} hlm`;
  }
  return `PDF · ${extractionStatusLabel(document.extractionStatus).toLowerCase()}`;
}
