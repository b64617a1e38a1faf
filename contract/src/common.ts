import { z } from 'zod';

// Wire forms: snake_case keys exactly as they cross the network. The app maps them to its
// records (camelCase, defaults); the server declares them as its routes' bodies and answers.
// Response schemas hold no transforms or defaults: the server's serializer sends what they parse,
// so a transform would change the answer. Keys the app tolerates missing are `nullish()`.

/** Ids as the server writes them. */
export const id = z.int();

/** Timestamps as ISO-8601 text. */
export const timestamp = z.string();

/** Every failure the server answers. */
export const ErrorBody = z.object({
  detail: z.union([z.string(), z.array(z.looseObject({ msg: z.string() }))]),
});
export type ErrorBody = z.input<typeof ErrorBody>;

// Request rules live in requests/ and are re-exported here and by each domain's module: kept in
// their own files, they stay out of an app bundle that only parses answers.
export * from './requests/common.ts';
