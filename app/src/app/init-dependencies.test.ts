// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config';
import { registry } from '@/core/registry';
import { createFakePlatform, initPlatform } from '@/platform';
import { AuthService } from '@/services/auth-service';
import { BiometricService } from '@/services/biometric-service';
import { initDependencies } from './init-dependencies';

/**
 * Held outside the helper so that `afterEach` can close it when a test fails halfway.
 */
let server: http.Server | undefined;

// Clears what outlives a test: the permanent registrations, the API address and the server. Open
// connections are cut first, because `close` calls back only when none are left and a kept-alive
// one would delay it.
afterEach(async () => {
  registry.reset();
  AppConfig.configure({ apiUrl: null });
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
});

/** A backend where "a1" has expired and refresh token "r1" may be exchanged once for a2/r2. */
async function backend(): Promise<string[]> {
  // Returned while still empty and filled as requests arrive, so the test can read their order
  // afterwards.
  const seen: string[] = [];
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      seen.push(`${req.method} ${req.url}`);
      const answer = (status: number, data: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(data));
      };
      // Decided before the bearer check, because a refresh is judged by the token in its body,
      // whatever access token comes along.
      if (req.url === '/api/auth/refresh') {
        const { refresh_token: token } = JSON.parse(body) as { refresh_token: string };
        return token === 'r1' ? answer(200, { access_token: 'a2', refresh_token: 'r2' }) : answer(401, { detail: 'reuse' });
      }
      // Refusing everything but "a2" is what forces the refresh: the stored "a1" gets a 401 first.
      if (req.headers.authorization !== 'Bearer a2') return answer(401, { detail: 'Token kedaluwarsa' });
      answer(200, { id: 1, name: 'Rina Putri', email: 'rina@orvana.id', role: 'student' });
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  AppConfig.configure({ apiUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api` });
  return seen;
}

it('a refresh during the session restore carries the biometric credential to the new token', async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const seen = await backend();
  const fake = createFakePlatform();
  initPlatform(fake);
  // The biometric credential holds the same "r1" as the session. Once the session exchanges it,
  // that copy is spent, which is the situation under test.
  const shared = { access_token: 'a1', refresh_token: 'r1', biometric_token: 'r1', biometric_user_id: '1', biometric_nama: 'Rina Putri' };
  for (const [key, value] of Object.entries(shared)) fake.secureStore.data.set(key, value);

  await initDependencies({ provide: vi.fn() });

  // The whole restore: "a1" is refused, "r1" is exchanged, and the first request is repeated with
  // "a2".
  expect(seen).toEqual(['GET /api/me', 'POST /api/auth/refresh', 'GET /api/me']);
  expect(registry.find(AuthService).user.value?.name).toBe('Rina Putri');
  // The new token reaches the biometric store through a callback that nobody awaits, so it may
  // land after `initDependencies` has returned.
  await vi.waitFor(() => expect(fake.secureStore.data.get('biometric_token')).toBe('r2'));
  expect(registry.find(BiometricService).akun.value).toEqual({ refreshToken: 'r2', userId: 1, nama: 'Rina Putri' });
});
