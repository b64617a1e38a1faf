import { insertCpl, insertIk, linkProfilCpl, setAmbangProfil } from '../writers/capaian.ts';
import { courseIdByKode, lessonIdsOf, quizIdsOf } from '../writers/courses.ts';
import type { Queryable } from '../../db/sql.ts';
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

async function cplId(sql: Queryable, prodiId: number, kode: string): Promise<number> {
  return must(await sql.value<number>('SELECT id FROM cpl WHERE prodi_id = ? AND kode = ?', [prodiId, kode]), `CPL ${kode}`);
}

async function cpmkId(sql: Queryable, courseKode: string, kode: string): Promise<number> {
  return must(
    await sql.value<number>('SELECT m.id FROM cpmk m JOIN courses c ON c.id = m.course_id WHERE c.kode = ? AND m.kode = ?', [courseKode, kode]),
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
    const prodi = must(await prodiIdByKode(sql, 'IF'), 'program IF');
    const cpl1 = await cplId(sql, prodi, 'CPL-1');
    const ik13 = await insertIk(sql, { cplId: cpl1, kode: 'IK-1.3', deskripsi: 'Menulis kode yang bersih, terdokumentasi, dan mudah diuji.', urutan: 2 });
    const cpl4 = await insertCpl(sql, {
      prodiId: prodi,
      kode: 'CPL-4',
      deskripsi: 'Menunjukkan sikap bertanggung jawab dan jujur atas pekerjaan di bidang keahliannya.',
      ranah: 'sikap',
      urutan: 3,
    });
    const ik41 = await insertIk(sql, {
      cplId: cpl4,
      kode: 'IK-4.1',
      deskripsi: 'Menyelesaikan tugas tepat waktu dan mengakui sumber yang dipakai.',
      urutan: 0,
    });
    const link = async (cpmk: number, ik: number) => {
      await sql.run('INSERT INTO cpmk_ik (cpmk_id, ik_id, bobot) VALUES (?, ?, ?)', [cpmk, ik, 1]);
    };
    await link(await cpmkId(sql, 'IF301', 'CPMK-2'), ik13);
    await link(await cpmkId(sql, 'IF302', 'CPMK-1'), ik13);
    await link(await cpmkId(sql, 'IF301', 'CPMK-1'), ik41);
    await link(await cpmkId(sql, 'IF401', 'CPMK-1'), ik41);
    const ik12 = must(await sql.value<number>("SELECT id FROM ik WHERE cpl_id = ? AND kode = 'IK-1.2'", [cpl1]), 'IK-1.2');
    await link(await cpmkId(sql, 'IF102', 'CPMK-1'), ik12);

    for (const [slug, list] of Object.entries(PROFIL_CPL)) {
      const profil = must(await profilIdBySlug(sql, slug), `profile ${slug}`);
      for (const [urutan, [kode, bobot]] of list.entries()) {
        await linkProfilCpl(sql, { profilId: profil, cplId: await cplId(sql, prodi, kode), bobot, urutan });
      }
      await setAmbangProfil(sql, prodi, profil, 70);
    }

    // Rina: IF303 failed last week after studying it, the retake opens in two weeks.
    const rina = must(await findUserByEmail(sql, 'rina@orvana.id'), 'rina').id;
    const statistika = must(await courseIdByKode(sql, 'IF303'), 'course IF303');
    const lessons = await lessonIdsOf(sql, statistika);
    for (const [i, days] of [9, 8, 6, 4, 2, 1].entries()) {
      const lesson = lessons[i];
      if (lesson !== undefined) await completeLesson(sql, rina, lesson, new Date(now.getTime() - days * DAY - 3 * HOUR));
    }
    const [quiz] = await quizIdsOf(sql, statistika);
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
