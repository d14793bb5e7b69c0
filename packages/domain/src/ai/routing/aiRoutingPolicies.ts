// The routing policy of every AI feature: its context budget, output and source limits, the
// thresholds that need the strong tier, and the usage meter it counts against.
import { AI_CONTEXT_LIMITS } from '../context/workspaceContext';
import { DOCUMENT_QA_MAX_CONTEXT_CHARS } from '../context/pageContext';
import { GROUP_AI_CANDIDATE_LIMITS, GROUP_AI_MAX_CONTEXT_CHARS } from '../context/groupAiContext';

export const AI_ROUTING_FEATURES = Object.freeze([
  'personal_assistant',
  'smart_notes',
  'shared_document_qa',
  'shared_group_ai',
  'group_assignment_breakdown',
  'personal_document_summary',
  'personal_quiz_generation',
  'personal_flashcard_generation',
  'personal_revision_script',
] as const);

export type AiRoutingFeature = (typeof AI_ROUTING_FEATURES)[number];

export type AiRoutingTier = 'cheap' | 'strong';

export const CHEAP_TIER_MAX_CONTEXT_CHARS = 10000;
export const AI_ROUTING_MAX_OUTPUT_TOKENS = 1500;
export const AI_ROUTING_MAX_AUTOMATIC_ATTEMPTS = 2;
// The longest group-assignment title (120) plus the longest description (4000) on the wire.
export const GROUP_ASSIGNMENT_BREAKDOWN_MAX_INPUT_CHARS = 4120;

export interface AiRoutingPolicy {
  meteredOperation: string;
  maxContextChars: number;
  maxOutputTokens: number;
  maxSourceCount: number | null;
  /** More sources than this need the strong tier. */
  strongSourceCount: number | null;
  /** More chunks than this need the strong tier. */
  strongChunkCount: number | null;
  multiSourceAllowed: boolean;
  escalationEnabled: boolean;
  pinnedTier: 'strong' | null;
}

const PERSONAL_SOURCE_COUNT =
  AI_CONTEXT_LIMITS.maxTasks + AI_CONTEXT_LIMITS.maxProjects + AI_CONTEXT_LIMITS.maxEvents + AI_CONTEXT_LIMITS.maxDocuments;
const GROUP_SOURCE_COUNT =
  GROUP_AI_CANDIDATE_LIMITS.maxProjects +
  GROUP_AI_CANDIDATE_LIMITS.maxTasks +
  GROUP_AI_CANDIDATE_LIMITS.maxChatMessages +
  GROUP_AI_CANDIDATE_LIMITS.maxDecisions +
  GROUP_AI_CANDIDATE_LIMITS.maxDocuments;
const DOCUMENT_CHUNK_THRESHOLD = 40;

// Two thirds of the sources a feature may load is where a cheap model stops coping.
function strongThreshold(sourceCount: number): number {
  return Math.floor((sourceCount * 2) / 3);
}

function policy(row: Omit<AiRoutingPolicy, 'maxOutputTokens' | 'escalationEnabled' | 'pinnedTier'>): AiRoutingPolicy {
  return Object.freeze({
    meteredOperation: row.meteredOperation,
    maxContextChars: row.maxContextChars,
    maxOutputTokens: AI_ROUTING_MAX_OUTPUT_TOKENS,
    maxSourceCount: row.maxSourceCount,
    strongSourceCount: row.strongSourceCount,
    strongChunkCount: row.strongChunkCount,
    multiSourceAllowed: row.multiSourceAllowed,
    escalationEnabled: true,
    pinnedTier: null,
  });
}

function documentPolicy(meteredOperation: string): AiRoutingPolicy {
  return policy({
    meteredOperation,
    maxContextChars: DOCUMENT_QA_MAX_CONTEXT_CHARS,
    maxSourceCount: null,
    strongSourceCount: null,
    strongChunkCount: DOCUMENT_CHUNK_THRESHOLD,
    multiSourceAllowed: false,
  });
}

export const AI_ROUTING_POLICIES: Readonly<Record<AiRoutingFeature, AiRoutingPolicy>> = Object.freeze({
  personal_assistant: policy({
    meteredOperation: 'personal_assistant',
    maxContextChars: AI_CONTEXT_LIMITS.maxContextChars,
    maxSourceCount: PERSONAL_SOURCE_COUNT,
    strongSourceCount: strongThreshold(PERSONAL_SOURCE_COUNT),
    strongChunkCount: strongThreshold(PERSONAL_SOURCE_COUNT),
    multiSourceAllowed: false,
  }),
  // Smart notes count against the personal assistant's meter.
  smart_notes: policy({
    meteredOperation: 'personal_assistant',
    maxContextChars: AI_CONTEXT_LIMITS.maxContextChars,
    maxSourceCount: 0,
    strongSourceCount: null,
    strongChunkCount: null,
    multiSourceAllowed: false,
  }),
  shared_document_qa: documentPolicy('shared_document_qa'),
  shared_group_ai: policy({
    meteredOperation: 'shared_group_ai',
    maxContextChars: GROUP_AI_MAX_CONTEXT_CHARS,
    maxSourceCount: GROUP_SOURCE_COUNT,
    strongSourceCount: strongThreshold(GROUP_SOURCE_COUNT),
    strongChunkCount: strongThreshold(GROUP_SOURCE_COUNT),
    multiSourceAllowed: true,
  }),
  // The breakdown counts against the group assistant's meter.
  group_assignment_breakdown: policy({
    meteredOperation: 'shared_group_ai',
    maxContextChars: GROUP_ASSIGNMENT_BREAKDOWN_MAX_INPUT_CHARS,
    maxSourceCount: 0,
    strongSourceCount: null,
    strongChunkCount: null,
    multiSourceAllowed: false,
  }),
  personal_document_summary: documentPolicy('personal_document_summary'),
  personal_quiz_generation: documentPolicy('personal_quiz_generation'),
  personal_flashcard_generation: documentPolicy('personal_flashcard_generation'),
  personal_revision_script: documentPolicy('personal_revision_script'),
});
