/*
 * Answers the learning path screens from memory, for one situation chosen when the repository is
 * built. The constants hold one path of five courses, a running and a finished progress, and a met
 * and an unmet prerequisite. The overridden methods pick among these by the current situation,
 * which is the one piece of state here. Enrolling changes it, so calls made after `enroll` answer
 * differently from those made before.
 */
import { HttpClient, HttpError, NETWORK } from '@/core/http';
import { CourseStatus, type Course } from '@/data/models/course';
import type { CourseProgress, LearningPath, PathProgress, SyaratLearningPath } from '@/data/models/learning-path';
import type { Sertifikat } from '@/data/models/sertifikat';
import { LearningRepository } from '@/data/repositories/learning-repository';

/** The situations the gallery shows. */
export type Keadaan = 'baru' | 'jalan' | 'syarat' | 'tuntas' | 'kosong' | 'gagal' | 'memuat';

/**
 * Lined up by index with JUDUL: COURSES gives course i the stage at i, so a title added there
 * needs a stage here or its `tahap` becomes null.
 */
const TAHAP = ['dasar', 'dasar', 'menengah', 'menengah', 'mahir'] as const;
const JUDUL = [
  'Algoritma dan Pemrograman',
  'Struktur Data',
  'Pemrograman Web Lanjut dengan Kerangka Kerja Modern dan Pengujian Otomatis',
  'Basis Data',
  'Rekayasa Perangkat Lunak',
];

/**
 * Derived from the index: the third course (i = 2) gets id 3, 180 minutes, code IF203 and semester
 * 5. The ids start at 1, which `cp` relies on for its `courseId`.
 */
const COURSES: readonly Course[] = JUDUL.map((judul, i) => ({
  id: i + 1,
  judul,
  kategori: 'Pemrograman',
  durasiMenit: 120 + i * 30,
  deskripsi: null,
  thumbnailUrl: null,
  tahap: TAHAP[i] ?? null,
  kode: `IF${201 + i}`,
  semester: i + 3,
  prodi: 'S1 Informatika',
}));

/**
 * The durations 120, 150, 180, 210 and 240 add up to 900 minutes. The classes per stage are
 * written by hand and must keep matching TAHAP.
 */
const PATH: LearningPath = {
  id: 7,
  judul: 'Software Engineer',
  courses: COURSES,
  totalDurasi: COURSES.reduce((s, c) => s + c.durasiMenit, 0),
  kelasPerTahap: new Map([
    ['dasar', 2],
    ['menengah', 2],
    ['mahir', 1],
  ]),
};

/**
 * Takes the course's zero-based index, not its id. Two indexes are special: the course at 1 has no
 * quiz id and the one at 4 has no lessons, so screens also meet those two cases.
 */
const cp = (i: number, status: CourseStatus, selesaiLesson: number, lulusKuis = false): CourseProgress => ({
  courseId: i + 1,
  judul: JUDUL[i] ?? '',
  totalLesson: i === 4 ? 0 : 6,
  selesaiLesson,
  quizId: i === 1 ? null : 30 + i,
  lulusKuis,
  status,
  totalKuis: 1,
  kuisLulus: lulusKuis ? 1 : 0,
});

/**
 * Two of five courses finished gives the 40 percent. The second course is finished although
 * `lulusKuis` stays false, as it has no quiz id.
 */
const PROGRESS_JALAN: PathProgress = {
  persen: 40,
  nextLessonId: 12,
  courses: [cp(0, 'selesai', 6, true), cp(1, 'selesai', 6), cp(2, 'berjalan', 2), cp(3, 'terkunci', 0), cp(4, 'terkunci', 0)],
  tahap: [
    { tahap: 'dasar', status: 'selesai', totalKelas: 2, selesaiKelas: 2, persen: 100 },
    { tahap: 'menengah', status: 'berjalan', totalKelas: 2, selesaiKelas: 0, persen: 25 },
    { tahap: 'mahir', status: 'terkunci', totalKelas: 1, selesaiKelas: 0, persen: 0 },
  ],
};

const PROGRESS_TUNTAS: PathProgress = {
  persen: 100,
  nextLessonId: null,
  courses: COURSES.map((_, i) => cp(i, 'selesai', i === 4 ? 0 : 6, true)),
  tahap: ['dasar', 'menengah', 'mahir'].map((tahap) => ({ tahap, status: 'selesai' as const, totalKelas: 2, selesaiKelas: 2, persen: 100 })),
};

const BELUM = ['Kalkulus I', 'Fisika Dasar', 'Logika Informatika', 'Matematika Diskrit', 'Statistika', 'Aljabar Linear', 'Bahasa Inggris'];

/**
 * The seven names in BELUM are the 16 required courses minus the 9 passed, so the counts and the
 * message must change with that list. Index 4 becomes "IF105 · Statistika (smt 1)", while index 2
 * leaves out the code to show an entry without one.
 */
const SYARAT: Record<'terpenuhi' | 'belum', SyaratLearningPath> = {
  terpenuhi: { terpenuhi: true, semesterDasar: 4, mkTotal: 16, mkLulus: 16, belum: [], pesan: null },
  belum: {
    terpenuhi: false,
    semesterDasar: 4,
    mkTotal: 16,
    mkLulus: 9,
    belum: BELUM.map((j, i) => (i === 2 ? `${j} (smt 2)` : `IF10${i + 1} · ${j} (smt ${(i % 4) + 1})`)),
    pesan: 'Luluskan 7 MK semester 1–4 lagi untuk membuka learning path.',
  },
};

const jeda = (ms: number) => new Promise((r) => setTimeout(r, ms));
const putus = () => new HttpError('Network Error', NETWORK);

/** Answers from memory for one situation; enrolling turns "baru" into a running path. */
export class FakeLearningRepository extends LearningRepository {
  constructor(private keadaan: Keadaan) {
    // The client refuses every request with a network error, so an inherited method that uses it
    // fails as if offline instead of reaching a server.
    super(new HttpClient(() => Promise.reject(putus())));
  }

  override async recommendedPath(): Promise<LearningPath | null> {
    await jeda(300);
    // This promise never settles, so the caller stays in its loading state for as long as the
    // gallery is open.
    if (this.keadaan === 'memuat') await new Promise(() => {});
    if (this.keadaan === 'gagal') throw putus();
    return this.keadaan === 'kosong' ? null : PATH;
  }

  override async enrolledPathIds(): Promise<ReadonlySet<number>> {
    return new Set(this.keadaan === 'jalan' || this.keadaan === 'tuntas' ? [PATH.id] : []);
  }

  override async enroll(): Promise<void> {
    await jeda(600);
    // From here on `enrolledPathIds` contains 7, whichever situation the gallery started in.
    this.keadaan = 'jalan';
  }

  override async progress(): Promise<PathProgress> {
    // Situations without an enrolment get the running progress too; `enrolledPathIds` is what
    // tells them apart.
    return this.keadaan === 'tuntas' ? PROGRESS_TUNTAS : PROGRESS_JALAN;
  }

  override async syaratLearningPath(): Promise<SyaratLearningPath> {
    return this.keadaan === 'syarat' ? SYARAT.belum : SYARAT.terpenuhi;
  }

  override async sertifikat(): Promise<readonly Sertifikat[]> {
    if (this.keadaan !== 'tuntas') return [];
    return [
      {
        kode: 'ORV-1',
        jenis: 'jalur',
        judul: PATH.judul,
        keterangan: null,
        huruf: 'A',
        lulusAt: null,
        dicabut: false,
        alasanCabut: null,
        urlPeriksa: '',
        urlCetak: '',
      },
    ];
  }
}
