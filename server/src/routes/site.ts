import type { FastifyInstance } from 'fastify';
import { storedAppVersi } from '../repositories/notifications.ts';
import type { AppVersiFile } from '../settings.ts';

/** Files of the website outside the API (the app's update check reads `{website}/app-versi`). */
export default async function siteRoutes(app: FastifyInstance, opts: { appVersi: AppVersiFile }) {
  app.get('/app-versi', async (_request, reply) => {
    // Read by the installed app from its own origin, with no credentials.
    reply.header('access-control-allow-origin', '*').header('cache-control', 'no-cache');
    // An admin's version file (PUT /api/admin/app-versi) replaces the setting.
    return storedAppVersi(app.db) ?? opts.appVersi;
  });
}
