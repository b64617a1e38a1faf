import type { PernyataanJson } from '@orvana/contract/pernyataan';
import type { Db } from '../db/database.ts';

export type Peran = 'learner';

/** The statement in force: the highest version whose start date has passed. */
export function currentPernyataan(db: Db, peran: Peran, now: Date): PernyataanJson | undefined {
  return db
    .prepare('SELECT id, versi, judul, isi FROM pernyataan WHERE peran = ? AND berlaku_sejak <= ? ORDER BY versi DESC LIMIT 1')
    .get(peran, now.toISOString()) as PernyataanJson | undefined;
}

export function recordAcceptance(db: Db, userId: number, pernyataanId: number, now: Date): void {
  db.prepare('INSERT OR IGNORE INTO persetujuan_pernyataan (user_id, pernyataan_id, disetujui_pada) VALUES (?, ?, ?)').run(
    userId,
    pernyataanId,
    now.toISOString(),
  );
}

export function insertPernyataan(db: Db, s: { peran: Peran; versi: number; judul: string; isi: string; berlakuSejak: Date }): number {
  return Number(
    db
      .prepare('INSERT INTO pernyataan (peran, versi, judul, isi, berlaku_sejak) VALUES (?, ?, ?, ?, ?)')
      .run(s.peran, s.versi, s.judul, s.isi, s.berlakuSejak.toISOString()).lastInsertRowid,
  );
}
