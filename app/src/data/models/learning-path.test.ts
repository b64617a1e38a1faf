/*
 * Feeds small hand-built wire bodies to the parse functions of the course, path and certificate
 * models and checks what they fill in, keep and refuse. Cases spread a shared valid body and add
 * or override a few keys, so each row shows only what it is about. One table compares parsed
 * results, a second expects a throw, and the last two blocks follow parsed data into the stage
 * counts and the status lookup.
 */
import { describe, expect, it } from 'vitest';
import { parseCourse, parseCoursePage } from './course';
import { parseLearningPath, parsePathProgress, parseSyaratLearningPath, statusOf } from './learning-path';
import { parseSertifikat } from './sertifikat';

/**
 * Optional keys stay out on purpose: the defaults row relies on their absence, and one added here
 * would reach the other course cases too.
 */
const course = { id: 1, judul: 'Algoritma', kategori: 'Pemrograman' };
const cp = { course_id: 1, judul: 'Algoritma', urutan: 1, total_lesson: 4, selesai_lesson: 2, lulus_kuis: false, status: 'berjalan' };
const progress = { learning_path_id: 9, persen: 40, courses: [cp] };
const syarat = { terpenuhi: false, semester_dasar: 4, mk_total: 10, mk_lulus: 8 };
const sertifikat = { kode: 'SRT-1', jenis: 'mk', judul: 'Algoritma', url_periksa: 'https://o.id/p/SRT-1', url_cetak: 'https://o.id/c/SRT-1' };
/**
 * Without an argument the spread adds nothing, so "courses" is absent from the body rather than
 * present as undefined.
 */
const path = (courses?: unknown[]) => parseLearningPath({ id: 9, judul: 'Software Engineer', ...(courses && { courses }) });

describe('record parsing', () => {
  // Each row wraps its parse in a function, so a throw fails that one test instead of breaking the
  // table while it is built.
  it.each([
    ['Course defaults', () => parseCourse({ ...course, deskripsi: null }), { durasiMenit: 0, deskripsi: null, thumbnailUrl: null, tahap: null, kode: null, semester: null, prodi: null }],
    ['Course keeps its values', () => parseCourse({ ...course, durasi_menit: 90, kode: 'IF101', semester: 2, thumbnail_url: 'x.png' }), { durasiMenit: 90, kode: 'IF101', semester: 2, thumbnailUrl: 'x.png' }],
    ['CoursePage', () => parseCoursePage({ items: [course], page: 2, total: 25 }), { page: 2, total: 25, items: [expect.objectContaining({ id: 1 })] }],
    ['LearningPath without "courses"', () => path(), { courses: [], totalDurasi: 0, kelasPerTahap: new Map() }],
    ['CourseProgress defaults', () => parsePathProgress(progress).courses[0], { quizId: null, totalKuis: 0, kuisLulus: 0, status: 'berjalan' }],
    ['PathProgress defaults', () => parsePathProgress({ ...progress, next_lesson_id: null, tahap: null }), { nextLessonId: null, tahap: [] }],
    ['TahapProgress', () => parsePathProgress({ ...progress, tahap: [{ tahap: 'dasar', status: 'selesai', total_kelas: 3, selesai_kelas: 3, persen: 100 }] }).tahap[0], { tahap: 'dasar', status: 'selesai', totalKelas: 3, selesaiKelas: 3 }],
    ['Syarat defaults', () => parseSyaratLearningPath(syarat), { belum: [], pesan: null, semesterDasar: 4, mkTotal: 10, mkLulus: 8 }],
    [
      'Syarat "belum" as texts, code only where given',
      () => parseSyaratLearningPath({ ...syarat, belum: [{ kode: 'IF101', judul: 'Algoritma', semester: 1 }, { kode: null, judul: 'Kalkulus', semester: 2 }, { judul: 'Fisika', semester: 1 }] }),
      { belum: ['IF101 · Algoritma (smt 1)', 'Kalkulus (smt 2)', 'Fisika (smt 1)'] },
    ],
    ['Sertifikat defaults', () => parseSertifikat(sertifikat), { keterangan: null, huruf: null, lulusAt: null, dicabut: false, alasanCabut: null }],
    ['Sertifikat date', () => parseSertifikat({ ...sertifikat, lulus_at: '2025-06-30T10:00:00Z' }), { lulusAt: new Date('2025-06-30T10:00:00Z') }],
    ['Sertifikat with a date that is none', () => parseSertifikat({ ...sertifikat, lulus_at: 'kemarin' }), { lulusAt: null }],
    ['Sertifikat with a numeric date', () => parseSertifikat({ ...sertifikat, lulus_at: 20250630 }), { lulusAt: null }],
  ])('%s', (_, parse, expected) => {
    // Compares only the keys a row names, so other fields may differ unnoticed; arrays must still
    // match in length.
    expect(parse()).toMatchObject(expected);
  });

  // Each body departs from a valid one in a single point, since a second fault would let a row
  // pass for the wrong reason.
  it.each([
    ['Course without "kategori"', () => parseCourse({ id: 1, judul: 'A' })],
    ['Course with a fractional id', () => parseCourse({ ...course, id: 1.5 })],
    ['Course with "urutan" a string (read, unused, still checked)', () => parseCourse({ ...course, urutan: '1' })],
    ['CoursePage without "total"', () => parseCoursePage({ items: [], page: 1 })],
    ['CoursePage with a bad item', () => parseCoursePage({ items: [{ id: 2 }], page: 1, total: 1 })],
    ['LearningPath without "judul"', () => parseLearningPath({ id: 9 })],
    ['PathProgress with an unknown course status', () => parsePathProgress({ ...progress, courses: [{ ...cp, status: 'dibuka' }] })],
    ['PathProgress without "courses"', () => parsePathProgress({ learning_path_id: 9, persen: 0 })],
    ['CourseProgress without "lulus_kuis"', () => parsePathProgress({ ...progress, courses: [{ ...cp, lulus_kuis: undefined }] })],
    ['Syarat without "mk_lulus"', () => parseSyaratLearningPath({ ...syarat, mk_lulus: undefined })],
    ['Sertifikat without "url_cetak"', () => parseSertifikat({ ...sertifikat, url_cetak: undefined })],
    ['an empty body', () => parseLearningPath('')],
  ])('refuses %s', (_, parse) => {
    // Takes the function itself, not its result, because the matcher has to make the call to catch
    // the error.
    expect(parse).toThrow();
  });
});

describe('LearningPath', () => {
  it('counts courses per stage in stage order, a missing stage as "dasar", others nowhere', () => {
    const p = path([
      { ...course, id: 1, tahap: 'mahir', durasi_menit: 30 },
      { ...course, id: 2, tahap: null, durasi_menit: 45 },
      { ...course, id: 3, tahap: 'dasar' },
      { ...course, id: 4, tahap: 'lainnya', durasi_menit: 15 },
    ]);
    // Spread into an array because comparing maps ignores entry order. Course 1 comes first in the
    // input, yet "dasar" leads with courses 2 and 3; "menengah" has none and so no entry.
    expect([...p.kelasPerTahap]).toEqual([['dasar', 2], ['mahir', 1]]);
    // 30 + 45 + 0 + 15: course 3 has no duration and adds 0, while course 4 counts here although
    // its stage is unknown.
    expect(p.totalDurasi).toBe(90);
  });
});

describe('statusOf', () => {
  it('is the status of the first matching course, else locked', () => {
    // Course 1 has two entries with different statuses, so the result shows which one the lookup
    // takes.
    const p = parsePathProgress({ ...progress, courses: [cp, { ...cp, status: 'selesai' }, { ...cp, course_id: 2, status: 'selesai' }] });
    expect(statusOf(p, 1)).toBe('berjalan');
    expect(statusOf(p, 2)).toBe('selesai');
    expect(statusOf(p, 3)).toBe('terkunci');
  });
});
