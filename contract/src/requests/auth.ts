import { z } from 'zod';
import { emailField, idField, nameField, passwordField } from './common.ts';

const tokenField = z
  .string({ error: 'Token wajib diisi' })
  .check(z.minLength(1, { error: 'Token wajib diisi' }))
  .check(z.maxLength(4096, { error: 'Token tidak valid' }));

/** `device_token`: the token of an earlier sign-in on this device; it keeps the owner clear of strangers' lock-out. */
export const LoginBody = z.object({ email: emailField, password: passwordField, device_token: z.optional(z.string().check(z.maxLength(128))) });
export type LoginBody = z.input<typeof LoginBody>;

/** `pernyataan_id` is required while a statement is in force. */
export const RegisterBody = z.object({ name: nameField, email: emailField, password: passwordField, pernyataan_id: z.optional(idField) });
export type RegisterBody = z.input<typeof RegisterBody>;

export const GoogleBody = z.object({ id_token: tokenField, pernyataan_id: z.optional(idField) });
export type GoogleBody = z.input<typeof GoogleBody>;

export const RefreshBody = z.object({ refresh_token: tokenField });
export type RefreshBody = z.input<typeof RefreshBody>;

/** The refresh token and/or the bearer name the session to end; an empty body is fine. */
export const LogoutBody = z.nullable(z.object({ refresh_token: z.optional(z.string().check(z.maxLength(4096))) }));
export type LogoutBody = z.input<typeof LogoutBody>;

export const UserProdiBody = z.object({ prodi_id: idField });
export type UserProdiBody = z.input<typeof UserProdiBody>;

export const UserProfilLulusanBody = z.object({ profil_lulusan_id: idField });
export type UserProfilLulusanBody = z.input<typeof UserProfilLulusanBody>;

/** A profile picture that is not a PNG or JPEG (or cannot be decoded), on the server and in the app. */
export const AVATAR_BUKAN_GAMBAR = 'File yang dipilih bukan gambar. Pilih foto JPG atau PNG.';

/** GET /avatar/{name}: a stored picture's generated name. */
export const AvatarParams = z.object({ name: z.string().check(z.maxLength(64)) });
export type AvatarParams = z.input<typeof AvatarParams>;
