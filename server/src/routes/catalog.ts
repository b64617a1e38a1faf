import type { FastifyInstance } from 'fastify';
import { HttpError } from '../errors.ts';
import { currentStatement } from '../repositories/statements.ts';

/** Catalog data the app reads before and after sign-in. */
export default async function catalogRoutes(app: FastifyInstance) {
  // 404 means there is nothing to accept: registration then needs no statement.
  app.get('/pernyataan/learner', { config: { public: true } }, async () => {
    const statement = currentStatement(app.db, 'learner', app.now());
    if (!statement) throw new HttpError(404, 'Belum ada pernyataan peserta.');
    return statement;
  });
}
