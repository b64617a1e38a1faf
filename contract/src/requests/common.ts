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
  .trim()
  .min(1, { error: 'Email wajib diisi', abort: true })
  .max(254, { error: 'Format email tidak valid', abort: true })
  .regex(EMAIL_PATTERN, { error: 'Format email tidak valid' });

export const passwordField = z
  .string({ error: 'Password wajib diisi' })
  .min(1, { error: 'Password wajib diisi', abort: true })
  .min(8, { error: 'Password minimal 8 karakter', abort: true })
  // Every character takes at least a byte: more characters than bytes allowed is too long unread.
  .max(PASSWORD_MAX_BYTES, { error: PASSWORD_TOO_LONG, abort: true })
  .refine((p) => utf8.encode(p).length <= PASSWORD_MAX_BYTES, { error: PASSWORD_TOO_LONG });

export const nameField = z
  .string({ error: 'Nama minimal 2 karakter' })
  .trim()
  // The length bound comes first: counting what a reader sees costs more than a length.
  .max(100, { error: 'Nama maksimal 100 karakter', abort: true })
  .min(2, { error: 'Nama minimal 2 karakter', abort: true })
  .refine((n) => visibleLength(n) >= 2, { error: 'Nama minimal 2 karakter' });

/** An id sent by the app: a positive integer. */
export const idField = z.number({ error: 'ID harus berupa angka' }).int({ error: 'ID harus berupa angka' }).positive({ error: 'ID tidak valid' });

/** A positive id written in digits, as in a path or a query string (`/prodi/7/kurikulum`). */
export function idText(error: string) {
  return z
    .string({ error })
    .regex(/^[1-9]\d{0,14}$/, { error })
    .transform(Number);
}

/** An id in the path. */
export const idParam = idText('ID tidak valid');

/** The params of every `/:id` route. */
export const IdParams = z.object({ id: idParam });
export type IdParams = z.input<typeof IdParams>;

/** A whole number of the query string within bounds, or the fallback when absent. */
export function intQuery(min: number, max: number, fallback: number, error: string) {
  return z
    .string({ error })
    .regex(/^\d{1,9}$/, { error, abort: true })
    .transform(Number)
    .pipe(z.number().min(min, { error }).max(max, { error }))
    .default(fallback);
}

/** The answer of a 204: no body. */
export const NoContent = z.null().meta({ description: 'Tanpa isi' });

/** A PDF sent as the body (not JSON): documented, never serialized. */
export const PdfFile = z.custom<Uint8Array>().meta({ description: 'Berkas PDF (application/pdf)' });

/** A picture sent as the body (PNG or JPEG): documented, never serialized. */
export const ImageFile = z.custom<Uint8Array>().meta({ description: 'Gambar PNG atau JPEG' });

/** A JPEG sent as the body (not JSON): documented, never serialized. */
export const JpegFile = z.custom<Uint8Array>().meta({ description: 'Foto JPEG (image/jpeg)' });

const CURSOR_ERROR = 'Kursor halaman tidak valid';

/** The position after a list's last row: its sort key and id, as an opaque URL-safe text. */
export function cursorText(key: readonly (string | number)[]): string {
  return btoa(JSON.stringify(key)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The query's `cursor`, read back into the sort key it was made from. A list paged by a cursor
 * starts each page after the last row the client has, so rows that move meanwhile never repeat.
 */
export function cursorQuery<T extends z.ZodTuple>(key: T) {
  return z
    .string({ error: CURSOR_ERROR })
    .max(300, { error: CURSOR_ERROR })
    .regex(/^[A-Za-z0-9_-]+$/, { error: CURSOR_ERROR, abort: true })
    .transform((text, ctx): z.output<T> => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(atob(text.replace(/-/g, '+').replace(/_/g, '/')));
      } catch {
        parsed = undefined;
      }
      const r = key.safeParse(parsed);
      if (r.success) return r.data;
      ctx.addIssue({ code: 'custom', message: CURSOR_ERROR });
      return z.NEVER;
    })
    .optional();
}
