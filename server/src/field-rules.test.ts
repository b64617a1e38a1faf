import { readdirSync } from 'node:fs';
import fc from 'fast-check';
import { z } from 'zod';
import { describe, expect, it } from 'vitest';
import { hasControlCharacters, visibleLength } from '@orvana/contract/requests/text';
import { ADVERSARIAL_UNITS, MAX_GROWTH, perCharacterGrowth, repeatTo } from '@orvana/contract/testing/linear-time';
import { maxJsonSize, WRAPPERS } from './lib/body-size.ts';
import { post, register, testApp } from './test-helpers.ts';

// Every text the server reads goes through a field rule of the contract: none may take more than
// linear time, whatever is typed into it, however long.
const dir = new URL('../../contract/src/requests/', import.meta.url);

type Def = Record<string, unknown> & { type: string };
interface Field {
  name: string;
  /** A value of the whole schema with `text` in this field. */
  put: (text: string) => unknown;
}

/** Every place a string goes in `schema`, each with a builder of a value holding the text there. */
function stringFields(schema: z.ZodType, name: string, put: (v: unknown) => unknown = (v) => v, depth = 0): Field[] {
  const def = schema._zod.def as unknown as Def;
  if (depth > 8) return [];
  const inner = (key: string, wrap = put) => stringFields(def[key] as z.ZodType, name, wrap, depth + 1);
  if (WRAPPERS.has(def.type)) return inner('innerType');
  switch (def.type) {
    case 'string':
      return [{ name, put: (t) => put(t) }];
    case 'object':
      return Object.entries(def.shape as Record<string, z.ZodType>).flatMap(([key, value]) =>
        stringFields(value, `${name}.${key}`, (v) => put({ [key]: v }), depth + 1),
      );
    case 'array':
      return inner('element', (v) => put([v]));
    case 'record':
      return [
        ...stringFields(def.keyType as z.ZodType, `${name}{key}`, (v) => put({ [v as string]: 1 }), depth + 1),
        ...stringFields(def.valueType as z.ZodType, `${name}{value}`, (v) => put({ 1: v }), depth + 1),
      ];
    case 'union':
      return (def.options as z.ZodType[]).flatMap((o) => stringFields(o, name, put, depth + 1));
    case 'pipe':
      return inner('in');
    default:
      return [];
  }
}

const schemas: [string, z.ZodType][] = [];
for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts'))) {
  const exports = (await import(new URL(file, dir).href)) as Record<string, unknown>;
  for (const [name, value] of Object.entries(exports)) if (value instanceof z.ZodType) schemas.push([`${file}:${name}`, value]);
}
const fields: Field[] = [
  ...schemas.flatMap(([name, schema]) => stringFields(schema, name)),
  { name: 'visibleLength', put: (t) => t },
  { name: 'hasControlCharacters', put: (t) => t },
];
const rule = (f: Field): ((text: string) => unknown) =>
  f.name === 'visibleLength' ? visibleLength : f.name === 'hasControlCharacters' ? hasControlCharacters : (t) => schemaOf(f).safeParse(f.put(t));
const schemaOf = (f: Field) => schemas.find(([name]) => f.name.startsWith(`${name}.`) || f.name.startsWith(`${name}{`) || f.name === name)![1];

/** A text of a given length: one unit repeated, a long run after a start, or a unit between two halves of another. */
const texts = fc.oneof(
  fc.constantFrom(...ADVERSARIAL_UNITS).map((u) => (n: number) => repeatTo(u, n)),
  fc.tuple(fc.string({ unit: 'grapheme', minLength: 1, maxLength: 6 }), fc.constantFrom(...ADVERSARIAL_UNITS)).map(
    ([start, run]) =>
      (n: number) =>
        start + repeatTo(run, n - start.length),
  ),
  fc.string({ unit: 'binary', minLength: 1, maxLength: 12 }).map((u) => (n: number) => repeatTo(u, n)),
);

describe('field rules under long input', () => {
  it('finds the text fields of the contract', () => {
    const names = fields.map((f) => f.name);
    expect(names).toEqual(
      expect.arrayContaining(['ulasan.ts:UlasanBody.isi', 'auth.ts:RegisterBody.name', 'forum.ts:TopikBody.isi', 'tugas.ts:PengumpulanBody.jawaban']),
    );
  });

  it('every rule takes time in proportion to the length, up to 1 MB', { timeout: 300_000 }, () => {
    // Every rule with every unit first, then random texts; examples count towards the runs.
    const examples = fields.flatMap((field) => ADVERSARIAL_UNITS.map((u): [Field, (n: number) => string] => [field, (n) => repeatTo(u, n)]));
    fc.assert(
      fc.property(fc.constantFrom(...fields), texts, (field, make) => {
        const growth = perCharacterGrowth(rule(field), make);
        expect(growth, field.name).toBeLessThan(MAX_GROWTH);
      }),
      { examples, numRuns: examples.length + 2 * fields.length },
    );
  });

  it('bodies over what their fields allow are refused before they are parsed', async () => {
    const app = await testApp();
    const { access_token: access } = await register(app, 'panjang@orvana.id');
    const big = { name: 'Rina', email: 'rina2@orvana.id', password: 'rahasia123', pad: ' '.repeat(64 * 1024) };
    expect((await post(app, '/api/auth/register', big)).statusCode).toBe(413);
    // The largest valid hand-in still fits, every character written as an escape.
    const res = await app.inject({
      method: 'POST',
      url: '/api/tugas/999999/pengumpulan',
      headers: { authorization: `Bearer ${access}`, 'content-type': 'application/json' },
      payload: `{"jawaban": "${'\\u0041'.repeat(20_000)}"}`,
    });
    expect(res.statusCode).toBe(404);
    expect(maxJsonSize(schemas.find(([n]) => n === 'auth.ts:LoginBody')![1])).toBeLessThan(4096);
    await app.close();
  });
});
