/*
 * Tests the published API document by using it: TypeScript types are generated from it, a small
 * client kept as a string is type-checked against them, and the same client then runs against the
 * listening app. The type check has to be a step of its own, because importing the client only
 * strips its types and would not notice wrong ones.
 */
import openapiTS, { astToString } from 'openapi-typescript';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';
import { afterAll, describe, expect, it } from 'vitest';
import { testApp } from './test-helpers.ts';

// A client generated from the published document, used the way an integrator would: no casts, so
// wrong types in the document (a string id, an error typed `never`) fail the type check.
const JOURNEY = `
import createClient from 'openapi-fetch';
import type { paths } from './api.ts';

export async function journey(baseUrl: string, email: string, password: string) {
  const api = createClient<paths>({ baseUrl });
  const signIn = await api.POST('/api/auth/login', { body: { email, password } });
  if (signIn.error) throw new Error(typeof signIn.error.detail === 'string' ? signIn.error.detail : signIn.error.detail.map((f) => f.msg).join());
  const headers = { authorization: 'Bearer ' + signIn.data.access_token };

  const catalog = await api.GET('/api/courses', { headers, params: { query: { page: 1, size: 20 } } });
  if (catalog.error) throw new Error('catalog: ' + String(catalog.response.status));
  const courses = catalog.data.items;
  for (const item of courses) {
    const course = await api.GET('/api/courses/{id}', { headers, params: { path: { id: item.id } } });
    if (course.error) continue;
    const lesson = course.data.lessons[0];
    const quiz = course.data.quizzes?.[0];
    if (!lesson || !quiz) continue;
    const done = await api.POST('/api/lessons/{id}/complete', { headers, params: { path: { id: lesson.id } } });
    if (done.error) continue;
    const opened = await api.GET('/api/quizzes/{id}', { headers, params: { path: { id: quiz.id } } });
    if (opened.error) continue;
    const jawaban = Object.fromEntries(opened.data.questions.map((q) => [String(q.id), q.opsi?.length ? 0 : 'jawaban']));
    const result = await api.POST('/api/quizzes/{id}/attempts', { headers, params: { path: { id: quiz.id } }, body: { sesi: opened.data.sesi, jawaban } });
    if (result.error) throw new Error(JSON.stringify(result.error.detail));
    return { course: course.data.judul, lesson: lesson.id, skor: result.data.skor, total: result.data.total };
  }
  throw new Error('no course with a lesson and a quiz to take');
}
`;

/**
 * `..` is resolved against the folder of this file, `src`, and so gives the server package.
 */
const serverDir = fileURLToPath(new URL('..', import.meta.url));
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('a client generated from the OpenAPI document', () => {
  it('type-checks without casts and signs in, completes a lesson and submits a quiz', { timeout: 60_000 }, async () => {
    const app = await testApp({ seed: 'demo', apiDocs: true });
    // The generated client makes real HTTP requests, so the app needs an open port; 0 lets the
    // system choose a free one. The `inject` call below would work without it.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const doc = (await app.inject({ method: 'GET', url: '/api/openapi.json' })).json() as Parameters<typeof openapiTS>[0];

    // Inside the workspace, so that the program finds openapi-fetch and vitest compiles it.
    const dir = mkdtempSync(join(serverDir, '.openapi-client-'));
    // Noted before anything is written, so the folder is also removed when a later step fails.
    dirs.push(dir);
    // `openapiTS` returns syntax tree nodes, which have to be printed to become source text.
    writeFileSync(join(dir, 'api.ts'), astToString(await openapiTS(doc)));
    writeFileSync(join(dir, 'journey.ts'), JOURNEY);

    // Only journey.ts is named; api.ts joins through its import, whose `.ts` ending needs
    // `allowImportingTsExtensions`, and that in turn needs `noEmit`. `skipLibCheck` skips
    // declaration files only, so the generated api.ts is still checked. `types: []` keeps ambient
    // type packages from being included automatically.
    const program = ts.createProgram([join(dir, 'journey.ts')], {
      strict: true,
      noEmit: true,
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.ESNext,
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      allowImportingTsExtensions: true,
      skipLibCheck: true,
      types: [],
    });
    // Flattened to plain strings, so that a failing comparison prints the compiler's messages
    // rather than nested objects.
    const problems = ts.getPreEmitDiagnostics(program).map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    expect(problems).toEqual([]);

    // The path is known only at run time, so the import has no type of its own and the cast
    // supplies the signature.
    const { journey } = (await import(pathToFileURL(join(dir, 'journey.ts')).href)) as {
      journey(baseUrl: string, email: string, password: string): Promise<{ skor: number; total: number }>;
    };
    const { port } = app.server.address() as { port: number };
    // The journey tries the courses in turn and returns at the first whose lesson and quiz calls
    // succeed. If none does it throws, which fails this test; the score itself is not checked.
    const result = await journey(`http://127.0.0.1:${port}`, 'rina@orvana.id', 'rina12345');
    expect(result.total).toBeGreaterThan(0);
  });
});
