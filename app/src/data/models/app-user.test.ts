/*
 * Runs sample JSON through the parsers for the signed-in user, its study program and graduate
 * profile, the sign-in answer and the statement, and checks the rule that decides who needs
 * onboarding. The fixtures nest: `user` contains `prodi` and `profil`, so an edit to either also
 * moves the user, sign-in and onboarding cases. Refusing cases spread a fixture and break a key,
 * which ties the throw to that key. They only expect a throw and do not look at the message.
 */
import { describe, expect, it } from 'vitest';
import { parseProdi } from './prodi';
import { parseProfilLulusan } from './profil-lulusan';
import { needsOnboarding, parseAppUser, parseAuthResult } from './app-user';
import { parsePernyataan } from './pernyataan';

const prodi = { id: 3, kode: 'IF', nama: 'Informatika', jenjang: 'S1', label: 'S1 Informatika', fakultas: 'FIK', fakultas_id: 2 };
const profil = { id: 7, nama: 'Software Engineer', slug: 'software-engineer', deskripsi: 'Membangun perangkat lunak', kompetensi: ['Pemrograman', 'Basis data'], ikon: 'code' };
const user = { id: 1, name: 'Rina Putri', email: 'rina@orvana.id', role: 'student', avatar_url: null, prodi, profil_lulusan: profil };
/**
 * Returns a copy, so the shared fixtures stay whole for the other cases. The key is really absent,
 * as in a body that omits it, not present with null; the parsers are tested on both. The result is
 * typed by plain string keys, so calls can be nested to drop two keys.
 */
const without = <T extends object>(o: T, key: keyof T) => Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));

describe('Prodi', () => {
  it.each([
    ['complete', prodi, { id: 3, kode: 'IF', label: 'S1 Informatika' }],
    ['without the faculty keys', without(without(prodi, 'fakultas'), 'fakultas_id'), { id: 3, kode: 'IF', label: 'S1 Informatika' }],
    ['with null faculty keys', { ...prodi, fakultas: null, fakultas_id: null }, { id: 3, kode: 'IF', label: 'S1 Informatika' }],
  ])('parses %s', (_, json, expected) => {
    // `toEqual` also fails on an extra key that holds a value, so this pins that "nama", "jenjang"
    // and the faculty keys do not reach the record.
    expect(parseProdi(json)).toEqual(expected);
  });

  // Being dropped from the record does not make a key optional: "nama" and "jenjang" never show in
  // the output, yet null or absence fails the parse. The last row wraps a valid object in an
  // array, which `typeof` alone would not tell from an object.
  it.each([
    ['"nama" null (read, unused, still checked)', { ...prodi, nama: null }],
    ['"jenjang" missing', without(prodi, 'jenjang')],
    ['"fakultas_id" a string', { ...prodi, fakultas_id: '2' }],
    ['"id" fractional', { ...prodi, id: 3.5 }],
    ['not an object', [prodi]],
  ])('refuses %s', (_, json) => {
    expect(() => parseProdi(json)).toThrow();
  });
});

describe('ProfilLulusan', () => {
  // Absent and null must end the same: an empty list for "kompetensi", null for the other two. A
  // reader can then loop over the list without a check.
  it.each([
    ['complete', profil, { kompetensi: ['Pemrograman', 'Basis data'], deskripsi: 'Membangun perangkat lunak', ikon: 'code' }],
    ['without optional keys', { id: 7, nama: 'Software Engineer', slug: 's' }, { kompetensi: [], deskripsi: null, ikon: null }],
    ['with null optional keys', { ...profil, kompetensi: null, deskripsi: null, ikon: null }, { kompetensi: [], deskripsi: null, ikon: null }],
  ])('parses %s', (_, json, expected) => {
    // `toMatchObject` compares just the listed keys; the full shape of a profile is pinned by the
    // whole-user comparison below.
    expect(parseProfilLulusan(json)).toMatchObject(expected);
  });

  // "slug" is required although the mapped profile does not carry it. One number among the strings
  // of "kompetensi" fails the whole profile; the bad element is not skipped.
  it.each([
    ['"slug" missing', without(profil, 'slug')],
    ['"kompetensi" holding a number', { ...profil, kompetensi: ['a', 1] }],
    ['"nama" a number', { ...profil, nama: 1 }],
  ])('refuses %s', (_, json) => {
    expect(() => parseProfilLulusan(json)).toThrow();
  });
});

describe('AppUser and AuthResult', () => {
  it('maps keys to camel case and nests the study records', () => {
    // Compared whole: "role" survives only as `isStudent`, and the nested records arrive already
    // mapped, without "slug" or the faculty keys.
    expect(parseAppUser(user)).toEqual({
      id: 1,
      name: 'Rina Putri',
      email: 'rina@orvana.id',
      avatarUrl: null,
      isStudent: true,
      prodi: { id: 3, kode: 'IF', label: 'S1 Informatika' },
      profilLulusan: { id: 7, nama: 'Software Engineer', deskripsi: 'Membangun perangkat lunak', kompetensi: ['Pemrograman', 'Basis data'], ikon: 'code' },
    });
  });

  it('treats missing optional keys as none', () => {
    // The keys are left out here, while the fixture has "avatar_url" as null. They must become
    // null and not undefined, because `needsOnboarding` tests `profilLulusan === null` and would
    // take undefined for a finished profile.
    const parsed = parseAppUser({ id: 2, name: 'Budi', email: 'budi@orvana.id', role: 'student' });
    expect(parsed).toMatchObject({ avatarUrl: null, prodi: null, profilLulusan: null });
  });

  // A nested record may be null or absent, but once present it must parse in full: the profile
  // here lacks "slug", the program has a number as label. Either fails the user instead of turning
  // into null, which for the profile would send a student back to onboarding.
  it.each([
    ['"role" missing', without(user, 'role')],
    ['"id" a string', { ...user, id: '1' }],
    ['a broken "profil_lulusan"', { ...user, profil_lulusan: { id: 7, nama: 'x' } }],
    ['a broken "prodi"', { ...user, prodi: { ...prodi, label: 5 } }],
  ])('refuses a user with %s', (_, json) => {
    expect(() => parseAppUser(json)).toThrow();
  });

  // The user inside the answer goes through the same schema as `parseAppUser`, so valid tokens do
  // not save an answer whose user is broken.
  it.each([
    ['a user without "role"', { access_token: 'a', refresh_token: 'r', user: without(user, 'role') }],
    ['no refresh token', { access_token: 'a', user }],
    ['a numeric access token', { access_token: 1, refresh_token: 'r', user }],
  ])('refuses an answer with %s', (_, json) => {
    expect(() => parseAuthResult(json)).toThrow();
  });

  it('parses a sign-in answer', () => {
    expect(parseAuthResult({ access_token: 'a', refresh_token: 'r', user })).toMatchObject({ accessToken: 'a', refreshToken: 'r', user: { id: 1 } });
  });
});

describe('Pernyataan', () => {
  // Input and expected value are the same object, since this record keeps its keys unrenamed and
  // drops none of these four.
  const ok = { id: 4, versi: 2, judul: 'Pernyataan Peserta', isi: '# Judul\n\nIsi.' };
  it('parses', () => expect(parsePernyataan(ok)).toEqual(ok));
  it.each([
    ['"versi" missing', without(ok, 'versi')],
    ['"isi" null', { ...ok, isi: null }],
    ['"id" a string', { ...ok, id: '4' }],
  ])('refuses %s', (_, json) => {
    expect(() => parsePernyataan(json)).toThrow();
  });
});

// Each case starts from JSON, so the step from "role" to `isStudent` is tested along with the
// rule. Both conditions are needed: the student with a profile fails on the profile, the tutor and
// the admin on the role.
describe('needsOnboarding', () => {
  // Tutors and admins never choose a study program: the server answers them 403.
  it.each([
    ['a student without a graduate profile', { ...user, profil_lulusan: null }, true],
    ['a student with one', user, false],
    ['a tutor without one', { ...user, role: 'tutor', prodi: null, profil_lulusan: null }, false],
    ['an admin without one', { ...user, role: 'admin', prodi: null, profil_lulusan: null }, false],
  ])('%s: %s', (_, json, expected) => {
    expect(needsOnboarding(parseAppUser(json))).toBe(expected);
  });
});
