/** What the chooser's own failures (other than a cancel) read: the picker library's and the browser's texts are English. */
export const CHOOSER_FAILURE_TEXT = 'Berkas belum dapat dipilih.';
