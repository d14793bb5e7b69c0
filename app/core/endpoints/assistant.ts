import {
  assistantPromptInputSchema,
  type AssistantStartResponse,
  assistantStartResponseSchema,
  type MobileAssistantMessage,
  mobileAssistantMessageSchema,
  type MobileConversation,
  mobileConversationListSchema,
  mobileMessageListSchema,
} from '@telvispace/contract';
import { apiPath } from '../api/apiPath';
import { mobileApi } from '../api/mobileApiClient';
import { jsonBearer } from '../session/bearer';

// The assistant's conversations. Every request carries the JSON headers, reads included; each call waits
// for the whole answer.

export async function listConversations(): Promise<MobileConversation[]> {
  const { items } = await mobileApi.requestEnvelope('/api/mobile/assistant/conversations', mobileConversationListSchema, {
    headers: await jsonBearer(),
  });
  return items;
}

/** Opens a conversation with its first message; answers the conversation and the assistant's reply. */
export async function askAssistant(content: string): Promise<AssistantStartResponse> {
  const body = assistantPromptInputSchema.parse({ content });
  return mobileApi.requestEnvelope('/api/mobile/assistant/conversations', assistantStartResponseSchema, {
    method: 'POST',
    headers: await jsonBearer(),
    body: JSON.stringify(body),
  });
}

export async function getConversationMessages(conversationId: string): Promise<MobileAssistantMessage[]> {
  const { items } = await mobileApi.requestEnvelope(
    apiPath`/api/mobile/assistant/conversations/${conversationId}/messages`,
    mobileMessageListSchema,
    { headers: await jsonBearer() },
  );
  return items;
}

/** Answers the assistant's reply only; the learner's own message is in the conversation's list. */
export async function sendConversationMessage(conversationId: string, content: string): Promise<MobileAssistantMessage> {
  const body = assistantPromptInputSchema.parse({ content });
  return mobileApi.requestEnvelope(
    apiPath`/api/mobile/assistant/conversations/${conversationId}/messages`,
    mobileAssistantMessageSchema,
    { method: 'POST', headers: await jsonBearer(), body: JSON.stringify(body) },
  );
}
