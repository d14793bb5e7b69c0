/*
 * Keeps announcements in a list and answers reduce-motion reads from a settable field. A test can
 * hold those reads to control when an answer arrives; announcements are never held.
 */
import { type AccessibilityServices } from '../accessibility';

export interface FakeAccessibility extends AccessibilityServices {
  /** Every announcement, in order. */
  readonly announced: string[];
  /** What the next reduce-motion reads answer; a held read answers once released. */
  reduceMotion: boolean | Error;
  hold(): () => void;
}

export function createFakeAccessibility(): FakeAccessibility {
  const announced: string[] = [];
  let gate: Promise<void> | null = null;
  const fake: FakeAccessibility = {
    announced,
    reduceMotion: false,
    async isReduceMotionEnabled() {
      if (gate) await gate;
      // Read after the wait, so a held read sees the value or error set by the time it resumes.
      const answer = fake.reduceMotion;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    announce: (text) => {
      announced.push(text);
    },
    hold: () => {
      let release: () => void = () => undefined;
      gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      return () => {
        // Cleared before releasing, so reads made from then on do not wait.
        gate = null;
        release();
      };
    },
  };
  return fake;
}
