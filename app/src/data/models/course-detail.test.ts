/*
 * Checks how a course body becomes a course with lessons, tutors and a quiz count, and which
 * defaults the class quiz, access check and lesson summary get. The cases overlay a minimal course
 * body with the keys under test, so the parsers alone decide the result.
 */
import { describe, expect, it } from 'vitest';
import { parseAksesKelas, parseCourseDetail } from './course';
import { parseKuisKelas } from './quiz';
import { parseLessonSummary } from './lesson';

/**
 * "lessons" must be there even when empty; a body without it is refused below.
 */
const courseJson = { id: 1, judul: 'Algoritma', kategori: 'Pemrograman', lessons: [] };

describe('CourseDetail', () => {
  // A list that is present decides the count, even an empty one: `quizzes: []` beside quiz 7 gives
  // 0 while `quizId` stays 7. Without a list the final quiz counts as 1, also when it has no id
  // and `quizId` is therefore null. The empty objects in the list of three pass because its
  // elements are counted and not checked.
  it.each([
    ['a final quiz and no list', { quiz: { id: 7 } }, 7, 1],
    ['no final quiz and no list', { quiz: null }, null, 0],
    ['a list of three and no final quiz', { quizzes: [{}, {}, {}] }, null, 3],
    ['a final quiz without an id', { quiz: {} }, null, 1],
    ['an empty list next to a final quiz', { quiz: { id: 7 }, quizzes: [] }, 7, 0],
  ])('%s', (_, extra, quizId, jumlahKuis) => {
    expect(parseCourseDetail({ ...courseJson, ...extra })).toMatchObject({ quizId, jumlahKuis });
  });

  it('keeps the course, lessons and tutors', () => {
    const d = parseCourseDetail({
      ...courseJson,
      kode: 'IF101',
      lessons: [{ id: 3, judul: 'Pertemuan 1: Pengantar', tipe: 'video' }],
      tutor: [{ id: 9, nama: 'Bu Sari' }],
    });
    expect(d.course).toMatchObject({ id: 1, judul: 'Algoritma', kode: 'IF101' });
    // Full comparison, so the defaults are pinned too: order and duration become 0, the meeting
    // null. For the tutor below it also shows that "id" is dropped.
    expect(d.lessons).toEqual([{ id: 3, judul: 'Pertemuan 1: Pengantar', tipe: 'video', urutan: 0, durasiMenit: 0, pertemuan: null }]);
    expect(d.tutor).toEqual([{ nama: 'Bu Sari', keahlian: [], bio: null, avatarUrl: null }]);
  });

  // Spreading a key with the value undefined overrides the base body, which the parser treats like
  // a missing key.
  it.each([
    ['without "lessons"', { lessons: undefined }],
    ['without a course key', { kategori: undefined }],
    ['with a tutor lacking "id" (read, unused)', { tutor: [{ nama: 'Bu Sari' }] }],
    ['with a lesson id a string', { lessons: [{ id: '3', judul: 'x', tipe: 'video' }] }],
  ])('fails %s', (_, extra) => {
    expect(() => parseCourseDetail({ ...courseJson, ...extra })).toThrow();
  });

  // Bodies that are no object at all must throw, and not yield an empty course.
  it.each([null, '', []])('fails on the body %j', (body) => {
    expect(() => parseCourseDetail(body)).toThrow();
  });
});

describe('KuisKelas, AksesKelas, LessonSummary', () => {
  it('fill their defaults', () => {
    // Only the four keys given here are needed; "judul" is read but absent from the result.
    expect(parseKuisKelas({ id: 1, judul: 'Kuis 1', jumlah_soal: 10, nilai_lulus: 70 })).toEqual({
      id: 1,
      jenis: 'kuis',
      pertemuan: null,
      jumlahSoal: 10,
      nilaiLulus: 70,
      lulus: false,
      skorTerbaik: null,
      percobaan: 0,
      batasPercobaan: 0,
      terkunci: false,
      alasanTerkunci: null,
      materiIds: [],
    });
    expect(parseAksesKelas({ terbuka: true, status: 'berjalan' })).toEqual({ terbuka: true, alasan: null, status: 'berjalan' });
    expect(parseLessonSummary({ id: 1, judul: 'x', tipe: 'pdf', pertemuan: 2 })).toMatchObject({ urutan: 0, durasiMenit: 0, pertemuan: 2 });
  });

  // The rows hold functions, not JSON, because they call different parsers; `expect` runs them
  // itself to catch the throw. A single string in "materi_ids" fails the quiz, and a status
  // outside the known three fails the access record.
  it.each([
    ['a quiz whose "materi_ids" holds a string', () => parseKuisKelas({ id: 1, judul: 'K', jumlah_soal: 10, nilai_lulus: 70, materi_ids: [1, '2'] })],
    ['a quiz without "nilai_lulus"', () => parseKuisKelas({ id: 1, judul: 'K', jumlah_soal: 10 })],
    ['an access check with an unknown status', () => parseAksesKelas({ terbuka: true, status: 'dibuka' })],
  ])('fail: %s', (_, parse) => {
    expect(parse).toThrow();
  });
});
