/*
 * Exercises the link fetcher at two levels: a table of addresses put straight to the
 * forbidden-address check, then whole fetches with a resolver made up in the test, so no name
 * depends on real DNS. Where an answer is needed, a loopback server gives it, and the address rule
 * is loosened just enough to let that server through. Servers are pushed to one shared array,
 * which the hook after each test empties and closes.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createSafeFetch, isForbiddenAddress, type ResolvedAddress } from './safe-fetch.ts';

const servers: Server[] = [];
afterEach(async () => {
  // Taking the entries out with splice leaves the array empty, so the next test's cleanup does not
  // close the same servers again.
  await Promise.all(servers.splice(0).map((s) => new Promise((done) => s.close(done))));
});

/** A loopback server that stands in for a public host; counts the requests it got. */
async function standIn(handler: (path: string) => { status: number; location?: string; body?: string }): Promise<{ port: number; hits: string[] }> {
  const hits: string[] = [];
  const server = createServer((req, res) => {
    // Recorded before the handler runs, so a path is counted whatever the answer is, once per
    // request.
    hits.push(req.url ?? '');
    const a = handler(req.url ?? '/');
    res.writeHead(a.status, a.location ? { location: a.location } : {});
    res.end(a.body ?? '');
  });
  servers.push(server);
  // Port 0 lets the system pick a free port. The wait matters: address() has no port to give until
  // the server is listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { port: (server.address() as AddressInfo).port, hits };
}

describe('addresses a link may not reach', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['10.1.2.3', true],
    ['172.16.0.1', true],
    ['192.168.1.20', true],
    ['169.254.169.254', true],
    ['100.64.0.1', true],
    ['0.0.0.0', true],
    ['224.0.0.1', true],
    ['::1', true],
    ['::', true],
    ['fd00::1', true],
    ['fe80::1%eth0', true],
    ['ff02::1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:a00:1', true],
    ['not-an-address', true],
    ['127.1', true],
    ['0x7f.0.0.1', true],
    // IPv4 reached through translation or tunnels.
    ['::ffff:0:a00:1', true],
    ['64:ff9b::a9fe:a9fe', true],
    ['64:ff9b:1::a00:1', true],
    ['2002:a00:1::1', true],
    ['2001::1', true],
    ['2001:db8::1', true],
    ['3fff::1', true],
    ['198.18.0.1', true],
    ['255.255.255.255', true],
    ['93.184.215.14', false],
    ['2606:4700:4700::1111', false],
    ['::ffff:8.8.8.8', false],
  ])('%s → %s', (address, forbidden) => {
    expect(isForbiddenAddress(address)).toBe(forbidden);
  });
});

describe('safe fetch', () => {
  it('refuses internal hosts before connecting, whether named or written as addresses', async () => {
    const names: Record<string, ResolvedAddress[]> = {
      'intranet.test': [{ address: '10.0.0.5', family: 4 }],
      // One public and one private answer: refused all the same.
      'campur.test': [
        { address: '93.184.215.14', family: 4 },
        { address: '192.168.0.7', family: 4 },
      ],
      'lokal.test': [{ address: '::1', family: 6 }],
    };
    // A name outside the table rejects, as a failed lookup would, and the fetcher reports that as
    // unresolvable.
    const fetch = createSafeFetch({ resolve: async (host) => names[host] ?? Promise.reject(new Error('ENOTFOUND')) });
    for (const url of [
      'http://127.0.0.1:1/',
      'http://10.0.0.1/',
      'http://192.168.1.1/',
      'http://169.254.169.254/latest/meta-data/',
      'http://[::1]/',
      'http://[fd00::1]/',
      'http://[::ffff:127.0.0.1]/',
      'http://intranet.test/',
      'http://campur.test/',
      'http://lokal.test/',
    ]) {
      // The reason matters as much as the refusal: a connection that was tried and failed would
      // give unreachable or timeout instead. The second argument names the link in a failure
      // message.
      expect(await fetch(url), url).toMatchObject({ ok: false, reason: 'forbidden_address' });
    }
    // This host is not in the table either, so getting invalid_url rather than unresolvable shows
    // that the scheme is checked before any lookup.
    expect(await fetch('ftp://example.test/x')).toMatchObject({ ok: false, reason: 'invalid_url' });
    expect(await fetch('http://tidak-ada.test/')).toMatchObject({ ok: false, reason: 'unresolvable' });
  });

  it('reads an allowed host, follows redirects under the same rule, and stops at internal ones', async () => {
    const target = await standIn((path) => {
      // Far more than the 1024 bytes allowed below, so the reading has to be cut short.
      if (path === '/ok') return { status: 200, body: 'x'.repeat(100_000) };
      if (path === '/ke-privat') return { status: 302, location: 'http://192.168.1.10/rahasia' };
      if (path === '/ke-lokal') return { status: 301, location: 'http://[::1]/' };
      if (path === '/ke-nama-privat') return { status: 302, location: 'http://intranet.test/' };
      if (path === '/berputar') return { status: 302, location: '/berputar' };
      if (path === '/pindah') return { status: 302, location: '/ok' };
      return { status: 404 };
    });
    // "publik.test" stands for a public host: its address (the loopback stand-in) is the only one let through.
    const fetch = createSafeFetch({
      resolve: async (host) =>
        host === 'publik.test'
          ? [{ address: '127.0.0.1', family: 4 }]
          : host === 'intranet.test'
            ? [{ address: '10.9.8.7', family: 4 }]
            : Promise.reject(new Error('ENOTFOUND')),
      // Exempts exactly one address; the others still meet the real rule, so ::1 is refused
      // although it is loopback too.
      isForbidden: (a) => a !== '127.0.0.1' && isForbiddenAddress(a),
      maxBytes: 1024,
    });
    const base = `http://publik.test:${target.port}`;

    // The relative location is resolved against the current link, which keeps the host and the
    // random port.
    const ok = await fetch(`${base}/pindah`);
    expect(ok).toMatchObject({ ok: true, status: 200, url: `${base}/ok` });
    // A failed result makes the expression false, which also fails the comparison. Exactly 1024 is
    // expected because the joined chunks are trimmed after the limit is passed.
    expect(ok.ok && ok.body.length).toBe(1024);

    // The url in a failure is the hop that was refused, not the link first asked for.
    expect(await fetch(`${base}/ke-privat`)).toMatchObject({ ok: false, reason: 'forbidden_address', url: 'http://192.168.1.10/rahasia' });
    expect(await fetch(`${base}/ke-lokal`)).toMatchObject({ ok: false, reason: 'forbidden_address' });
    expect(await fetch(`${base}/ke-nama-privat`)).toMatchObject({ ok: false, reason: 'forbidden_address' });
    expect(await fetch(`${base}/berputar`)).toMatchObject({ ok: false, reason: 'too_many_redirects' });
    expect(await fetch(`${base}/hilang`)).toMatchObject({ ok: false, reason: 'http_status', status: 404 });
    // The first request and three redirects, no more.
    expect(target.hits.filter((h) => h === '/berputar')).toHaveLength(4);
  });

  it('gives up on a host that does not answer in time', async () => {
    const server = createServer(() => {
      // never answers
    });
    servers.push(server);
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const port = (server.address() as AddressInfo).port;
    // The resolver answers at once and every address is allowed, so the 100 ms run out while
    // waiting for the response.
    const fetch = createSafeFetch({ resolve: async () => [{ address: '127.0.0.1', family: 4 }], isForbidden: () => false, timeoutMs: 100 });
    expect(await fetch(`http://lambat.test:${port}/`)).toMatchObject({ ok: false, reason: 'timeout' });
    // The request was never answered; cutting its connection keeps the close in the cleanup hook
    // from waiting on it.
    server.closeAllConnections();
  });
});
