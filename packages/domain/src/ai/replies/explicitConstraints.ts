// Instructions that a user states outright in a question (an exact count, only my material, a
// language, nothing extra, brevity), read by fixed patterns and rendered as rule lines for the model.

export interface ExplicitConstraints {
  onlyFromMaterial: boolean;
  language: 'en' | 'id' | null;
  exactCount: number | null;
  noExtraInformation: boolean;
  brevity: boolean;
}

const READ_CHARS = 2000;
const EXACT_COUNT_MIN = 1;
const EXACT_COUNT_MAX = 20;

// Every pattern ignores case with `i` and never `u`: with both, `\b` would take U+017F and U+212A
// for word characters. No two unbounded runs over the same characters stand side by side.
const EXACT_COUNT =
  /\b(?:(?:tepat|persis|exactly|sebanyak)\s*)?(\d{1,2})\s+(?:poin|butir|contoh|langkah|alasan|hal|cara|tip|tips|point|points|item|items|example|examples|step|steps|reason|reasons|bullet|bullets|way|ways)\b/i;

const ONLY_FROM_MATERIAL =
  /\b(?:hanya|cuma|only|just|solely)\s+(?:dari|berdasarkan|pakai|menggunakan|from|based on|using|use)\s+(?:(?:this|the|my|ini|itu|saya|aku)\s+)?(?:pdf|dokumen|document|materi|material|catatan|note|notes|file|isi pdf)\b/i;
// "materi ini saja", "pdf saja": the optional word takes its own optional white space after it.
const MATERIAL_ONLY = /\b(?:pdf|dokumen|materi|catatan)\s+(?:(?:ini|itu|saya)\s*)?saja\b/i;

const IN_ENGLISH =
  /\b(?:(?:dalam|pakai|gunakan|pake)\s+bahasa\s+inggris|in english|answer in english|use english|respond in english)\b/i;
const IN_INDONESIAN =
  /\b(?:(?:dalam|pakai|gunakan|pake)\s+bahasa\s+indonesia|in indonesian|answer in indonesian|use indonesian|respond in indonesian)\b/i;

const NO_EXTRA_ID =
  /\b(?:jangan|tanpa|tidak usah)\s+(?:menambah|menambahkan|tambah|tambahkan|tambahan)\s+(?:informasi|info|fakta|hal)/i;
const NO_EXTRA_EN = /\b(?:do not|don't|dont)\s+add\s+(?:any\s+)?(?:information|info|facts|details)\b/i;

const BREVITY =
  /\b(?:singkat|singkatnya|secara singkat|jawab pendek|jawaban pendek|short answer|briefly|in short|be brief|keep it short)\b/i;

function readExactCount(text: string): number | null {
  // Only the first place counts; an out-of-range number there gives none.
  const match = EXACT_COUNT.exec(text);
  if (match === null) return null;
  const count = Number(match[1]);
  return count >= EXACT_COUNT_MIN && count <= EXACT_COUNT_MAX ? count : null;
}

function readLanguage(text: string): ExplicitConstraints['language'] {
  if (IN_ENGLISH.test(text)) return 'en';
  if (IN_INDONESIAN.test(text)) return 'id';
  return null;
}

export function extractExplicitConstraints(question: string): ExplicitConstraints {
  const text = question.slice(0, READ_CHARS);
  return {
    onlyFromMaterial: ONLY_FROM_MATERIAL.test(text) || MATERIAL_ONLY.test(text),
    language: readLanguage(text),
    exactCount: readExactCount(text),
    noExtraInformation: NO_EXTRA_ID.test(text) || NO_EXTRA_EN.test(text),
    brevity: BREVITY.test(text),
  };
}

export function hasExplicitConstraints(constraints: ExplicitConstraints): boolean {
  return (
    constraints.onlyFromMaterial ||
    constraints.noExtraInformation ||
    constraints.brevity ||
    constraints.language !== null ||
    constraints.exactCount !== null
  );
}

export function renderExplicitConstraints(constraints: ExplicitConstraints): string {
  const lines: string[] = [];
  if (constraints.onlyFromMaterial) {
    lines.push(
      "- Answer ONLY from the user's own material excerpts in <retrieved_context> (document pages and notes). If they do not contain the answer, say so plainly instead of using outside knowledge.",
    );
  }
  if (constraints.language === 'en') lines.push('- Write the answer and uncertainty in English.');
  if (constraints.language === 'id') lines.push('- Write the answer and uncertainty in Bahasa Indonesia.');
  if (constraints.exactCount !== null) {
    const n = String(constraints.exactCount);
    lines.push(`- Give exactly ${n} items; if you use a list, it must have exactly ${n} top-level items.`);
  }
  if (constraints.noExtraInformation) {
    lines.push('- Do not add any information that is not in the retrieved context; restate and clarify only.');
  }
  if (constraints.brevity) lines.push('- Keep the answer short.');
  return lines.join('\n');
}
