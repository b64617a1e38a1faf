import type { PernyataanJson } from '@orvana/contract/pernyataan';
import type { Db } from '../../db/database.ts';
import { CURRENT_PERNYATAAN_SQL, RECORD_ACCEPTANCE_SQL, type Peran } from '../../repositories/pernyataan.ts';
import { EmailTakenError, emailKey, insertUserStatement, USER_BY_EMAIL_SQL, type NewUser, type UserRow } from '../../repositories/users.ts';
import { isUniqueViolation } from '../../db/sql.ts';

// Writers of accounts and participant statements, used by the seeds and the tests' fixtures.

/** Inserts a user and returns the id; throws `EmailTakenError` when the address is in use. */
export function createUser(db: Db, user: NewUser, now: Date): number {
  const { text, params } = insertUserStatement(user, now);
  try {
    return Number((db.prepare(text).get(...params) as { id: number }).id);
  } catch (err) {
    if (isUniqueViolation(err, 'email_key')) throw new EmailTakenError();
    throw err;
  }
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare(USER_BY_EMAIL_SQL).get(emailKey(email)) as UserRow | undefined;
}

export function currentPernyataan(db: Db, peran: Peran, now: Date): PernyataanJson | undefined {
  return db.prepare(CURRENT_PERNYATAAN_SQL).get(peran, now.toISOString()) as PernyataanJson | undefined;
}

export function recordAcceptance(db: Db, userId: number, pernyataanId: number, now: Date): void {
  db.prepare(RECORD_ACCEPTANCE_SQL).run(userId, pernyataanId, now.toISOString());
}

export function insertPernyataan(db: Db, s: { peran: Peran; versi: number; judul: string; isi: string; berlakuSejak: Date }): number {
  return Number(
    db
      .prepare('INSERT INTO pernyataan (peran, versi, judul, isi, berlaku_sejak) VALUES (?, ?, ?, ?, ?)')
      .run(s.peran, s.versi, s.judul, s.isi, s.berlakuSejak.toISOString()).lastInsertRowid,
  );
}
