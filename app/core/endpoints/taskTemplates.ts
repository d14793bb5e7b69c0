import {
  type TaskTemplate,
  type TaskTemplateApply,
  type TaskTemplateApplyResult,
  taskTemplateApplyResultSchema,
  taskTemplateApplySchema,
  taskTemplateListSchema,
} from '@telvispace/contract';
import { apiPath } from '../api/apiPath';
import { mobileApi } from '../api/mobileApiClient';
import { bearer, jsonBearer } from '../session/bearer';

// Task templates. The template screen lists the built-in templates itself and applies them by id.

export async function listTaskTemplates(): Promise<TaskTemplate[]> {
  const { items } = await mobileApi.requestEnvelope('/api/mobile/task-templates', taskTemplateListSchema, {
    headers: await bearer(),
  });
  return items;
}

/** The server makes the task and its subtasks; the id travels as one URI component. */
export async function applyTaskTemplate(templateId: string, input: TaskTemplateApply): Promise<TaskTemplateApplyResult> {
  const body = taskTemplateApplySchema.parse(input);
  return mobileApi.requestEnvelope(apiPath`/api/mobile/task-templates/${templateId}/apply`, taskTemplateApplyResultSchema, {
    method: 'POST',
    headers: await jsonBearer(),
    body: JSON.stringify(body),
  });
}
