// The AI usage meter of the settings home, from either form of the usage record.
import { type AiUsageStatus, type AiUsageWindow, type TokenAiUsageStatus } from '@telvispace/contract';
import { groupDigits } from '@telvispace/ui';
import { formatFullDate, formatNumericDate } from './displayText';

export interface AiUsageMeter {
  /** Whole percent, 0 to 100. */
  readonly percentage: number;
  /** "42%", or "<1%" for a use too small to round to 1. */
  readonly percentText: string;
  /** "Reset 1 Oktober 2026", or null when no reset instant is known. */
  readonly resetText: string | null;
  /** The accessibility label of the bar. */
  readonly label: string;
}

// Halves upward, then clamped; none without a positive limit. Multiplied before dividing, so that a true half
// such as 23 of 40 stays 57.5 rather than 57.49999….
function percentOf(used: number, limit: number): number | null {
  if (!(limit > 0)) return null;
  return Math.min(100, Math.max(0, Math.round((used * 100) / limit)));
}

function tokenFigures(usage: AiUsageStatus): TokenAiUsageStatus | null {
  return 'usagePercent' in usage ? usage : null;
}

/** The meter, or null when it is not shown. The record's own `usagePercent` is never read. */
export function aiUsageMeter(usage: AiUsageStatus | undefined): AiUsageMeter | null {
  if (usage === undefined) return null;
  const tokens = tokenFigures(usage);
  const monthly: AiUsageWindow | null = usage.monthly ?? null;
  const percentage =
    tokens !== null
      ? percentOf(tokens.usedTokens, tokens.limitTokens)
      : monthly !== null
        ? percentOf(monthly.used, monthly.limit)
        : null;
  if (percentage === null) return null;

  const used = tokens?.usedTokens ?? monthly?.used ?? 0;
  const percentText = percentage === 0 && used > 0 ? '<1%' : `${percentage}%`;
  const resetAt = tokens?.resetAt ?? monthly?.resetsAt ?? null;
  const resetDate = resetAt === null ? '' : formatFullDate(new Date(resetAt));

  let label = 'Pemakaian AI bulan ini';
  if (tokens !== null) {
    label +=
      `: ${groupDigits(tokens.usedTokens)} dari ${groupDigits(tokens.limitTokens)} token terpakai, ` +
      `${groupDigits(tokens.remainingTokens)} token tersisa`;
    const tokenReset = tokens.resetAt === null ? '' : formatNumericDate(new Date(tokens.resetAt));
    if (tokenReset !== '') label += `. Diatur ulang ${tokenReset}`;
  }
  return { percentage, percentText, resetText: resetDate === '' ? null : `Reset ${resetDate}`, label };
}
