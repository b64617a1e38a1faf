import { randomBytes } from 'node:crypto';
import type { HasilSubCpmkJson, KejadianJson, QuestionJson, QuizResultJson } from '@orvana/contract/quizzes';
import type { Queryable } from '../db/sql.ts';
import { hashToken } from '../lib/tokens.ts';

// A quiz as the student takes it: the questions without their keys, single-use attempt tokens, the
// score computed here from the keys, and the proctor's incident reports.

export interface QuizRow {
  id: number;
  course_id: number;
  judul: string;
  nilai_lulus: number;
  batas_percobaan: number;
  durasi_menit: number;
  buka_at: string | null;
  diawasi: number;
  alasan_terkunci: string | null;
}

export interface QuestionRow {
  id: number;
  pertanyaan: string;
  tipe: 'pilihan_ganda' | 'isian';
  opsi: string;
  kunci: string;
  sub_cpmk_kode: string | null;
  sub_cpmk_deskripsi: string | null;
}

export async function findQuiz(sql: Queryable, id: number): Promise<QuizRow | undefined> {
  return sql.one<QuizRow>(
    'SELECT id, course_id, judul, nilai_lulus, batas_percobaan, durasi_menit, buka_at, diawasi, alasan_terkunci FROM quizzes WHERE id = ?',
    [id],
  );
}

export async function questionsOf(sql: Queryable, quizId: number): Promise<QuestionRow[]> {
  return sql.all<QuestionRow>(
    `SELECT q.id, q.pertanyaan, q.tipe, q.opsi, q.kunci, s.kode AS sub_cpmk_kode, s.deskripsi AS sub_cpmk_deskripsi
     FROM quiz_questions q LEFT JOIN sub_cpmk s ON s.id = q.sub_cpmk_id
     WHERE q.quiz_id = ? ORDER BY q.urutan, q.id`,
    [quizId],
  );
}

/** The question as the student sees it: no key. */
export function toQuestionJson(q: QuestionRow): QuestionJson {
  return {
    id: q.id,
    pertanyaan: q.pertanyaan,
    tipe: q.tipe,
    opsi: JSON.parse(q.opsi) as string[],
    sub_cpmk_kode: q.sub_cpmk_kode,
    sub_cpmk_deskripsi: q.sub_cpmk_deskripsi,
  };
}

export interface Attempts {
  percobaan: number;
  lulus: boolean;
}

export async function attemptsOf(sql: Queryable, quizId: number, userId: number): Promise<Attempts> {
  const row = (await sql.one<{ percobaan: number; lulus: number }>(
    'SELECT COUNT(*) AS percobaan, COALESCE(MAX(lulus), 0) AS lulus FROM quiz_attempts WHERE quiz_id = ? AND user_id = ?',
    [quizId, userId],
  )) as { percobaan: number; lulus: number };
  return { percobaan: row.percobaan, lulus: row.lulus === 1 };
}

/** The student's latest attempt at the quiz: the one just recorded, inside the transaction that recorded it. */
export async function latestAttempt(sql: Queryable, quizId: number, userId: number): Promise<number | undefined> {
  return sql.value<number>('SELECT MAX(id) FROM quiz_attempts WHERE quiz_id = ? AND user_id = ?', [quizId, userId]);
}

/** Whether the attempt limit (0: none) is used up. It counts every attempt, passed or not, so a pass cannot be pushed up past it. */
export function batasHabis(quiz: Pick<QuizRow, 'batas_percobaan'>, a: Pick<Attempts, 'percobaan'>): boolean {
  return quiz.batas_percobaan > 0 && a.percobaan >= quiz.batas_percobaan;
}

/** How long an attempt token lives: the quiz's duration (an hour when it has none) and a quarter hour more. */
export function sesiTtlMs(quiz: QuizRow): number {
  return ((quiz.durasi_menit > 0 ? quiz.durasi_menit : 60) + 15) * 60_000;
}

/** A new attempt token for the student; only its hash is stored. */
export async function issueSesi(sql: Queryable, quiz: QuizRow, userId: number, now: Date): Promise<string> {
  const token = randomBytes(24).toString('base64url');
  await sql.run('INSERT INTO quiz_sesi (quiz_id, user_id, token_hash, dibuat_at, kedaluwarsa_at) VALUES (?, ?, ?, ?, ?)', [
    quiz.id,
    userId,
    hashToken(token),
    now.toISOString(),
    new Date(now.getTime() + sesiTtlMs(quiz)).toISOString(),
  ]);
  return token;
}

export type SesiCheck = { ok: true; sesiId: number } | { ok: false; reason: 'unknown' | 'used' | 'expired' };

export interface SesiRow {
  id: number;
  quiz_id: number;
  user_id: number;
  kedaluwarsa_at: string;
  used_at: string | null;
}

/** The token's row when it was issued to this student for this quiz; anyone else's token is unknown. */
export async function checkSesi(sql: Queryable, token: string, quizId: number, userId: number, now: Date): Promise<SesiCheck> {
  const row = await sql.one<SesiRow>('SELECT id, quiz_id, user_id, kedaluwarsa_at, used_at FROM quiz_sesi WHERE token_hash = ?', [hashToken(token)]);
  if (!row || row.quiz_id !== quizId || row.user_id !== userId) return { ok: false, reason: 'unknown' };
  if (row.used_at !== null) return { ok: false, reason: 'used' };
  if (Date.parse(row.kedaluwarsa_at) <= now.getTime()) return { ok: false, reason: 'expired' };
  return { ok: true, sesiId: row.id };
}

/** Marks the token used; false when a concurrent submission took it first. */
export async function useSesi(sql: Queryable, sesiId: number, attemptId: number, now: Date): Promise<boolean> {
  const { changes } = await sql.run('UPDATE quiz_sesi SET used_at = ?, attempt_id = ? WHERE id = ? AND used_at IS NULL', [
    now.toISOString(),
    attemptId,
    sesiId,
  ]);
  return changes === 1;
}

/** Short answers match ignoring case and surrounding or repeated spaces. */
export function normalIsian(text: string): string {
  return text.trim().replace(/\s+/g, ' ').toLocaleLowerCase('id-ID');
}

export type Answer = number | string;

export class AnswerError extends Error {
  constructor(
    readonly key: string,
    message: string,
  ) {
    super(message);
  }
}

export interface Scored extends QuizResultJson {
  per_sub_cpmk: HasilSubCpmkJson[];
}

/**
 * Scores the answers against the keys: 0–100, rounded. Unknown question ids and answers of the wrong
 * kind (an index for a short answer, a text or an index out of range for multiple choice) are refused.
 */
export function scoreAnswers(questions: QuestionRow[], jawaban: Record<string, Answer>, nilaiLulus: number): Scored {
  const byId = new Map(questions.map((q) => [String(q.id), q]));
  for (const [key, value] of Object.entries(jawaban)) {
    const q = byId.get(key);
    if (!q) throw new AnswerError(key, 'Soal tidak ada di kuis ini.');
    if (q.tipe === 'isian') {
      if (typeof value !== 'string') throw new AnswerError(key, 'Jawaban isian harus berupa teks.');
      if (value.length > 200) throw new AnswerError(key, 'Jawaban isian maksimal 200 karakter.');
    } else {
      const opsi = JSON.parse(q.opsi) as string[];
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value >= opsi.length) {
        throw new AnswerError(key, 'Jawaban pilihan ganda harus nomor opsi yang ada.');
      }
    }
  }
  let benar = 0;
  const subs = new Map<string, HasilSubCpmkJson>();
  for (const q of questions) {
    const given = jawaban[String(q.id)];
    const right = given !== undefined && (q.tipe === 'isian' ? normalIsian(String(given)) === normalIsian(q.kunci) : String(given) === q.kunci);
    if (right) benar++;
    if (q.sub_cpmk_kode !== null) {
      const s = subs.get(q.sub_cpmk_kode) ?? { kode: q.sub_cpmk_kode, deskripsi: q.sub_cpmk_deskripsi ?? '', benar: 0, total: 0 };
      s.total++;
      if (right) s.benar++;
      subs.set(q.sub_cpmk_kode, s);
    }
  }
  const total = questions.length;
  const skor = total === 0 ? 0 : Math.round((benar * 100) / total);
  return { skor, lulus: skor >= nilaiLulus, benar, total, per_sub_cpmk: [...subs.values()] };
}

/** The latest unused, unexpired attempt token of the student for the quiz: incidents belong to it. */
export async function openSesiOf(sql: Queryable, quizId: number, userId: number, now: Date): Promise<number | null> {
  const id = await sql.value<number>('SELECT id FROM quiz_sesi WHERE quiz_id = ? AND user_id = ? AND kedaluwarsa_at > ? ORDER BY id DESC LIMIT 1', [
    quizId,
    userId,
    now.toISOString(),
  ]);
  return id ?? null;
}

export async function insertKejadian(
  sql: Queryable,
  k: { quizId: number; userId: number; sesiId: number | null; jenis: string; detail: string | null; fotoPath: string | null; now: Date },
): Promise<number> {
  const row = await sql.one<{ id: number }>(
    'INSERT INTO quiz_kejadian (quiz_id, user_id, sesi_id, jenis, detail, foto_path, dibuat_at) VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id',
    [k.quizId, k.userId, k.sesiId, k.jenis, k.detail, k.fotoPath, k.now.toISOString()],
  );
  return (row as { id: number }).id;
}

export interface KejadianRow {
  id: number;
  quiz_id: number;
  jenis: string;
  detail: string | null;
  foto_path: string | null;
  dibuat_at: string;
  user_id: number;
  name: string;
  email: string;
}

export async function kejadianOfQuiz(sql: Queryable, quizId: number): Promise<KejadianJson[]> {
  const rows = await sql.all<KejadianRow>(
    `SELECT k.id, k.quiz_id, k.jenis, k.detail, k.foto_path, k.dibuat_at, u.id AS user_id, u.name, u.email
     FROM quiz_kejadian k JOIN users u ON u.id = k.user_id WHERE k.quiz_id = ? ORDER BY k.dibuat_at DESC, k.id DESC`,
    [quizId],
  );
  return rows.map((r) => ({
    id: r.id,
    jenis: r.jenis,
    detail: r.detail,
    dibuat_at: r.dibuat_at,
    mahasiswa: { id: r.user_id, name: r.name, email: r.email },
    foto_url: r.foto_path ? `/api/tutor/kejadian/${r.id}/foto` : null,
  }));
}

export async function findKejadian(sql: Queryable, id: number): Promise<KejadianRow | undefined> {
  return sql.one<KejadianRow>(
    `SELECT k.id, k.quiz_id, k.jenis, k.detail, k.foto_path, k.dibuat_at, u.id AS user_id, u.name, u.email
     FROM quiz_kejadian k JOIN users u ON u.id = k.user_id WHERE k.id = ?`,
    [id],
  );
}

/**
 * Photos taken before the cut-off: their names, for deleting the files, and the rows are cleared. A
 * write transaction, so two nodes clearing at once never both take one name.
 */
export async function takeOldPhotos(sql: Queryable, before: Date): Promise<string[]> {
  const at = before.toISOString();
  return sql.tx(
    async (t) => {
      const names = await t.column<string>('SELECT foto_path FROM quiz_kejadian WHERE foto_path IS NOT NULL AND dibuat_at < ?', [at]);
      if (names.length > 0) await t.run('UPDATE quiz_kejadian SET foto_path = NULL WHERE foto_path IS NOT NULL AND dibuat_at < ?', [at]);
      return names;
    },
    { write: true },
  );
}

// For the demo seed and tests.

export interface NewQuestion {
  pertanyaan: string;
  tipe?: 'pilihan_ganda' | 'isian';
  opsi?: string[];
  /** Option index for multiple choice, the expected text for a short answer. */
  kunci: number | string;
  subCpmkId?: number | null;
}

export async function insertQuestions(sql: Queryable, quizId: number, questions: NewQuestion[]): Promise<number[]> {
  const ids: number[] = [];
  for (const [i, q] of questions.entries()) {
    const row = await sql.one<{ id: number }>(
      'INSERT INTO quiz_questions (quiz_id, urutan, pertanyaan, tipe, opsi, kunci, sub_cpmk_id) VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id',
      [quizId, i, q.pertanyaan, q.tipe ?? 'pilihan_ganda', JSON.stringify(q.opsi ?? []), String(q.kunci), q.subCpmkId ?? null],
    );
    ids.push((row as { id: number }).id);
  }
  await sql.run('UPDATE quizzes SET jumlah_soal = (SELECT COUNT(*) FROM quiz_questions WHERE quiz_id = ?) WHERE id = ?', [quizId, quizId]);
  return ids;
}

export async function setMateri(sql: Queryable, quizId: number, lessonIds: number[]): Promise<void> {
  for (const [i, l] of lessonIds.entries()) {
    await sql.run('INSERT INTO quiz_materi (quiz_id, lesson_id, urutan) VALUES (?, ?, ?) ON CONFLICT (quiz_id, lesson_id) DO NOTHING', [quizId, l, i]);
  }
}
