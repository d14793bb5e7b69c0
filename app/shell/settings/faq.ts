// The help screen's questions and their search.

export interface FaqEntry {
  /** Identifies the entry on screen. */
  readonly question: string;
  /**
   * Searched along with the question, so a change of wording here also changes which searches find
   * the entry.
   */
  readonly answer: string;
}

/**
 * Freezing the array does not reach its entries, so each one is frozen on its own before the list
 * is. The order here is also the order of search results, since the filter keeps it.
 */
export const FAQ: readonly FaqEntry[] = Object.freeze(
  [
    {
      question: 'Bagaimana skor prioritas dihitung?',
      answer:
        'Skor prioritas dihitung otomatis dari tenggat, prioritas, bobot, dan progres tugas. Tugas dengan skor tertinggi tampil paling atas di tab "Tugas" dan "Home".',
    },
    {
      question: 'Cara menambah tugas dari template',
      answer:
        'Buka tab "Tugas", pilih kartu di bagian "Mulai dari template" atau ketuk "Semua template", lalu tekan "Pakai". Subtugas dan tenggatnya dibuat otomatis dan tetap bisa kamu ubah.',
    },
    {
      question: 'Mengubah jam pengingat',
      answer:
        'Buka "Profil", lalu "Notifikasi & pengingat", dan pilih waktu pengingat. Pengingat mengikuti zona waktu ponselmu.',
    },
    {
      question: 'Mengunggah materi',
      answer:
        'Tekan tombol tambah cepat (+) dan pilih "Materi". File PDF hingga 25 MB didukung. Teksnya diekstrak otomatis supaya bisa diringkas atau dijadikan kuis dan flashcard.',
    },
    {
      question: 'Siapa yang bisa melihat topik komunitasku?',
      answer:
        'Semua pengguna TelviSpace. Mereka melihat nama depan dan kampusmu, kecuali kamu mematikan "Profil terlihat di komunitas" di "Privasi". Isi ruang pribadi dan kelompok tidak pernah tampil di Komunitas.',
    },
  ].map((entry) => Object.freeze(entry)),
);

/** The entries whose question and answer hold the trimmed, lower-cased search, in their order. */
export function matchFaq(search: string, entries: readonly FaqEntry[] = FAQ): readonly FaqEntry[] {
  const query = search.trim().toLowerCase();
  // The empty search hands back the given list itself, not a copy.
  if (query === '') return entries;
  // The search must occur as one unbroken run, not word by word: "skor prioritas" finds the first
  // entry, "skor dihitung" finds nothing. The blank in the joined text lets a run go from the end
  // of the question into the answer.
  return entries.filter((entry) => `${entry.question} ${entry.answer}`.toLowerCase().includes(query));
}
