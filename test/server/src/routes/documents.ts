/*
 * Mock server routes for PDF documents: upload, text extraction, summaries and the link to a
 * course. Extraction has no timer. Starting it records a time, and every later request first
 * settles the extractions that have run long enough, so a client that polls sees the status
 * change. A document therefore goes from uploaded to extracting to ready before a summary can be
 * generated, and a narration in turn needs that summary.
 */
import { randomUUID } from 'node:crypto';
import fixtures from '../fixtures/documents.json';
import { reply } from '../replies';
import { type ContractReply, type ContractRequest, type RouteContext, defineRouteModule } from '../routing';

type Row = Record<string, unknown>;

export interface DocumentsState {
  documents: Row[];
  /** Summaries by document id; a document without one has none yet. */
  summaries: Map<string, Row>;
  /** What generating a summary makes, by document id; any other document gets the fixtures' summary. */
  generated: Map<string, Row>;
  /** How the server's text extraction runs; see `EXTRACTION_MS`. */
  extraction: ExtractionRun;
}

export interface ExtractionRun {
  /** How long an extraction takes before the next read sees the document `ready`; null: it never ends. */
  finishAfterMs: number | null;
  /** When each extraction began (ms); a document extracting from the start began when the state was made. */
  readonly startedAt: Map<string, number>;
  /**
   * Stands in as the start time for documents that are extracting without an entry in startedAt.
   */
  readonly stateMadeAt: number;
}

/** An extraction ends this long after it starts, as the preview shows the documents list stop polling. */
export const EXTRACTION_MS = 3000;

/**
 * Each call makes a fresh run with its own start times. Passing null, unlike leaving the argument
 * out, gives extractions that never end.
 */
export function extractionRun(finishAfterMs: number | null = EXTRACTION_MS): ExtractionRun {
  return { finishAfterMs, startedAt: new Map(), stateMadeAt: Date.now() };
}

export const documentsFixtures = fixtures;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function createDocumentsState(): DocumentsState {
  const documents = structuredClone(fixtures.documents) as Row[];
  // Only the first fixture document starts with a summary. The data is cloned because handlers
  // edit documents in place, which would otherwise change the shared fixtures.
  const first = String(documents[0]?.id);
  return {
    documents,
    summaries: new Map([[first, structuredClone(fixtures.summary)]]),
    generated: new Map(),
    extraction: extractionRun(),
  };
}

// Nothing runs in the background: a read finds the extractions whose time has come and ends them then.
function settleExtractions(state: DocumentsState): void {
  const { finishAfterMs, startedAt, stateMadeAt } = state.extraction;
  if (finishAfterMs === null) return;
  const now = Date.now();
  for (const document of state.documents) {
    if (document.extractionStatus !== 'extracting') continue;
    const id = String(document.id);
    // With 3000 ms, a read 2,999 ms after the start still sees extracting and one at 3,000 ms sees
    // ready.
    if (now - (startedAt.get(id) ?? stateMadeAt) < finishAfterMs) continue;
    // About one page per 35 kB, with a page of text about 1,560 characters.
    const pages = Math.max(1, Math.round(Number(document.sizeBytes) / 35_000));
    Object.assign(document, {
      extractionStatus: 'ready',
      extractionDetectedPageCount: pages,
      extractionPageCount: pages,
      extractionCharacterCount: pages * 1560,
      updatedAt: new Date(now).toISOString(),
    });
    // Drops the finished run's start time, so the map holds only extractions still under way.
    startedAt.delete(id);
  }
}

const signedIn = (request: ContractRequest, { state, sessions }: RouteContext<DocumentsState>) => {
  // Settling happens in the session check because every route passes through it, so handlers below
  // see current statuses. It runs even when the caller turns out not to be signed in.
  settleExtractions(state);
  return sessions.userOf(request) !== null;
};

/**
 * Passes on the stored document, so changes made in the callback persist, along with its id for
 * the maps keyed by document.
 */
function withDocument(
  request: ContractRequest,
  context: RouteContext<DocumentsState>,
  answer: (document: Row, id: string) => ContractReply,
): ContractReply {
  if (!signedIn(request, context)) return reply.authRequired();
  const id = request.params.documentId ?? '';
  const document = context.state.documents.find((candidate) => candidate.id === id);
  return document ? answer(document, id) : reply.error(404, 'NOT_FOUND', 'Dokumen tidak ditemukan.');
}

const now = () => new Date().toISOString();

export const documentsRoutes = defineRouteModule<DocumentsState>('documents', createDocumentsState, (on) => [
  on.get('/api/mobile/documents', (request, context) =>
    signedIn(request, context) ? reply.ok({ items: context.state.documents }) : reply.authRequired(),
  ),
  on.get('/api/mobile/documents/:documentId', (request, context) =>
    withDocument(request, context, (document) => reply.ok(document)),
  ),
  on.post('/api/mobile/documents', (request, context) => {
    if (!signedIn(request, context)) return reply.authRequired();
    const file = request.parts?.find((part) => part.name === 'file');
    // Covers both a request without a part named file and such a part without a filename.
    if (file?.filename === undefined) return reply.error(422, 'VALIDATION_ERROR', 'Pilih berkas PDF.');
    if (file.contentType !== 'application/pdf') {
      return reply.error(415, 'UNSUPPORTED_FILE', 'Hanya berkas PDF yang didukung.');
    }
    // The page and character counts stay null until an extraction finishes and fills them in.
    const document = {
      id: randomUUID(),
      originalName: file.filename,
      mimeType: 'application/pdf',
      sizeBytes: file.size,
      status: 'uploaded',
      extractionStatus: 'not_started',
      extractionDetectedPageCount: null,
      extractionPageCount: null,
      extractionCharacterCount: null,
      projectId: null,
      createdAt: now(),
      updatedAt: now(),
    };
    context.state.documents.unshift(document);
    return reply.ok(document, 201);
  }),
  on.post('/api/mobile/documents/:documentId/extract', (request, context) =>
    withDocument(request, context, (document, id) => {
      // Extractions were settled before this runs, so the response shows extracting even when the
      // delay is 0. Repeating the call restarts the clock, also for a document that was ready.
      Object.assign(document, { extractionStatus: 'extracting', updatedAt: now() });
      context.state.extraction.startedAt.set(id, Date.now());
      return reply.ok(document);
    }),
  ),
  on.get('/api/mobile/documents/:documentId/summary', (request, context) =>
    withDocument(request, context, (_document, id) => reply.ok(context.state.summaries.get(id) ?? null)),
  ),
  on.post('/api/mobile/documents/:documentId/summary', (request, context) =>
    withDocument(request, context, (document, id) => {
      if (document.extractionStatus !== 'ready') {
        return reply.error(409, 'STALE_STATE', 'Teks dokumen belum siap diringkas.');
      }
      // Cloned so that documents given the same fixture summary do not share one object. A new
      // summary replaces the earlier one.
      const summary = structuredClone(context.state.generated.get(id) ?? fixtures.summary);
      context.state.summaries.set(id, summary);
      return reply.ok(summary);
    }),
  ),
  on.post('/api/mobile/documents/:documentId/summary/narration', (request, context) =>
    withDocument(request, context, (_document, id) => {
      // Returns the stored summary as it stands and changes nothing; the 409 means that generating
      // it has to come first.
      const summary = context.state.summaries.get(id);
      return summary ? reply.ok(summary) : reply.error(409, 'STALE_STATE', 'Ringkasan belum dibuat.');
    }),
  ),
  on.put('/api/mobile/documents/:documentId/course', (request, context) =>
    withDocument(request, context, (document) => {
      const body = typeof request.json === 'object' && request.json !== null ? (request.json as Row) : {};
      const { courseId } = body;
      // Exactly one key, and it must be courseId: any other single key leaves courseId undefined,
      // which is neither null nor a string. Null unlinks the course.
      const valid =
        Object.keys(body).length === 1 &&
        (courseId === null || (typeof courseId === 'string' && UUID.test(courseId)));
      if (!valid) return reply.error(422, 'VALIDATION_ERROR', 'Mata kuliah tidak valid.');
      Object.assign(document, { courseId, updatedAt: now() });
      return reply.ok(document);
    }),
  ),
]);
