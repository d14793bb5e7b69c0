// One character budget split between the learner state, the conversation and the retrieved material.
import { CONVERSATION_CONTEXT_MAX_CHARS, CONVERSATION_CONTEXT_MIN_CHARS } from './conversationMemory';
import { LEARNING_CONTEXT_MAX_CHARS, LEARNING_CONTEXT_MIN_CHARS } from './learnerContext';

export interface ContextBudget {
  learningChars: number;
  conversationChars: number;
  retrievedChars: number;
}

export interface ContextBudgetInput {
  totalChars: number;
  materialDemand: number;
  learningDemand: number;
  conversationDemand: number;
}

/** The material demand is never cut; the conversation gives way first, then the learner state. */
export function allocateContextBudget(input: ContextBudgetInput): ContextBudget {
  const total = Math.max(0, input.totalChars);
  // Clamping comes before the overflow is measured, so a demand beyond its ceiling cannot cause a
  // cut.
  let learning = Math.min(Math.max(0, input.learningDemand), LEARNING_CONTEXT_MAX_CHARS);
  let conversation = Math.min(Math.max(0, input.conversationDemand), CONVERSATION_CONTEXT_MAX_CHARS);
  let overflow = Math.max(0, input.materialDemand) + learning + conversation - total;
  if (overflow > 0) {
    // The inner minimum keeps the cut from going negative: a conversation of 400 gives 400 - 400 =
    // 0 instead of growing to its floor.
    const cut = Math.min(overflow, conversation - Math.min(conversation, CONVERSATION_CONTEXT_MIN_CHARS));
    conversation -= cut;
    overflow -= cut;
  }
  if (overflow > 0) {
    learning -= Math.min(overflow, learning - Math.min(learning, LEARNING_CONTEXT_MIN_CHARS));
  }
  // The floors alone can exceed a small total. With 700 and two shares of 600, the conversation
  // gets the 100 that learning leaves.
  if (learning + conversation > total) {
    conversation = Math.max(0, Math.min(conversation, total - learning));
    learning = Math.max(0, Math.min(learning, total));
  }
  // The retrieved share is at least 1, even for a total of 0.
  return {
    learningChars: learning,
    conversationChars: conversation,
    retrievedChars: Math.max(1, total - learning - conversation),
  };
}
