/*
 * Pins the error texts and limits of the form validators and the scores of kekuatanPassword, using
 * tables of input and expected result. A validator returns null for a valid value.
 */
import { describe, expect, it } from 'vitest';
import { Validators } from './validators';
import { kekuatanPassword } from './kekuatan-password';

describe('Validators', () => {
  // Outer spaces are trimmed before matching, inner ones are allowed only in a quoted local part.
  // The last label needs at least two letters and no digit, which rules out both ".i" and ".id2".
  it.each([
    [null, 'Email wajib diisi'],
    ['   ', 'Email wajib diisi'],
    ['rina@orvana.id', null],
    ['  rina@orvana.id  ', null],
    ['rina.putri+kelas@mail.orvana.ac.id', null],
    ['"rina putri"@orvana.id', null],
    ['rina@[10.0.0.1]', null],
    ['rina@orvana', 'Format email tidak valid'],
    ['rina@orvana.i', 'Format email tidak valid'],
    ['rina..putri@orvana.id', 'Format email tidak valid'],
    ['rina putri@orvana.id', 'Format email tidak valid'],
    ['rina@orvana.id2', 'Format email tidak valid'],
    ['@orvana.id', 'Format email tidak valid'],
  ])('email %j → %j', (value, expected) => {
    expect(Validators.email(value)).toBe(expected);
  });

  // The minimum counts UTF-16 units and the maximum UTF-8 bytes. Four lock emoji pass with 4 × 2 =
  // 8 units and 4 × 4 = 16 bytes. Spaces count too: seven are too short, eight are enough.
  it.each([
    [null, 'Password wajib diisi'],
    ['', 'Password wajib diisi'],
    ['abcdefg', 'Password minimal 8 karakter'],
    ['       ', 'Password minimal 8 karakter'],
    ['abcdefgh', null],
    ['        ', null],
    ['a'.repeat(72), null],
    ['a'.repeat(73), 'Password terlalu panjang (maks. 72 byte)'],
    // 60 characters, 3 bytes each in UTF-8.
    ['é'.repeat(30) + 'ẞ'.repeat(30), 'Password terlalu panjang (maks. 72 byte)'],
    ['🔒'.repeat(4), null],
  ])('password %j → %j', (value, expected) => {
    expect(Validators.password(value)).toBe(expected);
  });

  it.each([
    [null, 'Nama minimal 2 karakter'],
    [' R ', 'Nama minimal 2 karakter'],
    ['Rina', null],
  ])('nama %j → %j', (value, expected) => {
    expect(Validators.nama(value)).toBe(expected);
  });

  it('konfirmasi compares with the password as it is now', () => {
    let password = 'rahasia123';
    // Takes a function so that one rule follows later edits of the password field; a plain string
    // would keep the first value.
    const rule = Validators.konfirmasi(() => password);
    expect(rule('rahasia123')).toBeNull();
    password = 'rahasia1234';
    expect(rule('rahasia123')).toBe('Konfirmasi password tidak sama');
    expect(rule(null)).toBe('Konfirmasi password tidak sama');
  });
});

describe('kekuatanPassword', () => {
  // A score of 3 needs both 12 characters and three character classes: "abcdeK1!xyz" has four
  // classes but 11 characters, and "abcdefghijk1" has 12 characters but two classes, so both score
  // 2. Length alone never lifts a single class above 1.
  it.each([
    ['', 0],
    ['Ab1!', 1],
    ['abcdefgh', 1],
    ['abcdefghijklmnop', 1],
    ['abcde12345', 2],
    ['abcdefghijK1', 3],
    ['abcdeK1!xyz', 2],
    ['abcdefghij1!', 3],
    ['abcdefghijk1', 2],
  ])('%j → %i', (text, expected) => {
    expect(kekuatanPassword(text)).toBe(expected);
  });
});
