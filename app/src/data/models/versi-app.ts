import { z } from 'zod/mini';
import { VersiAppJson } from '@orvana/contract/notifications';

/** An available build of the app, one entry of the version file. */
export const VersiAppSchema = z.pipe(VersiAppJson, z.transform((j) => ({ versi: j.versi, build: j.build, url: j.url })));

export type VersiApp = Readonly<z.output<typeof VersiAppSchema>>;

/** The version file: optional objects "android" and "ios", each parsed only when it is the one asked for. */
export const AppVersiFileSchema = z.object({ android: z.optional(z.unknown()), ios: z.optional(z.unknown()) });
