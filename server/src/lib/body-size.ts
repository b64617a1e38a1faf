import type { z } from 'zod';

// The largest JSON text a body schema can accept, so a route's body limit follows its fields: a
// sign-in needs a few hundred bytes, a hand-in tens of kilobytes. Unbounded parts give Infinity.

/** One UTF-16 unit written as `\uXXXX`: the longest a character of a JSON string can take. */
const PER_UNIT = 6;
const NUMBER = 24;

/** Schema kinds that only wrap another (`innerType`): optional, nullable, with a default and the like. */
export const WRAPPERS: ReadonlySet<string> = new Set(['optional', 'nullable', 'default', 'prefault', 'readonly', 'catch', 'nonoptional']);

type Def = { type: string; checks?: { _zod: { def: { check: string; maximum?: number } } }[] } & Record<string, unknown>;

function maxLength(def: Def): number {
  const max = def.checks?.map((c) => c._zod.def).find((c) => c.check === 'max_length')?.maximum;
  return max ?? Infinity;
}

export function maxJsonSize(schema: z.ZodType): number {
  const def = schema._zod.def as unknown as Def;
  const inner = (key: string) => maxJsonSize(def[key] as z.ZodType);
  if (WRAPPERS.has(def.type)) return Math.max(inner('innerType'), 4);
  switch (def.type) {
    case 'string':
      return maxLength(def) * PER_UNIT + 2;
    case 'number':
    case 'bigint':
      return NUMBER;
    case 'boolean':
      return 5;
    case 'null':
      return 4;
    case 'literal':
    case 'enum': {
      const values = def.type === 'enum' ? Object.values(def.entries as object) : (def.values as unknown[]);
      return Math.max(...values.map((v) => JSON.stringify(v).length * PER_UNIT));
    }
    case 'object': {
      const shape = Object.entries(def.shape as Record<string, z.ZodType>);
      return 2 + shape.reduce((sum, [key, value]) => sum + key.length * PER_UNIT + 4 + maxJsonSize(value), 0);
    }
    case 'array':
      return 2 + maxLength(def) * (inner('element') + 1);
    case 'union':
      return Math.max(...(def.options as z.ZodType[]).map(maxJsonSize));
    case 'pipe':
      return inner('in');
    default:
      return Infinity;
  }
}
