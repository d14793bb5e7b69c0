// Routing of one AI request to the cheap or the strong tier, and the one automatic escalation
// after a cheap reply failed validation.
import {
  AI_ROUTING_MAX_AUTOMATIC_ATTEMPTS,
  AI_ROUTING_POLICIES,
  type AiRoutingFeature,
  type AiRoutingPolicy,
  type AiRoutingTier,
  CHEAP_TIER_MAX_CONTEXT_CHARS,
} from './aiRoutingPolicies';

/**
 * The three numbers are checked again at run time, so a value that breaks its declared type, such
 * as the text "5", leads to the strong tier and not to an error. An unknown feature does throw.
 */
export interface AiRoutingRequest {
  feature: AiRoutingFeature;
  inputCharEstimate: number;
  sourceCount: number;
  sourceChunkCount: number;
  requiresMultiSourceSynthesis: boolean;
  requiresSchemaValidation: boolean;
  /** "structured", or any other text for free output. */
  requestedOutputStructure: string;
  /** "long", or any other text. */
  requestedOutputLength: string;
}

/**
 * Apart from the last, the reasons stand in the order in which route tests them. The last is set
 * by escalateAiRouting alone.
 */
export type AiRoutingReason =
  | 'unsafe_numeric_input'
  | 'feature_policy_pinned_strong'
  | 'multi_source_synthesis_required'
  | 'source_count_threshold_exceeded'
  | 'source_chunk_threshold_exceeded'
  | 'cheap_tier_context_capacity_exceeded'
  | 'complex_structured_output_required'
  | 'default_cheap_tier'
  | 'cheap_attempt_failed_validation';

export type AiEscalationDeniedReason =
  | 'already_strong_tier'
  | 'escalation_disabled_for_feature'
  | 'escalation_budget_exhausted';

/**
 * The denied reason is null exactly when escalation is "allowed". The limits are copied from the
 * feature's row for the caller to apply; routing does not cut anything down to them.
 */
export interface AiRoutingDecision {
  readonly feature: AiRoutingFeature;
  readonly tier: AiRoutingTier;
  readonly reason: AiRoutingReason;
  readonly escalated: boolean;
  readonly escalation: 'allowed' | 'denied';
  readonly escalationDeniedReason: AiEscalationDeniedReason | null;
  readonly maxContextChars: number;
  readonly maxOutputTokens: number;
  readonly maxSourceCount: number | null;
  readonly maxAutomaticAttempts: number;
  readonly meteredOperation: string;
}

const UNKNOWN_FEATURE = 'Unknown AI routing feature.';

// Own keys only: a feature named after an Object.prototype member has no row.
function policyOf(feature: string): AiRoutingPolicy {
  if (!Object.hasOwn(AI_ROUTING_POLICIES, feature)) throw new Error(UNKNOWN_FEATURE);
  return AI_ROUTING_POLICIES[feature as AiRoutingFeature];
}

function unsafe(value: number): boolean {
  // Number.isFinite does not convert its argument, so numeric text fails along with NaN and the
  // infinities. Zero passes.
  return !Number.isFinite(value) || value < 0;
}

/**
 * The first matching rule decides, so reordering the checks changes the reported reason: 41
 * personal sources with 41 chunks report the source count.
 */
function route(request: AiRoutingRequest, row: AiRoutingPolicy): { tier: AiRoutingTier; reason: AiRoutingReason } {
  const { inputCharEstimate, sourceCount, sourceChunkCount } = request;
  // This has to run before the thresholds. NaN > 40 is false, so a NaN count would pass each
  // comparison below and end up cheap.
  if (unsafe(inputCharEstimate) || unsafe(sourceCount) || unsafe(sourceChunkCount)) {
    return { tier: 'strong', reason: 'unsafe_numeric_input' };
  }
  if (row.pinnedTier === 'strong') return { tier: 'strong', reason: 'feature_policy_pinned_strong' };
  // Where the row does not allow multi-source work the flag is ignored, and the request goes on to
  // the size checks.
  if (request.requiresMultiSourceSynthesis === true && row.multiSourceAllowed) {
    return { tier: 'strong', reason: 'multi_source_synthesis_required' };
  }
  // The null test matters: in a comparison null counts as 0, so a single source would already
  // exceed it.
  if (row.strongSourceCount !== null && sourceCount > row.strongSourceCount) {
    return { tier: 'strong', reason: 'source_count_threshold_exceeded' };
  }
  if (row.strongChunkCount !== null && sourceChunkCount > row.strongChunkCount) {
    return { tier: 'strong', reason: 'source_chunk_threshold_exceeded' };
  }
  // The same cheap-tier capacity for every feature, whatever its own budget.
  if (inputCharEstimate > CHEAP_TIER_MAX_CONTEXT_CHARS) {
    return { tier: 'strong', reason: 'cheap_tier_context_capacity_exceeded' };
  }
  // All three conditions are needed; a long structured reply without validation stays cheap.
  if (
    request.requiresSchemaValidation === true &&
    request.requestedOutputStructure === 'structured' &&
    request.requestedOutputLength === 'long'
  ) {
    return { tier: 'strong', reason: 'complex_structured_output_required' };
  }
  return { tier: 'cheap', reason: 'default_cheap_tier' };
}

export function classifyAiRequest(request: AiRoutingRequest): AiRoutingDecision {
  const row = policyOf(request.feature);
  const { tier, reason } = route(request, row);
  // These starting values describe a strong decision, which has no higher tier to go to; only a
  // cheap one replaces them.
  let escalation: AiRoutingDecision['escalation'] = 'denied';
  let escalationDeniedReason: AiEscalationDeniedReason | null = 'already_strong_tier';
  if (tier === 'cheap') {
    escalation = row.escalationEnabled ? 'allowed' : 'denied';
    escalationDeniedReason = row.escalationEnabled ? null : 'escalation_disabled_for_feature';
  }
  // A shallow freeze is enough, because each field is a primitive value.
  return Object.freeze({
    feature: request.feature,
    tier,
    reason,
    escalated: false,
    escalation,
    escalationDeniedReason,
    maxContextChars: row.maxContextChars,
    maxOutputTokens: row.maxOutputTokens,
    maxSourceCount: row.maxSourceCount,
    maxAutomaticAttempts: AI_ROUTING_MAX_AUTOMATIC_ATTEMPTS,
    meteredOperation: row.meteredOperation,
  });
}

/** The strong retry of a cheap decision whose reply failed validation; a denied one comes back as it is. */
export function escalateAiRouting(decision: AiRoutingDecision): AiRoutingDecision {
  // Covers both decisions that began strong and those already escalated, which makes repeated
  // calls harmless.
  if (decision.escalation === 'denied') return decision;
  // Limits come from the decision, not from a new table lookup, so the retry keeps the budget of
  // the first attempt.
  return Object.freeze({
    feature: decision.feature,
    tier: 'strong',
    reason: 'cheap_attempt_failed_validation',
    escalated: true,
    escalation: 'denied',
    escalationDeniedReason: 'escalation_budget_exhausted',
    maxContextChars: decision.maxContextChars,
    maxOutputTokens: decision.maxOutputTokens,
    maxSourceCount: decision.maxSourceCount,
    maxAutomaticAttempts: decision.maxAutomaticAttempts,
    meteredOperation: decision.meteredOperation,
  });
}
