import type { LessonSummary } from '@/data/models/lesson';
import type { KuisKelas } from '@/data/models/quiz';
import type { Tugas } from '@/data/models/tugas';

/** One block of the learning flow: a meeting, an exam, the final project or general material. */
export interface BlokAlur {
  /** "umum", "pertemuan-{n}", "uts", "uas" or "proyek"; unique within one flow. */
  readonly kunci: string;
  readonly judul: string;
  readonly urutan: number;
  /** Ascending `urutan`. */
  readonly materi: readonly LessonSummary[];
  /** In input order. */
  readonly kuis: readonly KuisKelas[];
  /** In input order. */
  readonly tugas: readonly Tugas[];
  /** The mid-term or final exam. */
  readonly ujian: boolean;
}

interface _Grup {
  kuis: KuisKelas[];
  materi: LessonSummary[];
  tugas: Tugas[];
}

const _grupBaru = (): _Grup => ({ kuis: [], materi: [], tugas: [] });

const UJIAN = ['uts', 'uas'] as const;
const PERTEMUAN_UJIAN: Readonly<Record<(typeof UJIAN)[number], number>> = { uts: 8, uas: 16 };
/** After every meeting block for any meeting number up to 104 857. */
const URUTAN_PROYEK = 1_048_576;

function _tambah<T>(map: Map<string, T[]>, kunci: string, item: T): void {
  const list = map.get(kunci);
  if (list) list.push(item);
  else map.set(kunci, [item]);
}

function _blok(kunci: string, judul: string, urutan: number, g: _Grup): BlokAlur {
  return { kunci, judul, urutan, materi: g.materi, kuis: g.kuis, tugas: g.tugas, ujian: kunci === 'uts' || kunci === 'uas' };
}

/**
 * Arranges a course's quizzes, lessons and assignments (server order) into the blocks of its
 * learning flow, in display order: general material, the meetings, each exam after its meeting,
 * the final project last. Pure; the inputs are not changed.
 */
export function susunAlur(kuis: readonly KuisKelas[], materi: readonly LessonSummary[], tugas: readonly Tugas[]): BlokAlur[] {
  const umum = _grupBaru();
  const pertemuan = new Map<number, _Grup>();
  const grupPertemuan = (n: number): _Grup => {
    let g = pertemuan.get(n);
    if (!g) pertemuan.set(n, (g = _grupBaru()));
    return g;
  };
  const kuisUjian = new Map<string, KuisKelas[]>();
  const tugasUjian = new Map<string, Tugas[]>();
  const proyek: Tugas[] = [];

  // Array.prototype.sort is stable: equal `urutan` keep their input order.
  for (const m of [...materi].sort((a, b) => a.urutan - b.urutan)) {
    (m.pertemuan === null ? umum : grupPertemuan(m.pertemuan)).materi.push(m);
  }
  for (const k of kuis) {
    if (k.jenis !== 'kuis') _tambah(kuisUjian, k.jenis, k);
    else (k.pertemuan === null ? umum : grupPertemuan(k.pertemuan)).kuis.push(k);
  }
  for (const t of tugas) {
    if (t.jenis === 'uts' || t.jenis === 'uas') _tambah(tugasUjian, t.jenis, t);
    else if (t.jenis === 'proyek') proyek.push(t);
    else (t.pertemuan === null ? umum : grupPertemuan(t.pertemuan)).tugas.push(t);
  }

  const blok: BlokAlur[] = [];
  if (umum.materi.length + umum.kuis.length + umum.tugas.length > 0) blok.push(_blok('umum', 'Materi', 0, umum));
  for (const [n, g] of pertemuan) blok.push(_blok(`pertemuan-${n}`, `Pertemuan ${n}`, 10 * n + 1, g));
  for (const jenis of UJIAN) {
    const k = kuisUjian.get(jenis) ?? [];
    const t = tugasUjian.get(jenis) ?? [];
    if (k.length === 0 && t.length === 0) continue;
    const m = k.find((x) => x.pertemuan !== null)?.pertemuan ?? t.find((x) => x.pertemuan !== null)?.pertemuan ?? PERTEMUAN_UJIAN[jenis];
    blok.push(_blok(jenis, `${jenis.toUpperCase()} · Pertemuan ${m}`, 10 * m + 2, { materi: [], kuis: k, tugas: t }));
  }
  if (proyek.length > 0) blok.push(_blok('proyek', 'Proyek akhir', URUTAN_PROYEK, { materi: [], kuis: [], tugas: proyek }));

  return blok.sort((a, b) => a.urutan - b.urutan);
}
