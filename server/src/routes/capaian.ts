import type { FastifyInstance } from 'fastify';
import { CapaianPlJson } from '@orvana/contract/capaian';
import { RiwayatPageJson, RiwayatQuery } from '@orvana/contract/riwayat';
import { TranskripJson } from '@orvana/contract/transkrip';
import { HttpError } from '../errors.ts';
import { authUser } from '../plugins/auth.ts';
import { createKeptAnswers } from '../lib/kept-answers.ts';
import { prepareAnswer, sendPrepared } from '../plugins/conventions.ts';
import { inflatePohon, storedCapaian, storedPohon } from '../repositories/capaian.ts';
import { riwayatOf, riwayatVersi, tanggalWib } from '../repositories/riwayat.ts';
import { transkripOf } from '../repositories/transkrip.ts';
import type { ZodTypeProvider } from '../validation.ts';

/** The signed-in student's own achievements, transcript and history; nobody else's can be asked for. */
export default async function capaianRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();

  // 404 is an answer: no graduate profile chosen yet. A stored tree is sent as it was serialized the
  // last time these bytes were read.
  const keptTrees = createKeptAnswers();
  r.get('/me/capaian', { schema: { response: { 200: CapaianPlJson } } }, async (request, reply) => {
    const userId = authUser(request).id;
    const row = await storedPohon(app.sql, userId);
    const pohon = row?.pohon;
    if (pohon) return sendPrepared(reply, await keptTrees(String(userId), pohon, () => prepareAnswer(reply, inflatePohon(pohon))));
    const tree = row && (await storedCapaian(app.sql, userId));
    if (!tree) throw new HttpError(404, 'Pilih peminatan dulu untuk melihat capaian kompetensi.');
    return tree;
  });

  // 404 is an answer: no program, or no course taken or started yet.
  // Kept like the history, under the same version: its sources move it too.
  const keptTranskrip = createKeptAnswers();
  r.get('/me/transkrip', { schema: { response: { 200: TranskripJson } } }, async (request, reply) => {
    const { id, contentVersion, user } = authUser(request);
    const key = JSON.stringify([id, contentVersion, user.prodi_id]);
    const answer = await keptTranskrip(key, await riwayatVersi(app.sql, id), async () => {
      const transkrip = await transkripOf(app.sql, id);
      if (!transkrip) throw new HttpError(404, 'Belum ada nilai mata kuliah.');
      return prepareAnswer(reply, transkrip);
    });
    return sendPrepared(reply, answer);
  });

  // A page is kept per student, day (Jakarta) and shared content under the history's version, read before it.
  const keptPages = createKeptAnswers();
  r.get('/me/riwayat', { schema: { querystring: RiwayatQuery, response: { 200: RiwayatPageJson } } }, async (request, reply) => {
    const { id, contentVersion } = authUser(request);
    const now = app.now();
    const { tipe, page, size, cursor } = request.query;
    const key = JSON.stringify([id, tanggalWib(now), contentVersion, tipe ?? null, page, size, cursor ?? null]);
    const answer = await keptPages(key, await riwayatVersi(app.sql, id), async () => prepareAnswer(reply, await riwayatOf(app.sql, id, request.query, now)));
    return sendPrepared(reply, answer);
  });
}
