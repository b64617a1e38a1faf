/*
 * Checks the status card and the bottom button of the course screen as pure functions, with no
 * component mounted. Progress records are built from JSON by the real parser, then handed over
 * together with a course status. The tables cover the cases where parts of the card disappear: no
 * progress, no lessons, no quiz, and the finished and locked states.
 */
import { describe, expect, it } from 'vitest';
import { CourseStatus } from '@/data/models/course';
import { parseCourseProgress } from '@/data/models/learning-path';
import { infoKartuStatus, infoTombolAksi } from './info-status';

describe('status card and bottom action', () => {
  // The base record is a running course with 2 of 8 lessons done and one quiz not passed. It
  // leaves out total_kuis and kuis_lulus, so rows that need a quiz count add them through `extra`.
  const progres = (extra: Record<string, unknown> = {}) =>
    parseCourseProgress({
      course_id: 1,
      judul: 'K',
      urutan: 1,
      total_lesson: 8,
      selesai_lesson: 2,
      lulus_kuis: false,
      status: 'berjalan',
      quiz_id: 9,
      ...extra,
    });

  // Columns: name, status, progress, lock reason, then the expected title, text, bar and quiz
  // line. The bar is 2 / 8 = 0.25 wherever lessons exist; with 0 of 0 lessons the text stays but
  // both bar and quiz line are null, although quiz_id is 9.
  it.each([
    ['finished', CourseStatus.selesai, progres(), null, 'Kelas selesai!', 'Semua materi tuntas dan kuis lulus. Kelas berikutnya sudah terbuka.', null, null],
    ['locked with a reason', CourseStatus.terkunci, null, 'Kamu dikeluarkan.', 'Kelas masih terkunci', 'Kamu dikeluarkan.', null, null],
    [
      'locked',
      CourseStatus.terkunci,
      null,
      null,
      'Kelas masih terkunci',
      'Selesaikan tahap sebelumnya di learning path kamu, atau daftar ke learning path terlebih dahulu.',
      null,
      null,
    ],
    ['running without progress', CourseStatus.berjalan, null, null, 'Sedang dipelajari', 'Ayo mulai belajar!', null, null],
    [
      'running without lessons',
      CourseStatus.berjalan,
      progres({ total_lesson: 0, selesai_lesson: 0 }),
      null,
      'Sedang dipelajari',
      '0 dari 0 materi selesai',
      null,
      null,
    ],
    ['running, one quiz', CourseStatus.berjalan, progres(), null, 'Sedang dipelajari', '2 dari 8 materi selesai', 0.25, 'Kuis akhir belum lulus'],
    [
      'running, quiz passed',
      CourseStatus.berjalan,
      progres({ lulus_kuis: true, total_kuis: 1 }),
      null,
      'Sedang dipelajari',
      '2 dari 8 materi selesai',
      0.25,
      'Kuis akhir lulus',
    ],
    [
      'running, several quizzes',
      CourseStatus.berjalan,
      progres({ total_kuis: 4, kuis_lulus: 3 }),
      null,
      'Sedang dipelajari',
      '2 dari 8 materi selesai',
      0.25,
      'Kuis 3 dari 4 lulus',
    ],
    ['running, no final quiz', CourseStatus.berjalan, progres({ quiz_id: null }), null, 'Sedang dipelajari', '2 dari 8 materi selesai', 0.25, null],
  ])('%s', (_, status, p, alasan, judul, teks, bar, kuisTeks) => {
    const info = infoKartuStatus(status, p, alasan);
    // A missing quiz line is folded to null, so one array comparison covers the whole row.
    expect([info.judul, info.teks, info.progres, info.kuis?.teks ?? null]).toEqual([judul, teks, bar, kuisTeks]);
  });

  // The last row shows that a missing lesson wins over the status: there is no button at all, even
  // for a running course.
  it.each([
    [CourseStatus.selesai, true, false, { label: 'Pelajari lagi', aktif: true }],
    [CourseStatus.berjalan, true, true, { label: 'Mulai belajar', aktif: true }],
    [CourseStatus.berjalan, true, false, { label: 'Lanjutkan belajar', aktif: true }],
    [CourseStatus.terkunci, true, true, { label: 'Kelas terkunci', aktif: false }],
    [CourseStatus.berjalan, false, true, null],
  ])('%s with a lesson %s, not started %s', (status, ada, belum, expected) => {
    const info = infoTombolAksi(status, ada, belum);
    // The icon is left out of the comparison, and `&&` lets a null result through to be compared
    // with null.
    expect(info && { label: info.label, aktif: info.aktif }).toEqual(expected);
  });
});
