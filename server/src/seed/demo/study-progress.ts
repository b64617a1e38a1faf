/*
 * Writes the learning history of three demo students at different stages: one well into her
 * learning path, one with the basic semesters passed, one with a failed course. Dates are counted
 * from the seed's now, so the history has the same age whenever the seed runs. Small helpers turn
 * emails and course codes into ids and throw when one is missing, which makes runSeed roll
 * everything back. The accounts, courses, quizzes and learning path must therefore exist before
 * this step.
 */
import { courseIdByKode, lessonIdsOf, quizIdsOf } from '../writers/courses.ts';
import type { Db } from '../../db/database.ts';
import { hurufNilai } from '../../lib/grades.ts';
import { enroll, pathForProfil } from '../../repositories/learning-paths.ts';
import { settleCourseResult } from '../../repositories/course-result.ts';
import { completeLesson, recordCourseResult, recordQuizAttempt, type StatusNilai } from '../../repositories/nilai-mk.ts';
import { findUserByEmail } from '../writers/accounts.ts';
import { seedSql, type SeedStep } from '../seed.ts';
import { finishedCoursework, runningCoursework, writeReview } from './coursework.ts';

// What the demo students have done so far: their record of course results, enrolments and progress.

const DAY = 24 * 60 * 60 * 1000;

/**
 * Counts in fixed 24-hour days from the seed's clock, not in calendar days.
 */
function daysAgo(now: Date, days: number): Date {
  return new Date(now.getTime() - days * DAY);
}

async function userId(db: Db, email: string): Promise<number> {
  const user = await findUserByEmail(seedSql(db), email);
  if (!user) throw new Error(`unknown demo account ${email}`);
  return user.id;
}

async function courseId(db: Db, kode: string): Promise<number> {
  const id = await courseIdByKode(seedSql(db), kode);
  if (id === undefined) throw new Error(`unknown course ${kode}`);
  return id;
}

async function result(db: Db, user: number, kode: string, status: StatusNilai, at: Date, nilai?: number, extra: { bolehUlangAt?: Date } = {}): Promise<void> {
  // Letter and weight are derived from the mark, so callers give only the number; a running course
  // has no mark and stores null for all three. The check is against undefined, so a mark of 0
  // still counts as a mark.
  const g = nilai === undefined ? { huruf: null, bobot: null } : hurufNilai(nilai);
  await recordCourseResult(seedSql(db), {
    userId: user,
    courseId: await courseId(db, kode),
    status,
    nilaiAkhir: nilai ?? null,
    huruf: g.huruf,
    bobot: g.bobot,
    alasanGagal: status === 'gagal' ? 'Nilai akhir di bawah batas lulus.' : null,
    bolehUlangAt: extra.bolehUlangAt ?? null,
    now: at,
  });
}

/** Passes every listed course: semester 1 graded ten months ago, semester 2 four months ago. */
async function passBasicSemesters(db: Db, user: number, now: Date, semester1: [string, number][], semester2: [string, number][]): Promise<void> {
  for (const [kode, nilai] of semester1) await result(db, user, kode, 'lulus', daysAgo(now, 300), nilai);
  for (const [kode, nilai] of semester2) await result(db, user, kode, 'lulus', daysAgo(now, 120), nilai);
}

export const studyProgressSeed: SeedStep = {
  name: 'demo study progress',
  async run(db, { now }) {
    const sql = seedSql(db);
    // Rina: basic semesters passed, enrolled in her path, first course finished, second under way.
    const rina = await userId(db, 'rina@orvana.id');
    await passBasicSemesters(
      db,
      rina,
      now,
      [
        ['IF101', 88],
        ['IF102', 79],
        ['MKU101', 90],
        ['MKU102', 84],
      ],
      [
        ['IF201', 86],
        ['IF202', 74],
        ['MKU103', 88],
        ['MKU104', 81],
      ],
    );
    // Read again as a full row, since userId returns only the id and the path lookup needs the
    // profile and program.
    const rinaUser = await findUserByEmail(sql, 'rina@orvana.id');
    // A missing account, an unset profile and a profile without a path all end as undefined and
    // stop at the same error.
    const path = rinaUser?.profil_lulusan_id ? await pathForProfil(sql, rinaUser.profil_lulusan_id, rinaUser.prodi_id) : undefined;
    if (!path) throw new Error('no learning path for the ready demo student');
    await enroll(sql, rina, path.id, daysAgo(now, 21));

    // The first course of her path finished: every lesson, quiz, session and assignment, graded.
    const pbo = await courseId(db, 'IF301');
    // Lessons are two days apart, oldest first: i = 0 gives 30 days ago, i = 1 gives 28 and i = 15
    // gives now, so dates stay out of the future for up to 16 lessons.
    for (const [i, lesson] of (await lessonIdsOf(sql, pbo)).entries()) await completeLesson(sql, rina, lesson, daysAgo(now, 30 - 2 * i));
    // The names are given by position, so this relies on the course's quizzes having their urutan
    // in exactly this order; changing it would put the scores below on other quizzes.
    const [kuis2Pbo, kuisPbo, utsPbo, uasPbo] = await quizIdsOf(sql, pbo);
    if (kuis2Pbo === undefined || kuisPbo === undefined || utsPbo === undefined || uasPbo === undefined) throw new Error('IF301 lacks its quizzes');
    await recordQuizAttempt(sql, { userId: rina, quizId: kuis2Pbo, skor: 80, now: daysAgo(now, 26) });
    await recordQuizAttempt(sql, { userId: rina, quizId: kuisPbo, skor: 60, now: daysAgo(now, 12) });
    await recordQuizAttempt(sql, { userId: rina, quizId: kuisPbo, skor: 85, now: daysAgo(now, 11) });
    await recordQuizAttempt(sql, { userId: rina, quizId: utsPbo, skor: 78, now: daysAgo(now, 18) });
    await recordQuizAttempt(sql, { userId: rina, quizId: uasPbo, skor: 84, now: daysAgo(now, 9) });
    await finishedCoursework(db, rina, pbo, now);
    // Comes after the lessons, attempts and coursework because it is given only ids and a date:
    // the marks must already be in the database. A falsy return stops the seed.
    if (!(await settleCourseResult(sql, rina, pbo, daysAgo(now, 7)))) throw new Error('the finished demo course does not pass');
    await writeReview(db, {
      userId: rina,
      courseId: pbo,
      rating: 5,
      isi: 'Penjelasan tutornya runtut dan tugasnya dekat dengan proyek nyata. Sekarang aku paham kapan memakai pewarisan.',
      featured: true,
      now: daysAgo(now, 6),
    });

    // The second one under way: meetings 1–2 learned, some work graded, some waiting, some not started.
    const basisData = await courseId(db, 'IF302');
    // Lessons with a null pertemuan drop out, since comparing null with 2 is not true in SQL.
    const early = db.prepare('SELECT id FROM lessons WHERE course_id = ? AND pertemuan <= 2 ORDER BY urutan, id').pluck().all(basisData) as number[];
    for (const [i, lesson] of early.entries()) await completeLesson(sql, rina, lesson, daysAgo(now, 12 - 2 * i));
    const [kuis2Bd] = await quizIdsOf(sql, basisData);
    if (kuis2Bd === undefined) throw new Error('IF302 has no quiz');
    await recordQuizAttempt(sql, { userId: rina, quizId: kuis2Bd, skor: 80, now: daysAgo(now, 6) });
    await runningCoursework(db, rina, basisData, now);
    await result(db, rina, 'IF302', 'berjalan', daysAgo(now, 6));

    // Dewi: basic semesters passed, not enrolled yet.
    await passBasicSemesters(
      db,
      await userId(db, 'dewi@orvana.id'),
      now,
      [
        ['SI101', 82],
        ['SI102', 77],
        ['MKU101', 85],
        ['MKU102', 80],
      ],
      [
        ['SI201', 76],
        ['SI202', 83],
        ['MKU103', 86],
        ['MKU104', 78],
      ],
    );

    // Andi: one course of eight passed, one failed (retake possible next month), one running.
    const andi = await userId(db, 'andi@orvana.id');
    await result(db, andi, 'MKU101', 'lulus', daysAgo(now, 60), 76);
    // The fail is dated 60 days back while the retake date lies 30 days ahead of the seed's now,
    // so it is still to come in a fresh database.
    await result(db, andi, 'IF101', 'gagal', daysAgo(now, 60), 42, { bolehUlangAt: new Date(now.getTime() + 30 * DAY) });
    await result(db, andi, 'IF102', 'berjalan', daysAgo(now, 10));
  },
};
