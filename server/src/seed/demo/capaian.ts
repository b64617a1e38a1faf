import { insertCpl, insertIk, linkProfilCpl, setAmbangProfil } from '../writers/capaian.ts';
import { courseIdByKode, lessonIdsOf, quizIdsOf } from '../writers/courses.ts';
import type { Db } from '../../db/database.ts';
import { completeLesson, recordCourseResult, recordQuizAttempt } from '../../repositories/nilai-mk.ts';
import { prodiIdByKode, profilIdBySlug } from '../writers/prodi.ts';
import { findUserByEmail } from '../writers/accounts.ts';
import { seedSql, type SeedStep } from '../seed.ts';

// The graduate profiles of the IF program rest on its CPL; the Software Engineer tree gets a fourth
// CPL and a third indicator under CPL-1 so the competency map has enough axes. The Matematika
// Diskrit CPMK (sets and relations) serves IK-1.2, so its first-semester quiz, which any new
// Informatika student can take, moves the Software Engineer tree. The ready student
// also failed a semester-3 course outside her path (retake in two weeks), studied for it lately,
// and so has a third transcript semester and recent days in her history.

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

function must<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`missing ${what}`);
  return value;
}

function cplId(db: Db, prodiId: number, kode: string): number {
  return must(db.prepare('SELECT id FROM cpl WHERE prodi_id = ? AND kode = ?').pluck().get(prodiId, kode) as number | undefined, `CPL ${kode}`);
}

function cpmkId(db: Db, courseKode: string, kode: string): number {
  return must(
    db.prepare('SELECT m.id FROM cpmk m JOIN courses c ON c.id = m.course_id WHERE c.kode = ? AND m.kode = ?').pluck().get(courseKode, kode) as
      number | undefined,
    `${courseKode} ${kode}`,
  );
}

/** Which CPL each IF graduate profile weighs, with their weights. */
const PROFIL_CPL: Record<string, [string, number][]> = {
  'software-engineer': [
    ['CPL-1', 3],
    ['CPL-2', 2],
    ['CPL-3', 2],
    ['CPL-4', 1],
  ],
  'data-scientist': [
    ['CPL-1', 2],
    ['CPL-3', 1],
  ],
  'network-engineer': [
    ['CPL-2', 1],
    ['CPL-3', 1],
  ],
  'web-developer': [
    ['CPL-1', 2],
    ['CPL-2', 1],
  ],
};

export const capaianSeed: SeedStep = {
  name: 'demo achievements',
  async run(db, { now }) {
    const sql = seedSql(db);
    const prodi = must(prodiIdByKode(db, 'IF'), 'program IF');
    const cpl1 = cplId(db, prodi, 'CPL-1');
    const ik13 = insertIk(db, { cplId: cpl1, kode: 'IK-1.3', deskripsi: 'Menulis kode yang bersih, terdokumentasi, dan mudah diuji.', urutan: 2 });
    const cpl4 = insertCpl(db, {
      prodiId: prodi,
      kode: 'CPL-4',
      deskripsi: 'Menunjukkan sikap bertanggung jawab dan jujur atas pekerjaan di bidang keahliannya.',
      ranah: 'sikap',
      urutan: 3,
    });
    const ik41 = insertIk(db, { cplId: cpl4, kode: 'IK-4.1', deskripsi: 'Menyelesaikan tugas tepat waktu dan mengakui sumber yang dipakai.', urutan: 0 });
    const link = db.prepare('INSERT INTO cpmk_ik (cpmk_id, ik_id, bobot) VALUES (?, ?, ?)');
    link.run(cpmkId(db, 'IF301', 'CPMK-2'), ik13, 1);
    link.run(cpmkId(db, 'IF302', 'CPMK-1'), ik13, 1);
    link.run(cpmkId(db, 'IF301', 'CPMK-1'), ik41, 1);
    link.run(cpmkId(db, 'IF401', 'CPMK-1'), ik41, 1);
    const ik12 = must(db.prepare("SELECT id FROM ik WHERE cpl_id = ? AND kode = 'IK-1.2'").pluck().get(cpl1) as number | undefined, 'IK-1.2');
    link.run(cpmkId(db, 'IF102', 'CPMK-1'), ik12, 1);

    for (const [slug, list] of Object.entries(PROFIL_CPL)) {
      const profil = must(profilIdBySlug(db, slug), `profile ${slug}`);
      list.forEach(([kode, bobot], urutan) => linkProfilCpl(db, { profilId: profil, cplId: cplId(db, prodi, kode), bobot, urutan }));
      setAmbangProfil(db, prodi, profil, 70);
    }

    // Rina: IF303 failed last week after studying it, the retake opens in two weeks.
    const rina = must(findUserByEmail(db, 'rina@orvana.id'), 'rina').id;
    const statistika = must(courseIdByKode(db, 'IF303'), 'course IF303');
    const lessons = lessonIdsOf(db, statistika);
    for (const [i, days] of [9, 8, 6, 4, 2, 1].entries()) {
      const lesson = lessons[i];
      if (lesson !== undefined) await completeLesson(sql, rina, lesson, new Date(now.getTime() - days * DAY - 3 * HOUR));
    }
    const [quiz] = quizIdsOf(db, statistika);
    if (quiz !== undefined) {
      await recordQuizAttempt(sql, { userId: rina, quizId: quiz, skor: 55, now: new Date(now.getTime() - 8 * DAY) });
      await recordQuizAttempt(sql, { userId: rina, quizId: quiz, skor: 62, now: new Date(now.getTime() - 2 * HOUR) });
    }
    await recordCourseResult(sql, {
      userId: rina,
      courseId: statistika,
      status: 'gagal',
      nilaiAkhir: 48,
      huruf: 'D',
      bobot: 1,
      alasanGagal: 'Nilai akhir di bawah batas lulus.',
      bolehUlangAt: new Date(now.getTime() + 14 * DAY),
      now: new Date(now.getTime() - 7 * DAY),
    });
  },
};
