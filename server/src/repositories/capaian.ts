import { deflateRawSync, inflateRawSync } from 'node:zlib';
import type { CapaianCplJson, CapaianIkJson, CapaianPlJson } from '@orvana/contract/capaian';
import type { Queryable } from '../db/sql.ts';
import { combine, cpmkKelas } from './capaian-kelas.ts';
import { pathForProfil } from './learning-paths.ts';

// The competency tree of a student's graduate profile, computed on every request from what was
// assessed: each course's CPMK scores come from the same computation as its class achievements
// (graded criteria and quiz attempts per Sub-CPMK); an IK is the weighted mean of the CPMK that
// serve it (`cpmk_ik.bobot`), a CPL that of its IK (`ik.bobot`), the profile that of its CPL
// (`profil_cpl.bobot`). Unscored parts count for `cakupan` only, as an unassessed share.
// The computation runs in the writes that change its inputs (`refreshPeringkat`), which store the
// tree in `capaian_pohon`; a read takes the stored one (`storedCapaian`).

/** Used when the program does not state a threshold for the profile. */
export const DEFAULT_AMBANG = 70;

export interface RingkasanCapaian {
  profilLulusanId: number;
  profilLulusan: string;
  nilai: number | null;
  /** Percent 0..100 of the profile's weight assessed so far. */
  cakupan: number;
  ambang: number;
  cplTercapai: number;
  cplTotal: number;
}

interface Student {
  id: number;
  prodi_id: number | null;
  profil_lulusan_id: number | null;
}

async function student(sql: Queryable, userId: number): Promise<Student | undefined> {
  return sql.one<Student>('SELECT id, prodi_id, profil_lulusan_id FROM users WHERE id = ?', [userId]);
}

function tercapai(nilai: number | null, ambang: number): boolean {
  return nilai !== null && nilai >= ambang;
}

/** The tree of the student's graduate profile, computed from the data; null without one. */
export async function capaianOf(sql: Queryable, userId: number): Promise<CapaianPlJson | null> {
  return (await computeCapaian(sql, userId))?.tree ?? null;
}

/** The student's profile and stored tree (deflated JSON; null while none is stored); null without a profile. */
export async function storedPohon(sql: Queryable, userId: number): Promise<{ profilId: number; pohon: Uint8Array | null } | null> {
  const row = await sql.one<{ profil: number | null; pohon: Uint8Array | null }>(
    'SELECT u.profil_lulusan_id AS profil, c.pohon FROM users u LEFT JOIN capaian_pohon c ON c.user_id = u.id WHERE u.id = ?',
    [userId],
  );
  return !row || row.profil === null ? null : { profilId: row.profil, pohon: row.pohon };
}

export function inflatePohon(pohon: Uint8Array): CapaianPlJson {
  return JSON.parse(inflateRawSync(pohon).toString('utf8')) as CapaianPlJson;
}

/** The stored tree, or the computed one while none is stored (inputs written by plain SQL). */
async function stored(sql: Queryable, userId: number): Promise<{ profilId: number; tree: CapaianPlJson } | null> {
  const row = await storedPohon(sql, userId);
  if (!row) return null;
  if (row.pohon === null) return computeCapaian(sql, userId);
  return { profilId: row.profilId, tree: inflatePohon(row.pohon) };
}

/** The tree for a read: one row, whatever the size of the tree or of the student's history. */
export async function storedCapaian(sql: Queryable, userId: number): Promise<CapaianPlJson | null> {
  return (await stored(sql, userId))?.tree ?? null;
}

/** Computes the tree and stores it (or forgets it without a profile); the caller stores the score. */
export async function storeCapaian(sql: Queryable, userId: number): Promise<RingkasanCapaian | null> {
  const computed = await computeCapaian(sql, userId);
  if (!computed) {
    await sql.run('DELETE FROM capaian_pohon WHERE user_id = ?', [userId]);
    return null;
  }
  await sql.run('INSERT INTO capaian_pohon (user_id, pohon) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET pohon = excluded.pohon', [
    userId,
    deflateRawSync(JSON.stringify(computed.tree)),
  ]);
  return ringkasanOf(computed.profilId, computed.tree);
}

async function computeCapaian(sql: Queryable, userId: number): Promise<{ profilId: number; tree: CapaianPlJson } | null> {
  const user = await student(sql, userId);
  if (!user || user.profil_lulusan_id === null) return null;
  const profilId = user.profil_lulusan_id;
  const profil = await sql.one<{ nama: string }>('SELECT nama FROM profil_lulusan WHERE id = ?', [profilId]);
  if (!profil) return null;
  const prodiId = user.prodi_id ?? -1;
  const ambang =
    (await sql.value<number>('SELECT ambang FROM prodi_profil_lulusan WHERE prodi_id = ? AND profil_lulusan_id = ?', [prodiId, profilId])) ?? DEFAULT_AMBANG;

  // Only the CPL of the student's own program count: a profile offered by several programs has a tree per program.
  const cplRows = await sql.all<{ id: number; kode: string; deskripsi: string; ranah: string; bobot: number }>(
    `SELECT c.id, c.kode, c.deskripsi, c.ranah, pc.bobot FROM profil_cpl pc JOIN cpl c ON c.id = pc.cpl_id
     WHERE pc.profil_lulusan_id = ? AND c.prodi_id = ? ORDER BY pc.urutan, c.urutan, c.id`,
    [profilId, prodiId],
  );
  const ikRows = await sql.all<{ id: number; cpl_id: number; kode: string; deskripsi: string; bobot: number }>(
    `SELECT i.id, i.cpl_id, i.kode, i.deskripsi, i.bobot FROM ik i JOIN profil_cpl pc ON pc.cpl_id = i.cpl_id AND pc.profil_lulusan_id = ?
     ORDER BY i.urutan, i.id`,
    [profilId],
  );

  // The CPMK that assess these IK, from the courses of the student's path and curriculum.
  const path = await pathForProfil(sql, profilId, user.prodi_id);
  const links = await sql.all<{ ik_id: number; bobot: number; course_id: number; course_judul: string; kode: string }>(
    `SELECT ci.ik_id, ci.bobot, m.course_id, co.judul AS course_judul, m.kode FROM cpmk_ik ci JOIN cpmk m ON m.id = ci.cpmk_id
     JOIN courses co ON co.id = m.course_id
     JOIN ik i ON i.id = ci.ik_id JOIN profil_cpl pc ON pc.cpl_id = i.cpl_id AND pc.profil_lulusan_id = @profilId
     WHERE m.course_id IN (SELECT course_id FROM learning_path_courses WHERE learning_path_id = @pathId
                           UNION SELECT course_id FROM kurikulum WHERE prodi_id = @prodiId)
     ORDER BY m.course_id, m.urutan, m.id`,
    { profilId, pathId: path?.id ?? -1, prodiId },
  );

  const courses = new Map(links.map((l) => [l.course_id, { id: l.course_id, judul: l.course_judul }]));
  const perCourse = new Map([...(await cpmkKelas(sql, userId, [...courses.values()]))].map(([id, cpmk]) => [id, new Map(cpmk.map((c) => [c.kode, c]))]));

  const cpl = cplRows.map((c) => {
    const ik = ikRows
      .filter((i) => i.cpl_id === c.id)
      .map((i) => {
        const cpmk = links
          .filter((l) => l.ik_id === i.id)
          .flatMap((l) => {
            const json = perCourse.get(l.course_id)?.get(l.kode);
            return json ? [{ json, bobot: l.bobot }] : [];
          });
        const score = combine(cpmk.map((m) => ({ nilai: m.json.nilai ?? null, cakupan: m.json.cakupan, bobot: m.bobot })));
        const json: CapaianIkJson = { kode: i.kode, deskripsi: i.deskripsi, ...score, cpmk: cpmk.map((m) => m.json) };
        return { json, bobot: i.bobot };
      });
    const score = combine(ik.map((i) => ({ nilai: i.json.nilai ?? null, cakupan: i.json.cakupan, bobot: i.bobot })));
    const json: CapaianCplJson = {
      kode: c.kode,
      deskripsi: c.deskripsi,
      ranah: c.ranah,
      ...score,
      tercapai: tercapai(score.nilai, ambang),
      ik: ik.map((i) => i.json),
    };
    return { json, bobot: c.bobot };
  });
  const pl = combine(cpl.map((c) => ({ nilai: c.json.nilai ?? null, cakupan: c.json.cakupan, bobot: c.bobot })));
  return { profilId, tree: { nama: profil.nama, ...pl, ambang, tercapai: tercapai(pl.nilai, ambang), cpl: cpl.map((c) => c.json) } };
}

function ringkasanOf(profilId: number, tree: CapaianPlJson): RingkasanCapaian {
  return {
    profilLulusanId: profilId,
    profilLulusan: tree.nama,
    nilai: tree.nilai ?? null,
    cakupan: tree.cakupan,
    ambang: tree.ambang,
    cplTercapai: tree.cpl.filter((c) => c.tercapai).length,
    cplTotal: tree.cpl.length,
  };
}

/** The profile's score in short, computed from the data; null without a graduate profile. */
export async function ringkasanCapaian(sql: Queryable, userId: number): Promise<RingkasanCapaian | null> {
  const computed = await computeCapaian(sql, userId);
  return computed && ringkasanOf(computed.profilId, computed.tree);
}

/** The same from the stored tree, for reads (a job's readiness). */
export async function storedRingkasan(sql: Queryable, userId: number): Promise<RingkasanCapaian | null> {
  const s = await stored(sql, userId);
  return s && ringkasanOf(s.profilId, s.tree);
}
