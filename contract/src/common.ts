import { z } from 'zod';

// Wire forms: snake_case keys exactly as they cross the network. The app maps them to its
// records (camelCase, defaults); the server declares them as its routes' bodies and answers.

/** Ids as the server writes them. */
export const id = z.int();

/** Timestamps as ISO-8601 text. */
export const timestamp = z.string();

/** Every failure the server answers. */
export const ErrorBody = z.object({
  detail: z.union([z.string(), z.array(z.object({ msg: z.string() }).loose())]),
});
