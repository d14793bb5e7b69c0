/*
 * Pins the questionnaire's data and the answers derived from it. The first block checks order,
 * counts, emoji, dashes and the texts shared with the assistant tones; the second calls the three
 * functions that turn answers into effects. The expected values are written out here instead of
 * being read from the tables, so a changed wording or time must be changed in both places.
 */
import { ASSISTANT_TONE_DESCRIPTIONS, ASSISTANT_TONE_LABELS } from './assistantTone';
import {
  type OnboardingFocusWindow,
  type OnboardingFormat,
  onboardingLearningEffect,
  ONBOARDING_QUESTIONS,
  onboardingReminderTime,
  onboardingReveal,
} from './onboardingQuestionnaire';

const Q = ONBOARDING_QUESTIONS;
/**
 * The order matters: the counts, flags and emoji below are compared by position, 4 + 3 + 3 + 3 + 4
 * options in this sequence.
 */
const ALL = [Q.painPoints, Q.persona, Q.studyLoad, Q.preferredFormat, Q.focusWindow] as const;
/**
 * Spreading a string walks code points, not UTF-16 units, so a siren gives the one entry 1F6A8 and
 * not two surrogate halves.
 */
const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0)!.toString(16).toUpperCase());

describe('ONBOARDING_QUESTIONS', () => {
  it('holds five questions with 17 options, only the first allowing several answers', () => {
    const questions = ALL;
    expect(Object.keys(ONBOARDING_QUESTIONS)).toEqual(['painPoints', 'persona', 'studyLoad', 'preferredFormat', 'focusWindow']);
    expect(questions.map((q) => q.options.length)).toEqual([4, 3, 3, 3, 4]);
    expect(questions.map((q) => q.multiple)).toEqual([true, false, false, false, false]);
    // Object.freeze is shallow, so a frozen outer object would not prove this; the check reaches
    // down to a single option.
    expect(Object.isFrozen(ONBOARDING_QUESTIONS.focusWindow.options[0])).toBe(true);
  });

  it('uses the exact emoji code points', () => {
    // A second code point stays visible after a space, which is how the variation selector FE0F on
    // the first quiz emoji is caught.
    const emoji = ALL.flatMap((q) => q.options.map((o) => codePoints(o.emoji).join(' ')));
    expect(emoji).toEqual([
      '1F6A8', '1F4C2', '1F92F', '1F971',
      '1F91D', '26A1', '1F375',
      '1F7E2', '1F7E1', '1F534',
      '1F5C2 FE0F', '1F4DD', '1F4AC',
      '1F31E', '1F306', '1F319', '1F3B2',
    ]);
  });

  it('writes the ranges with an en dash', () => {
    const texts = [
      ONBOARDING_QUESTIONS.studyLoad.options[0]!.description,
      ONBOARDING_QUESTIONS.focusWindow.options[0]!.title,
      ONBOARDING_QUESTIONS.focusWindow.options[1]!.title,
    ];
    expect(texts).toEqual(['Cuma 1\u20132 fokus utama', 'Pagi \u2013 Siang', 'Sore \u2013 Malam']);
  });

  it('repeats the tone labels and descriptions in the persona options', () => {
    for (const o of ONBOARDING_QUESTIONS.persona.options) {
      expect([o.title, o.description]).toEqual([ASSISTANT_TONE_LABELS[o.id], ASSISTANT_TONE_DESCRIPTIONS[o.id]]);
    }
  });
});

describe('answer effects', () => {
  test.each<[OnboardingFormat, unknown]>([
    ['quiz', { style: 'practice_first', depth: null, examples: null, formats: ['quiz', 'flashcards'] }],
    ['ringkas', { style: 'concept_first', depth: 'simple', examples: 'few', formats: ['revision'] }],
    ['analogi', { style: 'example_first', depth: null, examples: 'many', formats: ['examples', 'explanation'] }],
  ])('%s sets %j', (format, effect) => {
    expect(onboardingLearningEffect(format)).toEqual(effect);
  });

  test.each<[OnboardingFocusWindow, string | null]>([
    ['pagi', '07:00'],
    ['sore', '18:00'],
    ['malam', '22:00'],
    ['acak', null],
  ])('%s reminds at %p', (focusWindow, time) => {
    expect(onboardingReminderTime(focusWindow)).toBe(time);
  });

  it('gives nothing for values outside the sets', () => {
    expect(onboardingLearningEffect('video' as OnboardingFormat)).toBeUndefined();
    expect(onboardingReminderTime('subuh' as OnboardingFocusWindow)).toBeUndefined();
    // The name toString is inherited by ordinary objects, so a plain index would return a function
    // here; only an own-key test gives undefined.
    expect(onboardingReminderTime('toString' as OnboardingFocusWindow)).toBeUndefined();
  });

  it('fills the result card from the answers', () => {
    // Two pain points are given and only the first, materi_rumit, shows on the card.
    expect(
      onboardingReveal({
        painPoints: ['materi_rumit', 'lupa_deadline'],
        persona: 'suhu',
        studyLoad: 'pecah',
        preferredFormat: 'analogi',
        focusWindow: 'malam',
      }),
    ).toEqual({
      character: 'Bestie Suhu',
      primaryFocus: 'Paham Materi Sulit',
      aiFormat: 'Penjelasan pakai Analogi',
      reminder: 'Mode Kalong (22.00)',
    });
    // With no pain point the general focus text stands in, and leaving studyLoad out changes
    // nothing.
    expect(
      onboardingReveal({ painPoints: [], persona: 'calming', preferredFormat: 'quiz', focusWindow: 'pagi' }),
    ).toEqual({
      character: 'Calming Buddy',
      primaryFocus: 'Belajar Lebih Teratur',
      aiFormat: 'Serba Quiz & Flashcard',
      reminder: 'Mode Pagi (07.00)',
    });
  });
});
