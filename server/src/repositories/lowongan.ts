import type { KesiapanJson, LowonganDetailJson, LowonganEksternalJson, LowonganJson, PencarianLowonganJson } from '@orvana/contract/lowongan';
import { placeholders, type Queryable } from '../db/sql.ts';

// Partner vacancies posted on the service, vacancies collected from an outside portal, and ready-made
// searches on another portal, the last two chosen by the student's graduate profile.

interface LowonganListRow {
  id: number;
  judul: string;
  perusahaan: string;
  logo_url: string | null;
  lokasi: string | null;
  tipe: string;
  mode: string;
  gaji_min: number | null;
  gaji_max: number | null;
  ditutup_at: string | null;
  cocok: number;
}

interface LowonganRow extends LowonganListRow {
  deskripsi: string;
  kualifikasi: string | null;
  tautan_lamar: string | null;
  email_lamar: string | null;
  sumber: string | null;
}

const OPEN = '(l.ditutup_at IS NULL OR l.ditutup_at > @now)';
// A list shows no description: reading the long texts of every row on the page was most of its cost.
const LIST_COLUMNS = 'l.id, l.judul, l.perusahaan, l.logo_url, l.lokasi, l.tipe, l.mode, l.gaji_min, l.gaji_max, l.ditutup_at';
const COCOK = 'CASE WHEN EXISTS (SELECT 1 FROM lowongan_profil lp WHERE lp.lowongan_id = l.id AND lp.profil_lulusan_id = @profil) THEN 1 ELSE 0 END AS cocok';

/** `%`, `_` and the escape itself are literal in a search text. */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

async function profilesOf(sql: Queryable, ids: number[]): Promise<Map<number, { id: number; nama: string }[]>> {
  const out = new Map<number, { id: number; nama: string }[]>();
  if (ids.length === 0) return out;
  const rows = await sql.all<{ lowongan_id: number; id: number; nama: string }>(
    `SELECT lp.lowongan_id, p.id, p.nama FROM lowongan_profil lp JOIN profil_lulusan p ON p.id = lp.profil_lulusan_id
     WHERE lp.lowongan_id IN (${placeholders(ids.length)}) ORDER BY p.id`,
    ids,
  );
  for (const r of rows) out.set(r.lowongan_id, [...(out.get(r.lowongan_id) ?? []), { id: r.id, nama: r.nama }]);
  return out;
}

function toLowonganJson(r: LowonganListRow, profiles: { id: number; nama: string }[]): LowonganJson {
  return {
    id: r.id,
    judul: r.judul,
    perusahaan: r.perusahaan,
    logo_url: r.logo_url,
    lokasi: r.lokasi,
    tipe: r.tipe,
    mode: r.mode,
    gaji_min: r.gaji_min,
    gaji_max: r.gaji_max,
    ditutup_at: r.ditutup_at,
    profil_lulusan: profiles,
    cocok: r.cocok === 1,
  };
}

export interface LowonganFilter {
  q?: string;
  tipe?: string;
  page: number;
  size: number;
  profilId: number | null;
  now: Date;
}

/**
 * Open vacancies matching the search, those of the student's profile first, then the newest. The two
 * groups are read apart, each newest first through the publication index and only as far as the page
 * reaches, so no request sorts every vacancy.
 */
export async function lowonganPage(sql: Queryable, f: LowonganFilter): Promise<{ items: LowonganJson[]; page: number; total: number }> {
  const where = [OPEN];
  const params: Record<string, unknown> = { now: f.now.toISOString(), profil: f.profilId ?? -1 };
  if (f.q) {
    // Case does not matter in a search: the engine lowers both sides alike.
    const like = (col: string) => `LOWER(${col}) LIKE LOWER(@q) ESCAPE '\\'`;
    where.push(`(${like('l.judul')} OR ${like('l.perusahaan')} OR ${like('l.lokasi')})`);
    params.q = likePattern(f.q);
  }
  if (f.tipe) {
    where.push('l.tipe = @tipe');
    params.tipe = f.tipe;
  }
  const filter = where.join(' AND ');
  const matches = 'EXISTS (SELECT 1 FROM lowongan_profil lp WHERE lp.lowongan_id = l.id AND lp.profil_lulusan_id = @profil)';
  const read = async (cocok: boolean, offset: number, limit: number) =>
    limit <= 0
      ? []
      : sql.all<LowonganListRow>(
          `SELECT ${LIST_COLUMNS}, ${cocok ? 1 : 0} AS cocok FROM lowongan l WHERE ${filter} AND ${cocok ? '' : 'NOT '}${matches}
           ORDER BY l.diterbitkan_at DESC, l.id DESC LIMIT @limit OFFSET @offset`,
          { ...params, limit, offset },
        );
  // Without a search the totals are the counts kept by the 016 migration plus the vacancies still to
  // close; a search counts its matches (the matches from the profile's own index).
  const ofTipe = (column: string) => (f.tipe ? `AND ${column} = @tipe` : '');
  const kept = async (profil: string, link: string) =>
    (await sql.value<number>(
      `SELECT (SELECT COALESCE(SUM(jumlah), 0) FROM lowongan_jumlah WHERE profil_lulusan_id = ${profil} ${ofTipe('tipe')})
         + (SELECT COUNT(*) FROM lowongan l WHERE l.ditutup_at > @now ${ofTipe('l.tipe')} ${link})`,
      params,
    )) as number;
  const matched =
    f.profilId === null
      ? 0
      : f.q
        ? ((await sql.value<number>(
            `SELECT COUNT(*) FROM lowongan_profil lp JOIN lowongan l ON l.id = lp.lowongan_id WHERE lp.profil_lulusan_id = @profil AND ${filter}`,
            params,
          )) as number)
        : await kept('@profil', `AND ${matches}`);
  const total = f.q ? ((await sql.value<number>(`SELECT COUNT(*) FROM lowongan l WHERE ${filter}`, params)) as number) : await kept('0', '');

  const offset = (f.page - 1) * f.size;
  const first = await read(true, offset, Math.min(f.size, matched - offset));
  const rows = [...first, ...(await read(false, Math.max(0, offset - matched), f.size - first.length))];
  const profiles = await profilesOf(
    sql,
    rows.map((r) => r.id),
  );
  return { items: rows.map((r) => toLowonganJson(r, profiles.get(r.id) ?? [])), page: f.page, total };
}

/** The last closing time up to `now` and the next one after it: the open vacancies change only when either does. */
export async function closingAround(sql: Queryable, now: Date): Promise<[string | null, string | null]> {
  const row = await sql.one<{ terakhir: string | null; berikut: string | null }>(
    `SELECT (SELECT MAX(ditutup_at) FROM lowongan WHERE ditutup_at <= @now) AS terakhir, (SELECT MIN(ditutup_at) FROM lowongan WHERE ditutup_at > @now) AS berikut`,
    { now: now.toISOString() },
  );
  return [row?.terakhir ?? null, row?.berikut ?? null];
}

/** An open vacancy, or undefined. */
export async function lowonganDetail(
  sql: Queryable,
  id: number,
  profilId: number | null,
  now: Date,
  kesiapan: KesiapanJson | null,
): Promise<LowonganDetailJson | undefined> {
  const r = await sql.one<LowonganRow>(`SELECT l.*, ${COCOK} FROM lowongan l WHERE l.id = @id AND ${OPEN}`, {
    id,
    profil: profilId ?? -1,
    now: now.toISOString(),
  });
  if (!r) return undefined;
  return {
    ...toLowonganJson(r, (await profilesOf(sql, [r.id])).get(r.id) ?? []),
    deskripsi: r.deskripsi,
    kualifikasi: r.kualifikasi,
    tautan_lamar: r.tautan_lamar,
    email_lamar: r.email_lamar,
    sumber: r.sumber,
    // Readiness is measured against the student's own profile: only for a vacancy that asks for it.
    kesiapan: r.cocok === 1 ? kesiapan : null,
  };
}

export async function lowonganEksternal(sql: Queryable, profilId: number | null): Promise<LowonganEksternalJson[]> {
  if (profilId === null) return [];
  return sql.all<LowonganEksternalJson>(
    `SELECT id, sumber, judul, perusahaan, logo_url, lokasi, tipe, mode, diterbitkan_at, url FROM lowongan_eksternal
     WHERE profil_lulusan_id = ? ORDER BY diterbitkan_at DESC, id LIMIT 20`,
    [profilId],
  );
}

export async function pencarianLowongan(sql: Queryable, profilId: number | null): Promise<PencarianLowonganJson[]> {
  if (profilId === null) return [];
  return sql.all<PencarianLowonganJson>(
    `SELECT p.nama AS profil_lulusan, s.kata_kunci, s.url, s.sumber FROM pencarian_lowongan s
     JOIN profil_lulusan p ON p.id = s.profil_lulusan_id WHERE s.profil_lulusan_id = ? ORDER BY s.urutan, s.id`,
    [profilId],
  );
}

export interface NewLowongan {
  judul: string;
  perusahaan: string;
  logoUrl?: string | null;
  lokasi?: string | null;
  tipe: string;
  mode: string;
  gajiMin?: number | null;
  gajiMax?: number | null;
  deskripsi: string;
  kualifikasi?: string | null;
  tautanLamar?: string | null;
  emailLamar?: string | null;
  sumber?: string | null;
  diterbitkanAt: string;
  ditutupAt?: string | null;
  profilIds: number[];
}

export async function insertLowongan(sql: Queryable, l: NewLowongan): Promise<number> {
  const row = await sql.one<{ id: number }>(
    `INSERT INTO lowongan (judul, perusahaan, logo_url, lokasi, tipe, mode, gaji_min, gaji_max, deskripsi, kualifikasi, tautan_lamar, email_lamar, sumber, diterbitkan_at, ditutup_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    [
      l.judul,
      l.perusahaan,
      l.logoUrl ?? null,
      l.lokasi ?? null,
      l.tipe,
      l.mode,
      l.gajiMin ?? null,
      l.gajiMax ?? null,
      l.deskripsi,
      l.kualifikasi ?? null,
      l.tautanLamar ?? null,
      l.emailLamar ?? null,
      l.sumber ?? null,
      l.diterbitkanAt,
      l.ditutupAt ?? null,
    ],
  );
  const id = (row as { id: number }).id;
  for (const p of l.profilIds) await sql.run('INSERT INTO lowongan_profil (lowongan_id, profil_lulusan_id) VALUES (?, ?)', [id, p]);
  return id;
}
