/*
 * Serves the forums of courses: listing and creating topics, reading one with its replies,
 * replying and deleting. Each handler passes checkAccess before it reads or changes forum content;
 * where the address names a topic or reply, that row is loaded first to learn its course. The
 * staff flag from this check later lets tutors delete what others wrote. Posting takes from a
 * per-minute allowance as the last step before the write, so a refused request costs nothing. List
 * pages are kept per reader and tied to the forum's version.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { IdParams, NoContent } from '@orvana/contract/common';
import { BalasanBody, BalasanJson, ForumPageJson, ForumQuery, TopikBody, TopikDetailJson, TopikJson, TopikQuery } from '@orvana/contract/forum';
import { HttpError } from '../errors.ts';
import { authUser, currentUser } from '../plugins/auth.ts';
import { createKeptAnswers } from '../lib/kept-answers.ts';
import { prepareAnswer, sendPrepared } from '../plugins/conventions.ts';
import { aksesKelas, mayManageCourse } from '../repositories/akses-kelas.ts';
import { findCourse } from '../repositories/course-detail.ts';
import {
  balasanJson,
  createBalasan,
  createTopik,
  deleteBalasan,
  deleteTopik,
  findBalasan,
  findTopik,
  forumVersi,
  topikDetail,
  topikJson,
  topikPage,
  type TopikRow,
} from '../repositories/forum.ts';
import type { ZodTypeProvider } from '../validation.ts';

export interface ForumRoutesOptions {
  /** Topics and replies one account may post per minute; 0 turns the limit off. */
  writesPerMinute?: number;
}

const NO_ACCESS = 'Forum ini hanya untuk peserta dan tutor kelas. Buka kelasnya dulu untuk ikut berdiskusi.';
const TOPIK_NOT_FOUND = 'Topik tidak ditemukan.';

/** Course forums: the course's open students and its tutors read and write; authors and staff delete. */
export default async function forumRoutes(app: FastifyInstance, opts: ForumRoutesOptions) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  // Only a missing option falls back to 12. An explicit 0 must survive, because it switches the
  // limit off.
  const perMinute = opts.writesPerMinute ?? 12;

  // Counted in the database like sign-in attempts, so every server process shares the count.
  async function limitWrites(request: FastifyRequest): Promise<void> {
    // Topics and replies draw on the same key, so 7 topics and 5 replies within a minute use up
    // the default of 12. Without a signed-in account the address of the request is counted
    // instead.
    const wait = await app.attempts.take(`forum:${request.auth?.id ?? request.ip}`, perMinute, app.now().getTime());
    // A positive result is the number of seconds to wait, given both in the message and in the
    // retry-after header.
    if (wait > 0) throw new HttpError(429, `Terlalu banyak kiriman. Tunggu ${wait} detik lalu coba lagi.`, { 'retry-after': String(wait) });
  }

  /** Whether the asker may read and write in the course's forum; 404 for no course, 403 without access. */
  async function checkAccess(request: FastifyRequest, courseId: number): Promise<{ staff: boolean }> {
    if (!(await findCourse(app.sql, courseId))) throw new HttpError(404, 'Kelas tidak ditemukan.');
    const user = currentUser(request);
    // Asked first, so those who manage the course need no open access of their own. Anyone else
    // must be a student with the course open; for other roles the access lookup is skipped.
    if (await mayManageCourse(app.sql, user, courseId)) return { staff: true };
    if (user.role !== 'student' || !(await aksesKelas(app.sql, user, courseId)).terbuka) throw new HttpError(403, NO_ACCESS);
    return { staff: false };
  }

  async function topik(request: FastifyRequest, id: number): Promise<{ t: TopikRow; staff: boolean }> {
    // The topic has to be loaded before access can be checked, since its row says which course it
    // belongs to. An unknown topic is a 404, one in a closed course a 403.
    const t = await findTopik(app.sql, id);
    if (!t) throw new HttpError(404, TOPIK_NOT_FOUND);
    return { t, ...(await checkAccess(request, t.course_id)) };
  }

  // A page is kept per reader (it marks their own topics) under the forum's version, read before it.
  const keptPages = createKeptAnswers();
  r.get('/courses/:id/forum', { schema: { params: IdParams, querystring: ForumQuery, response: { 200: ForumPageJson } } }, async (request, reply) => {
    const courseId = request.params.id;
    // Runs on each request, before the kept pages are consulted, so a reader who has lost access
    // cannot be served a page kept earlier.
    await checkAccess(request, courseId);
    const viewerId = authUser(request).id;
    const { page, size, cursor } = request.query;
    // Everything that shapes the page belongs in the key. A new query field left out here would
    // let two different pages share one answer.
    const key = JSON.stringify([viewerId, courseId, page, size, cursor ?? null]);
    const answer = await keptPages(key, await forumVersi(app.sql, courseId), async () =>
      prepareAnswer(reply, await topikPage(app.sql, courseId, viewerId, request.query)),
    );
    return sendPrepared(reply, answer);
  });

  r.post(
    '/courses/:id/forum',
    { schema: { params: IdParams, body: TopikBody, response: { 201: TopikJson } }, config: { idempotency: true } },
    async (request, reply) => {
      // Access comes before the limit, so a refused asker uses up none of the allowance.
      await checkAccess(request, request.params.id);
      await limitWrites(request);
      const userId = authUser(request).id;
      const id = await createTopik(app.sql, { courseId: request.params.id, userId, judul: request.body.judul, isi: request.body.isi, now: app.now() });
      reply.code(201).header('location', `/api/forum/${id}`);
      // Read back for the author, so the answer marks the new topic as their own.
      return topikJson(app.sql, id, userId);
    },
  );

  r.get('/forum/:id', { schema: { params: IdParams, querystring: TopikQuery, response: { 200: TopikDetailJson } } }, async (request) => {
    const { t } = await topik(request, request.params.id);
    return topikDetail(app.sql, t.id, authUser(request).id, request.query.page, request.query.size);
  });

  r.delete('/forum/:id', { schema: { params: IdParams, response: { 204: NoContent } } }, async (request, reply) => {
    const { t, staff } = await topik(request, request.params.id);
    // The lock is not looked at: a locked topic can still be deleted by its author or by staff.
    if (t.user_id !== authUser(request).id && !staff) throw new HttpError(403, 'Hanya penulisnya yang bisa menghapus topik ini.');
    await deleteTopik(app.sql, t.id);
    return reply.code(204).send(null);
  });

  r.post(
    '/forum/:id/balasan',
    { schema: { params: IdParams, body: BalasanBody, response: { 201: BalasanJson } }, config: { idempotency: true } },
    async (request, reply) => {
      const { t } = await topik(request, request.params.id);
      // Stored as 0 or 1, hence the comparison with a number. It applies to staff as well, and
      // stands before the limit so that a refused reply is not counted.
      if (t.terkunci === 1) throw new HttpError(409, 'Topik ini dikunci tutor; tidak bisa dibalas lagi.');
      await limitWrites(request);
      const userId = authUser(request).id;
      const id = await createBalasan(app.sql, { topikId: t.id, userId, isi: request.body.isi, now: app.now() });
      reply.code(201).header('location', `/api/forum/balasan/${id}`);
      return balasanJson(app.sql, id, userId);
    },
  );

  r.delete('/forum/balasan/:id', { schema: { params: IdParams, response: { 204: NoContent } } }, async (request, reply) => {
    // The reply's row also carries the course id, which the access check needs; a reply already
    // deleted ends here with 404.
    const b = await findBalasan(app.sql, request.params.id);
    if (!b) throw new HttpError(404, 'Balasan tidak ditemukan.');
    const { staff } = await checkAccess(request, b.course_id);
    if (b.user_id !== authUser(request).id && !staff) throw new HttpError(403, 'Hanya penulisnya yang bisa menghapus balasan ini.');
    await deleteBalasan(app.sql, b.id);
    return reply.code(204).send(null);
  });
}
