/*
 * Runs Google sign-in end to end against a local key endpoint. One RSA key pair signs the ID
 * tokens, a loopback HTTP server publishes its public half as a JWKS, and the tests post tokens to
 * /api/auth/google and check the answers and the stored rows. beforeAll has to finish before a
 * helper is called, because idToken reads the private key and googleApp reads the endpoint's URL
 * at the moment of the call.
 */
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey } from 'jose';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertPernyataan } from '../seed/writers/accounts.ts';
import { post, register, testApp } from '../test-helpers.ts';

/**
 * idToken uses these two as the default audience and issuer and googleApp configures the app with
 * the same pair, so a default token matches. A test that wants a mismatch overrides one through
 * opts.
 */
const CLIENT_ID = 'orvana-web.apps.example';
const ISSUER = 'https://accounts.google.test';

// A stand-in for the provider: a JWKS endpoint on loopback and tokens signed with its key.
let server: Server;
/**
 * Undefined until beforeAll has run, so read it inside a test or helper and not in a describe
 * body.
 */
let jwksUrl: string;
let privateKey: CryptoKey;

beforeAll(async () => {
  const pair = await generateKeyPair('RS256');
  privateKey = pair.privateKey;
  // The kid has to equal the one in the header that idToken writes, since it selects the key from
  // the set.
  const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'kunci-1', alg: 'RS256', use: 'sig' };
  server = createServer((_req, res) => {
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ keys: [jwk] }));
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens,
  // hence the wait before the URL is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  jwksUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/certs`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Signs a token that is acceptable by default, so a test changes just what it is about. claims
 * replace the payload defaults, but setSubject runs afterwards: the subject stays google-sub-1
 * even when the e-mail differs.
 */
function idToken(claims: Record<string, unknown> = {}, opts: { aud?: string; iss?: string; exp?: number; key?: CryptoKey } = {}) {
  // JWT times are whole seconds, while Date.now() counts milliseconds.
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ email: 'dewi@gmail.com', email_verified: true, name: 'Dewi Anggraini', picture: 'https://lh3.example/dewi.jpg', ...claims })
    .setProtectedHeader({ alg: 'RS256', kid: 'kunci-1' })
    .setSubject('google-sub-1')
    .setIssuer(opts.iss ?? ISSUER)
    .setAudience(opts.aud ?? CLIENT_ID)
    .setIssuedAt(now - 60)
    .setExpirationTime(opts.exp ?? now + 3600)
    .sign(opts.key ?? privateKey);
}

function googleApp() {
  return testApp({ google: { clientIds: [CLIENT_ID], jwksUrl, issuers: [ISSUER] } });
}

describe('Google sign-in', () => {
  it('answers 503 while no client ID is configured', async () => {
    const app = await testApp();
    const res = await post(app, '/api/auth/google', { id_token: await idToken() });
    expect(res.statusCode).toBe(503);
    expect(res.json().detail).toBe('Masuk dengan Google belum tersedia di server ini.');
  });

  it('creates the account from a valid token and finds it again by its subject', async () => {
    const app = await googleApp();
    const first = await post(app, '/api/auth/google', { id_token: await idToken() });
    expect(first.statusCode).toBe(200);
    const body = first.json();
    expect(body).toMatchObject({ access_token: expect.any(String), refresh_token: expect.any(String) });
    expect(body.user).toMatchObject({ name: 'Dewi Anggraini', email: 'dewi@gmail.com', role: 'student', avatar_url: 'https://lh3.example/dewi.jpg' });

    // Same subject, new address: a lookup by e-mail would find no account, so the equal id shows
    // that the subject decides.
    const again = await post(app, '/api/auth/google', { id_token: await idToken({ email: 'dewi.baru@gmail.com' }) });
    expect(again.json().user.id).toBe(body.user.id);
  });

  it('makes one account when the same new identity signs in 50 times at once', async () => {
    const app = await testApp({ google: { clientIds: [CLIENT_ID], jwksUrl, issuers: [ISSUER] }, rateLimit: { perAddress: 0 } });
    const id_token = await idToken();
    const answers = await Promise.all(Array.from({ length: 50 }, () => post(app, '/api/auth/google', { id_token })));
    // Equal answers collapse in the set, so one element means that all 50 got status 200 and the
    // same id. The count below also rules out a spare row.
    expect(new Set(answers.map((r) => `${r.statusCode} ${r.json().user?.id}`))).toEqual(new Set([`200 ${answers[0]?.json().user.id}`]));
    expect(await app.sql.value('SELECT COUNT(*) FROM users')).toBe(1);
  });

  it('links an existing password account with the same verified e-mail', async () => {
    const app = await googleApp();
    // The capitals differ from the token's address, so linking has to ignore case.
    const reg = await register(app, 'Dewi@Gmail.com');
    const res = await post(app, '/api/auth/google', { id_token: await idToken() });
    expect(res.json().user.id).toBe(reg.user.id);
  });

  it('refuses tokens that are not for this app, expired, forged or without a verified e-mail', async () => {
    const app = await googleApp();
    const other = await generateKeyPair('RS256');
    // In order: wrong audience, expired two minutes ago, wrong issuer, a key missing from the JWKS
    // under a known kid, and text that is no JWT. All share one answer, which does not tell which
    // check failed.
    const cases = [
      await idToken({}, { aud: 'aplikasi-lain' }),
      await idToken({}, { exp: Math.floor(Date.now() / 1000) - 120 }),
      await idToken({}, { iss: 'https://penerbit-lain.test' }),
      await idToken({}, { key: other.privateKey }),
      'bukan.token.jwt',
    ];
    for (const token of cases) {
      const res = await post(app, '/api/auth/google', { id_token: token });
      expect(res.statusCode).toBe(401);
      expect(res.json().detail).toBe('Token Google tidak valid. Coba masuk lagi.');
    }
    const unverified = await post(app, '/api/auth/google', { id_token: await idToken({ email_verified: false }) });
    expect(unverified.statusCode).toBe(401);
    expect(unverified.json().detail).toBe('Email akun Google ini belum terverifikasi.');
  });

  it('asks a new account to accept the statement first (428), then creates it with the id', async () => {
    const app = await googleApp();
    const id = await insertPernyataan(app.sql, { peran: 'learner', versi: 1, judul: 'Pernyataan Peserta', isi: 'Isi', berlakuSejak: new Date('2025-01-01') });
    const token = await idToken();
    const first = await post(app, '/api/auth/google', { id_token: token });
    expect(first.statusCode).toBe(428);
    expect(first.json().detail).toBe('Setujui pernyataan peserta untuk mendaftar.');
    // A row left behind here would turn the second request into a known account, which signs in
    // without recording the acceptance.
    expect(await app.sql.value('SELECT COUNT(*) FROM users')).toBe(0);

    const second = await post(app, '/api/auth/google', { id_token: token, pernyataan_id: id });
    expect(second.statusCode).toBe(200);
    const accepted = await app.sql.column('SELECT pernyataan_id FROM persetujuan_pernyataan WHERE user_id = ?', [second.json().user.id]);
    expect(accepted).toEqual([id]);

    // A known account signs in without the statement.
    expect((await post(app, '/api/auth/google', { id_token: token })).statusCode).toBe(200);
  });

  it('answers 503 when the provider keys cannot be fetched', async () => {
    // With no key server on this port the fetch fails. The token was never judged, so the answer
    // is 503 and not 401.
    const app = await testApp({ google: { clientIds: [CLIENT_ID], jwksUrl: 'http://127.0.0.1:9/certs', issuers: [ISSUER] } });
    const res = await post(app, '/api/auth/google', { id_token: await idToken() });
    expect(res.statusCode).toBe(503);
  });
});
