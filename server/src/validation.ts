import type { FastifySchemaCompiler, FastifySerializerCompiler, FastifyTypeProvider } from 'fastify';
import { z } from 'zod';
import type { FieldError } from './errors.ts';

// Fallback texts of schema failures in Indonesian; fields with their own rules name them below.
z.config(z.locales.id());

/** Route schemas are zod schemas; handlers get the parsed (trimmed, defaulted) values typed. */
export interface ZodTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends z.ZodType ? z.output<this['schema']> : unknown;
  serializer: this['schema'] extends z.ZodType ? z.input<this['schema']> : unknown;
}

/** Thrown by the validator; the error handler answers 422 with one entry per issue. */
export class SchemaValidationError extends Error {
  readonly statusCode = 422;
  readonly fields: FieldError[];

  constructor(part: string, issues: z.core.$ZodIssue[]) {
    super(issues[0]?.message ?? 'Data tidak valid');
    this.name = 'SchemaValidationError';
    this.fields = issues.map((issue) => ({ msg: issue.message, loc: [part, ...issue.path.map((p) => (typeof p === 'symbol' ? String(p) : p))] }));
  }
}

export const zodValidatorCompiler: FastifySchemaCompiler<z.ZodType> = ({ schema, httpPart }) => {
  return (data: unknown) => {
    const result = schema.safeParse(data);
    if (result.success) return { value: result.data };
    return { error: new SchemaValidationError(httpPart ?? 'body', result.error.issues) };
  };
};

/** Thrown when an answer does not match its declared schema: a server fault, never sent as is. */
export class ResponseSchemaError extends Error {
  constructor(route: string, issues: z.core.$ZodIssue[]) {
    super(`${route}: answer does not match its schema: ${issues.map((i) => `${i.path.join('.')}: ${i.message}`).join('; ')}`);
    this.name = 'ResponseSchemaError';
  }
}

/**
 * How answers are checked against their contract schema. `full` parses each one: a mismatch is a 500
 * (the app would refuse such an answer anyway, a parse failure fails the request), with the route
 * and the field in the log; stripping cannot mend a wrong type. `keys` (production) copies only the
 * declared keys and trusts the types the tests checked in full: per request it costs a walk of the
 * answer instead of a parse. Either way only declared keys leave the server.
 */
export type AnswerCheck = 'full' | 'keys';

type Copy = (value: unknown) => unknown;

/** A copy of a value with only the keys its schema declares (objects at any depth), built once per schema. */
export function declaredKeys(schema: z.ZodType, route: string, building = new Map<z.ZodType, Copy>()): Copy {
  // A schema that contains itself (a getter in its shape) refers to the copy being built.
  const known = building.get(schema);
  if (known) return known;
  let built: Copy = () => undefined;
  building.set(schema, (value) => built(value));
  built = copyOf(schema, route, building);
  return built;
}

function copyOf(schema: z.ZodType, route: string, building: Map<z.ZodType, Copy>): Copy {
  const def = schema._zod.def as unknown as { type: string; shape: Record<string, z.ZodType>; catchall?: z.ZodType; element: z.ZodType; innerType: z.ZodType };
  switch (def.type) {
    case 'object': {
      const shape = Object.entries(def.shape).map(([key, s]) => [key, declaredKeys(s, route, building)] as const);
      const catchall = def.catchall;
      // An object that lets any key through (`passthrough`, `catchall`) is parsed as declared.
      if (catchall && catchall._zod.def.type !== 'never') return parsedBy(schema, route);
      return (value) => {
        if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
        const from = value as Record<string, unknown>;
        const out: Record<string, unknown> = {};
        for (const [key, copy] of shape) if (from[key] !== undefined) out[key] = copy(from[key]);
        return out;
      };
    }
    case 'array': {
      const element = declaredKeys(def.element, route, building);
      return (value) => (Array.isArray(value) ? value.map(element) : value);
    }
    case 'optional':
    case 'nullable':
    case 'readonly':
    case 'nonoptional':
      return declaredKeys(def.innerType, route, building);
    case 'string':
    case 'number':
    case 'boolean':
    case 'bigint':
    case 'null':
    case 'undefined':
    case 'literal':
    case 'enum':
    case 'template_literal':
    case 'void':
    case 'never':
      return (value) => value;
    default:
      // Unions, records, tuples and the rest are rare in answers: parsed in full.
      return parsedBy(schema, route);
  }
}

function parsedBy(schema: z.ZodType, route: string): Copy {
  return (value) => {
    const result = schema.safeParse(value);
    if (!result.success) throw new ResponseSchemaError(route, result.error.issues);
    return result.data;
  };
}

/** Answers, also those sent with `reply.send`, through their contract schema in the given form. */
export function zodSerializerCompiler(check: AnswerCheck): FastifySerializerCompiler<z.ZodType> {
  return ({ schema, method, url }) => {
    const route = `${method} ${url}`;
    const keys = declaredKeys(schema, route);
    if (check === 'keys') return (data: unknown) => JSON.stringify(keys(data));
    const parse = parsedBy(schema, route);
    // The full form also holds the production form to the same bytes, so every test checks both.
    return (data: unknown) => {
      const json = JSON.stringify(parse(data));
      if (JSON.stringify(keys(data)) !== json) throw new Error(`${route}: the answer's declared keys differ from its parsed form`);
      return json;
    };
  };
}

// Field rules live in the contract so the app's forms use the same texts.
export { emailField, idField, idParam, intQuery, nameField, passwordField, PASSWORD_MAX_BYTES } from '@orvana/contract/common';
