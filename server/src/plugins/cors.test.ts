import { describe, expect, it } from 'vitest';
import { register, testApp } from '../test-helpers.ts';

describe('cross-origin calls from the app', () => {
  // What the app sends on a create request.
  const preflight = (origin: string, headers = 'authorization, content-type, idempotency-key, x-app-build') => ({
    method: 'OPTIONS' as const,
    url: '/api/me/prodi',
    headers: { origin, 'access-control-request-method': 'PUT', 'access-control-request-headers': headers },
  });

  it('answers the preflight of the WebView origins, and only theirs', async () => {
    const app = await testApp();
    for (const origin of ['https://localhost', 'capacitor://localhost']) {
      const res = await app.inject(preflight(origin));
      expect(res.statusCode).toBe(204);
      expect(res.headers).toMatchObject({
        'access-control-allow-origin': origin,
        'access-control-allow-methods': expect.stringContaining('PUT'),
        'access-control-allow-headers': expect.stringContaining('authorization'),
        vary: expect.stringContaining('Origin'),
      });
      expect(res.headers['access-control-allow-credentials']).toBeUndefined();
    }
    // One case fails on the origin, the other comes from an allowed origin but asks for a header
    // outside the list; a single unlisted header refuses the whole preflight.
    for (const [req, status] of [
      [preflight('https://evil.example'), 403],
      [preflight('https://localhost', 'authorization, x-evil'), 403],
    ] as const) {
      const res = await app.inject(req);
      expect(res.statusCode).toBe(status);
      expect(res.json().detail).toEqual(expect.any(String));
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it('lets the app read answers, failures included, and load files; others get no grant', async () => {
    const app = await testApp({ corsOrigins: ['https://app.kampus.ac.id'] });
    const s = await register(app, 'sari@kampus.ac.id');
    const me = await app.inject({ url: '/api/me', headers: { origin: 'https://app.kampus.ac.id', authorization: `Bearer ${s.access_token}` } });
    expect(me.statusCode).toBe(200);
    expect(me.headers['access-control-allow-origin']).toBe('https://app.kampus.ac.id');
    expect(me.headers['cross-origin-resource-policy']).toBe('cross-origin');
    // The cors hook sets the grant before authentication throws, and the header stays on the error
    // answer. Without it the browser would hide the 401 from the app.
    const denied = await app.inject({ url: '/api/me', headers: { origin: 'https://app.kampus.ac.id' } });
    expect(denied.statusCode).toBe(401);
    expect(denied.headers['access-control-allow-origin']).toBe('https://app.kampus.ac.id');

    // An ordinary request from a foreign origin is not refused by the hook: it runs on and only
    // lacks the grant, which keeps a browser from showing the answer to the calling page.
    const foreign = await app.inject({ url: '/api/me', headers: { origin: 'https://localhost', authorization: `Bearer ${s.access_token}` } });
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    expect(foreign.headers['access-control-allow-origin']).not.toBe('*');
  });
});
