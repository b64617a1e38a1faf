import { z } from 'zod';
import { parseWaktuIso } from './sesi';

/** A required ISO-8601 date-time, turned into local time; anything else fails the parse. */
export const waktuSchema = z.string().transform((text, ctx) => {
  const d = parseWaktuIso(text);
  if (d) return d;
  ctx.addIssue({ code: 'custom', message: `bukan waktu ISO-8601: ${text}` });
  return z.NEVER;
});
