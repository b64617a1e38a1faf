/*
 * Checks that an answer leaves a route with only the keys its schema declares, and that a wrong
 * type ends as a 500. The first two tests build an app with one route and request it, once with
 * the answer returned and once with it passed to `reply.send`, so both ways out are covered. The
 * last test needs no app: it calls `declaredKeys` directly and holds its copy against what zod
 * parses.
 */
import { z } from 'zod';
import { describe, expect, it } from 'vitest';
import { get, testApp } from './test-helpers.ts';
import { declaredKeys } from './validation.ts';

const Answer = z.object({ id: z.int(), judul: z.string() });

/** An app with one public route whose handler answers what the test gives it. */
async function appAnswering(answer: unknown, via: 'return' | 'send') {
  // Handed back still empty: lines arrive while requests run, so a test reads it only after its
  // request.
  const logs: string[] = [];
  const app = await testApp({ logger: { level: 'error', stream: { write: (line: string) => logs.push(line) } } }, (a) => {
    a.get('/api/uji', { config: { public: true }, schema: { response: { 200: Answer } } }, async (_request, reply) =>
      via === 'return' ? answer : reply.send(answer),
    );
  });
  return { app, logs };
}

describe('answers checked against their schema', () => {
  it.each(['return', 'send'] as const)('keeps only declared keys (%s)', async (via) => {
    const { app } = await appAnswering({ id: 1, judul: 'Basis Data', password_hash: 'scrypt$...' }, via);
    const res = await get(app, '/api/uji');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ id: 1, judul: 'Basis Data' });
  });

  it.each(['return', 'send'] as const)('fails with 500 and a log line on a mismatch (%s)', async (via) => {
    // `z.int()` does not coerce, so the string '1' is a mismatch although it looks like a number.
    const { app, logs } = await appAnswering({ id: '1', judul: 'Basis Data' }, via);
    const res = await get(app, '/api/uji');
    expect(res.statusCode).toBe(500);
    // The route and the field belong in the log; the client's `detail` must not reveal the schema
    // message.
    expect(res.json().detail).not.toContain('schema');
    expect(logs.join('\n')).toContain('GET /api/uji: answer does not match its schema: id');
  });

  it('copies only the declared keys in the production form, as deep as the schema goes', () => {
    const Penulis = z.object({ id: z.int(), nama: z.string() });
    const Page = z.object({
      items: z.array(z.object({ id: z.int(), penulis: Penulis, balasan: Penulis.nullable(), tags: z.array(z.string()) })),
      next: z.string().nullish(),
      pilihan: z.union([Penulis, z.literal('semua')]),
    });
    // Spread in at the root, in an array item, in nested objects and in the union's object, so a
    // level that copied blindly would show up.
    const extra = { password_hash: 'scrypt$...' };
    const answer = {
      ...extra,
      items: [
        { ...extra, id: 1, penulis: { ...extra, id: 7, nama: 'Rina' }, balasan: null, tags: ['a'] },
        { id: 2, penulis: { id: 8, nama: 'Budi' }, balasan: { ...extra, id: 9, nama: 'Sari' }, tags: [] },
      ],
      pilihan: { ...extra, id: 3, nama: 'Dewi' },
    };
    const copied = declaredKeys(Page, 'GET /api/uji')(answer);
    // `parse` strips undeclared keys of plain objects, which makes it the reference for the copy.
    expect(copied).toEqual(Page.parse(answer));
    expect(JSON.stringify(copied)).not.toContain('password_hash');

    // A schema that contains itself.
    const Node = z.object({
      nama: z.string(),
      // A getter, because `Node` is not yet assigned while its own shape is being written.
      get anak() {
        return z.array(Node);
      },
    });
    const tree = { nama: 'a', x: 1, anak: [{ nama: 'b', x: 2, anak: [] }] };
    expect(declaredKeys(Node, 'GET /api/uji')(tree)).toEqual({ nama: 'a', anak: [{ nama: 'b', anak: [] }] });
  });
});
