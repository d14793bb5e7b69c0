import { type IconName } from '@telvispace/ui';
import { type AcademicStackParamList } from '../academicRoutes';

/** The academic routes a hub card opens: those that take no params. */
export type StudyHubRoute = {
  [Route in keyof AcademicStackParamList]: AcademicStackParamList[Route] extends undefined ? Route : never;
}[keyof AcademicStackParamList];

export interface StudyHubCard {
  readonly route: StudyHubRoute;
  readonly icon: IconName;
  readonly title: string;
  readonly body: string;
}

/** The study tools of the hub, in order, each opening its screen of the academic stack. */
export const STUDY_HUB_CARDS: readonly StudyHubCard[] = Object.freeze([
  Object.freeze({ route: 'AcademicQuizHome', icon: 'check-square', title: 'Quiz', body: 'Latihan soal pilihan ganda dari materimu' }),
  Object.freeze({ route: 'AcademicFlashcardsHome', icon: 'cards', title: 'Flashcard', body: 'Review kartu: belum hafal atau hafal' }),
  Object.freeze({ route: 'AcademicSummary', icon: 'file-text', title: 'Ringkasan', body: 'Poin penting dari satu materi' }),
  Object.freeze({ route: 'AcademicRevision', icon: 'headphones', title: 'Skrip revisi', body: 'Bahan ulang singkat, bisa didengarkan' }),
  Object.freeze({ route: 'AcademicLearnMaterial', icon: 'book', title: 'Belajar materi ini', body: 'Penjelasan sesuai cara belajarmu' }),
  Object.freeze({ route: 'AcademicProgress', icon: 'chart', title: 'Progres belajar', body: 'Konsistensi, skor quiz, dan penguasaan' }),
] as const);
