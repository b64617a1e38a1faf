/*
 * Fills one student's courses with attendance, submissions, grades and reviews by calling the same
 * repository functions for each piece of work. A submission is saved first, and the id it returns
 * goes straight into the grading call, so a piece of work can't be graded before it exists. Dates
 * count back from the passed-in now, except attendance, which follows each session's own start
 * time. The state of a linked repository is then written with plain SQL over the saved row.
 * Courses, sessions, assignments, criteria and the tutor account must already be in the database.
 */
import { seedSql } from '../seed.ts';
import { sesiOfCourse } from '../writers/courses.ts';
import type { Db } from '../../db/database.ts';
import { findRepo } from '../../lib/links.ts';
import { saveSubmission } from '../../repositories/pengumpulan.ts';
import { gradeSubmission } from '../../repositories/penilaian.ts';
import { findPengumpulan, kriteriaOf, tugasOfCourse, type TugasRow } from '../../repositories/tugas.ts';
import { recordPresensi } from '../../repositories/sesi.ts';
import { setUnggulan, simpanUlasan } from '../../repositories/ulasan.ts';
import { findUserByEmail } from '../writers/accounts.ts';

// The ready student's work inside her courses, so that every card state can be seen: graded,
// waiting, handed in with an unreadable repository, not started, locked.

const DAY = 24 * 60 * 60 * 1000;

/**
 * Subtracts whole 24-hour days, so the time of day in UTC stays the same. Work handed in at
 * daysAgo(now, 27) and graded at daysAgo(now, 25) shows a gap of exactly two days.
 */
function daysAgo(now: Date, days: number): Date {
  return new Date(now.getTime() - days * DAY);
}

/**
 * Finds the grading tutor by a fixed email, so the demo accounts must be seeded before any
 * coursework; otherwise it throws.
 */
async function tutorId(db: Db): Promise<number> {
  const tutor = await findUserByEmail(seedSql(db), 'tutor@orvana.id');
  if (!tutor) throw new Error('no demo tutor');
  return tutor.id;
}

/**
 * Returns the first match in list order. A missing match throws with the given label, so a change
 * to the course content stops the seed here rather than failing later on an undefined assignment.
 */
function byInstrument(list: TugasRow[], pick: (t: TugasRow) => boolean, what: string): TugasRow {
  const t = list.find(pick);
  if (!t) throw new Error(`no ${what}`);
  return t;
}

async function hand(db: Db, userId: number, t: TugasRow, jawaban: string, at: Date, opts: { skala?: number[] } = {}): Promise<number> {
  const sql = seedSql(db);
  // Answers are paired with criteria by position, so [4, 3, 4] follows the order kriteriaOf
  // returns. A criterion beyond the end of the list gets 3. Without opts.skala the value stays
  // undefined.
  const skala = opts.skala ? new Map((await kriteriaOf(sql, t.id)).map((k, i) => [k.id, opts.skala?.[i] ?? 3])) : undefined;
  // A questionnaire never carries a repository. For other work the link is picked out of the
  // answer text, and null means none was found.
  const repoUrl = t.instrumen === 'skala_persepsi' ? null : (findRepo(jawaban)?.url ?? null);
  return (await saveSubmission(sql, { tugasId: t.id, userId, jawaban, skala, repoUrl, now: at })).id;
}

/** Grades by rubric level, or by score for criteria without levels. */
async function grade(
  db: Db,
  pengumpulanId: number,
  t: TugasRow,
  marks: number[],
  catatan: string,
  perlu: string[],
  at: Date,
  notes: (string | null)[] = [],
): Promise<void> {
  const sql = seedSql(db);
  const kriteria = (await kriteriaOf(sql, t.id)).map((k, i) => {
    // Marks also go by position. A short list falls back to its first mark and an empty one to 3,
    // so [3] gives every criterion 3. A mark of 0 is kept, because ?? replaces only null and
    // undefined.
    const mark = marks[i] ?? marks[0] ?? 3;
    // The instrument decides whether the same number is stored as a score (nilai) or as a rubric
    // level, so the marks a caller passes must suit the assignment's instrument.
    return t.instrumen === 'pedoman_skor' ? { id: k.id, nilai: mark, catatan: notes[i] ?? null } : { id: k.id, level: mark, catatan: notes[i] ?? null };
  });
  await gradeSubmission(sql, { pengumpulanId, tutorId: await tutorId(db), kriteria, catatan, perluDiperbaiki: perlu, now: at });
}

/**
 * Writes a course in which six pieces of work are all handed in and graded. The course must offer
 * each kind looked up below, or the run throws partway through.
 */
export async function finishedCoursework(db: Db, userId: number, courseId: number, now: Date): Promise<void> {
  const tutor = await tutorId(db);
  for (const [i, s] of (await sesiOfCourse(seedSql(db), courseId)).entries()) {
    // The second session (index 1) is an excused absence recorded by the tutor; the others are
    // attendance recorded by the student. Both are stamped five minutes after the session's start.
    await recordPresensi(seedSql(db), {
      sesiId: s.id,
      userId,
      status: i === 1 ? 'izin' : 'hadir',
      by: i === 1 ? tutor : userId,
      now: new Date(Date.parse(s.mulai_at) + 5 * 60_000),
    });
  }
  const list = await tugasOfCourse(seedSql(db), courseId);
  // The kind is checked along with the rubric, so other work graded with an analytic rubric isn't
  // picked by mistake.
  const t1 = byInstrument(list, (t) => t.jenis === 'tugas' && t.instrumen === 'rubrik_analitik', 'analytic assignment');
  await grade(
    db,
    await hand(db, userId, t1, 'Rancangan kelas dan diagramnya ada di github.com/rinawulandari/pbo-perpustakaan', daysAgo(now, 27)),
    t1,
    [3, 4, 3],
    'Rancangan kelasnya rapi. Tambahkan alasan mengapa memilih komposisi.',
    ['Penjelasan keputusan desain'],
    daysAgo(now, 25),
    ['Enkapsulasi sudah tepat.', null, null],
  );
  // Must run after the submission is saved: an UPDATE that matches no row changes nothing and
  // raises no error.
  db.prepare("UPDATE pengumpulan SET repo_status = 'selesai', repo_sha = '3f9c2ab71d04e5b6c8a9f0e1d2c3b4a596877e1f' WHERE tugas_id = ? AND user_id = ?").run(
    t1.id,
    userId,
  );
  const t2 = byInstrument(list, (t) => t.instrumen === 'rubrik_holistik', 'holistic assignment');
  await grade(
    db,
    await hand(
      db,
      userId,
      t2,
      'Penerapan polimorfisme pada modul pembayaran: lihat penjelasan di bawah.\n\nSaya memakai antarmuka Pembayaran dengan tiga implementasi.',
      daysAgo(now, 20),
    ),
    t2,
    [3],
    'Penerapannya benar; coba tambahkan uji untuk tiap implementasi.',
    [],
    daysAgo(now, 18),
  );
  const refleksi = byInstrument(list, (t) => t.instrumen === 'skala_persepsi', 'questionnaire');
  // The skala values are the student's own answers, while the empty marks list makes grade give 3
  // to each criterion.
  await grade(
    db,
    await hand(db, userId, refleksi, 'Contoh kasusnya membantu sekali.', daysAgo(now, 16), { skala: [4, 3, 4] }),
    refleksi,
    [],
    'Terima kasih atas refleksinya!',
    [],
    daysAgo(now, 15),
  );
  const uts = byInstrument(list, (t) => t.jenis === 'uts', 'mid-term paper');
  await grade(
    db,
    await hand(db, userId, uts, 'Jawaban soal 1: kelas adalah cetak biru objek...\n\nJawaban soal 2: ...', daysAgo(now, 18)),
    uts,
    [80, 75],
    'Soal 2 kurang membahas kasus batas.',
    ['Analisis kasus batas'],
    daysAgo(now, 16),
  );
  const uas = byInstrument(list, (t) => t.jenis === 'uas', 'final paper');
  await grade(
    db,
    await hand(db, userId, uas, 'Jawaban soal 1 dan 2 terlampir di bawah ini.', daysAgo(now, 9)),
    uas,
    [85, 90],
    'Analisis dan rancangannya matang.',
    [],
    daysAgo(now, 8),
  );
  const proyek = byInstrument(list, (t) => t.jenis === 'proyek', 'final project');
  await grade(
    db,
    await hand(db, userId, proyek, 'Aplikasi perpustakaan: github.com/rinawulandari/perpustakaan-oop', daysAgo(now, 10)),
    proyek,
    [4, 3, 4],
    'Proyek yang sangat baik.',
    [],
    daysAgo(now, 8),
  );
  db.prepare("UPDATE pengumpulan SET repo_status = 'selesai', repo_sha = 'a41be9c0d7f2' WHERE tugas_id = ? AND user_id = ?").run(proyek.id, userId);
}

/**
 * Leaves the course half done on purpose: the analytic assignment is graded, the holistic one has
 * an unreadable repository, and the questionnaire waits for the tutor. Work not named here gets no
 * submission.
 */
export async function runningCoursework(db: Db, userId: number, courseId: number, now: Date): Promise<void> {
  const tutor = await tutorId(db);
  const sesi = await sesiOfCourse(seedSql(db), courseId);
  // Only the first two sessions get attendance, and each is checked first, so a course with fewer
  // sessions still works.
  if (sesi[0])
    await recordPresensi(seedSql(db), { sesiId: sesi[0].id, userId, status: 'hadir', by: userId, now: new Date(Date.parse(sesi[0].mulai_at) + 3 * 60_000) });
  if (sesi[1]) await recordPresensi(seedSql(db), { sesiId: sesi[1].id, userId, status: 'izin', by: tutor, now: new Date(Date.parse(sesi[1].mulai_at)) });

  const list = await tugasOfCourse(seedSql(db), courseId);
  const t1 = byInstrument(list, (t) => t.jenis === 'tugas' && t.instrumen === 'rubrik_analitik', 'analytic assignment');
  await grade(
    db,
    await hand(db, userId, t1, 'Model relasional perpustakaan: tabel anggota, buku, peminjaman, dengan kunci asing ke anggota dan buku.', daysAgo(now, 10)),
    t1,
    [3, 2, 3],
    'Relasinya tepat, tetapi tabel peminjaman belum menyimpan tanggal kembali.',
    ['Kelengkapan atribut', 'Normalisasi tabel peminjaman'],
    daysAgo(now, 8),
    [null, 'Tambahkan atribut tanggal kembali dan denda.', null],
  );
  const t2 = byInstrument(list, (t) => t.instrumen === 'rubrik_holistik', 'holistic assignment');
  await hand(db, userId, t2, 'Kueri SQL ada di https://github.com/rinawulandari/basis-data-perpustakaan', daysAgo(now, 2));
  // Marks the repository as unreadable once the submission is saved. The row's id is looked up
  // again by assignment and student, because the one returned by hand isn't kept.
  db.prepare("UPDATE pengumpulan SET repo_status = 'tidak_terbaca', repo_pesan = ? WHERE id = ?").run(
    'Repositori tidak bisa dibaca. Pastikan tautannya benar dan repositorinya publik, lalu kumpulkan ulang.',
    (await findPengumpulan(seedSql(db), t2.id, userId))?.id ?? 0,
  );
  const refleksi = byInstrument(list, (t) => t.instrumen === 'skala_persepsi', 'questionnaire');
  // The text is empty because the answers are in skala. No grade call follows, so it stays
  // ungraded.
  await hand(db, userId, refleksi, '', daysAgo(now, 1), { skala: [3, 4, 3] });
}

export async function writeReview(db: Db, r: { userId: number; courseId: number; rating: number; isi: string; featured: boolean; now: Date }): Promise<void> {
  await simpanUlasan(seedSql(db), r);
  // The review is read back by course and student to get its id; pluck makes get return the bare
  // column value instead of a row object. With featured false, the flag is left as simpanUlasan
  // stored it.
  const id = db.prepare('SELECT id FROM ulasan WHERE course_id = ? AND user_id = ?').pluck().get(r.courseId, r.userId) as number;
  if (r.featured) await setUnggulan(seedSql(db), id, true);
}
