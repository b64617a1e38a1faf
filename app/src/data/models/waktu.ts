import { z } from 'zod/mini';

/**
 * A server time as a Date: a text ending in "Z" or carrying an offset is read as it stands, one
 * without any zone is taken as UTC (the server's own clock), never as the device's local time.
 */
export function utc(text: string): Date {
  const berzona = /(Z|[+-]\d\d(:?\d\d)?)$/i.test(text) && /T|\s/.test(text);
  return new Date(berzona ? text : `${text}Z`);
}

/** An ISO-8601 date-time text read by {@link utc}; a text that is no time fails the parse. */
export const waktuUtc = z.pipe(z.string(), z.transform((text, ctx) => {
  const d = utc(text);
  if (Number.isNaN(d.getTime())) {
    ctx.issues.push({ code: 'custom', message: 'Waktu tidak valid', input: text });
    return z.NEVER;
  }
  return d;
}));
