import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import helmet from 'helmet';
import type { IncomingMessage } from 'node:http';
import { constants as zlib } from 'node:zlib';
import { HOST_PATTERN } from '../lib/site.ts';

/** The socket origins of this server, for connect-src (older engines do not count ws: as 'self'). */
function socketSources(publicUrl: string | undefined, req: IncomingMessage): string {
  const host = publicUrl ? new URL(publicUrl).host : req.headers.host;
  if (!host || !HOST_PATTERN.test(host)) return '';
  return `ws://${host} wss://${host}`;
}

/**
 * The app's Content-Security-Policy, one list of sources per directive: a feature that needs
 * another source (a frame, a script host, 'wasm-unsafe-eval') adds it here and nowhere else.
 */
const CSP_SOURCES = {
  defaultSrc: ["'self'"],
  // The YouTube IFrame API script loads the player.
  scriptSrc: ["'self'", 'https://www.youtube.com'],
  // Ionic sets inline styles on its components.
  styleSrc: ["'self'", "'unsafe-inline'"],
  // Avatars come from anywhere on https (Google profile pictures included).
  imgSrc: ["'self'", 'data:', 'https:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  frameSrc: ['https://www.youtube.com', 'https://www.youtube-nocookie.com'],
  workerSrc: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
} satisfies Record<string, string[]>;

type Directive = string | ((req: IncomingMessage) => string);

/** The directives as helmet takes them: the fixed sources, the socket origins, and the https upgrade. */
function cspDirectives(publicUrl: string | undefined): Record<string, Directive[]> {
  const https = publicUrl?.startsWith('https://') ?? false;
  return {
    ...CSP_SOURCES,
    connectSrc: [...CSP_SOURCES.connectSrc, (req) => socketSources(publicUrl, req)],
    // Only when served over https: on plain http (localhost, a LAN address) it would break every request.
    ...(https ? { upgradeInsecureRequests: [] } : {}),
  };
}

/** Security headers for the app shell and the API, and response compression. */
export default fp(
  async function security(app: FastifyInstance, opts: { publicUrl: string | undefined }) {
    const https = opts.publicUrl?.startsWith('https://') ?? false;
    // Built once: @fastify/helmet rebuilt the whole middleware (parsing every directive) per request.
    const headers = helmet({
      contentSecurityPolicy: { useDefaults: false, directives: cspDirectives(opts.publicUrl) },
      xFrameOptions: { action: 'deny' },
      // The embedded YouTube player refuses to play without the embedding page's origin.
      referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
      strictTransportSecurity: https ? { maxAge: 15552000, includeSubDomains: false } : false,
      // The app embeds cross-origin frames and images, which these would block.
      crossOriginEmbedderPolicy: false,
      crossOriginResourcePolicy: { policy: 'same-origin' },
    });
    // The headers differ only by the socket origins, that is by the host: computed once per host and
    // then copied, instead of helmet formatting every directive again per request.
    const perHost = new Map<string, [string, string | number | readonly string[]][]>();
    const headersFor = (req: IncomingMessage) => {
      const key = opts.publicUrl ? '' : (req.headers.host ?? '');
      let list = perHost.get(key);
      if (!list) {
        const found: [string, string | number | readonly string[]][] = [];
        const recorder = { setHeader: (name: string, value: string | number | readonly string[]) => void found.push([name, value]), removeHeader: () => {} };
        let failed: unknown;
        headers(req, recorder as never, (err?: unknown) => void (failed = err));
        if (failed) throw failed;
        list = found;
        // Host names are checked before this hook, but a public URL lets any through: keep the map small.
        if (perHost.size >= 32) perHost.clear();
        perHost.set(key, list);
      }
      return list;
    };
    app.addHook('onRequest', (request, reply, done) => {
      for (const [name, value] of headersFor(request.raw)) reply.raw.setHeader(name, value);
      done();
    });
    await app.register(compress, {
      global: true,
      threshold: 1024,
      // Quality 11 (the default) is far too slow for compressing on the fly.
      brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    });
  },
  { name: 'orvana-security' },
);
