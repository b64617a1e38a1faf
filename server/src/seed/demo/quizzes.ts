import { insertCpmk, insertSubCpmk, linkQuizSubCpmk } from '../writers/capaian.ts';
import { courseIdByKode } from '../writers/courses.ts';
import type { Db } from '../../db/database.ts';
import { insertQuestions, setMateri, type NewQuestion } from '../../repositories/quizzes.ts';
import { recordQuizAttempt } from '../../repositories/nilai-mk.ts';
import { findUserByEmail } from '../writers/accounts.ts';
import { seedSql, type SeedStep } from '../seed.ts';

// The questions of every quiz, with their keys: meeting quizzes mix multiple choice and short
// answers measuring a Sub-CPMK, the mid-term and final exams are proctored, failed quizzes point at
// the lessons to revisit. Two first-semester courses of S1 Informatika carry hand-written quizzes
// (one proctored), so any new Informatika student can take them; one quiz is closed by its tutor;
// Andi has used one of his three attempts at the Matematika Diskrit quiz.

const DAY = 24 * 3_600_000;

interface QuizRef {
  id: number;
  course_id: number;
  jenis: 'kuis' | 'uts' | 'uas';
  pertemuan: number | null;
}

function must<T>(v: T | undefined | null, what: string): T {
  if (v === undefined || v === null) throw new Error(`quiz seed: ${what} not found`);
  return v;
}

const ALGORITMA: NewQuestion[] = [
  {
    pertanyaan: 'Struktur kontrol untuk mengulang perintah selama syaratnya terpenuhi disebut …',
    opsi: ['Percabangan', 'Perulangan', 'Fungsi', 'Variabel'],
    kunci: 1,
  },
  { pertanyaan: 'Berapa nilai x setelah perintah x = 2 lalu x = x * 3 dijalankan?', opsi: ['5', '6', '8', '9'], kunci: 1 },
  { pertanyaan: 'Kata kunci Python untuk mendefinisikan fungsi adalah …', tipe: 'isian', kunci: 'def' },
  { pertanyaan: 'Percabangan "if" memilih perintah berdasarkan …', opsi: ['Nilai sebuah syarat', 'Urutan baris', 'Nama variabel', 'Jumlah fungsi'], kunci: 0 },
];

function diskrit(sub1: number, sub2: number): NewQuestion[] {
  return [
    { pertanyaan: 'Negasi dari p ∧ q adalah …', opsi: ['¬p ∧ ¬q', '¬p ∨ ¬q', 'p ∨ q', '¬p → q'], kunci: 1, subCpmkId: sub1 },
    { pertanyaan: 'Himpunan yang tidak memiliki anggota disebut himpunan …', tipe: 'isian', kunci: 'kosong', subCpmkId: sub1 },
    { pertanyaan: 'Banyak sisi graf lengkap K4 adalah …', opsi: ['4', '6', '8', '12'], kunci: 1, subCpmkId: sub2 },
    { pertanyaan: 'Graf yang setiap simpulnya terhubung ke semua simpul lain disebut graf …', tipe: 'isian', kunci: 'lengkap', subCpmkId: sub2 },
  ];
}

/** Questions made from the course's own lessons: which meeting covers a topic, and the course code. */
function generated(db: Db, q: QuizRef, kode: string, subs: number[]): NewQuestion[] {
  const lessons = db
    .prepare("SELECT judul, pertemuan FROM lessons WHERE course_id = ? AND pertemuan IS NOT NULL AND tipe = 'modul' ORDER BY pertemuan, urutan, id")
    .all(q.course_id) as { judul: string; pertemuan: number }[];
  const meetings = [...new Set(lessons.map((l) => l.pertemuan))];
  const wanted = q.jenis === 'kuis' ? 3 : 5;
  const sub = (i: number) => (subs.length === 0 ? null : (subs[i % subs.length] ?? null));
  const out: NewQuestion[] = [];
  lessons.slice(0, wanted).forEach((l, i) => {
    const topik = l.judul.replace(/^Pertemuan \d+: /, '');
    // Four meetings around the right one, so that the options are different per question.
    const start = Math.max(0, Math.min(meetings.indexOf(l.pertemuan) - 1, meetings.length - 4));
    const opsi = meetings.slice(start, start + 4).map((p) => `Pertemuan ${p}`);
    out.push({ pertanyaan: `Pertemuan berapa yang membahas “${topik}”?`, opsi, kunci: opsi.indexOf(`Pertemuan ${l.pertemuan}`), subCpmkId: sub(i) });
  });
  out.push({ pertanyaan: 'Tuliskan kode mata kuliah ini.', tipe: 'isian', kunci: kode, subCpmkId: sub(out.length) });
  return out;
}

function lessonIdsOfMeetings(db: Db, courseId: number, from: number, to: number): number[] {
  return db
    .prepare('SELECT id FROM lessons WHERE course_id = ? AND pertemuan BETWEEN ? AND ? ORDER BY pertemuan, urutan, id')
    .pluck()
    .all(courseId, from, to) as number[];
}

export const quizzesSeed: SeedStep = {
  name: 'quiz questions',
  async run(db, { now }) {
    const if101 = must(await courseIdByKode(seedSql(db), 'IF101'), 'IF101');
    const if102 = must(await courseIdByKode(seedSql(db), 'IF102'), 'IF102');
    const mku101 = must(await courseIdByKode(seedSql(db), 'MKU101'), 'MKU101');

    // Matematika Diskrit gets its outcomes so that its quiz shows a breakdown per Sub-CPMK.
    const cpmk = await insertCpmk(seedSql(db), {
      courseId: if102,
      kode: 'CPMK-1',
      deskripsi: 'Mahasiswa mampu menggunakan logika, himpunan, dan graf.',
      urutan: 0,
    });
    const logika = await insertSubCpmk(seedSql(db), { cpmkId: cpmk, kode: 'Sub-CPMK 1.1', deskripsi: 'Logika dan himpunan', urutan: 0 });
    const graf = await insertSubCpmk(seedSql(db), { cpmkId: cpmk, kode: 'Sub-CPMK 1.2', deskripsi: 'Graf', urutan: 1 });

    const quizzes = db.prepare('SELECT id, course_id, jenis, pertemuan FROM quizzes ORDER BY course_id, urutan, id').all() as QuizRef[];
    const kodeOf = db.prepare('SELECT kode FROM courses WHERE id = ?').pluck();
    const subsOf = db.prepare('SELECT sub_cpmk_id FROM kuis_sub_cpmk WHERE quiz_id = ? ORDER BY sub_cpmk_id').pluck();
    const firstLessons = db.prepare('SELECT id FROM lessons WHERE course_id = ? ORDER BY urutan, id LIMIT 2').pluck();
    for (const q of quizzes) {
      const kode = kodeOf.get(q.course_id) as string;
      if (q.course_id === if101) {
        await insertQuestions(seedSql(db), q.id, ALGORITMA);
        db.prepare('UPDATE quizzes SET diawasi = 1 WHERE id = ?').run(q.id);
      } else if (q.course_id === if102) {
        await linkQuizSubCpmk(seedSql(db), q.id, logika, 1);
        await linkQuizSubCpmk(seedSql(db), q.id, graf, 1);
        await insertQuestions(seedSql(db), q.id, diskrit(logika, graf));
      } else {
        await insertQuestions(seedSql(db), q.id, generated(db, q, kode, subsOf.all(q.id) as number[]));
      }
      if (q.jenis !== 'kuis') db.prepare('UPDATE quizzes SET diawasi = 1 WHERE id = ?').run(q.id);
      // A failed meeting quiz sends the student back to its meetings' lessons, a closing quiz to the first ones.
      if (q.jenis === 'kuis') {
        await setMateri(
          seedSql(db),
          q.id,
          q.pertemuan !== null && q.pertemuan <= 2 ? lessonIdsOfMeetings(db, q.course_id, 1, q.pertemuan) : (firstLessons.all(q.course_id) as number[]),
        );
      }
      if (q.course_id === mku101) {
        db.prepare('UPDATE quizzes SET alasan_terkunci = ? WHERE id = ?').run('Kuis ditutup sementara oleh tutor: soal sedang diperbarui.', q.id);
      }
    }

    const andi = must(await findUserByEmail(seedSql(db), 'andi@orvana.id'), 'andi').id;
    const kuisDiskrit = must(
      db.prepare('SELECT id FROM quizzes WHERE course_id = ? ORDER BY urutan, id LIMIT 1').pluck().get(if102) as number | undefined,
      'IF102 quiz',
    );
    await recordQuizAttempt(seedSql(db), { userId: andi, quizId: kuisDiskrit, skor: 50, now: new Date(now.getTime() - 3 * DAY) });
  },
};
