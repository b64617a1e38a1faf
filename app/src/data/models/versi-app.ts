import { z } from 'zod';
import { VersiAppJson } from '@orvana/contract/notifications';

/** An available build of the app, one entry of the version file. */
export const VersiAppSchema = z.object({ versi: z.string(), build: z.int(), url: z.string() }).transform((j) => ({ versi: j.versi, build: j.build, url: j.url }));

export type VersiApp = Readonly<z.output<typeof VersiAppSchema>>;

// The wire form stays in step with the server's: the app only loosens it (an empty text is accepted).
export type VersiAppWire = z.input<typeof VersiAppJson>;

/** The version file: optional objects "android" and "ios". */
export const AppVersiFileSchema = z.object({ android: z.unknown().optional(), ios: z.unknown().optional() });
