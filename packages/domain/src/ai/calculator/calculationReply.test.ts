/*
 * Checks the exact Indonesian reply for each result status. The messages go through the real
 * calculator first, so a change in its number formatting or its reasons shows up here as well as a
 * change in the wording.
 */
import { buildDeterministicCalculationReply } from './calculationReply';
import { evaluateDeterministicCalculation } from './calculationEntry';

/**
 * Joins the calculator and the reply builder, so each case starts from a user message and not from
 * a handmade result.
 */
const reply = (message: string) => buildDeterministicCalculationReply(evaluateDeterministicCalculation(message));

describe('buildDeterministicCalculationReply', () => {
  test('a computed result', () => {
    // The heading is "Hasil" for any kind but profit margin, and a blank line separates the parts.
    expect(reply('1,5 juta x 3')).toBe(
      'Hasil: 4.500.000\n\nPerhitungan: 1.500.000 × 3 = 4.500.000\n\nDihitung secara deterministik oleh kalkulator TelviSpace, bukan perkiraan AI.',
    );
  });

  test('a profit margin', () => {
    expect(reply('hitung profit margin, revenue 10 juta, profit 2 juta')).toBe(
      'Profit margin: 20%\n\nPerhitungan: (2.000.000 : 10.000.000) × 100% = 20%\n\nDihitung secara deterministik oleh kalkulator TelviSpace, bukan perkiraan AI.',
    );
  });

  // With both items missing they are joined by "dan", revenue first; the closing hint is the same
  // in every row.
  test.each([
    ['hitung margin', 'pendapatan (revenue) dan laba (profit) atau biaya (cost)'],
    ['margin revenue 10 juta', 'laba (profit) atau biaya (cost)'],
    ['berapa margin, laba 2', 'pendapatan (revenue)'],
  ])('missing data in %j', (message, items) => {
    expect(reply(message)).toBe(
      `Profit margin belum bisa dihitung karena data berikut belum diberikan: ${items}.\n\n` +
        'Sebutkan nilainya, misalnya "revenue 10 juta, profit 2 juta" atau "revenue 10 juta, biaya 8 juta".\n\n' +
        'TelviSpace tidak menebak angka yang tidak kamu berikan.',
    );
  });

  // A refusal has no heading, no equation and no closing line about the calculator.
  test.each([
    ['10 / 0', 'Perhitungan ini tidak bisa diselesaikan karena ada pembagian dengan nol.'],
    [
      'naik 20% dari 500.000 untuk 3 bulan',
      'Ada angka tambahan yang perannya tidak jelas dalam perhitungan ini. Tulis ulang perhitungannya secara eksplisit, misalnya "(500.000 - 20% dari 500.000) x 3".',
    ],
    ['margin, revenue 0, laba 5', 'Profit margin hanya bisa dihitung jika pendapatan (revenue) lebih dari nol.'],
  ])('a refusal is its message alone: %j', (message, text) => {
    expect(reply(message)).toBe(text);
  });

  test('no calculation, no reply', () => {
    // Null keeps "no calculation" apart from a reply text.
    expect(reply('apa itu inflasi?')).toBeNull();
  });
});
