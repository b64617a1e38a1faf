import { CourseStatus } from '@/data/models/course';
import type { Course } from '@/data/models/course';
import { cariCourseProgress, type CourseProgress, type LearningPath, type PathProgress, type TahapProgress } from '@/data/models/learning-path';
import { jumlahMateri } from './shared';

export interface Titik {
  readonly x: number;
  readonly y: number;
}

/** Where one course sits on the map; all values in CSS pixels from the map's top left. */
export interface TempatKelas {
  readonly node: Titik;
  /** The node is on the right, so its step card stands left of it. */
  readonly kanan: boolean;
  readonly kartu: { readonly kiri: number; readonly kananTepi: number; readonly atas: number };
}

export interface TataPeta {
  readonly kelas: readonly TempatKelas[];
  readonly finish: Titik;
  /** Left and top of the 88-wide finish block. */
  readonly finishKotak: Titik;
  readonly tinggi: number;
}

const JARAK = 150;
const NODE_ATAS = 62;
const KARTU_TEPI = 16;
const KARTU_BAGI = 0.47;
export const UKURAN_NODE = 76;
export const LEBAR_FINISH = 88;

/** The zig-zag of `n` nodes over a map `lebar` wide: left, right, left, ... then the finish. */
export function tataPeta(n: number, lebar: number): TataPeta {
  const kelas = Array.from({ length: n }, (_, i): TempatKelas => {
    const kanan = i % 2 === 1;
    const node = { x: lebar * (kanan ? 0.73 : 0.27), y: JARAK * i + NODE_ATAS };
    const kartu = kanan
      ? { kiri: KARTU_TEPI, kananTepi: lebar * KARTU_BAGI, atas: node.y - 46 }
      : { kiri: lebar * KARTU_BAGI, kananTepi: lebar - KARTU_TEPI, atas: node.y - 46 };
    return { node, kanan, kartu };
  });
  const finish = { x: lebar / 2, y: JARAK * n + 40 };
  return {
    kelas,
    finish,
    finishKotak: { x: lebar / 2 - LEBAR_FINISH / 2, y: finish.y - 10 },
    tinggi: JARAK * n + 130,
  };
}

/** One stretch of the road: an SVG path, solid green or dashed. */
export interface Ruas {
  readonly d: string;
  readonly hijau: boolean;
}

/**
 * S-bends between consecutive points, leaving and arriving vertically. Stretch k is green when
 * course k is finished, so the stretch into the finish turns green with the last course.
 */
export function ruasJalur(titik: readonly Titik[], selesai: readonly boolean[]): readonly Ruas[] {
  const ruas: Ruas[] = [];
  for (let k = 0; k + 1 < titik.length; k++) {
    const a = titik[k]!;
    const b = titik[k + 1]!;
    const m = (a.y + b.y) / 2;
    ruas.push({ d: `M${a.x} ${a.y}C${a.x} ${m} ${b.x} ${m} ${b.x} ${b.y}`, hijau: selesai[k] === true });
  }
  return ruas;
}

/** The dash of an unfinished stretch: 12 drawn, 10 left out. */
export const POLA_PUTUS = '12 10';

/** A course on the map with the progress the server gave for it (null when none). */
export interface KelasPeta {
  readonly course: Course;
  readonly progress: CourseProgress | null;
  readonly status: CourseStatus;
}

export function kelasPeta(path: LearningPath, progress: PathProgress | null): readonly KelasPeta[] {
  return path.courses.map((course) => {
    const cp = cariCourseProgress(progress, course.id);
    return { course, progress: cp, status: cp?.status ?? CourseStatus.terkunci };
  });
}

/** Every course finished; also true for an enrolled path without courses. */
export function pathTuntas(kelas: readonly KelasPeta[], progress: PathProgress | null): boolean {
  return progress !== null && kelas.every((k) => k.status === CourseStatus.selesai);
}

const LABEL_TAHAP: Readonly<Record<string, string>> = { dasar: 'Dasar', menengah: 'Menengah', mahir: 'Mahir' };

/** "Dasar", "Menengah", "Mahir" for the known stages, the name itself otherwise. */
export function labelTahap(tahap: string): string {
  return LABEL_TAHAP[tahap] ?? tahap;
}

type WarnaStatus = Readonly<Record<'--st-garis' | '--st-teks' | '--st-isi' | '--st-pada-isi', string>>;

/** A bright bar colour with a theme role (and its on-colour) for text and filled dots. */
function warnaPeran(garis: string, peran: 'tertiary' | 'secondary'): WarnaStatus {
  return {
    '--st-garis': `var(${garis})`,
    '--st-teks': `var(--md-sys-color-${peran})`,
    '--st-isi': `var(--md-sys-color-${peran})`,
    '--st-pada-isi': `var(--md-sys-color-on-${peran})`,
  };
}

/** Colours of a course or stage status as CSS custom properties: bars and borders, text, and a filled dot with its content. */
export function warnaStatus(status: string | null): WarnaStatus {
  // Bars keep the bright brand colours; text and filled dots with a number take the theme's roles that read at 4.5:1.
  if (status === CourseStatus.selesai) return warnaPeran('--orv-hijau', 'tertiary');
  if (status === CourseStatus.berjalan) return warnaPeran('--orv-oranye', 'secondary');
  return {
    '--st-garis': 'var(--orv-outline)',
    '--st-teks': 'var(--md-sys-color-on-surface-variant)',
    '--st-isi': 'var(--orv-outline)',
    '--st-pada-isi': '#fff',
  };
}

/** The stage's progress: the last entry with that name, or null. */
export function progressTahap(progress: PathProgress | null, tahap: string): TahapProgress | null {
  return progress?.tahap.findLast((t) => t.tahap === tahap) ?? null;
}

export interface StatistikPath {
  readonly kelasTuntas: string;
  readonly materi: string;
  readonly kuisLulus: string;
  readonly jumlahTahap: string;
  readonly jam: string;
}

export function statistikPath(path: LearningPath, progress: PathProgress | null): StatistikPath {
  const courses = progress?.courses ?? [];
  const materi = progress ? jumlahMateri(progress) : { selesai: 0, total: 0 };
  return {
    kelasTuntas: `${courses.filter((c) => c.status === CourseStatus.selesai).length}/${path.courses.length}`,
    materi: `${materi.selesai}/${materi.total}`,
    kuisLulus: String(courses.filter((c) => c.lulusKuis).length),
    jumlahTahap: `${path.kelasPerTahap.size} tahap`,
    jam: `${Math.round(path.totalDurasi / 60)} jam`,
  };
}

const LABEL_STATUS: Readonly<Record<CourseStatus, string>> = {
  selesai: 'Tuntas',
  berjalan: 'Sedang dipelajari',
  terkunci: 'Terkunci',
};

/** The lines of a step card, beside its node. */
export interface IsiLangkah {
  /** "{TAHAP} · {LABEL}", shown in capitals. */
  readonly kepala: string;
  /** 0..1; null shows the duration instead of a bar. */
  readonly bar: number | null;
  readonly keterangan: string;
}

export function isiLangkah(k: KelasPeta): IsiLangkah {
  const kepala = `${labelTahap(k.course.tahap ?? 'dasar')} · ${LABEL_STATUS[k.status]}`.toUpperCase();
  const cp = k.progress;
  if (!cp || cp.totalLesson < 1) return { kepala, bar: null, keterangan: `${k.course.durasiMenit} menit` };
  const kuis = cp.quizId === null ? '' : cp.lulusKuis ? ' · kuis ✓' : ' · kuis';
  return { kepala, bar: cp.selesaiLesson / cp.totalLesson, keterangan: `${cp.selesaiLesson}/${cp.totalLesson} materi${kuis}` };
}

/** The first five missing courses as bullets and, past five, how many more. */
/** A missing course's line, its "(smt n)" kept apart so that it never breaks. */
export interface BarisBelum {
  readonly teks: string;
  readonly smt: string;
}

export function daftarBelum(belum: readonly string[]): { readonly baris: readonly BarisBelum[]; readonly lain: string | null } {
  return {
    baris: belum.slice(0, 5).map((b) => {
      // The semester in brackets stays in one piece at a line end.
      const i = b.lastIndexOf(' (smt ');
      return i < 0 ? { teks: `• ${b}`, smt: '' } : { teks: `• ${b.slice(0, i + 1)}`, smt: b.slice(i + 1) };
    }),
    lain: belum.length > 5 ? `+${belum.length - 5} MK lain` : null,
  };
}
