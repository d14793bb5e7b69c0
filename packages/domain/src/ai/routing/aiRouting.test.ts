/*
 * Pins the routing of AI requests against literal numbers, so a changed limit, threshold or rule
 * order fails here. The table tests come first, because the later cases lean on the same
 * thresholds. The classification cases then vary one base request and compare both tier and
 * reason, and the last block feeds a cheap decision back through the escalation. Nothing is
 * mocked: the real policy table is used, and the limits imported from the context modules flow
 * into the expected rows.
 */
import { type AiRoutingRequest, classifyAiRequest, escalateAiRouting } from './aiRouting';
import {
  AI_ROUTING_FEATURES,
  AI_ROUTING_MAX_AUTOMATIC_ATTEMPTS,
  AI_ROUTING_MAX_OUTPUT_TOKENS,
  AI_ROUTING_POLICIES,
  type AiRoutingFeature,
  CHEAP_TIER_MAX_CONTEXT_CHARS,
  GROUP_ASSIGNMENT_BREAKDOWN_MAX_INPUT_CHARS,
} from './aiRoutingPolicies';

/**
 * Builds an expected policy row from the values that differ between features. The three it fills
 * in, 1500 output tokens, escalation enabled and no pinned tier, are the ones the table sets alike
 * for each row. The numbers are positional: context budget, source limit, then the source and
 * chunk counts above which the strong tier is needed.
 */
const row = (
  meteredOperation: string,
  maxContextChars: number,
  maxSourceCount: number | null,
  strongSourceCount: number | null,
  strongChunkCount: number | null,
  multiSourceAllowed: boolean,
) => ({
  meteredOperation,
  maxContextChars,
  maxOutputTokens: 1500,
  maxSourceCount,
  strongSourceCount,
  strongChunkCount,
  multiSourceAllowed,
  escalationEnabled: true,
  pinnedTier: null,
});

/**
 * The base request falls through to the cheap default: 1000 characters are under 10000, and 5
 * sources and 5 chunks are under the personal threshold of 40. A case therefore overrides just the
 * fields it is about. The spread comes last so that those overrides win.
 */
const request = (over: Partial<AiRoutingRequest> = {}): AiRoutingRequest => ({
  feature: 'personal_assistant',
  inputCharEstimate: 1000,
  sourceCount: 5,
  sourceChunkCount: 5,
  requiresMultiSourceSynthesis: false,
  requiresSchemaValidation: false,
  requestedOutputStructure: 'text',
  requestedOutputLength: 'short',
  ...over,
});

describe('the policy table', () => {
  test('matches the table of the nine features', () => {
    // Source limits are written as results, not recomputed, so a change in the context limits they
    // are summed from shows up here. The thresholds are two thirds of them: 60 gives 40 and 90
    // gives 60.
    expect(AI_ROUTING_POLICIES).toEqual({
      personal_assistant: row('personal_assistant', 8000, 60, 40, 40, false),
      smart_notes: row('personal_assistant', 8000, 0, null, null, false),
      shared_document_qa: row('shared_document_qa', 12000, null, null, 40, false),
      shared_group_ai: row('shared_group_ai', 12000, 90, 60, 60, true),
      group_assignment_breakdown: row('shared_group_ai', 4120, 0, null, null, false),
      personal_document_summary: row('personal_document_summary', 12000, null, null, 40, false),
      personal_quiz_generation: row('personal_quiz_generation', 12000, null, null, 40, false),
      personal_flashcard_generation: row('personal_flashcard_generation', 12000, null, null, 40, false),
      personal_revision_script: row('personal_revision_script', 12000, null, null, 40, false),
    });
    // toEqual ignores key order, so the order of the rows is compared separately with the feature
    // list.
    expect(Object.keys(AI_ROUTING_POLICIES)).toEqual([...AI_ROUTING_FEATURES]);
  });

  test('constants, and every table frozen', () => {
    expect([
      CHEAP_TIER_MAX_CONTEXT_CHARS,
      AI_ROUTING_MAX_OUTPUT_TOKENS,
      AI_ROUTING_MAX_AUTOMATIC_ATTEMPTS,
      GROUP_ASSIGNMENT_BREAKDOWN_MAX_INPUT_CHARS,
    ]).toEqual([10000, 1500, 2, 4120]);
    expect(Object.isFrozen(AI_ROUTING_FEATURES)).toBe(true);
    expect(Object.isFrozen(AI_ROUTING_POLICIES)).toBe(true);
    // Object.freeze is shallow: a frozen table could still hold writable rows, hence the check on
    // each row.
    expect(Object.values(AI_ROUTING_POLICIES).every((policy) => Object.isFrozen(policy))).toBe(true);
  });
});

describe('classifyAiRequest', () => {
  // Thresholds are strict, so cases come in pairs around them: 40 sources stay cheap and 41 go
  // strong. A null threshold switches its rule off, which is why smart notes stay cheap with 1000
  // sources although their row has a source limit of 0: routing does not read that limit. The last
  // cases satisfy several rules at once and show which one is tested first.
  test.each<[string, Partial<AiRoutingRequest>, 'cheap' | 'strong', string]>([
    ['40 sources, 40 chunks, 10000 characters', { sourceCount: 40, sourceChunkCount: 40, inputCharEstimate: 10000 }, 'cheap', 'default_cheap_tier'],
    ['41 sources', { sourceCount: 41 }, 'strong', 'source_count_threshold_exceeded'],
    ['41 chunks', { sourceChunkCount: 41 }, 'strong', 'source_chunk_threshold_exceeded'],
    ['10001 characters', { inputCharEstimate: 10001 }, 'strong', 'cheap_tier_context_capacity_exceeded'],
    ['multi-source synthesis, not allowed for the feature', { requiresMultiSourceSynthesis: true }, 'cheap', 'default_cheap_tier'],
    ['group, 60 sources and chunks', { feature: 'shared_group_ai', sourceCount: 60, sourceChunkCount: 60 }, 'cheap', 'default_cheap_tier'],
    ['group, 61 sources', { feature: 'shared_group_ai', sourceCount: 61 }, 'strong', 'source_count_threshold_exceeded'],
    ['group, 61 chunks', { feature: 'shared_group_ai', sourceChunkCount: 61 }, 'strong', 'source_chunk_threshold_exceeded'],
    ['group, multi-source synthesis', { feature: 'shared_group_ai', requiresMultiSourceSynthesis: true }, 'strong', 'multi_source_synthesis_required'],
    ['document question, 1000 sources and 10 chunks', { feature: 'shared_document_qa', sourceCount: 1000, sourceChunkCount: 10 }, 'cheap', 'default_cheap_tier'],
    ['document question, 41 chunks', { feature: 'shared_document_qa', sourceChunkCount: 41 }, 'strong', 'source_chunk_threshold_exceeded'],
    ['smart notes, 1000 sources and chunks', { feature: 'smart_notes', sourceCount: 1000, sourceChunkCount: 1000 }, 'cheap', 'default_cheap_tier'],
    // The cheap capacity is 10000 for every feature, never the row's own budget.
    ['breakdown, 5000 characters over its 4120', { feature: 'group_assignment_breakdown', inputCharEstimate: 5000 }, 'cheap', 'default_cheap_tier'],
    ['summary, 10001 characters', { feature: 'personal_document_summary', inputCharEstimate: 10001 }, 'strong', 'cheap_tier_context_capacity_exceeded'],
    ['structured and long with validation', { requiresSchemaValidation: true, requestedOutputStructure: 'structured', requestedOutputLength: 'long' }, 'strong', 'complex_structured_output_required'],
    ['structured and short with validation', { requiresSchemaValidation: true, requestedOutputStructure: 'structured', requestedOutputLength: 'short' }, 'cheap', 'default_cheap_tier'],
    ['structured and long without validation', { requestedOutputStructure: 'structured', requestedOutputLength: 'long' }, 'cheap', 'default_cheap_tier'],
    ['validation and long, free output', { requiresSchemaValidation: true, requestedOutputStructure: 'text', requestedOutputLength: 'long' }, 'cheap', 'default_cheap_tier'],
    ['0 everywhere', { inputCharEstimate: 0, sourceCount: 0, sourceChunkCount: 0 }, 'cheap', 'default_cheap_tier'],
    ['a negative source count', { sourceCount: -1 }, 'strong', 'unsafe_numeric_input'],
    ['a NaN source count', { sourceCount: Number.NaN }, 'strong', 'unsafe_numeric_input'],
    ['an infinite estimate', { inputCharEstimate: Number.POSITIVE_INFINITY }, 'strong', 'unsafe_numeric_input'],
    ['a negative chunk count', { sourceChunkCount: -0.5 }, 'strong', 'unsafe_numeric_input'],
    ['a numeric text is no number', { sourceCount: '5' as unknown as number }, 'strong', 'unsafe_numeric_input'],
    // Rule order: the unsafe number wins over a multi-source group request.
    ['unsafe beats multi-source', { feature: 'shared_group_ai', requiresMultiSourceSynthesis: true, sourceChunkCount: Number.NaN }, 'strong', 'unsafe_numeric_input'],
    ['multi-source beats thresholds', { feature: 'shared_group_ai', requiresMultiSourceSynthesis: true, sourceCount: 61, inputCharEstimate: 20000 }, 'strong', 'multi_source_synthesis_required'],
    ['sources before chunks', { sourceCount: 41, sourceChunkCount: 41 }, 'strong', 'source_count_threshold_exceeded'],
    ['chunks before capacity', { sourceChunkCount: 41, inputCharEstimate: 20000 }, 'strong', 'source_chunk_threshold_exceeded'],
    ['capacity before structure', { inputCharEstimate: 20000, requiresSchemaValidation: true, requestedOutputStructure: 'structured', requestedOutputLength: 'long' }, 'strong', 'cheap_tier_context_capacity_exceeded'],
  ])('%s', (_name, over, tier, reason) => {
    // The reason is compared along with the tier, because many different rules end in the strong
    // tier and the tier alone would not show which one fired.
    const decision = classifyAiRequest(request(over));
    expect([decision.tier, decision.reason]).toEqual([tier, reason]);
  });

  test('a cheap decision: its eleven fields, the row limits, escalation allowed, frozen', () => {
    const decision = classifyAiRequest(request({ feature: 'smart_notes' }));
    // toStrictEqual also rejects an additional key whose value is undefined, so the record has to
    // hold exactly these fields.
    expect(decision).toStrictEqual({
      feature: 'smart_notes',
      tier: 'cheap',
      reason: 'default_cheap_tier',
      escalated: false,
      escalation: 'allowed',
      escalationDeniedReason: null,
      maxContextChars: 8000,
      maxOutputTokens: 1500,
      maxSourceCount: 0,
      maxAutomaticAttempts: 2,
      meteredOperation: 'personal_assistant',
    });
    expect(Object.isFrozen(decision)).toBe(true);
  });

  test('a strong decision is denied escalation and keeps the limits even for unsafe input', () => {
    // A NaN count settles the tier before any threshold is read. The limits come from the
    // feature's row and not from the request's numbers, so they are still the document values.
    const decision = classifyAiRequest(request({ feature: 'shared_document_qa', sourceCount: Number.NaN }));
    expect(decision).toMatchObject({
      tier: 'strong',
      escalation: 'denied',
      escalationDeniedReason: 'already_strong_tier',
      maxContextChars: 12000,
      maxSourceCount: null,
      meteredOperation: 'shared_document_qa',
    });
    // toBe checks identity: a denied decision is handed back as the same object, not as a copy.
    expect(escalateAiRouting(decision)).toBe(decision);
  });

  // The last three names are inherited from Object.prototype, so a plain index lookup or an "in"
  // test would find something for them. They must fail just like a name that exists nowhere.
  test.each(['chat_everything', 'toString', '__proto__', 'hasOwnProperty'])('%s throws a plain error', (feature) => {
    const call = () => classifyAiRequest(request({ feature: feature as AiRoutingFeature }));
    expect(call).toThrow(new Error('Unknown AI routing feature.'));
    // toThrow with an error object compares the message, not the class, so the constructor is
    // checked here to exclude subclasses. If nothing were thrown this block would assert nothing;
    // the expectation above covers that case.
    try {
      call();
    } catch (error) {
      expect((error as Error).constructor).toBe(Error);
    }
  });

  test('every feature decides with 2 attempts and 1500 output tokens', () => {
    // Looping over the feature list also proves that each listed feature has a row, since a
    // missing one would throw.
    for (const feature of AI_ROUTING_FEATURES) {
      const decision = classifyAiRequest(request({ feature }));
      expect([decision.feature, decision.maxAutomaticAttempts, decision.maxOutputTokens]).toEqual([feature, 2, 1500]);
    }
  });
});

describe('escalateAiRouting', () => {
  test('escalates a cheap decision once, to a new frozen record of the same limits', () => {
    // With 5 sources and 5 chunks the group request is far below its threshold of 60, so it starts
    // cheap and may escalate.
    const cheap = classifyAiRequest(request({ feature: 'shared_group_ai' }));
    const strong = escalateAiRouting(cheap);
    expect(strong).not.toBe(cheap);
    // Spreading the cheap decision first states that feature, limits and meter carry over, and
    // that only the five fields below it change.
    expect(strong).toStrictEqual({
      ...cheap,
      tier: 'strong',
      reason: 'cheap_attempt_failed_validation',
      escalated: true,
      escalation: 'denied',
      escalationDeniedReason: 'escalation_budget_exhausted',
    });
    expect(Object.isFrozen(strong)).toBe(true);
    // The escalated record is itself denied, so a second call returns it unchanged and a request
    // cannot escalate twice.
    expect(escalateAiRouting(strong)).toBe(strong);
    expect(cheap.tier).toBe('cheap');
  });

  test('keeps exactly the eleven fields of a decision, whatever else the record carries', () => {
    // The spread yields a record of twelve keys. Escalation copies fields by name, so the
    // additional one is dropped and eleven remain.
    const cheap = { ...classifyAiRequest(request()), extra: 'x' };
    expect(Object.keys(escalateAiRouting(cheap))).toHaveLength(11);
  });
});
