import { type Query, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { type MobileDocument } from '@telvispace/contract';
import { PDF_MIME_TYPE } from '@telvispace/domain';
import { extractDocument, getDocument, listDocuments, uploadPdf } from '../../core/endpoints/documents';
import { setDocumentCourse } from '../../core/endpoints/courses';
import { openAuthenticatedFile } from '../../core/files/authenticatedFiles';
import { apiPath } from '../../core/api/apiPath';
import { eachIdOnce } from '../../core/eachIdOnce';
import { DOCUMENTS_QUERY_KEY } from '../../core/queryKeys';
import { sessionNow } from '../../core/session/sessionRun';
import { type KeyedRunEnd, useEndsOfRunsOutWhenDrawn, useKeyedWrite } from '../../core/useKeyedWrite';
import { type PickedFile } from '../../planner/taskAttachmentFiles';
import { useReadAgainWhenGone } from '../../core/useReadAgainWhenGone';
import { answersOfWritesBefore, type AnyWrite } from '../../core/writesBefore';
import { uploadName } from './pdfPicking';

export { DOCUMENTS_QUERY_KEY } from '../../core/queryKeys';

/** How often the list is read again while the server extracts the text of any listed document. */
export const DOCUMENT_POLL_INTERVAL_MS = 2000;

/** The poll interval after a fetch: while any document of the list is extracting, else none. */
export function extractionPollInterval(documents: readonly MobileDocument[] | undefined): number | false {
  return documents?.some((document) => document.extractionStatus === 'extracting') === true ? DOCUMENT_POLL_INTERVAL_MS : false;
}

const pollWhileExtracting = (query: Query<MobileDocument[]>) => extractionPollInterval(query.state.data);

// Each document once: one listed twice would take two tiles with one key and count twice.
const eachDocumentOnce = (documents: MobileDocument[]) => eachIdOnce(documents);

export interface DocumentsOptions {
  /** Read the list again every 2000 ms while a document extracts: the library and the detail screen only. */
  readonly pollWhileExtracting?: boolean;
  readonly enabled?: boolean;
}

/** The user's documents, in the server's order. */
export function useDocuments({ pollWhileExtracting: poll = false, enabled = true }: DocumentsOptions = {}) {
  return useQuery({
    queryKey: DOCUMENTS_QUERY_KEY,
    queryFn: listDocuments,
    select: eachDocumentOnce,
    enabled,
    ...(poll ? { refetchInterval: pollWhileExtracting } : {}),
  });
}

/**
 * Starts (or starts again) the server's text extraction; the list is then read again. Keyed by the document: the
 * detail opened again while a start is still out would offer it, and send it, a second time.
 */
export function useExtractDocument(documentId: string) {
  const client = useQueryClient();
  const write = useKeyedWrite(['document-extract', documentId], {
    mutationFn: () => extractDocument(documentId),
    onSuccess: () => client.invalidateQueries({ queryKey: DOCUMENTS_QUERY_KEY }),
    onError: useReadAgainWhenGone(),
  });
  return {
    start: () => write.run(undefined),
    running: write.running,
    failed: write.ended?.status === 'error' && !write.running,
  };
}

/** Under the document: a drawer drawn again after its screen was left hears how a pick made before ended. */
export const documentCourseKey = (documentId: string) => ['document-course', documentId] as const;

const isPickOfDocument = (run: AnyWrite, documentId: string) => {
  const [kind, id] = run.options.mutationKey ?? [];
  return kind === documentCourseKey(documentId)[0] && id === documentId;
};

/** One pick; an object of its own, so that a pick tells itself from an earlier one of the same course. */
export interface DocumentCoursePick {
  readonly courseId: string | null;
}

/** Files the document under a course, or under none. `onSaved` runs before the list is read again. */
export function useSetDocumentCourse(documentId: string, onSaved: () => void) {
  const client = useQueryClient();
  return useMutation({
    mutationKey: documentCourseKey(documentId),
    // Sent once the document's picks still out have ended, also one from a detail left since: sent beside it,
    // the older pick could be applied last and put its course back over the one picked after it.
    mutationFn: async (pick: DocumentCoursePick) => {
      // Signed out while it waited, the wait stops it: it would go out as the account signed in since.
      await answersOfWritesBefore(client, pick, (run) => isPickOfDocument(run, documentId));
      return setDocumentCourse(documentId, pick.courseId);
    },
    // A document deleted elsewhere leaves the list read again, so the screen says it is gone.
    onError: useReadAgainWhenGone(),
    // The pick ends with its answer, not with the list read after it: a pick waiting on it goes out meanwhile.
    onSuccess: () => {
      onSaved();
      void client.invalidateQueries({ queryKey: DOCUMENTS_QUERY_KEY });
    },
  });
}

/**
 * Fetches the document afresh, then downloads its PDF with the session and opens it in the device's viewer. Keyed
 * by the document: a press on the detail opened again while its file is still fetched would open it twice.
 */
export function useOpenDocumentPdf(documentId: string) {
  const write = useKeyedWrite(['document-pdf-open', documentId], {
    mutationFn: async () => {
      const document = await getDocument(documentId);
      await openAuthenticatedFile(apiPath`/api/mobile/documents/${document.id}/content`, PDF_MIME_TYPE, document.sizeBytes);
    },
    // A document deleted elsewhere leaves the list read again, so the detail says it is gone.
    onError: useReadAgainWhenGone(),
  });
  return { open: () => write.run(undefined), failed: write.ended?.status === 'error' };
}

export interface MaterialUpload {
  readonly file: PickedFile;
  readonly title: string;
  readonly courseId: string | null;
  /** Extract the text at once, so that study tools can be made from it. */
  readonly prepare: boolean;
}

/**
 * Uploads the PDF, then files it under its course and starts its extraction; those two may fail without failing
 * the upload, since both can be done again on the detail screen. Resolves once the list has been read again.
 * Signed out meanwhile, nothing more goes out: the next account's token would send the rest as that account.
 */
/** The uploads of materials, from whichever form sent them. */
export const MATERIAL_UPLOAD_KEY = ['material-upload'] as const;
/** The latest upload's failure comes to a form opened after it, too: one that failed with the form closed shows. */
const LATEST_UPLOAD_REACH = Object.freeze({ endedBeforeDrawn: true } as const);

export function useUploadMaterial() {
  const client = useQueryClient();
  // One upload at a time, also from a form closed while it ran: the file picked again there is not sent twice.
  return useKeyedWrite(MATERIAL_UPLOAD_KEY, {
    mutationFn: async ({ file, title, courseId, prepare }: MaterialUpload): Promise<MobileDocument> => {
      const session = sessionNow();
      let uploaded = await uploadPdf({ uri: file.uri, name: uploadName(title, file.name), type: file.type });
      session.orStop();
      if (courseId !== null) uploaded = await setDocumentCourse(uploaded.id, courseId).catch(() => uploaded);
      session.orStop();
      if (prepare) uploaded = await extractDocument(uploaded.id).catch(() => uploaded);
      session.orStop();
      // Also a list no screen watches: the detail opened next would show it without the new document, as gone.
      await client.invalidateQueries({ queryKey: DOCUMENTS_QUERY_KEY, refetchType: 'all' });
      return uploaded;
    },
  }, LATEST_UPLOAD_REACH);
}

/** Hears how the uploads out when the form was drawn ended, and the latest one ended before, with what they sent. */
export function useEndsOfUploadsElsewhere(onEnd: (end: KeyedRunEnd, sent: MaterialUpload) => void): void {
  useEndsOfRunsOutWhenDrawn(MATERIAL_UPLOAD_KEY, (end, sent) => onEnd(end, sent as MaterialUpload), LATEST_UPLOAD_REACH);
}
