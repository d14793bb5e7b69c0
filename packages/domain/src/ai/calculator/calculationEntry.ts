// The deterministic calculator's entry point: profit margin, then percentages, then arithmetic.
import { evaluateArithmetic } from './arithmetic';
import {
  hasCalculationExplanationWords,
  hasCalculationMaterialWords,
  hasCalculationWords,
  marginWordStands,
  normalizeCalculatorText,
} from './calculatorText';
import { NOT_CALCULATION, type DeterministicCalculationResult } from './calculationResult';
import { evaluatePercentage } from './percentage';
import { evaluateProfitMargin } from './profitMargin';

/** A longer message is never a calculation; counted on the raw text, since NFKC can grow it 18 times. */
export const MAX_CALCULATION_INPUT_CHARS = 400;

export function evaluateDeterministicCalculation(message: unknown): DeterministicCalculationResult {
  if (typeof message !== 'string' || message.length === 0 || message.length > MAX_CALCULATION_INPUT_CHARS) {
    return NOT_CALCULATION;
  }
  const text = normalizeCalculatorText(message);
  const margin = marginWordStands(text);
  if (!margin && !/[0-9]/.test(text)) return NOT_CALCULATION;
  const explicit = hasCalculationWords(text);
  const explaining = hasCalculationExplanationWords(text);
  const aboutMaterial = explaining || hasCalculationMaterialWords(text);
  if (margin) {
    const result = evaluateProfitMargin(text, explaining);
    if (result !== null) return result;
  }
  return evaluatePercentage(text, explicit, aboutMaterial) ?? evaluateArithmetic(text, explicit);
}
