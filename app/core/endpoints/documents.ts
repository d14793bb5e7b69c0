import {
  type MobileDocument,
  mobileDocumentListSchema,
  mobileDocumentSchema,
  type MobileDocumentSummary,
  mobileDocumentSummarySchema,
} from '@telvispace/contract';
import { appendUploadFile, type UploadFile } from '../../platform/uploadForm';
import { apiPath } from '../api/apiPath';
import { mobileApi } from '../api/mobileApiClient';
import { bearer } from '../session/bearer';

// Every call carries the bearer header alone; the upload's multipart type and boundary come from the form.

export async function listDocuments(): Promise<MobileDocument[]> {
  const list = await mobileApi.requestEnvelope('/api/mobile/documents', mobileDocumentListSchema, {
    headers: await bearer(),
  });
  return list.items;
}

export async function getDocument(documentId: string): Promise<MobileDocument> {
  return mobileApi.requestEnvelope(apiPath`/api/mobile/documents/${documentId}`, mobileDocumentSchema, {
    headers: await bearer(),
  });
}

/** Sends the picked PDF as the one part `file`; the picker has already checked its type, name and size. */
export async function uploadPdf(file: UploadFile): Promise<MobileDocument> {
  const headers = await bearer();
  const form = new FormData();
  await appendUploadFile(form, 'file', file);
  return mobileApi.requestEnvelope('/api/mobile/documents', mobileDocumentSchema, {
    method: 'POST',
    headers,
    body: form,
  });
}

export async function extractDocument(documentId: string): Promise<MobileDocument> {
  return mobileApi.requestEnvelope(apiPath`/api/mobile/documents/${documentId}/extract`, mobileDocumentSchema, {
    method: 'POST',
    headers: await bearer(),
  });
}

/** The summary, or null while the document has none yet. */
export async function getDocumentSummary(documentId: string): Promise<MobileDocumentSummary | null> {
  return mobileApi.requestEnvelope(
    apiPath`/api/mobile/documents/${documentId}/summary`,
    mobileDocumentSummarySchema.nullable(),
    { headers: await bearer() },
  );
}

export async function generateDocumentSummary(documentId: string): Promise<MobileDocumentSummary> {
  return mobileApi.requestEnvelope(apiPath`/api/mobile/documents/${documentId}/summary`, mobileDocumentSummarySchema, {
    method: 'POST',
    headers: await bearer(),
  });
}

/** The summary whose text the device then speaks; no audio comes from the server. */
export async function prepareDocumentSummaryNarration(documentId: string): Promise<MobileDocumentSummary> {
  return mobileApi.requestEnvelope(
    apiPath`/api/mobile/documents/${documentId}/summary/narration`,
    mobileDocumentSummarySchema,
    { method: 'POST', headers: await bearer() },
  );
}
