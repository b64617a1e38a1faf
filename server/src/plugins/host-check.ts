import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { hostname, networkInterfaces } from 'node:os';

// Without a configured public URL the request's Host names the website (links, the CSP's socket
// origins). A forged Host would then put another site into those answers, so only names of this
// machine are accepted.

/** Names and addresses this machine answers to: loopback, its name, its interfaces' addresses. */
export function localHostNames(extra: readonly string[] = []): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '::1', '[::1]', hostname().toLowerCase(), `${hostname().toLowerCase()}.local`]);
  // The Android emulator reaches the development machine under this address.
  names.add('10.0.2.2');
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) {
      const address = a.address.replace(/%.*$/, '').toLowerCase();
      names.add(a.family === 'IPv6' ? `[${address}]` : address);
    }
  }
  for (const e of extra) names.add(e.toLowerCase());
  return names;
}

/** The host name of a Host header, without its port (brackets kept for IPv6). */
function nameOf(host: string): string {
  const h = host.toLowerCase();
  if (h.startsWith('[')) return h.slice(0, h.indexOf(']') + 1);
  const colon = h.lastIndexOf(':');
  return colon === -1 ? h : h.slice(0, colon);
}

export default fp(
  async function hostCheck(app: FastifyInstance, opts: { publicUrl: string | undefined; hosts: string[] }) {
    if (opts.publicUrl) return;
    const known = localHostNames(opts.hosts);
    app.addHook('onRequest', async (request, reply) => {
      const name = nameOf(request.host ?? '');
      if (known.has(name) || /^127(\.\d{1,3}){3}$/.test(name) || name.endsWith('.localhost')) return;
      return reply.code(421).send({ detail: 'Alamat server ini tidak dikenal. Buka lewat alamat resminya.' });
    });
  },
  { name: 'orvana-host-check' },
);
