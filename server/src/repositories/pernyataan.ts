/*
 * Reads the statement in force for a role and records a user's acceptance of one. Both functions
 * take the current time from the caller and bind it as ISO text in UTC.
 */
import type { PernyataanJson } from '@orvana/contract/pernyataan';
import type { Queryable } from '../db/sql.ts';

export type Peran = 'learner';

export const CURRENT_PERNYATAAN_SQL = 'SELECT id, versi, judul, isi FROM pernyataan WHERE peran = ? AND berlaku_sejak <= ? ORDER BY versi DESC LIMIT 1';
/**
 * Accepting the same statement again inserts nothing, so the first disetujui_pada stays.
 */
export const RECORD_ACCEPTANCE_SQL =
  'INSERT INTO persetujuan_pernyataan (user_id, pernyataan_id, disetujui_pada) VALUES (?, ?, ?) ON CONFLICT (user_id, pernyataan_id) DO NOTHING';

/** The statement in force: the highest version whose start date has passed. */
export function currentPernyataan(sql: Queryable, peran: Peran, now: Date): Promise<PernyataanJson | undefined> {
  return sql.one<PernyataanJson>(CURRENT_PERNYATAAN_SQL, [peran, now.toISOString()]);
}

export async function recordAcceptance(sql: Queryable, userId: number, pernyataanId: number, now: Date): Promise<void> {
  await sql.run(RECORD_ACCEPTANCE_SQL, [userId, pernyataanId, now.toISOString()]);
}
