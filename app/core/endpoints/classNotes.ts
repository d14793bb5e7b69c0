import {
  type ClassNote,
  classNoteDeleteResultSchema,
  type ClassNoteDecisionInput,
  classNoteListSchema,
  type ClassNoteMutationInput,
  type ClassNoteOrganizeResult,
  classNoteOrganizeResultSchema,
  classNoteSchema,
} from '@telvispace/contract';
import { apiPath } from '../api/apiPath';
import { mobileApi } from '../api/mobileApiClient';
import { jsonBearer } from '../session/bearer';

// The class-note area is sent the JSON content type and the bearer header on every call, bodiless ones too.
// Note bodies go out as the caller made them: the server checks them and answers a bad one with an error.

export async function listClassNotes(): Promise<ClassNote[]> {
  const list = await mobileApi.requestEnvelope('/api/mobile/class-notes', classNoteListSchema, {
    headers: await jsonBearer(),
  });
  return list.items;
}

export async function createClassNote(body: ClassNoteMutationInput): Promise<ClassNote> {
  return mobileApi.requestEnvelope('/api/mobile/class-notes', classNoteSchema, {
    method: 'POST',
    headers: await jsonBearer(),
    body: JSON.stringify(body),
  });
}

export async function updateClassNote(noteId: string, body: ClassNoteMutationInput): Promise<ClassNote> {
  return mobileApi.requestEnvelope(apiPath`/api/mobile/class-notes/${noteId}`, classNoteSchema, {
    method: 'PATCH',
    headers: await jsonBearer(),
    body: JSON.stringify(body),
  });
}

export async function deleteClassNote(noteId: string): Promise<void> {
  await mobileApi.requestEnvelope(apiPath`/api/mobile/class-notes/${noteId}`, classNoteDeleteResultSchema, {
    method: 'DELETE',
    headers: await jsonBearer(),
  });
}

/** Asks the server for a cleaned version; the proposal arrives in `suggestedCleanedText`, pending a decision. */
export async function organizeClassNote(noteId: string): Promise<ClassNoteOrganizeResult> {
  return mobileApi.requestEnvelope(apiPath`/api/mobile/class-notes/${noteId}/organize`, classNoteOrganizeResultSchema, {
    method: 'POST',
    headers: await jsonBearer(),
  });
}

export async function decideClassNote(noteId: string, decision: ClassNoteDecisionInput['decision']): Promise<ClassNote> {
  return mobileApi.requestEnvelope(apiPath`/api/mobile/class-notes/${noteId}/decision`, classNoteSchema, {
    method: 'POST',
    headers: await jsonBearer(),
    body: JSON.stringify({ decision }),
  });
}
