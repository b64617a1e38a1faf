import type { UserJson } from '@orvana/contract/auth';
import { isUniqueViolation, type Queryable } from '../db/sql.ts';
import { uncached, type ContentRead } from '../lib/content-cache.ts';
import { findProdi, findProfilLulusan } from './prodi.ts';

export const ROLES = ['student', 'tutor', 'admin'] as const;
export type Role = (typeof ROLES)[number];

export interface UserRow {
  id: number;
  name: string;
  email: string;
  password_hash: string | null;
  google_sub: string | null;
  role: Role;
  avatar_url: string | null;
  prodi_id: number | null;
  profil_lulusan_id: number | null;
  created_at: string;
}

/** A user's row without the credentials: what a request carries about who is asking. */
export type UserProfileRow = Omit<UserRow, 'password_hash' | 'google_sub'>;

/** E-mail addresses are compared case-insensitively, on the trimmed text. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

const USER_COLUMNS = 'id, name, email, password_hash, google_sub, role, avatar_url, prodi_id, profil_lulusan_id, created_at';

export const USER_BY_ID_SQL = `SELECT ${USER_COLUMNS} FROM users WHERE id = ?`;
export const USER_BY_EMAIL_SQL = `SELECT ${USER_COLUMNS} FROM users WHERE email_key = ?`;

export function findUserById(sql: Queryable, id: number): Promise<UserRow | undefined> {
  return sql.one<UserRow>(USER_BY_ID_SQL, [id]);
}

export function findUserByEmail(sql: Queryable, email: string): Promise<UserRow | undefined> {
  return sql.one<UserRow>(USER_BY_EMAIL_SQL, [emailKey(email)]);
}

export function findUserByGoogleSub(sql: Queryable, sub: string): Promise<UserRow | undefined> {
  return sql.one<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE google_sub = ?`, [sub]);
}

export interface NewUser {
  name: string;
  email: string;
  passwordHash?: string | null;
  googleSub?: string | null;
  role?: Role;
  avatarUrl?: string | null;
  prodiId?: number | null;
  profilLulusanId?: number | null;
}

/** The insert of a new user with its parameters; the seeds' writer runs the same statement. */
export function insertUserStatement(user: NewUser, now: Date): { text: string; params: unknown[] } {
  return {
    text: `INSERT INTO users (name, email, email_key, password_hash, google_sub, role, avatar_url, prodi_id, profil_lulusan_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    params: [
      user.name,
      user.email.trim(),
      emailKey(user.email),
      user.passwordHash ?? null,
      user.googleSub ?? null,
      user.role ?? 'student',
      user.avatarUrl ?? null,
      user.prodiId ?? null,
      user.profilLulusanId ?? null,
      now.toISOString(),
    ],
  };
}

/** Inserts a user and returns the id; throws `EmailTakenError` when the address is in use. */
export async function createUser(sql: Queryable, user: NewUser, now: Date): Promise<number> {
  const { text, params } = insertUserStatement(user, now);
  try {
    const row = await sql.one<{ id: number }>(text, params);
    return Number(row?.id);
  } catch (err) {
    if (isUniqueViolation(err, 'email_key')) throw new EmailTakenError();
    throw err;
  }
}

export class EmailTakenError extends Error {
  constructor() {
    super('email taken');
    this.name = 'EmailTakenError';
  }
}

export async function linkGoogleAccount(sql: Queryable, userId: number, sub: string, avatarUrl: string | undefined): Promise<void> {
  await sql.run('UPDATE users SET google_sub = ?, avatar_url = COALESCE(avatar_url, ?) WHERE id = ?', [sub, avatarUrl ?? null, userId]);
}

/** Sets the picture and answers the one it replaced, in one step: of uploads racing, each removes what it replaced. */
export function replaceAvatarUrl(sql: Queryable, userId: number, url: string): Promise<string | null> {
  return sql.tx(
    async (t) => {
      const old = await t.value<string | null>('SELECT avatar_url FROM users WHERE id = ?', [userId]);
      await t.run('UPDATE users SET avatar_url = ? WHERE id = ?', [url, userId]);
      return old ?? null;
    },
    { write: true },
  );
}

export async function toUserJson(sql: Queryable, user: UserProfileRow, content: ContentRead = uncached): Promise<UserJson> {
  const { prodi_id: prodi, profil_lulusan_id: profil } = user;
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    avatar_url: user.avatar_url,
    prodi: prodi === null ? null : await content(`prodi:${prodi}`, async () => (await findProdi(sql, prodi)) ?? null),
    profil_lulusan: profil === null ? null : await content(`profil:${profil}`, async () => (await findProfilLulusan(sql, profil)) ?? null),
  };
}

/**
 * Sets the study program unless one is set already (it is chosen once). A graduate profile that the new
 * program does not offer is cleared, so the profile always belongs to the program.
 * Returns false when the user already has another program.
 */
export function setProdiOnce(sql: Queryable, userId: number, prodiId: number): Promise<boolean> {
  return sql.tx(async (t) => {
    // The condition is the claim: of two racing choices only one finds the program unset.
    const set = await t.run('UPDATE users SET prodi_id = ? WHERE id = ? AND prodi_id IS NULL', [prodiId, userId]);
    if (set.changes === 0) return (await findUserById(t, userId))?.prodi_id === prodiId;
    await t.run(
      `UPDATE users SET profil_lulusan_id = NULL WHERE id = ? AND profil_lulusan_id IS NOT NULL
         AND NOT EXISTS (SELECT 1 FROM prodi_profil_lulusan WHERE prodi_id = ? AND profil_lulusan_id = users.profil_lulusan_id)`,
      [userId, prodiId],
    );
    return true;
  });
}

export async function setProfilLulusan(sql: Queryable, userId: number, profilId: number): Promise<void> {
  await sql.run('UPDATE users SET profil_lulusan_id = ? WHERE id = ?', [profilId, userId]);
}
