import multipart from '@fastify/multipart';
import { IdParams, JpegFile } from '@orvana/contract/common';
import { AttemptBody, JENIS_KEJADIAN, KejadianDicatatJson, KejadianJson, QuizJson, QuizResultJson } from '@orvana/contract/quizzes';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Queryable } from '../db/sql.ts';
import { HttpError, invalidField } from '../errors.ts';
import { intervalJob } from '../lib/background.ts';
import { authUser, currentUser, requireRole } from '../plugins/auth.ts';
import { belumDibuka } from '../repositories/kuis-kelas.ts';
import { aksesKelas, mayManageCourse } from '../repositories/akses-kelas.ts';
import { settleCourseResult } from '../repositories/course-result.ts';
import {
  AnswerError,
  attemptsOf,
  batasHabis,
  checkSesi,
  findKejadian,
  findQuiz,
  insertKejadian,
  issueSesi,
  kejadianOfQuiz,
  latestAttempt,
  openSesiOf,
  questionsOf,
  scoreAnswers,
  takeOldPhotos,
  toQuestionJson,
  useSesi,
  type QuizRow,
} from '../repositories/quizzes.ts';
import { recordQuizAttempt } from '../repositories/nilai-mk.ts';
import { refreshPeringkat } from '../repositories/peringkat.ts';
import { bodyOf, newFileName, type FileStore } from '../lib/files.ts';
import { ImageError, reencodeImage } from '../lib/images.ts';
import type { ZodTypeProvider } from '../validation.ts';

export const MAX_FOTO_BYTES = 1024 * 1024;
/** Incident photos are deleted this long after they were taken, as the consent text promises. */
export const FOTO_DISIMPAN_MS = 30 * 24 * 3_600_000;
const JAM_MS = 3_600_000;
const SEHARI_MS = 24 * JAM_MS;

const TEXTS = {
  notFound: 'Kuis tidak ditemukan.',
  studentsOnly: 'Hanya mahasiswa yang dapat mengerjakan kuis.',
  closed: 'Kelas masih terkunci.',
  habis: 'Batas percobaan sudah habis.',
  sesiUnknown: 'Sesi kuis tidak valid. Buka kuis lagi untuk memulai percobaan baru.',
  sesiUsed: 'Jawaban untuk percobaan ini sudah dikirim. Buka kuis lagi untuk mencoba lagi.',
  sesiExpired: 'Waktu percobaan ini sudah habis. Buka kuis lagi untuk memulai percobaan baru.',
  jenis: 'Jenis kejadian tidak dikenal.',
  fotoTooLarge: 'Ukuran foto maksimal 1 MB.',
  notJpeg: 'Foto harus berupa JPEG.',
  notMultipart: 'Kirim kejadian sebagai formulir multipart.',
  tooManyParts: 'Formulir berisi terlalu banyak bagian.',
  kejadianNotFound: 'Kejadian tidak ditemukan.',
  noFoto: 'Kejadian ini tidak memiliki foto.',
};

/** The largest side of a stored incident photo: enough to recognise a face. */
const FOTO_SIDE = 1280;

/** The photo re-encoded as a JPEG; 422 when it is none. */
async function photoOf(foto: Buffer): Promise<Buffer> {
  if (!isJpeg(foto)) throw invalidField(['body', 'foto'], TEXTS.notJpeg);
  try {
    return (await reencodeImage(foto, FOTO_SIDE, ['jpg'])).bytes;
  } catch (err) {
    if (err instanceof ImageError) throw invalidField(['body', 'foto'], TEXTS.notJpeg);
    throw err;
  }
}

/** A JPEG by its bytes: the start-of-image marker first and the end-of-image marker at the end. */
export function isJpeg(bytes: Buffer): boolean {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) return false;
  // Some encoders pad after the end marker; a short tail is allowed.
  const tail = bytes.subarray(Math.max(2, bytes.length - 64));
  for (let i = tail.length - 2; i >= 0; i--) if (tail[i] === 0xff && tail[i + 1] === 0xd9) return true;
  return false;
}

/** Removes the photos older than 30 days from the rows and the folder; returns how many. */
export async function hapusFotoLama(sql: Queryable, files: FileStore, now: Date): Promise<number> {
  const names = await takeOldPhotos(sql, new Date(now.getTime() - FOTO_DISIMPAN_MS));
  for (const name of names) await files.delete('kejadian', name);
  return names.length;
}

/** Taking a quiz: the questions with an attempt token, the scored attempt, the proctor's incidents; the tutors' view of them. */
export default async function quizRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  await app.register(multipart, { limits: { fileSize: MAX_FOTO_BYTES, files: 1, fields: 4, fieldSize: 4096, parts: 6, headerPairs: 50 } });

  // At start and then daily, on one node of all; a run that fails is logged and tried again the next day.
  const bersihkan = intervalJob({
    sql: app.sql,
    name: 'old incident photos',
    intervalMs: SEHARI_MS,
    checkMs: JAM_MS,
    now: () => app.now().getTime(),
    run: () => hapusFotoLama(app.sql, app.files, app.now()),
    log: (err) => app.log.error({ err }, 'old incident photos not removed'),
  });
  app.addHook('onReady', () => bersihkan.start());
  app.addHook('onClose', async () => bersihkan.stop());

  /** The quiz, when the signed-in student may take it now. */
  async function openQuiz(request: FastifyRequest, id: number): Promise<{ quiz: QuizRow; userId: number }> {
    const learner = currentUser(request);
    const quiz = await findQuiz(app.sql, id);
    if (!quiz) throw new HttpError(404, TEXTS.notFound);
    if (learner.role !== 'student') throw new HttpError(403, TEXTS.studentsOnly);
    const akses = await aksesKelas(app.sql, learner, quiz.course_id);
    if (!akses.terbuka) throw new HttpError(403, akses.alasan ?? TEXTS.closed);
    const alasan = quiz.alasan_terkunci ?? belumDibuka(quiz.buka_at, app.now());
    if (alasan) throw new HttpError(403, alasan);
    return { quiz, userId: learner.id };
  }

  r.get('/quizzes/:id', { schema: { params: IdParams, response: { 200: QuizJson } } }, async (request) => {
    const { quiz, userId } = await openQuiz(request, request.params.id);
    if (batasHabis(quiz, await attemptsOf(app.sql, quiz.id, userId))) throw new HttpError(403, TEXTS.habis);
    return {
      id: quiz.id,
      course_id: quiz.course_id,
      judul: quiz.judul,
      nilai_lulus: quiz.nilai_lulus,
      diawasi: quiz.diawasi === 1,
      questions: (await questionsOf(app.sql, quiz.id)).map(toQuestionJson),
      sesi: await issueSesi(app.sql, quiz, userId, app.now()),
    };
  });

  // The attempt token is the key: the same token with the same answers again (the first answer was lost) gets the stored result.
  const attemptKey = { idempotency: { ownKey: (request: FastifyRequest) => (request.body as AttemptBody).sesi } };
  r.post(
    '/quizzes/:id/attempts',
    { schema: { params: IdParams, body: AttemptBody, response: { 200: QuizResultJson } }, config: attemptKey },
    async (request) => {
      const { quiz, userId } = await openQuiz(request, request.params.id);
      const now = app.now();
      const sesi = await checkSesi(app.sql, request.body.sesi, quiz.id, userId, now);
      if (!sesi.ok) {
        if (sesi.reason === 'used') throw new HttpError(409, TEXTS.sesiUsed);
        throw new HttpError(403, sesi.reason === 'expired' ? TEXTS.sesiExpired : TEXTS.sesiUnknown);
      }
      let hasil: ReturnType<typeof scoreAnswers>;
      try {
        hasil = scoreAnswers(await questionsOf(app.sql, quiz.id), request.body.jawaban, quiz.nilai_lulus);
      } catch (err) {
        if (err instanceof AnswerError) throw invalidField(['body', 'jawaban', err.key], err.message);
        throw err;
      }
      // Limit, token and the attempt in one write transaction: two sends of one token record one attempt,
      // and concurrent tokens never pass the limit together.
      const stored = await app.sql.tx(
        async (t) => {
          if (batasHabis(quiz, await attemptsOf(t, quiz.id, userId))) return 'habis' as const;
          await recordQuizAttempt(t, { userId, quizId: quiz.id, skor: hasil.skor, now });
          const attemptId = (await latestAttempt(t, quiz.id, userId)) as number;
          if (!(await useSesi(t, sesi.sesiId, attemptId, now))) throw new HttpError(409, TEXTS.sesiUsed);
          await refreshPeringkat(t, userId);
          return 'ok' as const;
        },
        { write: true },
      );
      if (stored === 'habis') throw new HttpError(409, TEXTS.habis);
      if (await settleCourseResult(app.sql, userId, quiz.course_id, now)) app.events.emit('kelas.lulus', { userId, courseId: quiz.course_id });
      return hasil;
    },
  );

  r.post(
    '/quizzes/:id/kejadian',
    // The body is multipart (read by the handler, not validated by a schema): documented in words.
    {
      schema: {
        description: `Multipart: \`jenis\` (one of ${JENIS_KEJADIAN.join(', ')}), \`detail\` (text, optional) and \`foto\` (a JPEG of at most 1 MB, optional).`,
        params: IdParams,
        response: { 200: KejadianDicatatJson },
      },
    },
    async (request) => {
      const { quiz, userId } = await openQuiz(request, request.params.id);
      if (!request.isMultipart()) throw new HttpError(415, TEXTS.notMultipart);
      let jenis: string | undefined;
      let detail: string | undefined;
      let foto: Buffer | undefined;
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            if (part.fieldname === 'foto' && !foto) foto = await part.toBuffer();
            else part.file.resume();
          } else if (part.fieldname === 'jenis' && typeof part.value === 'string') jenis = part.value;
          else if (part.fieldname === 'detail' && typeof part.value === 'string') detail = part.value;
        }
      } catch (err) {
        const code = (err as { code?: string }).code;
        if (code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, TEXTS.fotoTooLarge);
        if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT' || code === 'FST_PROTO_VIOLATION') {
          throw new HttpError(413, TEXTS.tooManyParts);
        }
        if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') throw new HttpError(415, TEXTS.notMultipart);
        throw err;
      }
      if (!jenis || !(JENIS_KEJADIAN as readonly string[]).includes(jenis)) throw invalidField(['body', 'jenis'], TEXTS.jenis);
      // Stored as drawn again, like a profile picture: a polyglot keeps nothing but its pixels.
      const jpeg = foto && (await photoOf(foto));
      const clean =
        detail
          ?.replace(/[\p{Cc}]/gu, ' ')
          .trim()
          .slice(0, 500) || null;
      const now = app.now();
      const fotoPath = jpeg ? newFileName('kejadian', 'jpg') : null;
      if (jpeg && fotoPath) await app.files.put('kejadian', fotoPath, jpeg);
      try {
        const id = await insertKejadian(app.sql, {
          quizId: quiz.id,
          userId,
          sesiId: await openSesiOf(app.sql, quiz.id, userId, now),
          jenis,
          detail: clean,
          fotoPath,
          now,
        });
        return { id };
      } catch (err) {
        if (fotoPath) await app.files.delete('kejadian', fotoPath);
        throw err;
      }
    },
  );

  // Tutors of the course (and admins) only; someone else's quiz looks like none.
  await app.register(async (tutor) => {
    const t = tutor.withTypeProvider<ZodTypeProvider>();
    tutor.addHook('onRequest', requireRole('tutor', 'admin'));

    t.get('/tutor/quizzes/:id/kejadian', { schema: { params: IdParams, response: { 200: z.array(KejadianJson) } } }, async (request) => {
      const quiz = await findQuiz(app.sql, request.params.id);
      if (!quiz || !(await mayManageCourse(app.sql, authUser(request), quiz.course_id))) throw new HttpError(404, TEXTS.notFound);
      return kejadianOfQuiz(app.sql, quiz.id);
    });

    t.get('/tutor/kejadian/:id/foto', { schema: { params: IdParams, response: { 200: JpegFile } } }, async (request, reply) => {
      const k = await findKejadian(app.sql, request.params.id);
      const quiz = k ? await findQuiz(app.sql, k.quiz_id) : undefined;
      if (!k || !quiz || !(await mayManageCourse(app.sql, authUser(request), quiz.course_id))) throw new HttpError(404, TEXTS.kejadianNotFound);
      if (!k.foto_path) throw new HttpError(404, TEXTS.noFoto);
      const file = await app.files.get('kejadian', k.foto_path);
      if (!file) throw new HttpError(404, TEXTS.noFoto);
      return reply
        .type('image/jpeg')
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'private, no-store')
        .header('content-length', file.size)
        .send(bodyOf(file));
    });
  });
}
