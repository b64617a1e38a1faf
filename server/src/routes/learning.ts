import type { FastifyInstance } from 'fastify';
import { websiteOf } from '../lib/site.ts';

export interface LearningRoutesOptions {
  publicUrl: string | undefined;
  panduanUrl: string | undefined;
}

/** Learning data of the signed-in student. */
export default async function learningRoutes(app: FastifyInstance, opts: LearningRoutesOptions) {
  // Public: the update check and the guide link work before sign-in too.
  app.get('/tautan', { config: { public: true } }, async (request) => {
    const website = websiteOf(request, opts.publicUrl);
    return { website, panduan: opts.panduanUrl ?? `${website}/panduan` };
  });
}
