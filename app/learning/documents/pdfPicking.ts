import { PDF_MIME_TYPE } from '@telvispace/domain';
import { type PickedFile } from '../../planner/taskAttachmentFiles';
import { type ChosenDocument, documentChooser } from '../../platform/documentChooser';

/** The largest PDF the chooser path takes: 25 MiB. */
export const PDF_PICK_MAX_BYTES = 26_214_400;

export const PDF_PICK_REFUSALS = Object.freeze({
  type: 'Pilih berkas PDF.',
  size: 'Pilih PDF berukuran maksimal 25 MB.',
} as const);

/**
 * The picked PDF to upload, or a thrown error whose message is the refusal. The type is checked before the size;
 * a file the chooser gives no size for passes. The server checks the content itself.
 */
export function validatePickedPdf(chosen: ChosenDocument): PickedFile {
  const name = chosen.name ?? '';
  if (!chosen.hasRequestedType || chosen.type !== PDF_MIME_TYPE || !name.toLowerCase().endsWith('.pdf')) {
    throw new Error(PDF_PICK_REFUSALS.type);
  }
  if (chosen.size !== null && chosen.size > PDF_PICK_MAX_BYTES) throw new Error(PDF_PICK_REFUSALS.size);
  return { uri: chosen.uri, name, type: PDF_MIME_TYPE, size: chosen.size };
}

/** Opens the chooser for one PDF, read where it lies; null when the student cancels. */
export async function pickPdf(): Promise<PickedFile | null> {
  const chosen = await documentChooser.chooseOne('pdf');
  return chosen === null ? null : validatePickedPdf(chosen);
}

const KIB = 1024;
const MIB = 1_048_576;

/** "PDF" without a size; whole KB below 1 MiB (at least 1); MB to one decimal with a comma. Halves go up. */
export function pdfSizeText(size: number | null): string {
  if (size === null) return 'PDF';
  if (size < MIB) return `${Math.max(1, Math.floor((size + KIB / 2) / KIB))} KB`;
  // Tenths of a MiB, in whole numbers: no binary fraction decides a half.
  const tenths = Math.floor((size * 10 + MIB / 2) / MIB);
  return `${Math.floor(tenths / 10)},${tenths % 10} MB`;
}

const PDF_ENDING = /\.pdf$/i;

/** The file name to send: the title trimmed, without one ".pdf" ending, plus ".pdf"; the picked name otherwise. */
export function uploadName(title: string, pickedName: string): string {
  const stem = title.trim().replace(PDF_ENDING, '');
  // A title that is only ".pdf" would send a file named ".pdf" with an empty title.
  return stem.trim() === '' ? pickedName : `${stem}.pdf`;
}
