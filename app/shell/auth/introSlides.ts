/*
 * Holds the fixed texts, icons and positions of the intro slides as frozen data. Each slide passes
 * through `slide`, which freezes it along with its cards, and a chip finds its place by using its
 * card index in the list of spots.
 */
import { type IconName } from '@telvispace/ui';

export interface IntroCard {
  readonly icon: IconName;
  readonly label: string;
}

/**
 * Titles are not unique, as the first two slides share one, so a title alone cannot identify a
 * slide.
 */
export interface IntroSlide {
  readonly title: string;
  readonly body: string;
  /** Set on the first slide only: it shows the day's agenda card instead of floating chips. */
  readonly overview?: true;
  /**
   * Order matters on a slide with chips: card 0 takes the first spot, and there are four spots, so
   * a fifth card would have none.
   */
  readonly cards: readonly IntroCard[];
}

/**
 * `Object.freeze` is shallow, so the cards and their list are frozen separately from the slide.
 */
const slide = (value: IntroSlide): IntroSlide =>
  Object.freeze({ ...value, cards: Object.freeze(value.cards.map((card) => Object.freeze(card))) });

/**
 * In display order, with the agenda slide first; the other three carry four cards each, one for
 * each spot.
 */
export const INTRO_SLIDES: readonly IntroSlide[] = Object.freeze([
  slide({
    overview: true,
    title: 'Semua tugas kuliah dalam satu ruang',
    body: 'TelviSpace menyatukan tugas, materi, dan jadwal belajarmu jadi satu agenda harian.',
    cards: [
      { icon: 'file-text', label: 'Tugas kuliah' },
      { icon: 'book', label: 'Materi belajar' },
      { icon: 'calendar', label: 'Jadwal belajar' },
    ],
  }),
  slide({
    title: 'Semua tugas kuliah dalam satu ruang',
    body: 'TelviSpace menyusun deadline, materi, dan sesi belajarmu jadi satu agenda harian.',
    cards: [
      { icon: 'file-text', label: 'Tugas Kuliah' },
      { icon: 'calendar', label: 'Jadwal' },
      { icon: 'book', label: 'Materi' },
      { icon: 'target', label: 'Tujuan' },
    ],
  }),
  slide({
    title: 'Belajar dari materimu sendiri',
    body: 'Simpan PDF dan catatan kelas, lalu latihan dengan quiz dan flashcard di satu tempat.',
    cards: [
      { icon: 'notebook', label: 'Catatan Kelas' },
      { icon: 'cards', label: 'Flashcard' },
      { icon: 'check-square', label: 'Quiz' },
      { icon: 'chart', label: 'Progres' },
    ],
  }),
  slide({
    title: 'Kerjakan tugas kelompok tanpa ribet',
    body: 'Bagi bagian tugas, pantau siapa mengerjakan apa, dan ngobrol dalam satu ruang kelompok.',
    cards: [
      { icon: 'users', label: 'Kelompok' },
      { icon: 'list', label: 'Pembagian' },
      { icon: 'message', label: 'Obrolan' },
      { icon: 'bell', label: 'Pengingat' },
    ],
  }),
]);

/** Where the floating chips of a slide sit, by card index, as shares of the picture area. */
export const INTRO_CARD_SPOTS = Object.freeze([
  Object.freeze({ left: '8%', top: '10%' }),
  Object.freeze({ right: '6%', top: '28%' }),
  Object.freeze({ left: '4%', top: '52%' }),
  Object.freeze({ right: '10%', top: '72%' }),
] as const);
