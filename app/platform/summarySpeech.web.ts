// Type-only: a bundler that prefers .web.ts would resolve './summarySpeech' to this very file.
import type { SummarySpeech } from './summarySpeech';

export type { SummarySpeech } from './summarySpeech';

const SAMPLE_RATE = 8000;
// The preview's narration lasts about as long as reading the text aloud, within bounds a journey can wait for.
const SECONDS_PER_WORD = 0.4;
const MIN_SECONDS = 20;
const MAX_SECONDS = 90;

/** How long the preview's narration of a text lasts, in whole seconds. */
export function narrationSeconds(text: string): number {
  const words = text.split(/\s+/).filter(Boolean).length;
  return Math.min(MAX_SECONDS, Math.max(MIN_SECONDS, Math.round(words * SECONDS_PER_WORD)));
}

/** A mono 8-bit PCM WAV file of silence: the 44-byte header, then one byte of 128 per sample. */
export function silentWav(seconds: number): Uint8Array {
  const samples = Math.max(0, Math.round(seconds * SAMPLE_RATE));
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i += 1) bytes[offset + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true); // format chunk size
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE, true); // bytes per second
  view.setUint16(32, 1, true); // block align
  view.setUint16(34, 8, true); // bits per sample
  ascii(36, 'data');
  view.setUint32(40, samples, true);
  bytes.fill(128, 44);
  return bytes;
}

const browser = globalThis as unknown as {
  Blob: new (parts: unknown[], options: { type: string }) => unknown;
  URL: { createObjectURL(blob: unknown): string };
};

/**
 * The web preview's stand-in for the device module: a browser has no speech-to-file, so the narration is a
 * silent recording as long as the text would take to read, which the page's audio element really plays to its
 * end. A page cannot step the system volume, so there is no `adjustVolume`.
 */
const pageSpeech: SummarySpeech = {
  synthesize: (text) =>
    Promise.resolve(browser.URL.createObjectURL(new browser.Blob([silentWav(narrationSeconds(text))], { type: 'audio/wav' }))),
};

export function getSummarySpeech(): SummarySpeech | null {
  return pageSpeech;
}
