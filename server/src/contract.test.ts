import { readdirSync } from 'node:fs';
import { z } from 'zod';
import { describe, expect, it } from 'vitest';

// The serializer sends what an answer schema parses, so an answer schema must read and write the same
// shape: a transform, a default or a coercion would make the server send something its builder did not.
const dir = new URL('../../contract/src/', import.meta.url);
const modules = readdirSync(dir).filter((f) => f.endsWith('.ts'));

/** The JSON Schema of one side; objects' closedness differs between the sides by design. */
const shape = (schema: z.ZodType, io: 'input' | 'output') =>
  JSON.parse(
    JSON.stringify(z.toJSONSchema(schema, { io, unrepresentable: 'any' }), (key, value: unknown) => (key === 'additionalProperties' ? undefined : value)),
  ) as unknown;

describe('contract answer schemas', () => {
  it.each(modules)('%s: every *Json schema reads and writes one shape', async (file) => {
    const exports = (await import(new URL(file, dir).href)) as Record<string, unknown>;
    const answers = Object.entries(exports).filter(([name, s]) => name.endsWith('Json') && s instanceof z.ZodType) as [string, z.ZodType][];
    for (const [name, schema] of answers) {
      expect(shape(schema, 'output'), name).toEqual(shape(schema, 'input'));
    }
  });
});
