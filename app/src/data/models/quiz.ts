import { z } from 'zod';
import { KuisKelasJson } from '@orvana/contract/kuis-kelas';

/** A quiz of a course as listed on the course screen. "judul" is type-checked but not kept: the screen titles quizzes by kind. */
export const KuisKelasSchema = KuisKelasJson.transform((j) => ({
  id: j.id,
  /** "kuis" (a meeting quiz), "uts" (mid-term), "uas" (final exam). */
  jenis: j.jenis ?? 'kuis',
  pertemuan: j.pertemuan ?? null,
  jumlahSoal: j.jumlah_soal,
  nilaiLulus: j.nilai_lulus,
  lulus: j.lulus ?? false,
  skorTerbaik: j.skor_terbaik ?? null,
  percobaan: j.percobaan ?? 0,
  /** 0 means no limit. */
  batasPercobaan: j.batas_percobaan ?? 0,
  terkunci: j.terkunci ?? false,
  alasanTerkunci: j.alasan_terkunci ?? null,
  /** Lessons to open again before the next attempt. */
  materiIds: (j.materi_ids ?? []) as readonly number[],
}));
export type KuisKelas = Readonly<z.output<typeof KuisKelasSchema>>;

export function parseKuisKelas(json: unknown): KuisKelas {
  return KuisKelasSchema.parse(json);
}
