import { KODE_PATTERN, type AksesSertifikatJson, type SertifikatJson } from '@orvana/contract/sertifikat';
import { randomInt } from 'node:crypto';
import { isUniqueViolation, type Queryable } from '../db/sql.ts';
import { courseCountsOf, courseFinished, enrollmentsOf, pathFinishedAt } from './learning-paths.ts';
import { passedProgramCourses } from './nilai-mk.ts';
import { findProdi } from './prodi.ts';

interface SertifikatRow {
  id: number;
  kode: string;
  jenis: string;
  judul: string;
  diterbitkan_at: string;
  dicabut: number;
  alasan_cabut: string | null;
  huruf: string | null;
  course_kode: string | null;
}

export const JUDUL_CAPAIAN = 'Sertifikat Capaian Belajar Orvana';

interface Achievements {
  prodiLabel: string | null;
  mkLulus: number;
  jalurSelesai: number;
  /** Time of the latest achievement. */
  latest: string | null;
}

async function achievementsOf(sql: Queryable, userId: number, prodiId: number | null): Promise<Achievements> {
  const prodi = prodiId === null ? undefined : await findProdi(sql, prodiId);
  const passed = prodi ? await passedProgramCourses(sql, userId, prodi.id) : { count: 0, latest: null };
  let jalurSelesai = 0;
  let latest = passed.latest;
  for (const { learning_path_id: pathId } of await enrollmentsOf(sql, userId)) {
    const courses = await courseCountsOf(sql, userId, pathId);
    if (courses.length === 0 || !courses.every(courseFinished)) continue;
    jalurSelesai++;
    const at = await pathFinishedAt(sql, userId, pathId);
    if (at && (!latest || at > latest)) latest = at;
  }
  return { prodiLabel: prodi?.label ?? null, mkLulus: passed.count, jalurSelesai, latest };
}

// No 0/O or 1/I: the code is read out and typed in by people checking it.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newCode(): string {
  const part = () => Array.from({ length: 4 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
  return `ORV-${part()}-${part()}`;
}

/**
 * The one certificate of all of a student's achievements is issued with the first passed course of
 * the student's program or the first finished learning path; afterwards it only grows. One
 * statement checks the lock and writes, and the index keeps one per student: a concurrent issue
 * adds nothing.
 */
async function issueWhenDue(sql: Queryable, userId: number, a: Achievements, now: Date): Promise<void> {
  if (a.mkLulus === 0 && a.jalurSelesai === 0) return;
  if (await sql.one("SELECT 1 AS x FROM sertifikat WHERE user_id = ? AND jenis = 'capaian'", [userId])) return;
  for (let attempt = 0; attempt < 5; attempt++) {
    try {
      // Its own (sub)transaction: a refused code leaves any transaction around it usable.
      // A locked account gets nothing new; what was issued stays valid.
      await sql.tx((t) =>
        t.run(
          `INSERT INTO sertifikat (user_id, kode, jenis, judul, diterbitkan_at)
           SELECT ?, ?, 'capaian', ?, ? WHERE NOT EXISTS (SELECT 1 FROM sertifikat_kunci k WHERE k.user_id = ?)
           ON CONFLICT (user_id) WHERE jenis = 'capaian' DO NOTHING`,
          [userId, newCode(), JUDUL_CAPAIAN, now.toISOString(), userId],
        ),
      );
      return;
    } catch (err) {
      // A code that is already taken: draw another one.
      if (!isUniqueViolation(err)) throw err;
    }
  }
  throw new Error('no free certificate code');
}

const ROW_SELECT = `SELECT s.id, s.kode, s.jenis, s.judul, s.diterbitkan_at, s.dicabut, s.alasan_cabut, s.huruf, c.kode AS course_kode
  FROM sertifikat s LEFT JOIN courses c ON c.id = s.course_id`;

function toJson(r: SertifikatRow, a: Achievements, website: string): SertifikatJson {
  const capaian = r.jenis === 'capaian';
  const parts = capaian
    ? [a.prodiLabel, a.mkLulus > 0 ? `${a.mkLulus} MK lulus` : null, a.jalurSelesai > 0 ? `${a.jalurSelesai} learning path selesai` : null]
    : [r.course_kode];
  const keterangan = parts.filter((p): p is string => p !== null).join(' · ');
  return {
    kode: r.kode,
    jenis: r.jenis,
    judul: r.judul,
    keterangan: keterangan || null,
    huruf: r.huruf,
    lulus_at: capaian ? (a.latest ?? r.diterbitkan_at) : r.diterbitkan_at,
    dicabut: r.dicabut === 1,
    alasan_cabut: r.alasan_cabut,
    url_periksa: `${website}/sertifikat/${r.kode}`,
    url_cetak: `${website}/sertifikat/${r.kode}/cetak`,
  };
}

/** The student's certificates (issuing the achievement certificate when it is due), newest first. */
export async function sertifikatOf(sql: Queryable, user: { id: number; prodiId: number | null }, website: string, now: Date): Promise<SertifikatJson[]> {
  const a = await achievementsOf(sql, user.id, user.prodiId);
  await issueWhenDue(sql, user.id, a, now);
  const rows = await sql.all<SertifikatRow>(`${ROW_SELECT} WHERE s.user_id = ? ORDER BY s.diterbitkan_at DESC, s.id DESC`, [user.id]);
  return rows.map((r) => toJson(r, a, website));
}

export interface SertifikatPublik {
  sertifikat: SertifikatJson;
  userId: number;
  prodiId: number | null;
  nama: string;
}

/** A certificate by its code, with its holder, as a verifier may see it. */
export async function findByKode(sql: Queryable, kode: string, website: string): Promise<SertifikatPublik | undefined> {
  // Codes are read from outside links: anything but the code's own shape is no code.
  if (!KODE_PATTERN.test(kode)) return undefined;
  const row = await sql.one<SertifikatRow & { user_id: number; name: string; prodi_id: number | null }>(
    `${ROW_SELECT.replace('SELECT ', 'SELECT s.user_id, u.name, u.prodi_id, ')} JOIN users u ON u.id = s.user_id WHERE s.kode = ?`,
    [kode],
  );
  if (!row) return undefined;
  const a = await achievementsOf(sql, row.user_id, row.prodi_id);
  return { sertifikat: toJson(row, a, website), userId: row.user_id, prodiId: row.prodi_id, nama: row.name };
}

export async function aksesSertifikat(sql: Queryable, userId: number): Promise<{ terkunci: boolean; alasan: string | null } & AksesSertifikatJson> {
  const row = await sql.one<{ alasan: string | null }>('SELECT alasan FROM sertifikat_kunci WHERE user_id = ?', [userId]);
  return { terkunci: row !== undefined, alasan: row?.alasan ?? null };
}

export async function setSertifikatLock(sql: Queryable, userId: number, terkunci: boolean, alasan: string | null, now: Date): Promise<void> {
  if (!terkunci) {
    await sql.run('DELETE FROM sertifikat_kunci WHERE user_id = ?', [userId]);
    return;
  }
  await sql.run(
    'INSERT INTO sertifikat_kunci (user_id, alasan, dikunci_at) VALUES (?, ?, ?) ON CONFLICT (user_id) DO UPDATE SET alasan = excluded.alasan, dikunci_at = excluded.dikunci_at',
    [userId, alasan, now.toISOString()],
  );
}

/** False when there is no certificate with that code. */
export async function revokeSertifikat(sql: Queryable, kode: string, alasan: string, now: Date): Promise<boolean> {
  const { changes } = await sql.run('UPDATE sertifikat SET dicabut = 1, alasan_cabut = ?, dicabut_at = ? WHERE kode = ?', [alasan, now.toISOString(), kode]);
  return changes > 0;
}

/** A certificate of another kind than the achievement one (a course passed, a path completed). */
export async function insertSertifikat(
  sql: Queryable,
  c: { userId: number; jenis: string; judul: string; courseId?: number | null; huruf?: string | null; at: Date; dicabut?: { alasan: string | null; at: Date } },
): Promise<string> {
  const kode = newCode();
  await sql.run(
    `INSERT INTO sertifikat (user_id, kode, jenis, judul, course_id, huruf, diterbitkan_at, dicabut, alasan_cabut, dicabut_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      c.userId,
      kode,
      c.jenis,
      c.judul,
      c.courseId ?? null,
      c.huruf ?? null,
      c.at.toISOString(),
      c.dicabut ? 1 : 0,
      c.dicabut?.alasan ?? null,
      c.dicabut?.at.toISOString() ?? null,
    ],
  );
  return kode;
}

export interface IsiBelakang {
  mk: { kode: string | null; judul: string; huruf: string | null; nilai: number | null }[];
  jalur: { judul: string; selesai: boolean }[];
  /** Per learning outcome of the program: the mean final grade of the passed courses that serve it. */
  cpl: { kode: string; nilai: number | null }[];
}

/** What the certificate's back page lists. */
export async function isiBelakang(sql: Queryable, userId: number, prodiId: number | null): Promise<IsiBelakang> {
  const mk = await sql.all<IsiBelakang['mk'][number]>(
    `SELECT c.kode, c.judul, n.huruf, n.nilai_akhir AS nilai FROM nilai_mk n JOIN courses c ON c.id = n.course_id
     WHERE n.user_id = ? AND n.status = 'lulus' ORDER BY c.semester, c.kode, c.id`,
    [userId],
  );
  const jalur: IsiBelakang['jalur'] = [];
  for (const { learning_path_id: pathId } of await enrollmentsOf(sql, userId)) {
    const judul = (await sql.value<string>('SELECT judul FROM learning_paths WHERE id = ?', [pathId])) as string;
    const courses = await courseCountsOf(sql, userId, pathId);
    jalur.push({ judul, selesai: courses.length > 0 && courses.every(courseFinished) });
  }
  const cpl =
    prodiId === null
      ? []
      : await sql.all<IsiBelakang['cpl'][number]>(
          `SELECT c.kode, (SELECT AVG(n.nilai_akhir) FROM nilai_mk n WHERE n.user_id = @user AND n.status = 'lulus' AND n.course_id IN (
             SELECT cm.course_id FROM ik JOIN cpmk_ik ci ON ci.ik_id = ik.id JOIN cpmk cm ON cm.id = ci.cpmk_id WHERE ik.cpl_id = c.id)) AS nilai
           FROM cpl c WHERE c.prodi_id = @prodi ORDER BY c.urutan, c.kode`,
          { user: userId, prodi: prodiId },
        );
  return { mk, jalur, cpl };
}
