import type { FastifySchemaCompiler, FastifySerializerCompiler, FastifyTypeProvider } from 'fastify';
import { z } from 'zod';
import type { FieldError } from './errors.ts';
import { visibleLength } from './lib/text.ts';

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

/** Answers are parsed by their contract schema: only declared keys leave the server, a mismatch is a 500. */
export const zodSerializerCompiler: FastifySerializerCompiler<z.ZodType> = ({ schema, method, url }) => {
  return (data: unknown) => {
    const result = schema.safeParse(data);
    if (!result.success) throw new ResponseSchemaError(`${method} ${url}`, result.error.issues);
    return JSON.stringify(result.data);
  };
};

// Field rules shared by the server and the sign-in form: the same texts.
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const PASSWORD_MAX_BYTES = 72;

export const emailField = z
  .string({ error: 'Email wajib diisi' })
  .trim()
  .min(1, { error: 'Email wajib diisi', abort: true })
  .max(254, { error: 'Format email tidak valid', abort: true })
  .regex(EMAIL_PATTERN, { error: 'Format email tidak valid' });

export const passwordField = z
  .string({ error: 'Password wajib diisi' })
  .min(1, { error: 'Password wajib diisi', abort: true })
  .min(8, { error: 'Password minimal 8 karakter', abort: true })
  .refine((p) => Buffer.byteLength(p, 'utf8') <= PASSWORD_MAX_BYTES, { error: 'Password terlalu panjang (maks. 72 byte)' });

export const nameField = z
  .string({ error: 'Nama minimal 2 karakter' })
  .trim()
  .min(2, { error: 'Nama minimal 2 karakter', abort: true })
  .refine((n) => visibleLength(n) >= 2, { error: 'Nama minimal 2 karakter', abort: true })
  .max(100, { error: 'Nama maksimal 100 karakter' });

/** An id sent by the app: a positive integer. */
export const idField = z.number({ error: 'ID harus berupa angka' }).int({ error: 'ID harus berupa angka' }).positive({ error: 'ID tidak valid' });

/** An id in the path (`/prodi/7/kurikulum`): a positive integer written in digits. */
export const idParam = z
  .string({ error: 'ID tidak valid' })
  .regex(/^[1-9]\d{0,14}$/, { error: 'ID tidak valid' })
  .transform(Number);

/** A whole number of the query string within bounds, or the fallback when absent. */
export function intQuery(min: number, max: number, fallback: number, error: string) {
  return z
    .string({ error })
    .regex(/^\d{1,9}$/, { error, abort: true })
    .transform(Number)
    .pipe(z.number().min(min, { error }).max(max, { error }))
    .default(fallback);
}
