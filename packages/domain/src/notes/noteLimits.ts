/** UTF-16 code units of a note that are read; equal to the longest raw text a note body may carry. */
export const CLASS_NOTE_TEXT_LIMIT = 50000;
/** The most entries one note gives. */
export const CLASS_NOTE_ENTRY_LIMIT = 500;
