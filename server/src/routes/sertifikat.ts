import type { FastifyInstance } from 'fastify';
import { AksesSertifikatJson } from '@orvana/contract/sertifikat';
import { currentUser } from '../plugins/auth.ts';
import { aksesSertifikat } from '../repositories/sertifikat.ts';
import type { ZodTypeProvider } from '../validation.ts';

/** Whether new certificates are locked for the signed-in account (set by an administrator). */
export default async function sertifikatRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  r.get('/me/sertifikat/akses', { schema: { response: { 200: AksesSertifikatJson } } }, async (request) => aksesSertifikat(app.sql, currentUser(request).id));
}
