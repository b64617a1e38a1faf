/** One entry of a validation failure, as the app reads it (`detail[0].msg`). */
export interface FieldError {
  msg: string;
  loc: (string | number)[];
}

/** A failure with a status and the text the user will read. The error handler turns it into `{"detail": ...}`. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly detail: string | FieldError[];
  readonly headers: Record<string, string>;

  constructor(statusCode: number, detail: string | FieldError[], headers: Record<string, string> = {}) {
    super(typeof detail === 'string' ? detail : (detail[0]?.msg ?? 'Data tidak valid'));
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.detail = detail;
    this.headers = headers;
  }
}

/** A 422 shaped like a schema failure, for rules checked in the handler. */
export function invalidField(loc: (string | number)[], msg: string): HttpError {
  return new HttpError(422, [{ msg, loc }]);
}

export const texts = {
  notFound: 'Tidak ditemukan.',
  loginRequired: 'Silakan login terlebih dahulu.',
  sessionEnded: 'Sesi berakhir. Silakan login kembali.',
  forbidden: 'Kamu tidak punya akses ke fitur ini.',
  badJson: 'Data yang dikirim bukan JSON yang valid.',
  tooLarge: 'Data yang dikirim terlalu besar.',
  unsupportedType: 'Jenis data yang dikirim tidak didukung.',
  badRequest: 'Permintaan tidak valid.',
  methodNotAllowed: 'Metode tidak diizinkan.',
  serverError: 'Terjadi kesalahan pada server. Coba lagi nanti.',
} as const;
