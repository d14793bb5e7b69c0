import { getSummarySpeech } from '../../platform/summarySpeech';

/** A failure of the device's speech, with the Indonesian text shown to the user as it stands. */
export class SummarySpeechError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SummarySpeechError';
  }
}

const NOT_AVAILABLE = 'Audio di perangkat belum tersedia.';
const NO_SUMMARY = 'Ringkasan belum tersedia. Audio tidak dapat diputar.';
const NO_VOLUME = 'Volume perangkat belum dapat diubah.';

const isBlank = (text: string) => text.trim() === '';

/** Speaks the text (as given, untrimmed) into a local audio file on the device; the file's URI. */
export async function synthesizeSummaryOnDevice(text: string): Promise<string> {
  // The module is looked for first: blank text on a device without it still reads as "not available".
  const speech = getSummarySpeech();
  if (speech === null) throw new SummarySpeechError(NOT_AVAILABLE);
  if (isBlank(text)) throw new SummarySpeechError(NO_SUMMARY);
  let uri: unknown;
  try {
    uri = await speech.synthesize(text);
  } catch (error) {
    // A blank message would show an empty alert.
    if (error instanceof Error && !isBlank(error.message)) throw new SummarySpeechError(error.message);
    throw new SummarySpeechError(NOT_AVAILABLE);
  }
  // Anything but a file URI would be handed to the player as one.
  if (typeof uri !== 'string' || isBlank(uri)) throw new SummarySpeechError(NOT_AVAILABLE);
  return uri;
}

/** Steps the system media volume up (+1) or down (−1); the module's own failure reaches the caller unchanged. */
export async function adjustSystemMediaVolume(step: 1 | -1): Promise<void> {
  const speech = getSummarySpeech();
  if (speech === null || typeof speech.adjustVolume !== 'function') throw new SummarySpeechError(NO_VOLUME);
  await speech.adjustVolume(step);
}
