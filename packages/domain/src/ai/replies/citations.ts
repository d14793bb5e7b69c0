// Cited source ids turned into the labelled citations the app lists, or reduced to the known ones.
import { type AiSourceType } from '../context/messageVocabulary';
import { type AiSourceLabel } from '../context/workspaceContext';

export interface AiCitation {
  sourceId: string;
  type: AiSourceType;
  label: string;
}

/** A citation per cited id that has a label, in the cited order; a repeated id repeats its citation. */
export function resolveCitations(
  sourceIds: readonly string[],
  labelsBySourceId: ReadonlyMap<string, AiSourceLabel>,
): AiCitation[] {
  const citations: AiCitation[] = [];
  for (const sourceId of sourceIds) {
    const entry = labelsBySourceId.get(sourceId);
    if (entry !== undefined) citations.push({ sourceId, type: entry.type, label: entry.label });
  }
  return citations;
}

/** The cited ids that the context knows, each at its first occurrence. */
export function validateCitations(sourceIds: readonly string[], knownSourceIds: ReadonlySet<string>): string[] {
  return [...new Set(sourceIds.filter((id) => knownSourceIds.has(id)))];
}
