/*
 * Builds the cannot_compute result from a calculation kind and a reason.
 */
import type { CalculationKind, CalculationRefusalReason, DeterministicCalculationResult } from './calculationResult';

export function calculationRefusal(
  kind: CalculationKind,
  reason: CalculationRefusalReason,
): DeterministicCalculationResult {
  return { status: 'cannot_compute', kind, reason };
}
