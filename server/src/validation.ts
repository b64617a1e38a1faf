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
 * Answers are parsed by their contract schema, also those sent with `reply.send`: only declared keys
 * leave the server. A mismatch is a 500 in tests and in production alike: the app would refuse such
 * an answer anyway (a parse failure fails the request), so a plain 500 with the route and the field
 * in the log is better than sending something the app cannot read; stripping cannot mend a wrong type.
 */
export const zodSerializerCompiler: FastifySerializerCompiler<z.ZodType> = ({ schema, method, url }) => {
  return (data: unknown) => {
    const result = schema.safeParse(data);
    if (!result.success) throw new ResponseSchemaError(`${method} ${url}`, result.error.issues);
    return JSON.stringify(result.data);
  };
};

// Field rules live in the contract so the app's forms use the same texts.
export { emailField, idField, idParam, intQuery, nameField, passwordField, PASSWORD_MAX_BYTES } from '@orvana/contract/common';
