/*
 * Checks which kind and reason the classifier gives to whole messages, comparing both fields
 * exactly. Many rows match more than one word list, so the table also fixes the order of the
 * tests: note command, calculation, quiz, summary, material, then the default. The separate tests
 * cover where the command line ends, how it is normalised and the calculator's length limit.
 */
import { classifyAssistantTask } from './assistantTaskClassifier';

/**
 * Contains the calculation word "hasilnya" but no digit, so on its own it is no calculation.
 */
const note = 'Fotosintesis terjadi di kloroplas, butuh cahaya, hasilnya glukosa.';

describe('classifyAssistantTask', () => {
  // "Rapikan catatan lalu test me" is a quiz because a quiz word on the command line cancels the
  // note command. The array holding "catatan" still gets the default, since only strings are
  // searched for words.
  test.each<[unknown, string, string]>([
    [`Rapikan catatan ini:\n${note}`, 'notes_cleanup', 'explicit_notes_cleanup'],
    ['Susun catatan rapikan', 'notes_cleanup', 'explicit_notes_cleanup'],
    [`Strukturkan notes ini\n${note}`, 'notes_structure', 'explicit_notes_structure'],
    [`Ringkas catatan: ${note}`, 'notes_summarize', 'explicit_notes_summary'],
    [`Rangkum catatanku\n${note}`, 'notes_summarize', 'explicit_notes_summary'],
    // a note command comes before the calculator
    ['Rapikan catatan: 2+3', 'notes_cleanup', 'explicit_notes_cleanup'],
    ['Buat kuis dari catatan ini', 'quiz_request', 'explicit_quiz_request'],
    ['Rapikan catatan lalu test me', 'quiz_request', 'explicit_quiz_request'],
    ['Ringkas materi bab 2', 'summary_request', 'explicit_summary_request'],
    ['tl;dr bab 3', 'summary_request', 'explicit_summary_request'],
    ['Catatan: hitung 2+3', 'calculation', 'arithmetic:computed'],
    ['berapa 15% dari 200 ribu?', 'calculation', 'percentage_of:computed'],
    ['hitung margin', 'calculation', 'profit_margin:insufficient_data'],
    ['10 / 0', 'calculation', 'arithmetic:cannot_compute'],
    ['hitung 2+3 lalu buat kuis', 'calculation', 'arithmetic:computed'],
    ['Jelaskan fotosintesis dari materi PDF', 'grounded_qa', 'material_reference_detected'],
    ['Apa itu inflasi?', 'general_learning', 'default_general_learning'],
    [undefined, 'general_learning', 'default_general_learning'],
    [42, 'general_learning', 'default_general_learning'],
    [['catatan'], 'general_learning', 'default_general_learning'],
  ])('%j is %s (%s)', (message, kind, reason) => {
    expect(classifyAssistantTask(message)).toEqual({ kind, reason });
  });

  test('only the command line names a note command', () => {
    // the command words sit in the pasted note; the later tests still read the whole message
    expect(classifyAssistantTask('Tolong lihat ini\nrapikan catatan ini')).toEqual({
      kind: 'grounded_qa',
      reason: 'material_reference_detected',
    });
    // The cut at the colon leaves just "catatan", which names no action; "catatan" is also a
    // material word, hence grounded_qa.
    expect(classifyAssistantTask('Catatan: rapikan ya')).toEqual({
      kind: 'grounded_qa',
      reason: 'material_reference_detected',
    });
    expect(classifyAssistantTask('Tolong\nbuatkan soal')).toEqual({ kind: 'quiz_request', reason: 'explicit_quiz_request' });
  });

  test('the command line is normalised', () => {
    // NFKC folds the full-width letters and the ideographic space, and trimming removes the
    // carriage return left before the line feed, giving "rapikan catatan".
    expect(classifyAssistantTask('  ＲＡＰＩＫＡＮ\u3000CATATAN  \r\nisi')).toEqual({
      kind: 'notes_cleanup',
      reason: 'explicit_notes_cleanup',
    });
  });

  test('a message beyond the calculator limit is no calculation', () => {
    // 10 characters plus 400 spaces make 410, over the limit of 400, although the trimmed text
    // would be short.
    expect(classifyAssistantTask(`hitung 2+3${' '.repeat(400)}`)).toEqual({
      kind: 'general_learning',
      reason: 'default_general_learning',
    });
  });
});
