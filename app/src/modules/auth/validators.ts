/** A field rule: an error text, or null when the value is valid. */
export type Validator = (value: string | null | undefined) => string | null;

// Matched against the whole trimmed text, case-sensitive.
const EMAIL = new RegExp(
  String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
);

const utf8 = new TextEncoder();

export const Validators = {
  email: ((value) => {
    const v = (value ?? '').trim();
    if (v === '') return 'Email wajib diisi';
    return EMAIL.test(v) ? null : 'Format email tidak valid';
  }) as Validator,

  password: ((value) => {
    if (!value) return 'Password wajib diisi';
    // Length in UTF-16 code units, untrimmed; the server hashes at most 72 bytes.
    if (value.length < 8) return 'Password minimal 8 karakter';
    if (utf8.encode(value).length > 72) return 'Password terlalu panjang (maks. 72 byte)';
    return null;
  }) as Validator,

  nama: ((value) => ((value ?? '').trim().length < 2 ? 'Nama minimal 2 karakter' : null)) as Validator,

  /** Checks against the password field as it is when the form is submitted. */
  konfirmasi(password: () => string): Validator {
    return (value) => ((value ?? '') !== password() ? 'Konfirmasi password tidak sama' : null);
  },
};
