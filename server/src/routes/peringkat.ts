/*
 * Serves the leaderboard as the signed-in student sees it and stores whether their name is hidden
 * there. Both routes take the student from the session, not from the request's input, so nobody
 * can switch another's flag. Ranking and masking are left to the repository.
 */
import type { FastifyInstance } from 'fastify';
import { AturPeringkatBody, PeringkatJson, PrivasiPeringkatJson } from '@orvana/contract/peringkat';
import { HttpError } from '../errors.ts';
import { currentUser } from '../plugins/auth.ts';
import { peringkat, profilNama, setHidden } from '../repositories/peringkat.ts';
import type { ZodTypeProvider } from '../validation.ts';

/** The leaderboard of the student's graduate profile and the student's privacy flag on it. */
export default async function peringkatRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();

  r.get('/peringkat', { schema: { response: { 200: PeringkatJson } } }, async (request) => {
    const user = currentUser(request);
    // Without a chosen profile there is no board to rank, so the request ends here, before the
    // queries below.
    if (user.profil_lulusan_id === null) throw new HttpError(404, 'Pilih peminatan dulu untuk melihat peringkat.');
    const nama = (await profilNama(app.sql, user.profil_lulusan_id)) as string;
    return peringkat(app.sql, { id: user.id, profilId: user.profil_lulusan_id, profilNama: nama }, app.now());
  });

  r.put('/me/peringkat', { schema: { body: AturPeringkatBody, response: { 200: PrivasiPeringkatJson } } }, async (request) => {
    await setHidden(app.sql, currentUser(request).id, request.body.sembunyikan, app.now());
    return { sembunyikan: request.body.sembunyikan };
  });
}
