import type { PeringkatBarisJson, PeringkatJson } from '@orvana/contract/peringkat';
import type { Queryable } from '../db/sql.ts';
import { round1 } from '../lib/grades.ts';
import { storeCapaian, type RingkasanCapaian } from './capaian.ts';

// The leaderboard of one graduate profile: score = profile achievement × assessment coverage. Only
// students with graded work are ranked; a hidden student's name never leaves the server.
// A student's score depends on their own work only, so it is stored (`peringkat_skor`) and
// recomputed by each write that changes it: a read is an indexed query whatever the number of
// students. Hiding is read at request time, so a switch counts at once.

export const NAMA_ANONIM = 'Peserta anonim';
const TOP = 10;
/** Set once the stored scores were computed from the whole database. */
const BUILT = 'dibangun:peringkat';

interface Baris {
  user_id: number;
  name: string;
  avatar_url: string | null;
  sembunyi: number;
  skor: number;
  nilai: number;
  cakupan: number;
  cpl_tercapai: number;
  cpl_total: number;
}

/**
 * Recomputes one student's stored competency tree and score; call it in the transaction of the write
 * that changed them.
 */
export async function refreshPeringkat(sql: Queryable, userId: number): Promise<void> {
  const before = await sql.value<number>('SELECT profil_lulusan_id FROM peringkat_skor WHERE user_id = ?', [userId]);
  const role = await sql.value<string>('SELECT role FROM users WHERE id = ?', [userId]);
  const tree = await storeCapaian(sql, userId);
  const r = role === 'student' ? tree : null;
  let after: number | undefined;
  if (!r || r.nilai === null) await sql.run('DELETE FROM peringkat_skor WHERE user_id = ?', [userId]);
  else {
    await storeSkor(sql, userId, { ...r, nilai: r.nilai });
    after = r.profilLulusanId;
  }
  // The profile left and the profile joined: counted again from their index.
  for (const profil of new Set([before, after])) if (profil !== undefined) await recount(sql, profil);
}

async function recount(sql: Queryable, profilId: number): Promise<void> {
  await sql.run(
    `INSERT INTO peringkat_jumlah (profil_lulusan_id, jumlah) VALUES (@profil, (SELECT COUNT(*) FROM peringkat_skor WHERE profil_lulusan_id = @profil))
     ON CONFLICT (profil_lulusan_id) DO UPDATE SET jumlah = excluded.jumlah`,
    { profil: profilId },
  );
}

async function storeSkor(sql: Queryable, userId: number, r: RingkasanCapaian & { nilai: number }): Promise<void> {
  await sql.run(
    `INSERT INTO peringkat_skor (user_id, profil_lulusan_id, skor, nilai, cakupan, cpl_tercapai, cpl_total)
     VALUES (@userId, @profil, @skor, @nilai, @cakupan, @tercapai, @total)
     ON CONFLICT (user_id) DO UPDATE SET profil_lulusan_id = excluded.profil_lulusan_id, skor = excluded.skor, nilai = excluded.nilai,
       cakupan = excluded.cakupan, cpl_tercapai = excluded.cpl_tercapai, cpl_total = excluded.cpl_total`,
    {
      userId,
      profil: r.profilLulusanId,
      skor: (r.nilai * r.cakupan) / 100,
      nilai: r.nilai,
      cakupan: r.cakupan,
      tercapai: r.cplTercapai,
      total: r.cplTotal,
    },
  );
}

/**
 * Computes every stored tree and score again when they were never computed from this database: after the
 * seed, and after data was imported by hand (which deletes the `meta` key). Runs before the server listens.
 */
export async function ensurePeringkat(sql: Queryable): Promise<void> {
  if ((await sql.value<string>('SELECT value FROM meta WHERE key = ?', [BUILT])) !== undefined) return;
  await sql.tx(
    async (t) => {
      await t.run('DELETE FROM peringkat_skor');
      await t.run('DELETE FROM peringkat_jumlah');
      await t.run('DELETE FROM capaian_pohon');
      const students = await t.column<number>("SELECT id FROM users WHERE role = 'student' AND profil_lulusan_id IS NOT NULL ORDER BY id");
      for (const id of students) {
        const r = await storeCapaian(t, id);
        if (r && r.nilai !== null) await storeSkor(t, id, { ...r, nilai: r.nilai });
      }
      await t.run('INSERT INTO peringkat_jumlah (profil_lulusan_id, jumlah) SELECT profil_lulusan_id, COUNT(*) FROM peringkat_skor GROUP BY profil_lulusan_id');
      await t.run('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value', [BUILT, new Date().toISOString()]);
    },
    { write: true },
  );
}

function baris(p: Baris, posisi: number, viewerId: number): PeringkatBarisJson {
  const saya = p.user_id === viewerId;
  const hidden = p.sembunyi === 1 && !saya;
  return {
    posisi,
    nama: hidden ? NAMA_ANONIM : p.name,
    avatar_url: hidden ? null : p.avatar_url,
    skor: round1(p.skor),
    nilai: round1(p.nilai),
    cakupan: round1(p.cakupan),
    cpl_tercapai: p.cpl_tercapai,
    cpl_total: p.cpl_total,
    saya,
  };
}

const KOLOM = `s.user_id, u.name, u.avatar_url, CASE WHEN pp.user_id IS NULL THEN 0 ELSE 1 END AS sembunyi,
  s.skor, s.nilai, s.cakupan, s.cpl_tercapai, s.cpl_total
  FROM peringkat_skor s JOIN users u ON u.id = s.user_id LEFT JOIN peringkat_privasi pp ON pp.user_id = s.user_id`;

export async function peringkat(sql: Queryable, viewer: { id: number; profilId: number; profilNama: string }, now: Date): Promise<PeringkatJson> {
  // Ties go to the wider coverage, then to the earlier account: the order never flickers.
  const top = await sql.all<Baris>(`SELECT ${KOLOM} WHERE s.profil_lulusan_id = ? ORDER BY s.skor DESC, s.cakupan DESC, s.user_id LIMIT ${TOP}`, [
    viewer.profilId,
  ]);
  const jumlah = (await sql.value<number>('SELECT jumlah FROM peringkat_jumlah WHERE profil_lulusan_id = ?', [viewer.profilId])) ?? 0;
  const own = await sql.one<Baris>(`SELECT ${KOLOM} WHERE s.user_id = ? AND s.profil_lulusan_id = ?`, [viewer.id, viewer.profilId]);
  const ahead =
    own === undefined
      ? 0
      : ((await sql.value<number>(
          `SELECT COUNT(*) FROM peringkat_skor WHERE profil_lulusan_id = @profil
             AND (skor > @skor OR (skor = @skor AND (cakupan > @cakupan OR (cakupan = @cakupan AND user_id < @id))))`,
          { profil: viewer.profilId, skor: own.skor, cakupan: own.cakupan, id: own.user_id },
        )) as number);
  return {
    profil_lulusan: { id: viewer.profilId, nama: viewer.profilNama },
    dihitung_at: now.toISOString(),
    jumlah_peserta: jumlah,
    top: top.map((p, i) => baris(p, i + 1, viewer.id)),
    saya: own === undefined ? null : baris(own, ahead + 1, viewer.id),
    sembunyikan: await isHidden(sql, viewer.id),
  };
}

export async function isHidden(sql: Queryable, userId: number): Promise<boolean> {
  return (await sql.one('SELECT 1 AS x FROM peringkat_privasi WHERE user_id = ?', [userId])) !== undefined;
}

export async function setHidden(sql: Queryable, userId: number, sembunyikan: boolean, now: Date): Promise<void> {
  if (sembunyikan)
    await sql.run('INSERT INTO peringkat_privasi (user_id, diubah_at) VALUES (?, ?) ON CONFLICT (user_id) DO NOTHING', [userId, now.toISOString()]);
  else await sql.run('DELETE FROM peringkat_privasi WHERE user_id = ?', [userId]);
}

/** The name of a graduate profile, for the leaderboard's heading. */
export async function profilNama(sql: Queryable, profilId: number): Promise<string | undefined> {
  return sql.value<string>('SELECT nama FROM profil_lulusan WHERE id = ?', [profilId]);
}
