/*
 * Checks the batched assignment list against the one-at-a-time builder and against fixed values.
 * Two students hand in work for the same course and only one is graded, so a mix-up between
 * students or assignments in the grouped queries would show in the results.
 */
import { describe, expect, it } from 'vitest';
import { COURSE_NOW as NOW, courseWorld, enrolledStudent as enrolled } from '../test-course-world.ts';
import { post } from '../test-helpers.ts';
import { gradeSubmission } from './penilaian.ts';
import { toTugasJson, tugasOfCourseJson } from './tugas-json.ts';
import { findPengumpulan, tugasOfCourse } from './tugas.ts';
import { aksesKelas } from './akses-kelas.ts';

describe('a course’s assignments in one go', () => {
  it('give each assignment its own criteria and only the student’s own submissions and scores', async () => {
    const w = await courseWorld();
    const { app, cf } = w;
    const a = await enrolled(w, 'eka@orvana.id');
    const b = await enrolled(w, 'budi@orvana.id');
    const [k1, k2] = cf.persepsiKriteria;
    await post(app, `/api/tugas/${cf.tugas}/pengumpulan`, { jawaban: 'Jawaban Eka' }, a.token);
    // The second student also hands in the assignment with a scale, which the first leaves empty.
    await post(app, `/api/tugas/${cf.persepsi}/pengumpulan`, { jawaban: 'Refleksi Budi', skala: { [k1]: 2, [k2]: 3 } }, b.token);
    await post(app, `/api/tugas/${cf.tugas}/pengumpulan`, { jawaban: 'Jawaban Budi' }, b.token);
    // Levels differ per criterion, 1 for the first and 2 for the second, so swapped criteria
    // cannot go unnoticed.
    const kriteria = cf.kriteria.map((id, i) => ({ id, level: i + 1, catatan: `Catatan ${i}` }));
    await gradeSubmission(app.sql, {
      pengumpulanId: (await findPengumpulan(app.sql, cf.tugas, b.id))?.id ?? 0,
      tutorId: cf.tutorId,
      kriteria,
      catatan: 'Ok',
      perluDiperbaiki: [],
      now: NOW,
    });

    for (const s of [a, b]) {
      const akses = await aksesKelas(app.sql, { id: s.id, role: 'student', prodi_id: w.fx.prodiA }, cf.courseId);
      // The single form loads each assignment separately and serves as the reference for the
      // batch.
      const oneByOne = await Promise.all((await tugasOfCourse(app.sql, cf.courseId)).map((t) => toTugasJson(app.sql, t, s.id, akses, NOW)));
      expect(await tugasOfCourseJson(app.sql, cf.courseId, s.id, akses, NOW)).toStrictEqual(oneByOne);
    }
    const akses = await aksesKelas(app.sql, { id: a.id, role: 'student', prodi_id: w.fx.prodiA }, cf.courseId);
    // The first student's answer is there but ungraded, so its levels stay null although the other
    // student's submission for that assignment has levels. The last assignment has no criteria.
    expect(
      (await tugasOfCourseJson(app.sql, cf.courseId, a.id, akses, NOW)).map((t) => [t.pengumpulan?.jawaban ?? null, t.kriteria.map((k) => k.level)]),
    ).toEqual([
      ['Jawaban Eka', [null, null]],
      [null, [null, null]],
      [null, []],
    ]);
  });
});
