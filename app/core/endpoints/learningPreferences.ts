import {
  type LearningPreferencesResetRequest,
  learningPreferencesResetRequestSchema,
  type LearningPreferencesResponse,
  learningPreferencesSchema,
  type LearningPreferencesUpdateRequest,
  learningPreferencesUpdateRequestSchema,
  type MobileLearnMaterial,
  mobileLearnMaterialSchema,
} from '@telvispace/contract';
import { apiPath } from '../api/apiPath';
import { mobileApi } from '../api/mobileApiClient';
import { bearer, jsonBearer } from '../session/bearer';

// The learner's presentation preferences. A save or reset answers the full current record, which the
// settings screens put in place of the one they read.

export async function getLearningPreferences(): Promise<LearningPreferencesResponse> {
  return mobileApi.requestEnvelope('/api/mobile/me/learning-preferences', learningPreferencesSchema, {
    headers: await bearer(),
  });
}

/** A key left out stays as it is; null makes the setting automatic again. */
export async function saveLearningPreferences(change: LearningPreferencesUpdateRequest): Promise<LearningPreferencesResponse> {
  const body = learningPreferencesUpdateRequestSchema.parse(change);
  return mobileApi.requestEnvelope('/api/mobile/me/learning-preferences', learningPreferencesSchema, {
    method: 'PATCH',
    headers: await jsonBearer(),
    body: JSON.stringify(body),
  });
}

/** Forgets the learned value of one dimension, or with the empty record every learned value. */
export async function resetLearnedPreferences(
  request: LearningPreferencesResetRequest = {},
): Promise<LearningPreferencesResponse> {
  const body = learningPreferencesResetRequestSchema.parse(request);
  return mobileApi.requestEnvelope('/api/mobile/me/learning-preferences/reset', learningPreferencesSchema, {
    method: 'POST',
    headers: await jsonBearer(),
    body: JSON.stringify(body),
  });
}

/** A personalised explanation of one PDF and the study entries to offer next. */
export async function learnMaterial(documentId: string): Promise<MobileLearnMaterial> {
  return mobileApi.requestEnvelope(apiPath`/api/mobile/academic/documents/${documentId}/learn`, mobileLearnMaterialSchema, {
    method: 'POST',
    headers: await bearer(),
  });
}
