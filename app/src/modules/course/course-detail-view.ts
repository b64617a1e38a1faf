// What the course screen draws, worked out from the controller's values in plain functions, so that
// the flow list is computed once per change of its inputs and its items only render props.
import articleIcon from '@material-symbols/svg-400/rounded/article.svg?raw';
import eventNoteIcon from '@material-symbols/svg-400/rounded/event_note.svg?raw';
import lockIcon from '@material-symbols/svg-400/rounded/lock.svg?raw';
import pdfIcon from '@material-symbols/svg-400/rounded/picture_as_pdf.svg?raw';
import playIcon from '@material-symbols/svg-400/rounded/play_circle.svg?raw';
import replayIcon from '@material-symbols/svg-400/rounded/replay.svg?raw';
import playArrowIcon from '@material-symbols/svg-400/rounded/play_arrow.svg?raw';
import rocketIcon from '@material-symbols/svg-400/rounded/rocket_launch.svg?raw';
import schoolIcon from '@material-symbols/svg-400/rounded/school.svg?raw';
import trendingUpIcon from '@material-symbols/svg-400/rounded/trending_up.svg?raw';
import trophyIcon from '@material-symbols/svg-400/rounded/trophy.svg?raw';
import { CourseStatus } from '@/data/models/course';
import type { CourseProgress } from '@/data/models/learning-path';
import type { LessonSummary } from '@/data/models/lesson';
import type { KuisKelas } from '@/data/models/quiz';
import { StatusSesi, type SesiKelas } from '@/data/models/sesi';
import type { Tugas } from '@/data/models/tugas';
import { infoStatusTugas } from './tugas/status-tugas';
import type { Icon } from '@/widgets/app-icon';
import { teksNilai } from '@/widgets/score';
import type { BlokAlur } from './alur-kelas';
import { pecahJudulPertemuan } from '@/modules/lesson';

/** The fixed colours of the course screen (CSS). Theme roles are CSS variables. */
export const Warna = {
  /** Navy drawn onto a surface follows the theme's primary: this navy in light mode, legible in dark. */
  navy: 'var(--orv-kelas-navy-teks)',
  navyTua: '#062563',
  biru: '#2F6FDB',
  oranye: '#F26522',
  hijau: '#1E9E63',
  /** Orange, green and grey as text: the theme's roles that read on a surface in both modes. */
  oranyeTeks: 'var(--md-sys-color-secondary)',
  hijauTeks: 'var(--md-sys-color-tertiary)',
  abuTeks: 'var(--orv-kelas-teks-2)',
  outline: 'var(--orv-kelas-outline)',
  error: 'var(--md-sys-color-error)',
} as const;

const HARI = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'] as const;
const BULAN = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'] as const;

const _dua = (n: number) => String(n).padStart(2, '0');

/** "HH.mm" of the local time. */
export function jamSesi(waktu: Date): string {
  return `${_dua(waktu.getHours())}.${_dua(waktu.getMinutes())}`;
}

/** "Sen, 3 Mar · 08.00" of the local time. */
export function hariJam(waktu: Date): string {
  return `${HARI[waktu.getDay()]}, ${waktu.getDate()} ${BULAN[waktu.getMonth()]} · ${jamSesi(waktu)}`;
}

/** "Sen, 3 Mar · 08.00–09.40" from the local start and end. */
export function waktuSesi(sesi: SesiKelas): string {
  return `${hariJam(sesi.mulaiAt)}–${jamSesi(sesi.selesaiAt)}`;
}

/** "{d} menit" below two hours, else whole hours (halves away from zero). */
export function teksDurasi(menit: number): string {
  if (menit < 120) return `${menit} menit`;
  return `${Math.sign(menit) * Math.round(Math.abs(menit) / 60)} jam`;
}

export interface InfoSesi {
  readonly pil: { readonly teks: string; readonly warna: string };
  readonly presensi: { readonly teks: string; readonly hadir: boolean } | null;
}

const PIL_SESI: Readonly<Record<StatusSesi, InfoSesi['pil']>> = {
  akanDatang: { teks: 'Akan datang', warna: Warna.navy },
  berlangsung: { teks: 'Berlangsung', warna: Warna.hijauTeks },
  selesai: { teks: 'Selesai', warna: Warna.abuTeks },
};

const PRESENSI: Readonly<Record<string, string>> = { hadir: 'Kamu hadir', izin: 'Izin', sakit: 'Sakit', alpa: 'Tidak hadir' };

export function infoSesi(sesi: SesiKelas): InfoSesi {
  const p = sesi.presensi;
  const presensi = p !== null && Object.hasOwn(PRESENSI, p) ? { teks: PRESENSI[p]!, hadir: p === 'hadir' } : null;
  return { pil: PIL_SESI[sesi.status], presensi };
}

/** A running session with a link gets the join button. */
export const bisaGabung = (sesi: SesiKelas): boolean => sesi.status === StatusSesi.berlangsung && sesi.meetUrl !== null;

/** A session that is over has no place in the calendar any more. */
export const bisaKeKalender = (sesi: SesiKelas): boolean => sesi.status !== StatusSesi.selesai;

export interface InfoKartuStatus {
  readonly warna: string;
  readonly ikon: Icon;
  readonly judul: string;
  readonly teks: string;
  /** 0 to 1; null without a bar. */
  readonly progres: number | null;
  readonly kuis: { readonly lulus: boolean; readonly teks: string } | null;
}

const ALASAN_TERKUNCI_BAWAAN = 'Selesaikan tahap sebelumnya di learning path kamu, atau daftar ke learning path terlebih dahulu.';

export function infoKartuStatus(status: CourseStatus, progres: CourseProgress | null, alasan: string | null): InfoKartuStatus {
  switch (status) {
    case CourseStatus.selesai:
      return {
        warna: Warna.hijauTeks,
        ikon: trophyIcon,
        judul: 'Kelas selesai!',
        teks: 'Semua materi tuntas dan kuis lulus. Kelas berikutnya sudah terbuka.',
        progres: null,
        kuis: null,
      };
    case CourseStatus.terkunci:
      return { warna: Warna.oranyeTeks, ikon: lockIcon, judul: 'Kelas masih terkunci', teks: alasan ?? ALASAN_TERKUNCI_BAWAAN, progres: null, kuis: null };
    case CourseStatus.berjalan: {
      const teks = progres ? `${progres.selesaiLesson} dari ${progres.totalLesson} materi selesai` : 'Ayo mulai belajar!';
      if (!progres || progres.totalLesson <= 0) return { warna: Warna.navy, ikon: trendingUpIcon, judul: 'Sedang dipelajari', teks, progres: null, kuis: null };
      const kuis =
        progres.quizId === null
          ? null
          : {
              lulus: progres.lulusKuis,
              teks:
                progres.totalKuis < 2
                  ? progres.lulusKuis
                    ? 'Kuis akhir lulus'
                    : 'Kuis akhir belum lulus'
                  : `Kuis ${progres.kuisLulus} dari ${progres.totalKuis} lulus`,
            };
      return {
        warna: Warna.navy,
        ikon: trendingUpIcon,
        judul: 'Sedang dipelajari',
        teks,
        progres: Math.min(1, Math.max(0, progres.selesaiLesson / progres.totalLesson)),
        kuis,
      };
    }
  }
}

export interface InfoTombolAksi {
  readonly label: string;
  readonly ikon: Icon;
  readonly aktif: boolean;
}

/** The bottom action; null (no bar) without a lesson to continue with. */
export function infoTombolAksi(status: CourseStatus, adaLanjut: boolean, belumMulai: boolean): InfoTombolAksi | null {
  if (!adaLanjut) return null;
  switch (status) {
    case CourseStatus.selesai:
      return { label: 'Pelajari lagi', ikon: replayIcon, aktif: true };
    case CourseStatus.berjalan:
      return { label: belumMulai ? 'Mulai belajar' : 'Lanjutkan belajar', ikon: playArrowIcon, aktif: true };
    case CourseStatus.terkunci:
      return { label: 'Kelas terkunci', ikon: lockIcon, aktif: false };
  }
}

/** One row of the flow list, with everything its view draws. */
export type BarisAlur = BarisBlok | BarisMateri | BarisKuis | BarisTugas | BarisJeda;

export interface BarisBlok {
  readonly jenis: 'blok';
  readonly key: string;
  readonly judul: string;
  readonly ikon: Icon;
  readonly warna: string;
}

export interface BarisMateri {
  readonly jenis: 'materi';
  readonly key: string;
  readonly lesson: LessonSummary;
  /** C: the item's colour. */
  readonly warna: string;
  /** The circle is filled with C (else C at 12 %). */
  readonly penuh: boolean;
  /** A check mark instead of the number. */
  readonly centang: boolean;
  readonly nomor: string;
  readonly garis: boolean;
  readonly label: { readonly teks: string; readonly warna: string } | null;
  /** Border colour of the card; null for the plain card. */
  readonly bingkai: string | null;
  readonly judul: string;
  readonly ikonJenis: Icon;
  readonly meta: string;
  readonly terkunci: boolean;
}

export interface BarisKuis {
  readonly jenis: 'kuis';
  readonly key: string;
  readonly kuisId: number;
  readonly judul: string;
  readonly subjudul: string;
  /** The course is locked. */
  readonly terkunci: boolean;
  readonly alasan: string | null;
  readonly lulus: boolean;
}

export interface BarisTugas {
  readonly jenis: 'tugas';
  readonly key: string;
  readonly tugas: Tugas;
}

export interface BarisJeda {
  readonly jenis: 'jeda';
  readonly key: string;
}

const LABEL_BUKA_ULANG = 'BUKA ULANG SEBELUM MENCOBA KUIS LAGI';
const LABEL_LANJUT = 'LANJUT DI SINI';

function _jenisMateri(tipe: string): [Icon, string] {
  if (tipe === 'video') return [playIcon, 'Video'];
  if (tipe === 'pdf') return [pdfIcon, 'PDF'];
  return [articleIcon, 'Modul'];
}

export interface FlagMateri {
  readonly terakhir: boolean;
  readonly terkunci: boolean;
  readonly selesai: boolean;
  readonly lanjut: boolean;
  readonly bukaUlang: boolean;
}

export function barisMateri(lesson: LessonSummary, f: FlagMateri): BarisMateri {
  const warna = f.terkunci ? Warna.outline : f.bukaUlang ? Warna.error : f.selesai ? Warna.hijau : f.lanjut ? Warna.oranye : Warna.navy;
  const [nomor, judul] = pecahJudulPertemuan(lesson.judul);
  const [ikonJenis, jenis] = _jenisMateri(lesson.tipe);
  return {
    jenis: 'materi',
    key: `materi-${lesson.id}`,
    lesson,
    warna,
    penuh: f.lanjut || f.selesai,
    centang: f.selesai,
    nomor: nomor ?? String(lesson.urutan),
    garis: !f.terakhir,
    label: f.bukaUlang ? { teks: LABEL_BUKA_ULANG, warna: Warna.error } : f.lanjut ? { teks: LABEL_LANJUT, warna: Warna.oranyeTeks } : null,
    bingkai: f.bukaUlang ? Warna.error : f.lanjut ? Warna.oranye : null,
    judul,
    ikonJenis,
    meta: `${jenis} · ${lesson.durasiMenit} menit`,
    terkunci: f.terkunci,
  };
}

export function barisKuis(k: KuisKelas, blok: BlokAlur, terkunci: boolean): BarisKuis {
  const bagian = [`${k.jumlahSoal} soal · lulus ≥ ${k.nilaiLulus}`];
  if (k.skorTerbaik !== null) bagian.push(`terbaik ${k.skorTerbaik}`);
  if (k.batasPercobaan > 0) bagian.push(`percobaan ${k.percobaan}/${k.batasPercobaan}`);
  return {
    jenis: 'kuis',
    key: `${blok.ujian ? 'ujian-' : ''}kuis-${k.id}`,
    kuisId: k.id,
    judul: blok.ujian ? `${blok.kunci.toUpperCase()} · Pilihan ganda` : 'Kuis',
    subjudul: bagian.join(' · '),
    terkunci,
    alasan: k.terkunci ? k.alasanTerkunci : null,
    lulus: k.lulus,
  };
}

export function kunciTugas(t: Tugas, blok: BlokAlur): string {
  if (blok.ujian) return `ujian-tugas-${t.id}`;
  return blok.kunci === 'proyek' ? `proyek-${t.id}` : `tugas-${t.id}`;
}

export interface InfoKartuTugas {
  readonly teks: string;
  readonly warna: string;
  readonly ikon: Icon;
  /** At most this many lines. */
  readonly baris: number;
}

/** The status line of an assignment card. */
export function infoKartuTugas(t: Tugas): InfoKartuTugas {
  if (t.terkunci) return { teks: t.alasanTerkunci ?? 'Terkunci', warna: Warna.abuTeks, ikon: lockIcon, baris: 6 };
  const info = infoStatusTugas(t);
  const bagian = [info.teks];
  if (t.pertemuan !== null) bagian.push(`Pertemuan ${t.pertemuan}`);
  bagian.push(t.namaInstrumen);
  if (t.bobotNilai > 0) bagian.push(`bobot ${teksNilai(t.bobotNilai)}%`);
  return { teks: bagian.join(' · '), warna: info.warna, ikon: info.ikon, baris: 2 };
}

function _headerBlok(b: BlokAlur): BarisBlok {
  if (b.kunci === 'proyek') return { jenis: 'blok', key: `blok-${b.kunci}`, judul: b.judul, ikon: rocketIcon, warna: Warna.oranye };
  if (b.ujian) return { jenis: 'blok', key: `blok-${b.kunci}`, judul: b.judul, ikon: schoolIcon, warna: Warna.navyTua };
  return { jenis: 'blok', key: `blok-${b.kunci}`, judul: b.judul, ikon: eventNoteIcon, warna: Warna.navy };
}

export interface KeadaanAlur {
  readonly terkunci: boolean;
  readonly selesai: boolean;
  readonly lanjutLessonId: number | null;
  /** Lessons to open again before the next quiz attempt. */
  readonly bukaUlang: ReadonlySet<number>;
}

/** The flow as one flat list of rows: per block its heading, lessons, quizzes, assignments and a gap. */
export function barisAlur(alur: readonly BlokAlur[], k: KeadaanAlur): BarisAlur[] {
  const rows: BarisAlur[] = [];
  for (const b of alur) {
    rows.push(_headerBlok(b));
    b.materi.forEach((l, i) => {
      const lanjut = !k.terkunci && !k.selesai && l.id === k.lanjutLessonId;
      rows.push(barisMateri(l, { terakhir: i === b.materi.length - 1, terkunci: k.terkunci, selesai: k.selesai, lanjut, bukaUlang: k.bukaUlang.has(l.id) }));
    });
    for (const q of b.kuis) rows.push(barisKuis(q, b, k.terkunci));
    for (const t of b.tugas) rows.push({ jenis: 'tugas', key: kunciTugas(t, b), tugas: t });
    rows.push({ jenis: 'jeda', key: `jeda-${b.kunci}` });
  }
  return rows;
}

/** The union of the lessons every quiz asks to open again. */
export function materiBukaUlang(kuis: readonly KuisKelas[]): ReadonlySet<number> {
  return new Set(kuis.flatMap((k) => k.materiIds));
}

/** The rows of the first block (through its gap): what the first frame after the data shows of the flow. */
export function barisAwal(rows: readonly BarisAlur[]): number {
  const jeda = rows.findIndex((r) => r.jenis === 'jeda');
  return jeda < 0 ? rows.length : jeda + 1;
}

const FRAME_MS = 1000 / 60;
export const LANGKAH_AWAL = 8;
const LANGKAH_MIN = 4;
const LANGKAH_MAKS = 64;

/**
 * Rows to add in the next frame, from those added in the last one and how long that frame took:
 * twice as many while a frame stays within three display frames, half once one takes more than six.
 * Every frame also repaints what has grown, so a few rows per frame would drag the flow out; rows
 * past the first block are below the screen, where a longer frame is not seen.
 */
export function langkahBerikut(langkah: number, frameMs: number): number {
  if (frameMs <= FRAME_MS * 3) return Math.min(LANGKAH_MAKS, langkah * 2);
  if (frameMs > FRAME_MS * 6) return Math.max(LANGKAH_MIN, Math.floor(langkah / 2));
  return langkah;
}
