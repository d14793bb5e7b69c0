// The level into which a ratio of AI usage to its budget falls.

export const GLOBAL_AI_USAGE_THRESHOLDS = Object.freeze({
  info: 0.5,
  warning: 0.7,
  critical: 0.9,
  exhausted: 1,
} as const);

export type GlobalAiUsageLevel = 'normal' | 'info' | 'warning' | 'critical' | 'exhausted';

/** Bounds are inclusive; figures that cannot be compared count as exhausted, never as room left. */
export function classifyGlobalAiUsage(used: number, budget: number): GlobalAiUsageLevel {
  if (!Number.isFinite(used) || !Number.isFinite(budget) || budget <= 0) return 'exhausted';
  const ratio = used / budget;
  if (ratio >= GLOBAL_AI_USAGE_THRESHOLDS.exhausted) return 'exhausted';
  if (ratio >= GLOBAL_AI_USAGE_THRESHOLDS.critical) return 'critical';
  if (ratio >= GLOBAL_AI_USAGE_THRESHOLDS.warning) return 'warning';
  if (ratio >= GLOBAL_AI_USAGE_THRESHOLDS.info) return 'info';
  return 'normal';
}
