/*
 * Fixed, frozen data for the cards on the Learn home; each pairs a route of the Learn stack with
 * its icon and Indonesian texts, and the array's order is the display order.
 */
import { type IconName } from '@telvispace/ui';
import { type LearnStackParamList } from './learnRoutes';

export interface LearnHomeCard {
  /**
   * Excluding `LearnHome` makes a card that leads back to its own screen a type error.
   */
  readonly route: Exclude<keyof LearnStackParamList, 'LearnHome'>;
  readonly icon: IconName;
  readonly title: string;
  readonly body: string;
}

/** The entry cards of the Learn home, in order. */
export const LEARN_HOME_CARDS: readonly LearnHomeCard[] = Object.freeze([
  Object.freeze({ route: 'Documents', icon: 'book', title: 'Materi', body: 'Pustaka PDF, ringkasan, dan narasi' }),
  Object.freeze({ route: 'ClassNotes', icon: 'file-text', title: 'Catatan Kelas', body: 'Ketik catatan langsung saat kuliah' }),
  Object.freeze({ route: 'StudyHub', icon: 'cards', title: 'Quiz & Flashcard', body: 'Latihan soal dan review kartu' }),
] as const);
