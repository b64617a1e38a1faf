/*
 * Checks the path map from geometry to text: where nodes, cards and the finish stand, how the road
 * joins them, and what each course and the header say. The small builders make complete models
 * with defaults, so a test names only the fields it is about. Course progress is matched to the
 * path's courses by kelasPeta, whose result pathTuntas then judges. The expected numbers are
 * worked out by hand from the layout constants, so changing a constant means changing them too.
 */
import { describe, expect, it } from 'vitest';
import { CourseStatus, type Course } from '@/data/models/course';
import type { CourseProgress, LearningPath, PathProgress } from '@/data/models/learning-path';
import { daftarBelum, isiLangkah, kelasPeta, pathTuntas, ruasJalur, statistikPath, tataPeta } from './peta-perjalanan';

/**
 * The default of 90 minutes feeds the duration texts below. A null stage stays null, since a
 * default parameter replaces only undefined.
 */
const course = (id: number, tahap: string | null = 'dasar', durasiMenit = 90): Course => ({
  id,
  judul: `Kelas ${id}`,
  kategori: 'Pemrograman',
  durasiMenit,
  deskripsi: null,
  thumbnailUrl: null,
  tahap,
  kode: null,
  semester: null,
  prodi: null,
});
const cp = (courseId: number, status: CourseStatus, p: Partial<CourseProgress> = {}): CourseProgress => ({
  courseId,
  judul: `Kelas ${courseId}`,
  totalLesson: 4,
  selesaiLesson: 2,
  quizId: null,
  lulusKuis: false,
  status,
  totalKuis: 0,
  kuisLulus: 0,
  ...p,
});
/**
 * The total duration follows the courses given, but the stage counts are fixed, so every path
 * built here has two stages whatever its courses.
 */
const path = (courses: Course[]): LearningPath => ({
  id: 1,
  judul: 'Software Engineer',
  courses,
  totalDurasi: courses.reduce((s, c) => s + c.durasiMenit, 0),
  kelasPerTahap: new Map([
    ['dasar', 2],
    ['mahir', 1],
  ]),
});
const progress = (courses: CourseProgress[]): PathProgress => ({ persen: 50, nextLessonId: null, courses, tahap: [] });

describe('tataPeta', () => {
  // Nodes stand at 0.27 and 0.73 of the width (108 and 292) and 150 apart from y 62. The finish is
  // at 150 * 3 + 40 = 490, its box half of 88 to the left and 10 higher, and the height is 150 * 3
  // + 130 = 580. Cards start 46 above their node: 62 - 46 = 16.
  it('zig-zags 3 courses down a 400-wide map to the finish', () => {
    const t = tataPeta(3, 400);
    expect(t.kelas.map((k) => [k.node.x, k.node.y, k.kanan])).toEqual([
      [108, 62, false],
      [292, 212, true],
      [108, 362, false],
    ]);
    expect(t.finish).toEqual({ x: 200, y: 490 });
    expect(t.finishKotak).toEqual({ x: 156, y: 480 });
    expect(t.tinggi).toBe(580);
    // A left node's card runs from 0.47 W to 16 from the right; a right node's from 16 to 0.47 W.
    expect(t.kelas[0]!.kartu).toEqual({ kiri: 188, kananTepi: 384, atas: 16 });
    expect(t.kelas[1]!.kartu).toEqual({ kiri: 16, kananTepi: 188, atas: 166 });
  });

  it('is only the finish for a path without courses', () => {
    const t = tataPeta(0, 300);
    expect(t.kelas).toEqual([]);
    expect(t.finish).toEqual({ x: 150, y: 40 });
    expect(t.tinggi).toBe(130);
  });
});

describe('ruasJalur', () => {
  const titik = [
    { x: 10, y: 0 },
    { x: 90, y: 100 },
    { x: 50, y: 160 },
  ];

  // Both control points lie at the middle height of the two ends, each under or over its own end:
  // (0 + 100) / 2 = 50 and (100 + 160) / 2 = 130.
  it('joins consecutive points with vertical S-bends', () => {
    expect(ruasJalur(titik, []).map((r) => r.d)).toEqual(['M10 0C10 50 90 50 90 100', 'M90 100C90 130 50 130 50 160']);
  });

  // Three points make two stretches, and a missing flag counts as unfinished, so an empty list
  // gives two dashed ones.
  it.each<[boolean[], boolean[]]>([
    [[], [false, false]],
    [
      [true, false],
      [true, false],
    ],
    // The last course's flag colours the stretch into the finish.
    [
      [true, true],
      [true, true],
    ],
    [
      [false, true],
      [false, true],
    ],
  ])('finished flags %j give green stretches %j', (flags, hijau) => {
    expect(ruasJalur(titik, flags).map((r) => r.hijau)).toEqual(hijau);
  });

  it('has no stretch for a single point', () => {
    expect(ruasJalur([{ x: 1, y: 1 }], [true])).toEqual([]);
  });
});

describe('map state', () => {
  const p = path([course(1), course(2, null), course(3, 'mahir')]);

  // The progress is out of path order and holds course 2 twice; the expected status is that of its
  // first entry. Course 3 has no entry.
  it("takes each course's progress by id and counts a missing one as locked", () => {
    const k = kelasPeta(p, progress([cp(2, CourseStatus.berjalan), cp(1, CourseStatus.selesai), cp(2, CourseStatus.selesai)]));
    expect(k.map((x) => x.status)).toEqual([CourseStatus.selesai, CourseStatus.berjalan, CourseStatus.terkunci]);
    expect(k[2]!.progress).toBeNull();
  });

  // The progress must be checked for null apart from the courses, because `every` is true for an
  // empty list: without that check a student not enrolled in an empty path would count as
  // finished.
  it.each<[string, LearningPath, PathProgress | null, boolean]>([
    ['not enrolled', p, null, false],
    ['one course still running', p, progress([cp(1, CourseStatus.selesai), cp(2, CourseStatus.selesai), cp(3, CourseStatus.berjalan)]), false],
    ['all finished', p, progress([1, 2, 3].map((id) => cp(id, CourseStatus.selesai))), true],
    ['enrolled in a path without courses', path([]), progress([]), true],
  ])('tuntas when %s: %s', (_, lp, pr, expected) => {
    expect(pathTuntas(kelasPeta(lp, pr), pr)).toBe(expected);
  });

  it('sums the header figures over the progress, and zeros without it', () => {
    const pr = progress([
      cp(1, CourseStatus.selesai, { selesaiLesson: 4, totalLesson: 4, lulusKuis: true }),
      cp(2, CourseStatus.berjalan, { selesaiLesson: 1, totalLesson: 6 }),
    ]);
    // Lessons are 4 + 1 of 4 + 6; course 3 has no progress and adds nothing to either sum, yet
    // counts in the 3 courses. The hours are 3 * 90 / 60 = 4.5, rounded to 5.
    expect(statistikPath(p, pr)).toEqual({ kelasTuntas: '1/3', materi: '5/10', kuisLulus: '1', jumlahTahap: '2 tahap', jam: '5 jam' });
    expect(statistikPath(p, null)).toMatchObject({ kelasTuntas: '0/3', materi: '0/0', kuisLulus: '0' });
  });

  // The columns after the progress are the stage, the heading and the line below it. A null stage
  // reads as "dasar", and a stage without a label, such as "lainnya", shows its own name in
  // capitals.
  it.each<[string, CourseProgress | null, string | null, string, string]>([
    ['no progress', null, 'mahir', 'MAHIR · TERKUNCI', '90 menit'],
    ['no lessons', cp(1, CourseStatus.berjalan, { totalLesson: 0 }), null, 'DASAR · SEDANG DIPELAJARI', '90 menit'],
    ['no quiz', cp(1, CourseStatus.berjalan), 'menengah', 'MENENGAH · SEDANG DIPELAJARI', '2/4 materi'],
    ['quiz open', cp(1, CourseStatus.berjalan, { quizId: 3 }), 'lainnya', 'LAINNYA · SEDANG DIPELAJARI', '2/4 materi · kuis'],
    ['quiz passed', cp(1, CourseStatus.selesai, { quizId: 3, lulusKuis: true, selesaiLesson: 4 }), 'dasar', 'DASAR · TUNTAS', '4/4 materi · kuis ✓'],
  ])('step card with %s', (_, pr, tahap, kepala, keterangan) => {
    const isi = isiLangkah({ course: course(1, tahap), progress: pr, status: pr?.status ?? CourseStatus.terkunci });
    expect([isi.kepala, isi.keterangan]).toEqual([kepala, keterangan]);
    // The bar exists exactly when there is at least one lesson, which also keeps the fraction from
    // dividing by zero.
    expect(isi.bar === null).toBe(pr === null || pr.totalLesson < 1);
  });

  it('lists five missing courses and counts the rest', () => {
    const belum = Array.from({ length: 7 }, (_, i) => `MK ${i + 1}`);
    const { baris, lain } = daftarBelum(belum);
    expect([baris.map((b) => b.teks + b.smt), lain]).toEqual([['• MK 1', '• MK 2', '• MK 3', '• MK 4', '• MK 5'], '+2 MK lain']);
    // Exactly five fit, so there is no remainder text, not "+0".
    expect(daftarBelum(belum.slice(0, 5)).lain).toBeNull();
  });

  // The split is at the last " (smt ", so other brackets such as "(dasar)" stay in the text. The
  // space before the semester stays with the text, so joining both parts gives the original line
  // back.
  it('keeps the semester of a missing course apart, so that "(smt 2)" never breaks', () => {
    expect(daftarBelum(['IF101 · Algoritma (dasar) (smt 1)', 'Kalkulus (smt 2)', 'Tanpa semester']).baris).toEqual([
      { teks: '• IF101 · Algoritma (dasar) ', smt: '(smt 1)' },
      { teks: '• Kalkulus ', smt: '(smt 2)' },
      { teks: '• Tanpa semester', smt: '' },
    ]);
  });
});
