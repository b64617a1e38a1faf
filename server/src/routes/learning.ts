/*
 * Registers the endpoints that take a student from a chosen profile to a learning path:
 * recommendation, prerequisites, enrolment, progress and certificates, plus one public endpoint
 * for links. The handlers share no state of their own; they read the user from the request, pass
 * `app.sql` to repository functions and turn a missing row into an `HttpError` whose message is
 * written for the student. Enrolment has the longest chain: the path must exist, an enrolment
 * already held is returned at once, then profile and prerequisites are checked, and only then is
 * anything inserted.
 */
import type { FastifyInstance } from 'fastify';
import { IdParams } from '@orvana/contract/common';
import { EnrollmentBody, EnrollmentJson, LearningPathJson, PathProgressJson, SyaratJson } from '@orvana/contract/learning-paths';
import { SertifikatJson } from '@orvana/contract/sertifikat';
import { TautanJson } from '@orvana/contract/tautan';
import { z } from 'zod';
import { HttpError } from '../errors.ts';
import { websiteOf } from '../lib/site.ts';
import { authUser, currentUser } from '../plugins/auth.ts';
import { sertifikatOf } from '../repositories/sertifikat.ts';
import { enroll, enrollmentsOf, findEnrollment, findLearningPath, pathForProfil, pathProgress, toLearningPathJson } from '../repositories/learning-paths.ts';
import { syaratLearningPath } from '../repositories/nilai-mk.ts';
import type { ZodTypeProvider } from '../validation.ts';

export interface LearningRoutesOptions {
  publicUrl: string | undefined;
  panduanUrl: string | undefined;
}

const PATH_NOT_FOUND = 'Learning path tidak ditemukan.';

/** Learning data of the signed-in student. */
export default async function learningRoutes(app: FastifyInstance, opts: LearningRoutesOptions) {
  const r = app.withTypeProvider<ZodTypeProvider>();

  // Public: the update check and the guide link work before sign-in too.
  r.get('/tautan', { config: { public: true }, schema: { response: { 200: TautanJson } } }, async (request) => {
    const website = websiteOf(request, opts.publicUrl);
    // Without `panduanUrl` the guide is taken to live under the website itself, so the fallback
    // follows whatever address `websiteOf` gives for this request.
    return { website, panduan: opts.panduanUrl ?? `${website}/panduan` };
  });

  // 404 is an answer, not a failure: the app then shows that the profile has no path.
  r.get('/me/recommended-path', { schema: { response: { 200: LearningPathJson } } }, async (request) => {
    const user = currentUser(request);
    // Checked before the query so that "no profile chosen yet" and "no path exists for this
    // profile" stay two different messages under the same 404.
    if (user.profil_lulusan_id === null) throw new HttpError(404, 'Pilih peminatan dulu untuk mendapatkan learning path.');
    const path = await pathForProfil(app.sql, user.profil_lulusan_id, user.prodi_id);
    if (!path) throw new HttpError(404, 'Belum ada learning path untuk peminatan ini.');
    return toLearningPathJson(app.sql, path);
  });

  r.get('/me/syarat-learning-path', { schema: { response: { 200: SyaratJson } } }, async (request) => {
    const user = currentUser(request);
    // The enrolment route below asks the same function, so what the student reads here is the
    // condition the POST enforces.
    return syaratLearningPath(app.sql, user.id, user.prodi_id);
  });

  r.get('/me/enrollments', { schema: { response: { 200: z.array(EnrollmentJson) } } }, async (request) => enrollmentsOf(app.sql, authUser(request).id));

  // Enrolling again is harmless: the existing enrolment is answered (200 instead of 201).
  r.post(
    '/me/enrollments',
    { schema: { body: EnrollmentBody, response: { 200: EnrollmentJson, 201: EnrollmentJson } }, config: { idempotency: true } },
    async (request, reply) => {
      const user = currentUser(request);
      const pathId = request.body.learning_path_id;
      const path = await findLearningPath(app.sql, pathId);
      if (!path) throw new HttpError(404, PATH_NOT_FOUND);
      // This must stay ahead of the profile and prerequisite checks: a student who has since
      // changed profile, or whose prerequisites no longer hold, still gets the enrolment already
      // made instead of a 403 or 409.
      const existing = await findEnrollment(app.sql, user.id, pathId);
      if (existing) return existing;
      if (path.profil_lulusan_id !== user.profil_lulusan_id) throw new HttpError(403, 'Learning path ini bukan untuk peminatan kamu.');
      const syarat = await syaratLearningPath(app.sql, user.id, user.prodi_id);
      if (!syarat.terpenuhi) {
        // With `semester_dasar` 1 the message says "semester 1"; with 4 it says "semester 1–4".
        const rentang = syarat.semester_dasar === 1 ? '1' : `1–${syarat.semester_dasar}`;
        // With no courses to count, "0 dari 0 lulus" would tell the student nothing, so `pesan`
        // gives the reason instead. The trim removes the space left behind when `pesan` is null.
        const detail =
          syarat.mk_total > 0
            ? `Learning path belum terbuka. Luluskan dulu semua MK semester ${rentang} (${syarat.mk_lulus} dari ${syarat.mk_total} lulus).`
            : `Learning path belum terbuka. ${syarat.pesan ?? ''}`.trim();
        throw new HttpError(409, detail);
      }
      // The insert decides: of requests racing past the check above, one creates and the others answer the enrolment it made.
      const { enrollment, created } = await enroll(app.sql, user.id, pathId, app.now());
      // The request that loses the race leaves the default status 200 and sends no location
      // header, but its body is the same enrolment.
      if (created) reply.code(201).header('location', `/api/me/learning-paths/${pathId}/progress`);
      return enrollment;
    },
  );

  r.get('/me/learning-paths/:id/progress', { schema: { params: IdParams, response: { 200: PathProgressJson } } }, async (request) => {
    const user = authUser(request);
    const pathId = request.params.id;
    // The path is looked up before the enrolment so that an unknown id and a path the student has
    // not joined answer with different messages.
    if (!(await findLearningPath(app.sql, pathId))) throw new HttpError(404, PATH_NOT_FOUND);
    if (!(await findEnrollment(app.sql, user.id, pathId))) throw new HttpError(404, 'Kamu belum terdaftar di learning path ini.');
    return pathProgress(app.sql, user.id, pathId);
  });

  r.get('/me/sertifikat', { schema: { response: { 200: z.array(SertifikatJson) } } }, async (request) => {
    const user = currentUser(request);
    return sertifikatOf(app.sql, { id: user.id, prodiId: user.prodi_id }, websiteOf(request, opts.publicUrl), app.now());
  });
}
