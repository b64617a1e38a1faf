/*
 * Runs single lookups on the synchronous `Db`, borrowing both the SQL text and the row converters
 * from the repositories that own them. A changed statement therefore reaches these functions too,
 * while the casts on the rows are not checked against its columns.
 */
import type { ProdiJson, ProfilLulusanJson } from '@orvana/contract/prodi';
import type { Db } from '../db/database.ts';
import {
  JENJANG_OF_PRODI_SQL,
  PRODI_BY_ID_SQL,
  PROFILES_OF_PRODI_SQL,
  toJenjangFacts,
  toProdiJson,
  toProfilJson,
  type ProdiRow,
  type ProfilRow,
} from './prodi.ts';
import { IS_REMOVED_SQL } from './notifications.ts';
import { USER_BY_ID_SQL, type UserRow } from './users.ts';

// The same reads as the port's, for the repositories still on the synchronous database. Each goes
// when its last caller awaits the port's form.

export function findProdi(db: Db, id: number): ProdiJson | undefined {
  const row = db.prepare(PRODI_BY_ID_SQL).get(id) as ProdiRow | undefined;
  // With no row, `undefined` passes straight through and the converter is never called.
  return row && toProdiJson(row);
}

export function profilesOfProdi(db: Db, prodiId: number): ProfilLulusanJson[] {
  return (db.prepare(PROFILES_OF_PRODI_SQL).all(prodiId) as ProfilRow[]).map(toProfilJson);
}

export function jenjangOfProdi(db: Db, prodiId: number): { semester: number; semesterDasar: number } | undefined {
  const row = db.prepare(JENJANG_OF_PRODI_SQL).get(prodiId) as { semester: number; semester_dasar: number } | undefined;
  return row && toJenjangFacts(row);
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare(USER_BY_ID_SQL).get(id) as UserRow | undefined;
}

export function isRemovedFrom(db: Db, userId: number, courseId: number): boolean {
  // Only the existence of a row counts, whatever its columns hold, and user comes before course in
  // the bound parameters.
  return db.prepare(IS_REMOVED_SQL).get(userId, courseId) !== undefined;
}
