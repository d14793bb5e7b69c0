// How the class-note editor saves: one save at a time, in the order they were started, each sending the form of
// its own moment. The server may apply two requests in either order, so saves never overlap, and the last
// saved form only moves forward.

/** The editor's fields: the body of every create and update, sent as they stand. */
export interface NoteEditorForm {
  readonly subject: string;
  readonly rawText: string;
  readonly linkedDocumentId: string | null;
  readonly courseId: string | null;
}

export const EMPTY_NOTE_FORM: NoteEditorForm = Object.freeze({ subject: '', rawText: '', linkedDocumentId: null, courseId: null });

export function sameNoteForm(a: NoteEditorForm, b: NoteEditorForm): boolean {
  return a.subject === b.subject && a.rawText === b.rawText && a.linkedDocumentId === b.linkedDocumentId && a.courseId === b.courseId;
}

export type NoteSaveStatus = 'idle' | 'saving' | 'saved' | 'error';

/** The debounce of the autosave after the last change. */
export const NOTE_AUTOSAVE_DEBOUNCE_MS = 800;

export interface NoteSavingRequests {
  /** Creates the note; the new note's id. */
  create(form: NoteEditorForm): Promise<string>;
  update(noteId: string, form: NoteEditorForm): Promise<void>;
  /** The class-notes list is read again; a save is done once this has settled. Also after the editor has gone. */
  refetch(): Promise<void>;
}

export interface NoteSavingState {
  readonly noteId: string | null;
  readonly status: NoteSaveStatus;
  readonly lastSaved: NoteEditorForm;
  /** Saves started and not yet settled, the one being sent included. */
  readonly outstanding: number;
}

const ignore = () => undefined;

// Per note, the update still out from an editor of it, until it has answered: an editor opened again while one
// left is still sending waits for it, since the server may apply two requests in either order.
const updatesOut = new Map<string, Promise<unknown>>();

async function updateAfterOthers(noteId: string, send: () => Promise<void>): Promise<void> {
  await updatesOut.get(noteId);
  const sent = send();
  const ended = sent.catch(ignore);
  updatesOut.set(noteId, ended);
  try {
    await sent;
  } finally {
    if (updatesOut.get(noteId) === ended) updatesOut.delete(noteId);
  }
}

// Per cache and note, the form its latest save got through and when that answered: a list read that failed since
// still holds the text from before it, and an editor opened again filled from that would save the old text back.
const savedForms = new WeakMap<object, Map<string, { readonly form: NoteEditorForm; readonly at: number }>>();

/** Notes that the server now holds this form of the note, as the cache `owner` knows it. */
export function noteFormSaved(owner: object, noteId: string, form: NoteEditorForm): void {
  const forms = savedForms.get(owner) ?? new Map<string, { readonly form: NoteEditorForm; readonly at: number }>();
  forms.set(noteId, { form, at: Date.now() });
  savedForms.set(owner, forms);
}

/** The form a save of the note got through after `since` (a list read's time), if one did. */
export function noteFormSavedSince(owner: object, noteId: string, since: number): NoteEditorForm | undefined {
  const saved = savedForms.get(owner)?.get(noteId);
  return saved !== undefined && saved.at > since ? saved.form : undefined;
}

/** Settles once no update of the note is out any more, from this editor or one left while it was sending. */
export async function updatesOfNoteIn(noteId: string): Promise<void> {
  await updatesOut.get(noteId);
}

/** Whether a form would be sent: anything but a new note of blanks. */
export function hasContentToSave(noteId: string | null, form: NoteEditorForm): boolean {
  return noteId !== null || form.subject.trim() !== '' || form.rawText.trim() !== '';
}

export class NoteSaving {
  private current: NoteSavingState;
  private chain: Promise<unknown> = Promise.resolve();
  private disposed = false;

  constructor(
    private readonly requests: NoteSavingRequests,
    noteId: string | null,
    private readonly onChange: (state: NoteSavingState) => void = ignore,
  ) {
    this.current = Object.freeze({ noteId, status: 'idle', lastSaved: EMPTY_NOTE_FORM, outstanding: 0 });
  }

  get state(): NoteSavingState {
    return this.current;
  }

  /** Whether the form differs from what the server holds and would be sent. */
  isUnsent(form: NoteEditorForm): boolean {
    return !sameNoteForm(form, this.current.lastSaved) && hasContentToSave(this.current.noteId, form);
  }

  /** The server already holds this form: the note as loaded, or the form at a delete. */
  markSaved(form: NoteEditorForm): void {
    this.update({ lastSaved: form });
  }

  /**
   * Saves the form once every earlier save has settled; true when the server holds it afterwards. A save that
   * is still waiting when the editor goes away is dropped: nothing is sent for a signed-out editor.
   */
  save(form: NoteEditorForm): Promise<boolean> {
    this.update({ outstanding: this.current.outstanding + 1 });
    const run = this.chain.then(() => this.send(form));
    this.chain = run.catch(ignore);
    return run.finally(() => {
      if (!this.disposed) this.update({ outstanding: this.current.outstanding - 1 });
    });
  }

  /** False once the editor has gone away: nothing of it is sent any more. */
  get active(): boolean {
    return !this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }

  private async send(form: NoteEditorForm): Promise<boolean> {
    if (this.disposed) return false;
    if (sameNoteForm(form, this.current.lastSaved)) return true;
    if (!hasContentToSave(this.current.noteId, form)) return true;
    this.update({ status: 'saving' });
    try {
      const { noteId } = this.current;
      if (noteId !== null) {
        // Left while it waited: dropped, as a save waiting behind this editor's own.
        await updateAfterOthers(noteId, async () => {
          if (this.disposed) throw new Error('The editor has gone.');
          await this.requests.update(noteId, form);
        });
      } else {
        // One creation at a time: every later save waits behind it and updates the note it made.
        const created = await this.requests.create(form);
        this.update({ noteId: created });
      }
    } catch {
      // A failed creation leaves no id behind, so the next save creates the note anew.
      if (!this.disposed) this.update({ status: 'error' });
      return false;
    }
    if (this.disposed) {
      // Sent before the editor went away (left by "Buang dan keluar"): the list still holds the text before it.
      await this.requests.refetch().catch(ignore);
      return true;
    }
    this.update({ lastSaved: form, status: 'saved' });
    await this.requests.refetch().catch(ignore);
    return true;
  }

  private update(change: Partial<NoteSavingState>): void {
    this.current = Object.freeze({ ...this.current, ...change });
    this.onChange(this.current);
  }
}
