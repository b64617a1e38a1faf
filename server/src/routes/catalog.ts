/*
 * Serves the catalog by handing validated parameters and queries to repository functions that read
 * through app.sql. Most handlers return the result for the response schema to check and serialize;
 * a missing statement or curriculum becomes a 404 with a message. The course list has two paths: a
 * search reads the database directly, while a plain page goes through contentRead and is sent
 * already serialized.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { CoursePageJson, CoursesQuery } from '@orvana/contract/courses';
import { PernyataanJson } from '@orvana/contract/pernyataan';
import { FakultasJson, FakultasQuery, JenjangJson, KurikulumJson, ProdiJson, ProdiQuery, ProfilLulusanJson } from '@orvana/contract/prodi';
import { IdParams } from '@orvana/contract/common';
import { HttpError } from '../errors.ts';
import { contentRead } from '../plugins/auth.ts';
import { prepareAnswer, sendPrepared } from '../plugins/conventions.ts';
import { kurikulumOf, listCourses } from '../repositories/courses.ts';
import { currentPernyataan } from '../repositories/pernyataan.ts';
import { listFakultas, listJenjang, listProdi, listProfilLulusan } from '../repositories/prodi.ts';
import type { ZodTypeProvider } from '../validation.ts';

/** Catalog data: statements, study levels, faculties, programs, graduate profiles, curricula, courses. */
export default async function catalogRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();

  // 404 means there is nothing to accept: registration then needs no statement.
  r.get('/pernyataan/learner', { config: { public: true }, schema: { response: { 200: PernyataanJson } } }, async () => {
    // The app's clock decides which statement is current, so a test that sets the clock also
    // controls this answer.
    const statement = await currentPernyataan(app.sql, 'learner', app.now());
    if (!statement) throw new HttpError(404, 'Belum ada pernyataan peserta.');
    return statement;
  });

  r.get('/jenjang', { schema: { response: { 200: z.array(JenjangJson) } } }, async () => listJenjang(app.sql));

  r.get('/fakultas', { schema: { querystring: FakultasQuery, response: { 200: z.array(FakultasJson) } } }, async (request) =>
    listFakultas(app.sql, request.query.jenjang),
  );

  // Either filter may be left out; with neither, every program is listed.
  r.get('/prodi', { schema: { querystring: ProdiQuery, response: { 200: z.array(ProdiJson) } } }, async (request) =>
    listProdi(app.sql, { jenjang: request.query.jenjang, fakultasId: request.query.fakultas_id }),
  );

  r.get('/profil-lulusan', { schema: { response: { 200: z.array(ProfilLulusanJson) } } }, async () => listProfilLulusan(app.sql));

  r.get('/prodi/:id/kurikulum', { schema: { params: IdParams, response: { 200: KurikulumJson } } }, async (request) => {
    const kurikulum = await kurikulumOf(app.sql, request.params.id);
    // An id that is well formed but unknown ends here, since the schema only checks its form.
    if (!kurikulum) throw new HttpError(404, 'Program studi tidak ditemukan.');
    return kurikulum;
  });

  r.get('/courses', { schema: { querystring: CoursesQuery, response: { 200: CoursePageJson } } }, async (request, reply) => {
    const { page, size, q } = request.query;
    // Text of only spaces is treated as no search and falls through to the kept page. Real
    // searches return before that point, so their text never enters a key. Page and size must both
    // be in the key: courses:2:10 and courses:2:20 hold different courses.
    if (q?.trim()) return listCourses(app.sql, { page, size, q });
    // Without a search a page is the same for everyone until the content changes: kept serialized.
    const answer = await contentRead(request)(`courses:${page}:${size}`, async () => prepareAnswer(reply, await listCourses(app.sql, { page, size })));
    return sendPrepared(reply, answer);
  });
}
