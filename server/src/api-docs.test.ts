import { describe, expect, it } from 'vitest';
import { loadSettings } from './settings.ts';
import { get, testApp } from './test-helpers.ts';

type Operation = { responses: Record<string, { content?: Record<string, { schema?: unknown }> }>; security?: unknown[] };
type Doc = { openapi: string; paths: Record<string, Record<string, Operation>> };

describe('API reference', () => {
  it('documents every /api route with an answer schema, generated from the route table', async () => {
    const app = await testApp({ apiDocs: true });
    const res = await get(app, '/api/openapi.json');
    expect(res.statusCode).toBe(200);
    const doc = res.json() as Doc;
    expect(doc.openapi).toBe('3.1.0');
    const operations = Object.entries(doc.paths).flatMap(([path, ops]) =>
      Object.entries(ops).map(([method, op]) => ({ route: `${method.toUpperCase()} ${path}`, op })),
    );
    // The generator sees each route as Fastify registers it, so a route added without an answer schema shows up here.
    expect(operations.length).toBeGreaterThan(35);
    // A socket answers 101 and then sends frames: the frames are its answer schema.
    const undeclared = operations
      .filter(
        ({ op }) => !Object.entries(op.responses).some(([code, r]) => code === '204' || ((code.startsWith('2') || code === '101') && r.content !== undefined)),
      )
      .map(({ route }) => route);
    expect(undeclared).toEqual([]);
    expect(Object.keys(doc.paths['/api/tutor/pengumpulan/{id}/berkas']?.get?.responses['200']?.content ?? {})).toEqual(['application/pdf']);
    expect(Object.keys(doc.paths['/api/ws']?.get?.responses ?? {})).toEqual(['101']);
    expect(Object.keys(doc.paths['/api/lessons/{id}/berkas']?.get?.responses['200']?.content ?? {})).toEqual(['application/pdf']);
    expect(doc.paths['/api/lessons/{id}/berkas']?.get?.security).toEqual([]);
    expect(Object.keys(doc.paths['/api/tutor/kejadian/{id}/foto']?.get?.responses['200']?.content ?? {})).toEqual(['image/jpeg']);
    expect(doc.paths['/api/auth/login']?.post?.security).toEqual([]);
    expect(doc.paths['/api/me']?.get?.security).toBeUndefined();
  });

  it('serves the reference page from its own files, without a token', async () => {
    const app = await testApp({ apiDocs: true });
    const page = await get(app, '/api/docs');
    expect(page.statusCode).toBe(200);
    expect(page.body).not.toMatch(/<script>(?!\s*<\/script>)/);
    expect(page.body).not.toMatch(/src="https?:/);
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    expect((await get(app, '/api/docs/static/swagger-initializer.js')).statusCode).toBe(200);
  });

  it.each([
    ['on with the demo seed unless switched off', { seed: 'demo' as const }, 200],
    ['off without the demo seed', {}, 404],
    ['switched off', { seed: 'demo' as const, apiDocs: false }, 404],
  ])('is %s', async (_, options, status) => {
    const app = await testApp(options);
    expect((await get(app, '/api/openapi.json')).statusCode).toBe(status);
  });

  it('reads ORVANA_API_DOCS as a switch', () => {
    expect(loadSettings({ ORVANA_API_DOCS: 'off' }).apiDocs).toBe(false);
    expect(loadSettings({ ORVANA_API_DOCS: '1' }).apiDocs).toBe(true);
    expect(loadSettings({}).apiDocs).toBeUndefined();
    expect(() => loadSettings({ ORVANA_API_DOCS: 'mungkin' })).toThrow(/ORVANA_API_DOCS/);
  });
});
