import { z } from 'zod';
import { visibleLength } from './text.ts';

// Field rules of request bodies, shared by the server and the app's forms: the same texts.
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** scrypt and bcrypt-era limits alike: longer passwords are refused, not cut. */
export const PASSWORD_MAX_BYTES = 72;

const utf8 = new TextEncoder();
const PASSWORD_TOO_LONG = 'Password terlalu panjang (maks. 72 byte)';

export const emailField = z
  .string({ error: 'Email wajib diisi' })
  .check(z.trim())
  .check(z.minLength(1, { error: 'Email wajib diisi', abort: true }))
  .check(z.maxLength(254, { error: 'Format email tidak valid', abort: true }))
  .check(z.regex(EMAIL_PATTERN, { error: 'Format email tidak valid' }));

export const passwordField = z
  .string({ error: 'Password wajib diisi' })
  .check(z.minLength(1, { error: 'Password wajib diisi', abort: true }))
  .check(z.minLength(8, { error: 'Password minimal 8 karakter', abort: true }))
  .check(z.maxLength(PASSWORD_MAX_BYTES, { error: PASSWORD_TOO_LONG, abort: true }))
  .check(z.refine((p) => utf8.encode(p).length <= PASSWORD_MAX_BYTES, { error: PASSWORD_TOO_LONG }));

export const nameField = z
  .string({ error: 'Nama minimal 2 karakter' })
  .check(z.trim())
  .check(z.maxLength(100, { error: 'Nama maksimal 100 karakter', abort: true }))
  .check(z.minLength(2, { error: 'Nama minimal 2 karakter', abort: true }))
  .check(z.refine((n) => visibleLength(n) >= 2, { error: 'Nama minimal 2 karakter' }));

/** An id sent by the app: a positive integer. */
export const idField = z
  .number({ error: 'ID harus berupa angka' })
  .check(z.int({ error: 'ID harus berupa angka' }))
  .check(z.positive({ error: 'ID tidak valid' }));

/** A positive id written in digits, as in a path or a query string (`/prodi/7/kurikulum`). */
export function idText(error: string) {
  return z.pipe(z.string({ error }).check(z.regex(/^[1-9]\d{0,14}$/, { error })), z.transform(Number));
}

/** An id in the path. */
export const idParam = idText('ID tidak valid');

/** The params of every `/:id` route. */
export const IdParams = z.object({ id: idParam });
export type IdParams = z.input<typeof IdParams>;

/** A whole number of the query string within bounds, or the fallback when absent. */
export function intQuery(min: number, max: number, fallback: number, error: string) {
  return z._default(
    z.pipe(
      z.pipe(z.string({ error }).check(z.regex(/^\d{1,9}$/, { error, abort: true })), z.transform(Number)),
      z.number().check(z.gte(min, { error })).check(z.lte(max, { error })),
    ),
    fallback,
  );
}

/** The answer of a 204: no body. */
export const NoContent = z.null().register(z.globalRegistry, { description: 'Tanpa isi' });

/** A PDF sent as the body (not JSON): documented, never serialized. */
export const PdfFile = z.custom<Uint8Array>().register(z.globalRegistry, { description: 'Berkas PDF (application/pdf)' });

/** A picture sent as the body (PNG or JPEG): documented, never serialized. */
export const ImageFile = z.custom<Uint8Array>().register(z.globalRegistry, { description: 'Gambar PNG atau JPEG' });

/** A JPEG sent as the body (not JSON): documented, never serialized. */
export const JpegFile = z.custom<Uint8Array>().register(z.globalRegistry, { description: 'Foto JPEG (image/jpeg)' });

const CURSOR_ERROR = 'Kursor halaman tidak valid';

/** The position after a list's last row: its sort key and id, as an opaque URL-safe text. */
export function cursorText(key: readonly (string | number)[]): string {
  return btoa(JSON.stringify(key)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The query's `cursor`, read back into the sort key it was made from. A list paged by a cursor
 * starts each page after the last row the client has, so rows that move meanwhile never repeat.
 */
export function cursorQuery<T extends z.core.$ZodTuple>(key: T) {
  return z.optional(
    z.pipe(
      z
        .string({ error: CURSOR_ERROR })
        .check(z.maxLength(300, { error: CURSOR_ERROR }))
        .check(z.regex(/^[A-Za-z0-9_-]+$/, { error: CURSOR_ERROR, abort: true })),
      z.transform((text, ctx): z.output<T> => {
        let parsed: unknown;
        try {
          parsed = JSON.parse(atob(text.replace(/-/g, '+').replace(/_/g, '/')));
        } catch {
          parsed = undefined;
        }
        const r = z.safeParse(key, parsed);
        if (r.success) return r.data;
        ctx.issues.push({ code: 'custom', message: CURSOR_ERROR, input: text });
        return z.NEVER;
      }),
    ),
  );
}
