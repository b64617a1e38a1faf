import type { Queryable } from '../../db/sql.ts';
import type { Peran } from '../../repositories/pernyataan.ts';

// Writers of accounts and participant statements, used by the seeds and the tests' fixtures.
// Accounts are written as the server writes them.
export { createUser, findUserByEmail } from '../../repositories/users.ts';
export { currentPernyataan, recordAcceptance } from '../../repositories/pernyataan.ts';

export async function insertPernyataan(sql: Queryable, s: { peran: Peran; versi: number; judul: string; isi: string; berlakuSejak: Date }): Promise<number> {
  return (await sql.value<number>('INSERT INTO pernyataan (peran, versi, judul, isi, berlaku_sejak) VALUES (?, ?, ?, ?, ?) RETURNING id', [
    s.peran,
    s.versi,
    s.judul,
    s.isi,
    s.berlakuSejak.toISOString(),
  ])) as number;
}
