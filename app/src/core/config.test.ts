/*
 * Checks how AppConfig derives its REST and WebSocket addresses and how it loads the version and
 * build. Its state is static and shared by the cases: the URL override and the stubbed environment
 * are undone after each test, while the version fields carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from './config';
import { FakeAppInfo } from '@/platform/app-info/fake';

afterEach(() => {
  AppConfig.configure({ apiUrl: null });
  vi.unstubAllEnvs();
});

describe('AppConfig URLs', () => {
  it('defaults to /api on the page origin and takes VITE_API_URL, absolute and without a trailing slash', () => {
    vi.stubEnv('VITE_API_URL', undefined);
    expect(AppConfig.apiUrl).toBe(`${location.origin}/api`);
    vi.stubEnv('VITE_API_URL', 'https://belajar.example.id/api/');
    expect(AppConfig.apiUrl).toBe('https://belajar.example.id/api');
    // The override wins although VITE_API_URL is still stubbed, and a relative one resolves
    // against the page.
    AppConfig.configure({ apiUrl: '/lain/api' });
    expect(AppConfig.apiUrl).toBe(`${location.origin}/lain/api`);
  });

  // The third row has "http" in its host and path too, so only the leading one may change.
  it.each([
    ['https://belajar.example.id/api', 'wss://belajar.example.id/api'],
    ['http://10.0.2.2:8080/api', 'ws://10.0.2.2:8080/api'],
    ['https://http.example.id/http/api', 'wss://http.example.id/http/api'],
  ])('wsUrl of %s is %s', (apiUrl, wsUrl) => {
    AppConfig.configure({ apiUrl });
    expect(AppConfig.wsUrl).toBe(wsUrl);
  });
});

describe('AppConfig.muatVersi', () => {
  it('sets versi and build (and its unparsed text); a build that is not a decimal integer gives 0; a failure keeps all', async () => {
    const info = new FakeAppInfo();
    // parseInt would read 12 here; the whole text has to be digits, so build is 0 while buildTeks
    // keeps "12a".
    info.info = { version: '2.3.1', build: '12a' };
    await AppConfig.muatVersi(info);
    expect([AppConfig.versi, AppConfig.build, AppConfig.buildTeks]).toEqual(['2.3.1', 0, '12a']);

    info.info = { version: '2.3.2', build: '57' };
    await AppConfig.muatVersi(info);
    expect([AppConfig.versi, AppConfig.build, AppConfig.buildTeks]).toEqual(['2.3.2', 57, '57']);

    info.failure = new Error('plugin tidak ada');
    await expect(AppConfig.muatVersi(info)).resolves.toBeUndefined();
    expect([AppConfig.versi, AppConfig.build, AppConfig.buildTeks]).toEqual(['2.3.2', 57, '57']);
  });
});
