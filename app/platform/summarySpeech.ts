import { type TurboModule, TurboModuleRegistry } from 'react-native';

/** The app's own device module that speaks a text into a local audio file and steps the media volume. */
export interface SummarySpeech {
  /** Speaks the text into a local audio file; its URI, which the track player plays as a local item. */
  synthesize(text: string): Promise<string>;
  /** Raises (+1) or lowers (−1) the system media volume by one step. Older builds of the module lack it. */
  adjustVolume?(step: 1 | -1): Promise<void>;
}

interface SummarySpeechModule extends TurboModule, SummarySpeech {}

/** The device module, or null on a build or device that does not have it. Looked up on every call. */
export function getSummarySpeech(): SummarySpeech | null {
  return TurboModuleRegistry.get<SummarySpeechModule>('SummarySpeech');
}
