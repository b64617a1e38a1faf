import type { FastifyInstance } from 'fastify';
import { CabutSertifikatBody, KodeParams, KunciSertifikatBody } from '@orvana/contract/sertifikat';
import { z } from 'zod';
import { AppVersiBody, CabutSertifikatJson, KunciSertifikatJson, RevokeBody, RevokeJson, TerbitkanJson } from '@orvana/contract/admin';
import { AppVersiJson } from '@orvana/contract/notifications';
import { IdParams } from '@orvana/contract/common';
import { UlasanAdminJson, UlasanAdminQuery, UnggulanBody, UnggulanJson } from '@orvana/contract/ulasan';
import { HttpError } from '../errors.ts';
import { requireRole } from '../plugins/auth.ts';
import { courseJudul, publishCourse, storeAppVersi } from '../repositories/notifications.ts';
import { revokeSertifikat, setSertifikatLock } from '../repositories/sertifikat.ts';
import { listUlasan, setUnggulan } from '../repositories/ulasan.ts';
import { revokeAllSessions } from '../repositories/sessions.ts';
import { findUserByEmail } from '../repositories/users.ts';
import type { ZodTypeProvider } from '../validation.ts';

/** Admin actions; every route here is for the admin role only. */
export default async function adminRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  app.addHook('onRequest', requireRole('admin'));

  // Ends every session of a user at once (their next request answers 401).
  r.post('/admin/sessions/revoke', { schema: { body: RevokeBody, response: { 200: RevokeJson } } }, async (request) => {
    const user = await findUserByEmail(app.sql, request.body.email);
    if (!user) throw new HttpError(404, 'Pengguna dengan email ini tidak ditemukan.');
    return { dicabut: await revokeAllSessions(app.sql, user.id, 'admin', app.now()) };
  });

  r.get(
    '/admin/ulasan',
    {
      schema: { querystring: UlasanAdminQuery, response: { 200: z.array(UlasanAdminJson) } },
    },
    async (request) => listUlasan(app.sql, request.query.course_id),
  );

  // Featured reviews appear on the course screen (and the public home page) with the first name only.
  r.put('/admin/ulasan/:id', { schema: { params: IdParams, body: UnggulanBody, response: { 200: UnggulanJson } } }, async (request) => {
    if (!(await setUnggulan(app.sql, request.params.id, request.body.unggulan))) throw new HttpError(404, 'Ulasan tidak ditemukan.');
    return { id: request.params.id, status: request.body.unggulan ? ('unggulan' as const) : ('baru' as const) };
  });

  // No new certificate for the account while locked; issued ones stay valid.
  r.put('/admin/sertifikat/kunci', { schema: { body: KunciSertifikatBody, response: { 200: KunciSertifikatJson } } }, async (request) => {
    const user = await findUserByEmail(app.sql, request.body.email);
    if (!user) throw new HttpError(404, 'Pengguna dengan email ini tidak ditemukan.');
    const alasan = request.body.terkunci ? request.body.alasan || null : null;
    await setSertifikatLock(app.sql, user.id, request.body.terkunci, alasan, app.now());
    return { email: user.email, terkunci: request.body.terkunci, alasan };
  });

  r.post(
    '/admin/sertifikat/:kode/cabut',
    { schema: { params: KodeParams, body: CabutSertifikatBody, response: { 200: CabutSertifikatJson } } },
    async (request) => {
      if (!(await revokeSertifikat(app.sql, request.params.kode, request.body.alasan, app.now()))) throw new HttpError(404, 'Sertifikat tidak ditemukan.');
      return { kode: request.params.kode, dicabut: true, alasan_cabut: request.body.alasan };
    },
  );

  // Announces the course to every student once ("course_published"); publishing again changes nothing.
  r.post('/admin/courses/:id/terbitkan', { schema: { params: IdParams, response: { 200: TerbitkanJson } } }, async (request) => {
    const judul = await courseJudul(app.sql, request.params.id);
    if (judul === undefined) throw new HttpError(404, 'Kelas tidak ditemukan.');
    const diumumkan = await publishCourse(app.sql, request.params.id, app.now());
    if (diumumkan) app.events.emit('kelas.terbit', { courseId: request.params.id, judul });
    return { id: request.params.id, diumumkan };
  });

  // The version file of the update check; every open app is told to read it again ("app_update").
  r.put('/admin/app-versi', { schema: { body: AppVersiBody, response: { 200: AppVersiJson } } }, async (request) => {
    await storeAppVersi(app.sql, request.body, app.now());
    app.events.emit('app.versi', {});
    return request.body;
  });
}
