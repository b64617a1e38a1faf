/*
 * Reads the OpenAPI document that the app answers with the API reference switched on, and checks
 * that it is complete, typed and free of lint errors. Tests that look at operations flatten the
 * nested paths map into a list, so a failing assertion can name the routes at fault. The rest
 * cover the reference page and how the switch is decided: from the environment by loadSettings, or
 * by the demo seed when nothing is set.
 */
import { createConfig, lintFromString } from '@redocly/openapi-core';
import { describe, expect, it } from 'vitest';
import { loadSettings } from './settings.ts';
import { get, testApp } from './test-helpers.ts';

/**
 * The part of an OpenAPI operation these tests read. The document is cast to it, not validated. A
 * response may hold its own content or a $ref to a shared one.
 */
type Operation = {
  operationId?: string;
  summary?: string;
  parameters?: { name: string; in: string; schema: { type: string } }[];
  requestBody?: { content: Record<string, { schema?: { required?: string[] } }> };
  responses: Record<string, { content?: Record<string, { schema?: unknown }>; $ref?: string }>;
  security?: unknown[];
};
type Doc = { openapi: string; servers?: unknown[]; paths: Record<string, Record<string, Operation>> };

async function documentOf(): Promise<Doc> {
  const app = await testApp({ apiDocs: true });
  return (await get(app, '/api/openapi.json')).json() as Doc;
}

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
    // Routes are collected by name so a failure lists them. A 204 passes without content because
    // it has no body; a route whose sole answer is a 200 without content would be listed.
    expect(undeclared).toEqual([]);
    expect(Object.keys(doc.paths['/api/tutor/pengumpulan/{id}/berkas']?.get?.responses['200']?.content ?? {})).toEqual(['application/pdf']);
    expect(Object.keys(doc.paths['/api/ws']?.get?.responses ?? {})).toContain('101');
    expect(Object.keys(doc.paths['/api/lessons/{id}/berkas']?.get?.responses['200']?.content ?? {})).toEqual(['application/pdf']);
    expect(doc.paths['/api/lessons/{id}/berkas']?.get?.security).toEqual([]);
    expect(Object.keys(doc.paths['/api/tutor/kejadian/{id}/foto']?.get?.responses['200']?.content ?? {})).toEqual(['image/jpeg']);
    expect(doc.paths['/api/auth/login']?.post?.security).toEqual([]);
    // In OpenAPI an empty security list lifts the document-wide requirement, while an absent one
    // inherits it. So undefined here leaves that requirement in force, unlike the [] of the login
    // route.
    expect(doc.paths['/api/me']?.get?.security).toBeUndefined();
  });

  it('names, summarises and types every operation, with the failures each can answer', async () => {
    const doc = await documentOf();
    const operations = Object.entries(doc.paths).flatMap(([path, ops]) => Object.entries(ops).map(([method, op]) => ({ route: `${method} ${path}`, op })));
    expect(operations.filter(({ op }) => !op.operationId || !op.summary).map(({ route }) => route)).toEqual([]);
    expect(new Set(operations.map(({ op }) => op.operationId)).size).toBe(operations.length);
    expect(doc.servers).toEqual([{ url: '/', description: expect.any(String) }]);

    // Compares as text, which works for three-digit codes: '101' and '204' sort below '400'.
    // Object.keys gives integer-like keys in ascending order, so the exact lists below don't
    // depend on the order of declaration.
    const failures = (path: string, method: string) => Object.keys(doc.paths[path]?.[method]?.responses ?? {}).filter((c) => c >= '400');
    expect.soft(failures('/api/auth/login', 'post')).toEqual(['400', '413', '415', '422', '429', '503']);
    expect.soft(failures('/api/me', 'get')).toEqual(['401', '403']);
    expect.soft(failures('/api/courses/{id}', 'get')).toEqual(['401', '403', '404', '422']);
    expect.soft(failures('/api/forum/{id}/balasan', 'post')).toEqual(['400', '401', '403', '404', '409', '413', '415', '422', '429']);
    expect.soft(doc.paths['/api/me']?.get?.responses['401']?.$ref).toBe('#/components/responses/E401');

    const id = doc.paths['/api/courses/{id}']?.get?.parameters?.find((p) => p.name === 'id');
    expect(id?.schema.type).toBe('integer');
    const uploads = ['/api/tugas/{id}/pengumpulan/berkas', '/api/quizzes/{id}/kejadian', '/api/me/avatar'].map(
      (path) => doc.paths[path]?.post?.requestBody?.content['multipart/form-data']?.schema?.required,
    );
    // A missing path or form would give undefined in its place and fail, not be skipped.
    expect(uploads).toEqual([['file'], ['jenis'], ['file']]);
  });

  it('passes the recommended lint rules without errors', async () => {
    const doc = await documentOf();
    const problems = await lintFromString({
      source: JSON.stringify(doc),
      absoluteRef: 'openapi.json',
      config: await createConfig({ extends: ['recommended'] }),
    });
    // Warnings are let through. Errors become rule, message and pointer, so the failure output
    // says where to look.
    expect(problems.filter((p) => p.severity === 'error').map((p) => `${p.ruleId}: ${p.message} ${p.location[0]?.pointer ?? ''}`)).toEqual([]);
  });

  it('serves the reference page from its own files, without a token', async () => {
    const app = await testApp({ apiDocs: true });
    const page = await get(app, '/api/docs');
    expect(page.statusCode).toBe(200);
    // Matches a bare script tag with anything but white space before its closing tag, so inline
    // code fails the test while script tags with a src attribute pass.
    expect(page.body).not.toMatch(/<script>(?!\s*<\/script>)/);
    expect(page.body).not.toMatch(/src="https?:/);
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    expect((await get(app, '/api/docs/static/swagger-initializer.js')).statusCode).toBe(200);
  });

  // buildApp takes apiDocs when it is set, else whether the seed is 'demo'. In the last case false
  // counts as set, so ?? keeps it and the route is not registered despite the demo seed.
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
    // Has to stay undefined: false would switch the reference off even with the demo seed.
    expect(loadSettings({}).apiDocs).toBeUndefined();
    expect(() => loadSettings({ ORVANA_API_DOCS: 'mungkin' })).toThrow(/ORVANA_API_DOCS/);
  });
});
