import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { HttpError } from '../errors.ts';
import { kurikulumOf, listCourses } from '../repositories/courses.ts';
import { currentStatement } from '../repositories/statements.ts';
import { listFakultas, listJenjang, listProdi, listProfilLulusan } from '../repositories/study-programs.ts';
import { idParam, intQuery, type ZodTypeProvider } from '../validation.ts';

const jenjangQuery = z.string({ error: 'Jenjang tidak valid' }).trim().min(1, { error: 'Jenjang tidak valid' }).max(20, { error: 'Jenjang tidak valid' });

const ProdiQuery = z.object({
  jenjang: jenjangQuery.optional(),
  fakultas_id: z
    .string({ error: 'ID fakultas harus berupa angka' })
    .regex(/^[1-9]\d{0,14}$/, { error: 'ID fakultas harus berupa angka' })
    .transform(Number)
    .optional(),
});

export const CATALOG_MAX_PAGE_SIZE = 50;

const CoursesQuery = z.object({
  page: intQuery(1, 1_000_000, 1, 'Halaman harus berupa angka mulai dari 1'),
  size: intQuery(1, CATALOG_MAX_PAGE_SIZE, 10, `Ukuran halaman harus antara 1 dan ${CATALOG_MAX_PAGE_SIZE}`),
  q: z.string({ error: 'Teks pencarian tidak valid' }).max(100, { error: 'Teks pencarian terlalu panjang (maks. 100 karakter)' }).optional(),
});

/** Catalog data: statements, study levels, faculties, programs, graduate profiles, curricula, courses. */
export default async function catalogRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();

  // 404 means there is nothing to accept: registration then needs no statement.
  app.get('/pernyataan/learner', { config: { public: true } }, async () => {
    const statement = currentStatement(app.db, 'learner', app.now());
    if (!statement) throw new HttpError(404, 'Belum ada pernyataan peserta.');
    return statement;
  });

  r.get('/jenjang', async () => listJenjang(app.db));

  r.get('/fakultas', { schema: { querystring: z.object({ jenjang: jenjangQuery.optional() }) } }, async (request) =>
    listFakultas(app.db, request.query.jenjang),
  );

  r.get('/prodi', { schema: { querystring: ProdiQuery } }, async (request) =>
    listProdi(app.db, { jenjang: request.query.jenjang, fakultasId: request.query.fakultas_id }),
  );

  r.get('/profil-lulusan', async () => listProfilLulusan(app.db));

  r.get('/prodi/:id/kurikulum', { schema: { params: z.object({ id: idParam }) } }, async (request) => {
    const kurikulum = kurikulumOf(app.db, request.params.id);
    if (!kurikulum) throw new HttpError(404, 'Program studi tidak ditemukan.');
    return kurikulum;
  });

  r.get('/courses', { schema: { querystring: CoursesQuery } }, async (request) => {
    const { page, size, q } = request.query;
    return listCourses(app.db, { page, size, q });
  });
}
