// The shared domain library: one flat namespace. Each area keeps its own block of exports.

// rules: reminders and project risk
export * from './rules/projectRisk';
export * from './rules/reminderSchedule';

// rules: formatted text, narration, community
export * from './rules/formattedText';
export * from './rules/narrationPlayback';
export * from './rules/communityRules';

// rules: study engines
export * from './rules/flashcardSchedule';
export * from './rules/flashcardGeneration';
export * from './rules/quizGeneration';
export * from './rules/protoKey';
export * from './rules/builtOnFirstUse';
export * from './rules/quizGrading';
export * from './rules/studyMastery';
export * from './rules/goalReadiness';
export * from './rules/studyPlan';
export * from './rules/todayRecommendations';
export * from './rules/decisionRanking';
export * from './rules/sharedDecisionInput';

// rules: learner model
export * from './rules/learningProfile';
export * from './rules/learningSignals';
export * from './rules/behaviorPredictions';
export * from './rules/assistantTone';
export * from './rules/onboardingQuestionnaire';

// rules: task, project and calendar input, uploads, group-assignment matching
export * from './rules/plannerInput';
export * from './rules/taskTemplates';
export * from './rules/taskAttachments';
export * from './rules/originalFilename';
export * from './rules/uploadValidators';
export * from './rules/groupAssignmentMatching';

// rules: workspace access, notifications, account, courses, release
export * from './rules/workspaceAccess';
export * from './rules/notifications';
export * from './rules/usernames';
export * from './rules/avatarInitials';
export * from './rules/trainingConsent';
export * from './rules/betaFeedback';
export * from './rules/workspaceSetup';
export * from './rules/academicRecord';
export * from './rules/studyActivity';
export * from './rules/androidRelease';

// ai: context, replies, prompts
export * from './ai/context/textSlicing';
export * from './ai/context/messageVocabulary';
export * from './ai/context/workspaceContext';
export * from './ai/context/pageKeywords';
export * from './ai/context/pageContext';
export * from './ai/context/relevanceKeywords';
export * from './ai/context/conversationMemory';
export * from './ai/context/learnerContext';
export * from './ai/context/contextBudget';
export * from './ai/replies/providerReply';
export * from './ai/replies/explicitConstraints';
export * from './ai/replies/citations';
export { AI_ANSWER_SHAPE_LINE } from './ai/prompts/answerShape';
export * from './ai/prompts/documentQaPrompt';
export * from './ai/prompts/assistantPrompt';

// ai: routing and pricing
export * from './ai/context/groupAiContext';
export * from './ai/context/groupAiPrompt';
export * from './ai/routing/aiRoutingPolicies';
export * from './ai/routing/aiRouting';
export * from './ai/pricing/pricingErrors';
export * from './ai/pricing/aiPricing';
export * from './ai/pricing/usdIdrPlanningRate';
export * from './ai/pricing/globalAiUsage';

// ai: generation prompts and limits
export * from './ai/prompts/noteSourceLines';
export * from './ai/prompts/flashcardGenerationPrompt';
export * from './ai/prompts/quizGenerationPrompt';
export * from './ai/prompts/documentSummaryPrompt';
export * from './ai/prompts/revisionScriptPrompt';
export * from './ai/prompts/assignmentBreakdown';
export * from './ai/limits/materialGenerationLimits';

// ai: calculator
export * from './ai/calculator/calculatorText';
export * from './ai/calculator/humanNumber';
export * from './ai/calculator/numberDisplay';
export * from './ai/calculator/calculationResult';
export * from './ai/calculator/arithmetic';
export * from './ai/calculator/calculationEntry';
export * from './ai/calculator/calculationReply';
export * from './ai/calculator/assistantTaskClassifier';
export * from './ai/calculator/inlineNoteText';

// notes
export * from './notes/entryTypes';
export * from './notes/entryCleanup';
export * from './notes/deriveEntries';
export * from './notes/organizeClassNote';
export * from './notes/rewritePreservation';
export * from './notes/guardedRewrite';
export * from './notes/noteContext';
export * from './notes/classNoteSchemas';
