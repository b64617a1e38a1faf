import type { PathProgress, SyaratLearningPath } from '@/data/models/learning-path';
import type { Prodi } from '@/data/models/prodi';

/** One step of the study journey on the home screen. */
export interface Langkah {
  readonly judul: string;
  readonly keterangan: string;
  /** Done: a navy circle with a check mark. */
  readonly selesai: boolean;
  /** The one to work on now: an orange circle with its number. */
  readonly aktif: boolean;
}

export interface StatusBelajar {
  readonly prodi: Prodi | null;
  readonly syarat: SyaratLearningPath | null;
  readonly progress: PathProgress | null;
  readonly punyaSertifikat: boolean;
  /** The basic semesters are passed, or unknown (which never blocks here). */
  readonly terpenuhi: boolean;
}

/** The basic semesters the prerequisite counts; 4 while it is unknown. */
export function semesterDasar(syarat: SyaratLearningPath | null): number {
  return syarat?.semesterDasar ?? 4;
}

/** The four steps: study program, basic semesters, learning path, certificate. */
export function langkahBelajar(s: StatusBelajar): readonly Langkah[] {
  const adaProdi = s.prodi !== null;
  const pathSelesai = s.progress?.persen === 100;
  let keteranganDasar: string;
  if (s.syarat && s.syarat.mkTotal !== 0) keteranganDasar = `${s.syarat.mkLulus}/${s.syarat.mkTotal} lulus`;
  else keteranganDasar = s.terpenuhi ? 'Terpenuhi' : '-';
  return [
    { judul: 'Program studi', keterangan: s.prodi?.kode ?? 'Pilih prodi', selesai: adaProdi, aktif: !adaProdi },
    {
      judul: `MK smt 1–${semesterDasar(s.syarat)}`,
      keterangan: keteranganDasar,
      selesai: adaProdi && s.terpenuhi,
      aktif: adaProdi && !s.terpenuhi,
    },
    {
      judul: 'Learning path',
      keterangan: s.progress ? `${s.progress.persen}%` : s.terpenuhi ? 'Siap dimulai' : 'Terkunci',
      selesai: pathSelesai,
      aktif: s.terpenuhi && !pathSelesai,
    },
    {
      judul: 'Sertifikat',
      keterangan: s.punyaSertifikat ? 'Sudah terbit' : 'Belum',
      selesai: s.punyaSertifikat,
      aktif: false,
    },
  ];
}

/** The one action the path card offers. */
export type AksiPath =
  | { readonly jenis: 'mulai' }
  | { readonly jenis: 'kerjakanDasar'; readonly pesan: string; readonly semesterDasar: number }
  | { readonly jenis: 'lanjutkan'; readonly lessonId: number }
  | { readonly jenis: 'selesai' }
  | { readonly jenis: 'lihatPath' };

export function aksiPath(progress: PathProgress | null, syarat: SyaratLearningPath | null, terpenuhi: boolean): AksiPath {
  if (!progress) {
    if (terpenuhi) return { jenis: 'mulai' };
    return { jenis: 'kerjakanDasar', pesan: syarat?.pesan ?? 'Selesaikan MK semester dasar dulu.', semesterDasar: semesterDasar(syarat) };
  }
  // A next lesson wins over the percentage: the server may still hand one out at 100 %.
  if (progress.nextLessonId !== null) return { jenis: 'lanjutkan', lessonId: progress.nextLessonId };
  if (progress.persen === 100) return { jenis: 'selesai' };
  return { jenis: 'lihatPath' };
}

/** The greeting: the name up to its first space. */
export function sapaan(nama: string | null | undefined): string {
  return `Halo, ${(nama ?? '').split(' ')[0] ?? ''} 👋`;
}
