import { FAQ, matchFaq } from './faq';

const questionsFor = (search: string) => matchFaq(search).map((entry) => entry.question);

test.each<[string, string[]]>([
  ['', FAQ.map((entry) => entry.question)],
  ['   ', FAQ.map((entry) => entry.question)],
  // Found in the answer only.
  ['pdf', ['Mengunggah materi']],
  ['  PRIORITAS ', ['Bagaimana skor prioritas dihitung?']],
  // The text of question, a blank and answer: the blank between them counts.
  ['dihitung? skor', ['Bagaimana skor prioritas dihitung?']],
  ['zzz tidak ada', []],
])('search %j finds %j', (search, questions) => {
  expect(questionsFor(search)).toEqual(questions);
});

test('the list and its entries are frozen', () => {
  expect(Object.isFrozen(FAQ)).toBe(true);
  expect(FAQ.every((entry) => Object.isFrozen(entry))).toBe(true);
  expect(FAQ).toHaveLength(5);
});
