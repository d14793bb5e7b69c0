// Reply checks on the largest reply a model may send (a 4000-unit answer, 50 ids, every grounded
// check on), and JSON extraction on hostile replies: an unclosed fence and long runs of spaces, at
// 25,000 and 50,000 units, so doubling the input should at most double the time. Each case is set
// against JSON.parse of the same size.
import { createGroundedResponseParser, extractExplicitConstraints, extractJsonObject } from '@telvispace/domain';
import { type BenchCase } from './harness';

export const title = 'AI reply checks';

const UUIDS = Array.from({ length: 50 }, (_, i) => `task:0f8fad5b-d9cb-469f-a165-${String(i).padStart(12, '0')}`);

function largestReply(): string {
  const items = ['1. Baca bab satu.', '2. Kerjakan latihan.', '3. Ulangi kuis.'].join('\n');
  let answer = `${items}\n`;
  while (answer.length < 4000) answer += 'Fotosintesis terjadi di kloroplas dengan bantuan klorofil. ';
  return JSON.stringify({ answer: answer.slice(0, 4000).trim(), sourceIds: UUIDS, uncertainty: 'Belum ada data kuis.' });
}

function hostile(size: number): [string, string][] {
  const spaces = ' '.repeat(size);
  return [
    ['unclosed fence, then spaces', `\`\`\`json${spaces}`.slice(0, size)],
    ['unclosed fence and spaces before a brace', `\`\`\`json${' '.repeat(size - 9)}{`],
    ['many fence openings', '``` json '.repeat(Math.ceil(size / 9)).slice(0, size)],
    ['spaces between braces', `{${' '.repeat(size - 2)}}`],
  ];
}

const jsonBaseline = (text: string) => {
  const encoded = JSON.stringify(text);
  return { name: 'JSON.parse of a text of the same size', run: () => JSON.parse(encoded) as unknown };
};

export function cases(): BenchCase[] {
  const reply = largestReply();
  const parse = createGroundedResponseParser(new Set(UUIDS), { forbidRawSourceIdsInAnswer: true, exactListItemCount: 3 });
  const hostileQuestion = `${'tepat '.repeat(200)}${' '.repeat(800)}`;
  return [
    {
      name: 'grounded parser, 4000-unit answer, 50 ids, all checks',
      run: () => parse(reply),
      baseline: { name: 'JSON.parse of the reply', run: () => JSON.parse(reply) as unknown },
    },
    {
      name: 'explicit constraints, hostile 2000-unit question',
      run: () => extractExplicitConstraints(hostileQuestion),
      baseline: jsonBaseline(hostileQuestion),
    },
    ...[25_000, 50_000].flatMap((size) =>
      hostile(size).map(([name, text]): BenchCase => ({
        name: `extractJsonObject, ${name}, ${String(size)} units`,
        run: () => extractJsonObject(text),
        baseline: jsonBaseline(text),
      })),
    ),
  ];
}
