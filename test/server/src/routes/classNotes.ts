/*
 * Mock server routes for class notes, kept in an in-memory list that starts as a copy of the
 * fixtures. Requests from a caller without a session are refused first; the routes that name a
 * note then look it up through one shared helper, and bodies are checked before anything is
 * written. Cleaning up a note takes two calls: organize stores a proposal and marks the note
 * pending, then decision accepts or rejects it. The handlers edit the stored objects directly, so
 * a later read shows each change.
 */
import { randomUUID } from 'node:crypto';
import fixtures from '../fixtures/classNotes.json';
import { reply } from '../replies';
import { type ContractReply, type ContractRequest, type RouteContext, defineRouteModule } from '../routing';

type Row = Record<string, unknown>;

export interface ClassNotesState {
  notes: Row[];
  /** The cleaned text an organize run proposes. */
  suggestedCleanedText: string;
  /** When given, an organize run proposes this of the note's own text instead (the preview's note engine). */
  suggest?: (rawText: string) => string;
  contextSources: Row[];
}

export const classNotesFixtures = fixtures;

const NOTE_FIELDS = ['subject', 'rawText', 'linkedDocumentId', 'courseId'];

const signedIn = (request: ContractRequest, { sessions }: RouteContext<ClassNotesState>) =>
  sessions.userOf(request) !== null;

/** The server's check of a note body: a record of the four members, each of its kind. */
function noteBody(request: ContractRequest): Row | null {
  // An empty object passes, since each member may be absent: a POST then creates a blank note and
  // a PATCH changes nothing but updatedAt. One unknown key rejects the whole body.
  const body = request.json;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const row = body as Row;
  if (Object.keys(row).some((key) => !NOTE_FIELDS.includes(key))) return null;
  // Text may be left out but not sent as null, while the two ids accept null as the way to clear a
  // link.
  const textOrAbsent = (value: unknown) => value === undefined || typeof value === 'string';
  const idOrAbsent = (value: unknown) => value === undefined || value === null || typeof value === 'string';
  const valid =
    textOrAbsent(row.subject) && textOrAbsent(row.rawText) && idOrAbsent(row.linkedDocumentId) && idOrAbsent(row.courseId);
  return valid ? row : null;
}

/** One normal entry per non-blank line. */
function entriesOf(rawText: string): Row[] {
  // Blank lines are dropped before numbering, so positions have no gaps: "a\n\n b " gives "a" at 0
  // and " b " at 1, the latter with cleanedText "b".
  return rawText
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line, position) => ({
      id: randomUUID(),
      rawText: line,
      cleanedText: line.trim(),
      detectedType: 'normal',
      position,
    }));
}

/**
 * Checks the session before the lookup, so an unauthenticated caller gets the same answer whether
 * or not the note exists. The callback receives the stored note itself, not a copy.
 */
function withNote(
  request: ContractRequest,
  context: RouteContext<ClassNotesState>,
  answer: (note: Row) => ContractReply,
): ContractReply {
  if (!signedIn(request, context)) return reply.authRequired();
  const note = context.state.notes.find((candidate) => candidate.id === request.params.noteId);
  return note ? answer(note) : reply.error(404, 'NOT_FOUND', 'Catatan tidak ditemukan.');
}

const invalid = () => reply.error(422, 'VALIDATION_ERROR', 'Catatan tidak valid.');

/**
 * Merges a body that noteBody has accepted: absent members keep their stored value. New raw text
 * rebuilds the entries from scratch, so they get fresh ids even for lines that did not change.
 */
function applyBody(note: Row, body: Row): void {
  if (typeof body.subject === 'string') note.subject = body.subject.trim();
  if (typeof body.rawText === 'string') {
    note.rawText = body.rawText;
    note.entries = entriesOf(body.rawText);
  }
  if (body.linkedDocumentId !== undefined) {
    note.linkedDocumentId = body.linkedDocumentId;
    if (body.linkedDocumentId === null) note.linkedDocumentName = null;
  }
  if (body.courseId !== undefined) note.courseId = body.courseId;
  note.updatedAt = new Date().toISOString();
}

export const classNotesRoutes = defineRouteModule<ClassNotesState>(
  'classNotes',
  () => ({
    notes: structuredClone(fixtures.notes),
    suggestedCleanedText: fixtures.suggestedCleanedText,
    contextSources: structuredClone(fixtures.contextSources),
  }),
  (on) => [
    on.get('/api/mobile/class-notes', (request, context) =>
      signedIn(request, context) ? reply.ok({ items: context.state.notes }) : reply.authRequired(),
    ),
    on.post('/api/mobile/class-notes', (request, context) => {
      if (!signedIn(request, context)) return reply.authRequired();
      const body = noteBody(request);
      if (body === null) return invalid();
      const created = new Date().toISOString();
      // Every member gets a default first, so a note made from a partial body still has the full
      // shape.
      const note: Row = {
        id: randomUUID(),
        subject: '',
        rawText: '',
        cleanedText: null,
        suggestedCleanedText: null,
        cleanupStatus: 'none',
        linkedDocumentId: null,
        linkedDocumentName: null,
        entries: [],
        createdAt: created,
        updatedAt: created,
      };
      applyBody(note, body);
      context.state.notes.unshift(note);
      return reply.ok(note, 201);
    }),
    on.patch('/api/mobile/class-notes/:noteId', (request, context) =>
      withNote(request, context, (note) => {
        const body = noteBody(request);
        if (body === null) return invalid();
        applyBody(note, body);
        return reply.ok(note);
      }),
    ),
    on.delete('/api/mobile/class-notes/:noteId', (request, context) =>
      withNote(request, context, (note) => {
        context.state.notes = context.state.notes.filter((candidate) => candidate !== note);
        return reply.ok({ deleted: true });
      }),
    ),
    on.post('/api/mobile/class-notes/:noteId/organize', (request, context) =>
      withNote(request, context, (note) => {
        // Only the proposal is stored here; cleanedText stays as it was until a decision accepts
        // it. Running organize again replaces the proposal and makes the note pending once more.
        const { suggest, suggestedCleanedText } = context.state;
        const suggestion = suggest === undefined ? suggestedCleanedText : suggest(String(note.rawText));
        Object.assign(note, { suggestedCleanedText: suggestion, cleanupStatus: 'pending' });
        return reply.ok({ note, contextSources: context.state.contextSources });
      }),
    ),
    on.post('/api/mobile/class-notes/:noteId/decision', (request, context) =>
      withNote(request, context, (note) => {
        const decision = (request.json as Row | null | undefined)?.decision;
        if (decision !== 'accept' && decision !== 'reject') return invalid();
        // A decision uses up the proposal, so a second one finds the status no longer pending and
        // gets 409.
        if (note.cleanupStatus !== 'pending') return reply.error(409, 'STALE_STATE', 'Tidak ada usulan untuk diputuskan.');
        // Must run before the next line, which sets the proposal to null; in the other order an
        // accept would store null.
        if (decision === 'accept') note.cleanedText = note.suggestedCleanedText;
        Object.assign(note, { suggestedCleanedText: null, cleanupStatus: decision === 'accept' ? 'accepted' : 'rejected' });
        return reply.ok(note);
      }),
    ),
  ],
);
