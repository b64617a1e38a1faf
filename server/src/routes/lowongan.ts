/*
 * Serves the vacancy list, the outside portals and the detail view, all shaped by the profile of
 * the signed-in student. List requests split in two: a search goes straight to the database, while
 * a plain page is looked up under a key and built only when needed. The detail view first gathers
 * the student's stored readiness and certificate, then hands them to `lowonganDetail` to be
 * included in the answer.
 */
import type { FastifyInstance } from 'fastify';
import { IdParams } from '@orvana/contract/common';
import { LowonganDetailJson, LowonganEksternalJson, LowonganPageJson, LowonganQuery, PencarianLowonganJson } from '@orvana/contract/lowongan';
import { z } from 'zod';
import { HttpError } from '../errors.ts';
import { websiteOf } from '../lib/site.ts';
import { contentRead, currentUser } from '../plugins/auth.ts';
import { prepareAnswer, sendPrepared } from '../plugins/conventions.ts';
import { storedRingkasan } from '../repositories/capaian.ts';
import { sertifikatOf } from '../repositories/sertifikat.ts';
import { closingAround, lowonganDetail, lowonganEksternal, lowonganPage, pencarianLowongan } from '../repositories/lowongan.ts';
import type { ZodTypeProvider } from '../validation.ts';

/** Job vacancies for the signed-in student: partner vacancies, the outside portals' lists and searches. */
export default async function lowonganRoutes(app: FastifyInstance, opts: { publicUrl: string | undefined }) {
  const r = app.withTypeProvider<ZodTypeProvider>();

  // A page without a search is kept with the shared content, while no vacancy closes or reopens:
  // the closing times on either side of now are part of its key.
  r.get('/lowongan', { schema: { querystring: LowonganQuery, response: { 200: LowonganPageJson } } }, async (request, reply) => {
    const { q, tipe, page, size } = request.query;
    // An empty `q` becomes undefined here, so it counts as no search and can use the kept page.
    const filter = { q: q || undefined, tipe, page, size, profilId: currentUser(request).profil_lulusan_id, now: app.now() };
    if (filter.q) return lowonganPage(app.sql, filter);
    // The key has to name whatever changes the answer. The profile belongs in it because it
    // decides both the order and the `cocok` marks; leaving it out would show one student's
    // matches to another.
    const key = `lowongan:${JSON.stringify([filter.profilId, tipe ?? null, page, size, await closingAround(app.sql, filter.now)])}`;
    return sendPrepared(reply, await contentRead(request)(key, async () => prepareAnswer(reply, await lowonganPage(app.sql, filter))));
  });

  // Static paths before the id: Fastify prefers them anyway, this keeps it readable.
  r.get('/lowongan/eksternal', { schema: { response: { 200: z.array(LowonganEksternalJson) } } }, async (request) =>
    lowonganEksternal(app.sql, currentUser(request).profil_lulusan_id),
  );

  r.get('/lowongan/pencarian', { schema: { response: { 200: z.array(PencarianLowonganJson) } } }, async (request) =>
    pencarianLowongan(app.sql, currentUser(request).profil_lulusan_id),
  );

  r.get('/lowongan/:id', { schema: { params: IdParams, response: { 200: LowonganDetailJson } } }, async (request) => {
    const user = currentUser(request);
    const ringkasan = await storedRingkasan(app.sql, user.id);
    // Certificates are looked up only when there is a summary to attach them to. The first
    // achievement certificate that is not revoked supplies the link; without one, `url_sertifikat`
    // is null.
    const sertifikat = ringkasan
      ? (await sertifikatOf(app.sql, { id: user.id, prodiId: user.prodi_id }, websiteOf(request, opts.publicUrl), app.now())).find(
          (s) => s.jenis === 'capaian' && !s.dicabut,
        )
      : undefined;
    // Null when no summary is stored, so the vacancy can still be shown. The threshold is rounded
    // to a whole number (69.6 becomes 70), while `nilai` is passed on as stored.
    const kesiapan = ringkasan
      ? {
          profil_lulusan: ringkasan.profilLulusan,
          nilai: ringkasan.nilai,
          cpl_tercapai: ringkasan.cplTercapai,
          cpl_total: ringkasan.cplTotal,
          ambang: Math.round(ringkasan.ambang),
          url_sertifikat: sertifikat?.url_periksa ?? null,
        }
      : null;
    const detail = await lowonganDetail(app.sql, request.params.id, user.profil_lulusan_id, app.now(), kesiapan);
    // An unknown id and a closed vacancy share one answer, so the message names both
    // possibilities.
    if (!detail) throw new HttpError(404, 'Lowongan tidak ditemukan atau sudah ditutup.');
    return detail;
  });
}
