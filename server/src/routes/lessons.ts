import type { FastifyInstance } from 'fastify';
import { IdParams, PdfFile } from '@orvana/contract/common';
import { BerkasQuery, LessonJson, LessonSelesaiJson } from '@orvana/contract/lessons';
import { HttpError } from '../errors.ts';
import { FILE_LINK_TTL_S, fileLinkKey, signFileLink, verifyFileLink } from '../lib/file-links.ts';
import { bodyOf } from '../lib/files.ts';
import { websiteOf } from '../lib/site.ts';
import { currentUser } from '../plugins/auth.ts';
import { aksesKelas } from '../repositories/akses-kelas.ts';
import { settleCourseResult } from '../repositories/course-result.ts';
import { findBerkas, findLesson, hasBerkas, lessonJson, selesaiAt, type LessonRow } from '../repositories/lessons.ts';
import { completeLesson } from '../repositories/nilai-mk.ts';
import { findUserById } from '../repositories/users.ts';
import type { ZodTypeProvider } from '../validation.ts';

export interface LessonRoutesOptions {
  /** The server secret; the file links get a key derived from it. */
  secret: string;
  publicUrl: string | undefined;
}

const LESSON_NOT_FOUND = 'Materi tidak ditemukan.';
const LINK_INVALID = 'Tautan berkas tidak berlaku lagi. Buka materinya lagi dari aplikasi.';

/** Lessons: reading one, completing it, and the signed links to the files of PDF lessons. */
export default async function lessonRoutes(app: FastifyInstance, opts: LessonRoutesOptions) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  const key = fileLinkKey(opts.secret);
  const nowS = () => Math.floor(app.now().getTime() / 1000);

  /** The lesson, for someone whose access to its course is open (403 with the reason otherwise). */
  async function openLesson(id: number, user: Parameters<typeof aksesKelas>[1]): Promise<LessonRow> {
    const lesson = await findLesson(app.sql, id);
    if (!lesson) throw new HttpError(404, LESSON_NOT_FOUND);
    const akses = await aksesKelas(app.sql, user, lesson.course_id);
    if (!akses.terbuka) throw new HttpError(403, akses.alasan ?? 'Kelas ini masih terkunci.');
    return lesson;
  }

  r.get('/lessons/:id', { schema: { params: IdParams, response: { 200: LessonJson } } }, async (request) => {
    const user = currentUser(request);
    const lesson = await openLesson(request.params.id, user);
    let fileUrl: string | null = null;
    if (lesson.tipe !== 'video' && lesson.tipe !== 'artikel') {
      if (await hasBerkas(app.sql, lesson.id)) {
        const exp = nowS() + FILE_LINK_TTL_S;
        const sig = signFileLink(key, lesson.id, user.id, exp);
        fileUrl = `${websiteOf(request, opts.publicUrl)}/api/lessons/${lesson.id}/berkas?siswa=${user.id}&exp=${exp}&sig=${sig}`;
      } else if (lesson.file_url && /^https:\/\//i.test(lesson.file_url)) {
        // A file hosted elsewhere is linked as it is.
        fileUrl = lesson.file_url;
      }
    }
    return lessonJson(app.sql, lesson, user.id, fileUrl);
  });

  // Idempotent: the first completion time is kept, and completing again still settles the course.
  r.post('/lessons/:id/complete', { schema: { params: IdParams, response: { 200: LessonSelesaiJson } } }, async (request) => {
    const user = currentUser(request);
    const lesson = await openLesson(request.params.id, user);
    const now = app.now();
    // The insert keeps the first completion whatever arrives at once; settling is a write transaction of
    // its own, so the last of several completions sees them all.
    await completeLesson(app.sql, user.id, lesson.id, now);
    await settleCourseResult(app.sql, user.id, lesson.course_id, now);
    const selesai = await selesaiAt(app.sql, user.id, lesson.id);
    return { lesson_id: lesson.id, selesai: true, selesai_at: selesai ?? now.toISOString() };
  });

  // Public: opened by the device's PDF viewer or browser, which carry no token. The link names the
  // student and is signed; access is checked again, so a link stops working once the course closes.
  r.get(
    '/lessons/:id/berkas',
    { config: { public: true }, schema: { params: IdParams, querystring: BerkasQuery, response: { 200: PdfFile } } },
    async (request, reply) => {
      const { id } = request.params;
      const { sig } = request.query;
      const siswa = Number(request.query.siswa);
      const exp = Number(request.query.exp);
      if (!verifyFileLink(key, { lessonId: id, userId: siswa, exp, sig }, nowS())) throw new HttpError(403, LINK_INVALID);
      const user = await findUserById(app.sql, siswa);
      const lesson = await findLesson(app.sql, id);
      if (!user || !lesson || !(await aksesKelas(app.sql, user, lesson.course_id)).terbuka) throw new HttpError(403, LINK_INVALID);
      const berkas = await findBerkas(app.sql, app.files, id);
      const file = berkas && (await app.files.get('materi', berkas.path));
      if (!berkas || !file) throw new HttpError(404, 'Berkas materi tidak ditemukan.');
      const nama = berkas.nama.replace(/[^A-Za-z0-9._-]/g, '_');
      return reply
        .header('content-type', 'application/pdf')
        .header('content-disposition', `inline; filename="${nama}"`)
        .header('cache-control', 'private, no-store')
        .header('content-length', file.size)
        .send(bodyOf(file));
    },
  );
}
