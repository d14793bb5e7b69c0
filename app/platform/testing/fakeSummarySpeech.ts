import { type SummarySpeech } from '../summarySpeech';

export interface FakeSummarySpeech extends SummarySpeech {
  /** Every text handed to `synthesize`, as given. */
  readonly spoken: string[];
  /** Every volume step, in order. */
  readonly steps: number[];
  /** What the next calls of `synthesize` do instead of answering a file URI. */
  answerWith(outcome: { readonly resolve: unknown } | { readonly reject: unknown }): void;
  failVolume(error: unknown): void;
  heal(): void;
  /** Holds `synthesize` unanswered until the returned function is called. */
  hold(): () => void;
}

/** A speech module that answers a file URI per text: file:///speech/1.wav, then 2, … */
export function createFakeSummarySpeech(): FakeSummarySpeech {
  const spoken: string[] = [];
  const steps: number[] = [];
  let outcome: { readonly resolve: unknown } | { readonly reject: unknown } | null = null;
  let volumeFailure: { readonly error: unknown } | null = null;
  let gate: Promise<void> | null = null;
  return {
    spoken,
    steps,
    async synthesize(text) {
      spoken.push(text);
      if (gate) await gate;
      if (outcome === null) return `file:///speech/${spoken.length}.wav`;
      if ('reject' in outcome) throw outcome.reject;
      return outcome.resolve as string;
    },
    async adjustVolume(step) {
      steps.push(step);
      await Promise.resolve();
      if (volumeFailure) throw volumeFailure.error;
    },
    answerWith: (next) => {
      outcome = next;
    },
    failVolume: (error) => {
      volumeFailure = { error };
    },
    heal: () => {
      outcome = null;
      volumeFailure = null;
    },
    hold: () => {
      let release: () => void = () => undefined;
      gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      return () => {
        gate = null;
        release();
      };
    },
  };
}
