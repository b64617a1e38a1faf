import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { HttpError } from '../errors.ts';
import { requireRole } from '../plugins/auth.ts';
import { revokeAllSessions } from '../repositories/sessions.ts';
import { findUserByEmail } from '../repositories/users.ts';
import { emailField, type ZodTypeProvider } from '../validation.ts';

/** Admin actions; every route here is for the admin role only. */
export default async function adminRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  app.addHook('onRequest', requireRole('admin'));

  // Ends every session of a user at once (their next request answers 401).
  r.post('/admin/sessions/revoke', { schema: { body: z.object({ email: emailField }) } }, async (request) => {
    const user = findUserByEmail(app.db, request.body.email);
    if (!user) throw new HttpError(404, 'Pengguna dengan email ini tidak ditemukan.');
    return { dicabut: revokeAllSessions(app.db, user.id, 'admin', app.now()) };
  });
}
