import type { UserJson } from '@orvana/contract/auth';
import type { Db } from '../db/database.ts';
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

const COLUMNS = 'id, name, email, password_hash, google_sub, role, avatar_url, prodi_id, profil_lulusan_id, created_at';

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow | undefined;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM users WHERE email_key = ?`).get(emailKey(email)) as UserRow | undefined;
}

export function findUserByGoogleSub(db: Db, sub: string): UserRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM users WHERE google_sub = ?`).get(sub) as UserRow | undefined;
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

/** Inserts a user and returns the id; throws `EmailTakenError` when the address is in use. */
export function createUser(db: Db, user: NewUser, now: Date): number {
  try {
    const result = db
      .prepare(
        `INSERT INTO users (name, email, email_key, password_hash, google_sub, role, avatar_url, prodi_id, profil_lulusan_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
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
      );
    return Number(result.lastInsertRowid);
  } catch (err) {
    if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE' && String(err).includes('users.email_key')) throw new EmailTakenError();
    throw err;
  }
}

export class EmailTakenError extends Error {
  constructor() {
    super('email taken');
    this.name = 'EmailTakenError';
  }
}

export function linkGoogleAccount(db: Db, userId: number, sub: string, avatarUrl: string | undefined): void {
  db.prepare('UPDATE users SET google_sub = ?, avatar_url = COALESCE(avatar_url, ?) WHERE id = ?').run(sub, avatarUrl ?? null, userId);
}

/** Sets the picture and answers the one it replaced, in one step: of uploads racing, each removes what it replaced. */
export function replaceAvatarUrl(db: Db, userId: number, url: string): string | null {
  return db
    .transaction(() => {
      const old = db.prepare('SELECT avatar_url FROM users WHERE id = ?').pluck().get(userId) as string | null | undefined;
      db.prepare('UPDATE users SET avatar_url = ? WHERE id = ?').run(url, userId);
      return old ?? null;
    })
    .immediate();
}

export function toUserJson(db: Db, user: UserProfileRow): UserJson {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    avatar_url: user.avatar_url,
    prodi: user.prodi_id === null ? null : (findProdi(db, user.prodi_id) ?? null),
    profil_lulusan: user.profil_lulusan_id === null ? null : (findProfilLulusan(db, user.profil_lulusan_id) ?? null),
  };
}

/**
 * Sets the study program unless one is set already (it is chosen once). A graduate profile that the new
 * program does not offer is cleared, so the profile always belongs to the program.
 * Returns false when the user already has another program.
 */
export function setProdiOnce(db: Db, userId: number, prodiId: number): boolean {
  return db.transaction(() => {
    const set = db.prepare('UPDATE users SET prodi_id = ? WHERE id = ? AND prodi_id IS NULL').run(prodiId, userId);
    if (set.changes === 0) return findUserById(db, userId)?.prodi_id === prodiId;
    db.prepare(
      `UPDATE users SET profil_lulusan_id = NULL WHERE id = ? AND profil_lulusan_id IS NOT NULL
         AND NOT EXISTS (SELECT 1 FROM prodi_profil_lulusan WHERE prodi_id = ? AND profil_lulusan_id = users.profil_lulusan_id)`,
    ).run(userId, prodiId);
    return true;
  })();
}

export function setProfilLulusan(db: Db, userId: number, profilId: number): void {
  db.prepare('UPDATE users SET profil_lulusan_id = ? WHERE id = ?').run(profilId, userId);
}
