import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

declare module 'fastify' {
  interface FastifyInstance {
    /** Sends the app's page for an app route the browser opens directly, or null without a built app. */
    appShell: ((reply: FastifyReply, path: string) => FastifyReply) | null;
  }
}

/** Serves the built app at `/`; app routes fall back to its index.html (see the not-found handler). */
export default fp(
  async function staticFiles(app: FastifyInstance, opts: { staticDir: string | undefined }) {
    const root = opts.staticDir ? resolve(opts.staticDir) : undefined;
    if (!root || !existsSync(join(root, 'index.html'))) {
      if (root) app.log.warn({ root }, 'no index.html in the static folder: the app is not served');
      app.decorate('appShell', null);
      return;
    }
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      index: 'index.html',
      // The build writes .br and .gz beside each asset.
      preCompressed: true,
      cacheControl: false,
      dotfiles: 'ignore',
      setHeaders(reply, path) {
        // Vite names built assets by content hash; index.html must always be revalidated.
        if (path.startsWith(join(root, 'assets'))) reply.header('cache-control', 'public, max-age=31536000, immutable');
        else reply.header('cache-control', 'no-cache');
      },
    });
    // The sign-in routes get the page with their screen already drawn, when the build made it.
    const signIn = existsSync(join(root, 'login.html')) ? 'login.html' : 'index.html';
    app.decorate('appShell', (reply: FastifyReply, path: string) =>
      reply.header('cache-control', 'no-cache').sendFile(path === '/login' || path === '/register' ? signIn : 'index.html'),
    );
  },
  { name: 'orvana-static' },
);
