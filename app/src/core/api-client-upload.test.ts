// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { LoopbackXhr } from './loopback-xhr.test-helper';
import { TokenStorage } from './token-storage';

// Uploads go through XHR, as in the browser.
vi.stubGlobal('XMLHttpRequest', LoopbackXhr);
let api: typeof import('./api-client');
let config: typeof import('./config');
beforeAll(async () => {
  api = await import('./api-client');
  config = await import('./config');
});

const servers: http.Server[] = [];
afterEach(async () => {
  await Promise.all(
    servers.splice(0).map(
      (server) =>
        new Promise((resolve) => {
          server.closeAllConnections();
          server.close(resolve);
        }),
    ),
  );
});

/** A loopback server that waits `pause(elapsed)` ms before each chunk it reads ('never': stops reading), then answers unless told not to. */
async function slowServer(pause: (elapsed: number) => number | 'never', answer = true): Promise<string> {
  const server = http.createServer((req, res) => {
    const start = Date.now();
    req.on('data', () => {
      const wait = pause(Date.now() - start);
      if (wait === 'never') req.pause();
      else if (wait > 0) {
        req.pause();
        setTimeout(() => req.resume(), wait);
      }
    });
    req.on('end', () => {
      if (!answer) return;
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"ok":true}');
    });
  });
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
}

/** Hands in a PDF of `megabytes` with small limits: 400 ms to receive, 1 s without progress while sending. */
function upload(url: string, megabytes: number) {
  config.AppConfig.configure({ apiUrl: url });
  const client = new api.ApiClient(new TokenStorage(new FakeSecureStore()), { receiveTimeout: 400, sendTimeout: 1000 });
  const form = new FormData();
  form.append('berkas', new Blob([new Uint8Array(megabytes * 1024 * 1024)], { type: 'application/pdf' }), 'tugas.pdf');
  const started = Date.now();
  const done = client.http.post('/tugas/3/kumpul', form, { onUploadProgress: () => undefined });
  return { done, elapsed: () => Date.now() - started };
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the upload to fail');
}

describe('uploads on a slow link', () => {
  it('finish when they take longer than the receive limit, as long as the body moves', async () => {
    // About 1.2 s of slow reading, then the rest at once: three times the receive limit in total.
    const url = await slowServer((elapsed) => (elapsed < 1200 ? 40 : 0));
    const { done, elapsed } = upload(url, 12);

    expect((await done).data).toEqual({ ok: true });
    expect(elapsed()).toBeGreaterThan(1200);
  });

  it.each([
    { name: 'a stalled body fails with the send time-out text', pause: () => 'never' as const, answer: true, text: 'Terjadi kesalahan. Coba lagi.' },
    { name: 'the receive limit runs once the body is sent', pause: () => 0, answer: false, text: 'Server terlalu lama merespons. Coba lagi.' },
  ])('$name', async ({ pause, answer, text }) => {
    const url = await slowServer(pause, answer);
    // More than the loopback socket buffers hold, so a server that stops reading stalls the upload.
    const { done, elapsed } = upload(url, 48);

    expect(api.errorMessage(await failure(done))).toBe(text);
    expect(elapsed()).toBeLessThan(5000);
  });
});
