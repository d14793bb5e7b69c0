import { type ChosenDocument, type DocumentChooser, type DocumentKind } from '../documentChooser';

export type FakeChoice = ChosenDocument | 'cancel' | Error;

export interface FakeDocumentChooser extends DocumentChooser {
  /** The kind asked for on every open, in order. */
  readonly opened: readonly DocumentKind[];
  /** Whether a held chooser is open now. */
  readonly isOpen: boolean;
  /** Queues the outcome of the next open; with nothing queued an open is cancelled. */
  willGive(choice: FakeChoice): void;
  /** Keeps the next opens waiting until `release`, as a dialog the student has not closed yet. */
  hold(): void;
  /** Lets every waiting open end with its outcome. */
  release(): void;
  reset(): void;
}

/** A chosen file with the provider's usual fields; `overrides` replaces any of them. */
export function chosenDocument(overrides: Partial<ChosenDocument> & Pick<ChosenDocument, 'uri'>): ChosenDocument {
  return { name: 'foto.jpg', type: 'image/jpeg', size: 1024, hasRequestedType: true, ...overrides };
}

export function createFakeDocumentChooser(): FakeDocumentChooser {
  const opened: DocumentKind[] = [];
  const queue: FakeChoice[] = [];
  let holding = false;
  let waiting: (() => void)[] = [];
  const outcome = (choice: FakeChoice | undefined): Promise<ChosenDocument | null> => {
    if (choice instanceof Error) return Promise.reject(choice);
    return Promise.resolve(choice === undefined || choice === 'cancel' ? null : choice);
  };
  return {
    opened,
    get isOpen() {
      return waiting.length > 0;
    },
    willGive: (choice) => {
      queue.push(choice);
    },
    hold: () => {
      holding = true;
    },
    release: () => {
      holding = false;
      const pending = waiting;
      waiting = [];
      pending.forEach((resume) => resume());
    },
    reset: () => {
      opened.length = 0;
      queue.length = 0;
      holding = false;
      waiting = [];
    },
    chooseOne(kind) {
      opened.push(kind);
      const choice = queue.shift();
      if (!holding) return outcome(choice);
      return new Promise<void>((resume) => waiting.push(resume)).then(() => outcome(choice));
    },
  };
}
