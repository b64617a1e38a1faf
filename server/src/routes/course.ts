/*
 * Serves one course over HTTP: its detail, access, sessions, quizzes, assignments, reviews and
 * achievements, plus attendance in a running session. Routes with a course id first resolve it
 * through one helper that answers 404, then ask the repositories for the signed-in user's data.
 * What aksesKelas finds is returned as it is, handed to the builders of sessions, quizzes and
 * assignments, or enforced before attendance is written. Two answers are kept in prepared form:
 * the detail under the course id, the achievements per student. Recording attendance is the one
 * route that emits events, after the write each event reports.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { CapaianKelasJson } from '@orvana/contract/capaian-kelas';
import { IdParams, NoContent } from '@orvana/contract/common';
import { AksesJson, CourseDetailJson } from '@orvana/contract/courses';
import { KuisKelasJson } from '@orvana/contract/kuis-kelas';
import { SesiJson } from '@orvana/contract/sesi';
import { TugasJson } from '@orvana/contract/tugas';
import { RingkasanUlasanJson, UlasanBody } from '@orvana/contract/ulasan';
import { HttpError } from '../errors.ts';
import { authUser, contentRead, currentUser } from '../plugins/auth.ts';
import { prepareAnswer, sendPrepared } from '../plugins/conventions.ts';
import { createKeptAnswers } from '../lib/kept-answers.ts';
import { capaianKelas } from '../repositories/capaian-kelas.ts';
import { riwayatVersi } from '../repositories/riwayat.ts';
import { kuisKelas } from '../repositories/kuis-kelas.ts';
import { aksesKelas } from '../repositories/akses-kelas.ts';
import { courseDetailJson, findCourse, type CourseInfo } from '../repositories/course-detail.ts';
import { settleCourseResult } from '../repositories/course-result.ts';
import { tugasOfCourseJson } from '../repositories/tugas-json.ts';
import { findSesi, recordPresensi, sesiWithPresensi, statusSesi, toSesiJson } from '../repositories/sesi.ts';
import { bolehMenulis, hapusUlasan, PESAN_BELUM_BOLEH, ringkasanUlasan, simpanUlasan } from '../repositories/ulasan.ts';
import type { ZodTypeProvider } from '../validation.ts';

export const COURSE_NOT_FOUND = 'Kelas tidak ditemukan.';

/** A course's screen: detail, access, sessions with attendance, quizzes, assignments, reviews, achievements. */
export default async function courseRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();

  async function course(request: FastifyRequest, id: number): Promise<CourseInfo> {
    // A missing course is turned from undefined into null before it goes through contentRead, and
    // the next line turns that into the 404.
    const c = await contentRead(request)(`course:${id}`, async () => (await findCourse(app.sql, id)) ?? null);
    if (!c) throw new HttpError(404, COURSE_NOT_FOUND);
    return c;
  }

  // The same for every student until the content changes: kept serialized.
  r.get('/courses/:id', { schema: { params: IdParams, response: { 200: CourseDetailJson } } }, async (request, reply) => {
    const c = await course(request, request.params.id);
    // The key holds just the course id, such as course-detail:7, and the builder gets no user. A
    // field that differs per student would need another key.
    return sendPrepared(reply, await contentRead(request)(`course-detail:${c.id}`, async () => prepareAnswer(reply, await courseDetailJson(app.sql, c))));
  });

  r.get('/courses/:id/akses', { schema: { params: IdParams, response: { 200: AksesJson } } }, async (request) => {
    const c = await course(request, request.params.id);
    return aksesKelas(app.sql, currentUser(request), c.id);
  });

  r.get('/courses/:id/sesi', { schema: { params: IdParams, response: { 200: z.array(SesiJson) } } }, async (request) => {
    const c = await course(request, request.params.id);
    const user = currentUser(request);
    // The link is how one joins: it follows the same lock as the attendance it records.
    const { terbuka } = await aksesKelas(app.sql, user, c.id);
    // One instant for the whole list, so two sessions in the same answer are never judged at
    // different times.
    const now = app.now();
    // A locked student still gets the list with status 200; the lock travels into each row through
    // terbuka instead of ending the request.
    return (await sesiWithPresensi(app.sql, c.id, user.id)).map((s) => toSesiJson(s, now, terbuka));
  });

  r.get('/courses/:id/kuis', { schema: { params: IdParams, response: { 200: z.array(KuisKelasJson) } } }, async (request) => {
    const c = await course(request, request.params.id);
    const learner = currentUser(request);
    // The access result is handed on, not enforced here, so a locked course gives no 403 from this
    // handler.
    return kuisKelas(app.sql, learner.id, c.id, await aksesKelas(app.sql, learner, c.id), app.now());
  });

  r.get('/courses/:id/tugas', { schema: { params: IdParams, response: { 200: z.array(TugasJson) } } }, async (request) => {
    const c = await course(request, request.params.id);
    const learner = currentUser(request);
    const akses = await aksesKelas(app.sql, learner, c.id);
    const now = app.now();
    return tugasOfCourseJson(app.sql, c.id, learner.id, akses, now);
  });

  // Joining a running session is the student's own attendance; tutors record the rest.
  r.post('/sesi/:id/hadir', { schema: { params: IdParams, response: { 200: SesiJson } } }, async (request) => {
    const learner = currentUser(request);
    // The checks run from the session to the person to the clock: unknown session 404, not a
    // student 403, locked course 403, wrong time 409. The course id for the access check comes
    // from the session row, so the session has to be found first.
    const sesi = await findSesi(app.sql, request.params.id);
    if (!sesi) throw new HttpError(404, 'Sesi tidak ditemukan.');
    if (learner.role !== 'student') throw new HttpError(403, 'Presensi hanya dicatat untuk mahasiswa.');
    const akses = await aksesKelas(app.sql, learner, sesi.course_id);
    if (!akses.terbuka) throw new HttpError(403, akses.alasan ?? 'Kelas masih terkunci.');
    const now = app.now();
    // Status is derived from the same now that is stored below, so a session that ends while the
    // request runs is still recorded consistently.
    const status = statusSesi(sesi, now);
    if (status === 'akan_datang') throw new HttpError(409, 'Sesi belum dimulai. Presensi dibuka saat sesi berlangsung.');
    if (status === 'selesai') throw new HttpError(409, 'Sesi sudah selesai. Presensi hanya bisa dicatat saat sesi berlangsung.');
    await recordPresensi(app.sql, { sesiId: sesi.id, userId: learner.id, status: 'hadir', by: learner.id, now });
    // Emitted after the awaited write, so listeners never hear of attendance that failed to be
    // stored.
    app.events.emit('presensi.dicatat', { userId: learner.id, courseId: sesi.course_id, sesiId: sesi.id, status: 'hadir' });
    // Has to follow recordPresensi, because the attendance just stored can be what completes the
    // course. The event goes out only when settling returns a truthy result.
    if (await settleCourseResult(app.sql, learner.id, sesi.course_id, now)) app.events.emit('kelas.lulus', { userId: learner.id, courseId: sesi.course_id });
    // The row was read before the write, so the new attendance is laid over it by hand instead of
    // reading it again. The last argument can be true because a locked course has already been
    // refused.
    return toSesiJson({ ...sesi, presensi: 'hadir' }, now, true);
  });

  r.get('/courses/:id/ulasan', { schema: { params: IdParams, response: { 200: RingkasanUlasanJson } } }, async (request) => {
    const c = await course(request, request.params.id);
    return ringkasanUlasan(app.sql, authUser(request).id, c.id);
  });

  r.put(
    '/courses/:id/ulasan',
    { schema: { params: IdParams, body: UlasanBody, response: { 200: RingkasanUlasanJson } }, config: { idempotency: true } },
    async (request) => {
      const c = await course(request, request.params.id);
      const user = authUser(request);
      // Checked on the server before anything is stored; a student who may not review yet gets 403
      // and the existing reviews stay as they are.
      if (!(await bolehMenulis(app.sql, user.id, c.id))) throw new HttpError(403, PESAN_BELUM_BOLEH);
      await simpanUlasan(app.sql, { userId: user.id, courseId: c.id, rating: request.body.rating, isi: request.body.isi, now: app.now() });
      // Read after the save, so the summary returned already includes the review just sent.
      return ringkasanUlasan(app.sql, user.id, c.id);
    },
  );

  // Deleting what is not there leaves the same state: no error.
  r.delete('/courses/:id/ulasan', { schema: { params: IdParams, response: { 204: NoContent } } }, async (request, reply) => {
    // An unknown course is still a 404; it is the missing review that passes quietly.
    const c = await course(request, request.params.id);
    await hapusUlasan(app.sql, authUser(request).id, c.id);
    return reply.code(204).send(null);
  });

  // Kept per student, course and content version under the version of the student's record, which
  // the course's structure, grades, attempts and attendance move (022-read-versions).
  const keptKelas = createKeptAnswers();
  r.get('/me/courses/:id/capaian', { schema: { params: IdParams, response: { 200: CapaianKelasJson } } }, async (request, reply) => {
    const c = await course(request, request.params.id);
    const { id, contentVersion } = authUser(request);
    // Serialized as an array so that the parts cannot run together: student 1 with course 23 and
    // student 12 with course 3 give different keys.
    const key = JSON.stringify([id, c.id, contentVersion]);
    // The version is awaited before the builder runs. If a write lands in between, the newer data
    // sits under the older version, and the next request asks with the moved one; the reverse
    // order could keep old data under a new version.
    return sendPrepared(reply, await keptKelas(key, await riwayatVersi(app.sql, id), async () => prepareAnswer(reply, await capaianKelas(app.sql, id, c))));
  });
}
