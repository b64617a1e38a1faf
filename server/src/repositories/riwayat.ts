import type { AktivitasHarianJson, RingkasanRiwayatJson, RiwayatItemJson, RiwayatPageJson, TipeRiwayatJson } from '@orvana/contract/riwayat';
import { cursorText } from '@orvana/contract/common';
import { placeholders, type Queryable } from '../db/sql.ts';

// The student's activity history: a page's keys (time, kind's rank, source row) from riwayat_entri,
// its items joined from where each activity is stored. Each kind is one entry of SUMBER; a new
// source of activities is one more entry (and one of the contract's TipeRiwayatJson and
// TIPE_RIWAYAT, the app's TipeRiwayat, the counting triggers of 015-counts.sql and the key
// triggers of 021-kept-lists.sql). The keys, counters and days are read from riwayat_entri,
// riwayat_jumlah, riwayat_hari and riwayat_aktif, which triggers keep up to date with every write.
// At the same moment the later step comes first (a grading above its hand-in).
// Days are counted in the students' time zone, Asia/Jakarta (UTC+7, no daylight saving).

interface Sumber {
  /** The kind's rank in the order: at one moment the later step comes first. */
  readonly rank: number;
  /** The student's rows: the table as `x`. */
  readonly dari: string;
  /** The source row of the order's key (unique with the student). */
  readonly urut: string;
  /**
   * The student's rows of the page's keys (`@rows`). Kinds keyed by their own id find them by it and
   * check the owner apart (`+ 0`): an index on the owner would make SQLite walk all of the student's rows.
   */
  readonly cari: string;
  /** The joins and columns of an item: tipe, waktu, judul, course_id, course_judul, ref_id, nilai, lulus (NULLs typed, as every branch of a UNION must agree). */
  readonly gabung: string;
  readonly kolom: string;
}

const SUMBER: Record<TipeRiwayatJson, Sumber> = {
  enroll: {
    rank: 1,
    dari: 'enrollments x',
    urut: 'x.learning_path_id',
    cari: 'x.user_id = @userId AND x.learning_path_id IN (@rows)',
    gabung: 'JOIN learning_paths p ON p.id = x.learning_path_id',
    kolom: `'enroll', x.enrolled_at, p.judul, CAST(NULL AS INTEGER), CAST(NULL AS TEXT), CAST(NULL AS INTEGER), CAST(NULL AS REAL), CAST(NULL AS INTEGER)`,
  },
  materi: {
    rank: 2,
    dari: 'lesson_selesai x',
    urut: 'x.lesson_id',
    cari: 'x.user_id = @userId AND x.lesson_id IN (@rows)',
    gabung: 'JOIN lessons l ON l.id = x.lesson_id JOIN courses c ON c.id = l.course_id',
    kolom: `'materi', x.selesai_at, l.judul, c.id, c.judul, l.id, CAST(NULL AS REAL), CAST(NULL AS INTEGER)`,
  },
  kuis: {
    rank: 3,
    dari: 'quiz_attempts x',
    urut: 'x.id',
    cari: 'x.user_id + 0 = @userId AND x.id IN (@rows)',
    gabung: 'JOIN quizzes q ON q.id = x.quiz_id JOIN courses c ON c.id = q.course_id',
    kolom: `'kuis', x.submitted_at, q.judul, c.id, c.judul, CAST(NULL AS INTEGER), x.skor, x.lulus`,
  },
  tugas_kumpul: {
    rank: 4,
    dari: 'pengumpulan x',
    urut: 'x.id',
    cari: 'x.user_id + 0 = @userId AND x.id IN (@rows)',
    gabung: 'JOIN tugas t ON t.id = x.tugas_id JOIN courses c ON c.id = t.course_id',
    kolom: `'tugas_kumpul', x.dikumpulkan_at, t.judul, c.id, c.judul, CAST(NULL AS INTEGER), CAST(NULL AS REAL), CAST(NULL AS INTEGER)`,
  },
  tugas_dinilai: {
    rank: 5,
    dari: 'pengumpulan x',
    urut: 'x.id',
    cari: 'x.user_id + 0 = @userId AND x.id IN (@rows)',
    gabung: 'JOIN tugas t ON t.id = x.tugas_id JOIN courses c ON c.id = t.course_id',
    kolom: `'tugas_dinilai', x.dinilai_at, t.judul, c.id, c.judul, CAST(NULL AS INTEGER), x.nilai, CAST(NULL AS INTEGER)`,
  },
};

export const HARI_HEATMAP = 28;
const WIB = 7 * 60 * 60 * 1000;

const KOLOM = 'tipe, waktu, judul, course_id, course_judul, ref_id, nilai, lulus, urut_tipe, urut';

/**
 * The keys of the asked page and one more (it tells whether a next page exists), newest first, from
 * the kept keys' index (a kind's own with `tipe`): after the cursor when there is one, a seek, so
 * every page costs the same.
 */
function kunci(tipe: boolean, cursor: boolean): string {
  const after = cursor ? 'AND waktu <= @waktu AND (waktu, urut_tipe, urut) < (@waktu, @urutTipe, @urut)' : '';
  return `SELECT waktu, urut_tipe, urut FROM riwayat_entri WHERE user_id = @userId ${tipe ? 'AND urut_tipe = @rank' : ''} ${after}
    ORDER BY waktu DESC, urut_tipe DESC, urut DESC LIMIT @limit OFFSET @offset`;
}

interface Key {
  waktu: string;
  urut_tipe: number;
  urut: number;
}

/**
 * The items of the page's keys, joined with their details in one UNION of the kinds present, in the
 * keys' order. Each kind's list is as long as the page, padded with its first row, so the statement's
 * text depends only on the kinds present and the size (its prepared form is kept). A row gone since its
 * key was read is left out.
 */
async function rincian(sql: Queryable, userId: number, keys: readonly Key[], size: number): Promise<ItemRow[]> {
  const perKind = new Map<number, number[]>();
  for (const k of keys) perKind.set(k.urut_tipe, [...(perKind.get(k.urut_tipe) ?? []), k.urut]);
  const params: unknown[] = [];
  const branches = Object.values(SUMBER).flatMap((k) => {
    const rows = perKind.get(k.rank);
    if (!rows) return [];
    params.push(userId, ...Array.from({ length: size }, (_, i) => rows[i] ?? rows[0]));
    return [`SELECT ${k.kolom}, ${k.rank}, ${k.urut} FROM ${k.dari} ${k.gabung} WHERE ${k.cari.replace('@userId', '?').replace('@rows', placeholders(size))}`];
  });
  if (branches.length === 0) return [];
  const found = new Map(
    (await sql.all<ItemRow>(`WITH d (${KOLOM}) AS (${branches.join('\nUNION ALL\n')}) SELECT ${KOLOM} FROM d`, params)).map((r) => [
      `${r.urut_tipe}:${r.urut}`,
      r,
    ]),
  );
  return keys.flatMap((k) => found.get(`${k.urut_tipe}:${k.urut}`) ?? []);
}

/** "YYYY-MM-DD" of a moment in Jakarta. */
export function tanggalWib(t: Date): string {
  return new Date(t.getTime() + WIB).toISOString().slice(0, 10);
}

/**
 * "YYYY-MM-DD" n days before a "YYYY-MM-DD", in integer arithmetic on the civil calendar (days from
 * 1970-03-01 by 400-year eras): a summary steps through up to a hundred days, and building a Date
 * and its ISO text for each one cost more than the page's queries.
 */
export function hariSebelum(tanggal: string, n: number): string {
  let y = Number(tanggal.slice(0, 4));
  const m = Number(tanggal.slice(5, 7));
  y -= m <= 2 ? 1 : 0;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (m > 2 ? m - 3 : m + 9) + 2) / 5) + Number(tanggal.slice(8, 10)) - 1;
  const z = era * 146097 + yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy - n;
  const era2 = Math.floor(z / 146097);
  const doe = z - era2 * 146097;
  const yoe2 = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy2 = doe - (365 * yoe2 + Math.floor(yoe2 / 4) - Math.floor(yoe2 / 100));
  const mp = Math.floor((5 * doy2 + 2) / 153);
  const d = doy2 - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  const year = yoe2 + era2 * 400 + (month <= 2 ? 1 : 0);
  return `${String(year).padStart(4, '0')}-${month < 10 ? '0' : ''}${month}-${d < 10 ? '0' : ''}${d}`;
}

/** Consecutive active days ending today, or yesterday while today has nothing yet. */
export function beruntun(aktif: ReadonlySet<string>, hariIni: string): number {
  const start = aktif.has(hariIni) ? 0 : 1;
  let n = 0;
  while (aktif.has(hariSebelum(hariIni, start + n))) n++;
  return n;
}

/**
 * The streak read back from today until its first gap, and the heatmap's last days: the newest days
 * first, in pages, so each read is bounded by what it answers, not by the student's whole history.
 * The heatmap's days are the newest of all, so the first page holds them.
 */
async function hariOf(sql: Queryable, userId: number, now: Date): Promise<Pick<RingkasanRiwayatJson, 'beruntun' | 'aktivitas'>> {
  const hariIni = tanggalWib(now);
  const kemarin = hariSebelum(hariIni, 1);
  const awal = hariSebelum(hariIni, HARI_HEATMAP - 1);
  const perHari = new Map<string, number>();
  const terakhir = new Set<string>();
  let prev = '';
  const PAGE = 64;
  let before = hariIni;
  let first = true;
  read: for (;;) {
    const page = await sql.all<{ hari: string; jumlah: number }>(
      `SELECT hari, jumlah FROM riwayat_hari WHERE user_id = ? AND hari ${first ? '<=' : '<'} ? ORDER BY hari DESC LIMIT ${PAGE}`,
      [userId, before],
    );
    if (first) for (const r of page) if (r.hari >= awal) perHari.set(r.hari, r.jumlah);
    for (const { hari } of page) {
      if (terakhir.size === 0 ? hari < kemarin : hari !== hariSebelum(prev, 1)) break read;
      terakhir.add(hari);
      prev = hari;
    }
    if (page.length < PAGE) break;
    before = page[page.length - 1]?.hari ?? before;
    first = false;
  }
  const aktivitas: AktivitasHarianJson[] = Array.from({ length: HARI_HEATMAP }, (_, i) => {
    const tanggal = hariSebelum(hariIni, HARI_HEATMAP - 1 - i);
    return { tanggal, jumlah: perHari.get(tanggal) ?? 0 };
  });
  return { beruntun: beruntun(terakhir, hariIni), aktivitas };
}

/** Where an activity stands in the history's order: its time, its kind's rank, its source row. */
export type RiwayatKey = readonly [string, number, number];

interface ItemRow {
  urut_tipe: number;
  urut: number;
  tipe: TipeRiwayatJson;
  waktu: string;
  judul: string;
  course_id: number | null;
  course_judul: string | null;
  ref_id: number | null;
  nilai: number | null;
  lulus: number | null;
}

/** The version of the student's history and transcript (022-read-versions.*.sql): theirs plus that of what they share, 0 before any write. */
export async function riwayatVersi(sql: Queryable, userId: number): Promise<number> {
  return (await sql.value<number>('SELECT COALESCE(SUM(versi), 0) FROM riwayat_versi WHERE user_id IN (0, ?)', [userId])) ?? 0;
}

export async function riwayatOf(
  sql: Queryable,
  userId: number,
  q: { tipe?: TipeRiwayatJson | undefined; page: number; size: number; cursor?: RiwayatKey | undefined },
  now: Date,
): Promise<RiwayatPageJson> {
  const { cursor } = q;
  const rank = q.tipe ? SUMBER[q.tipe].rank : 0;
  const keys = cursor
    ? await sql.all<Key>(kunci(q.tipe !== undefined, true), {
        userId,
        rank,
        offset: 0,
        limit: q.size + 1,
        waktu: cursor[0],
        urutTipe: cursor[1],
        urut: cursor[2],
      })
    : await sql.all<Key>(kunci(q.tipe !== undefined, false), { userId, rank, offset: (q.page - 1) * q.size, limit: q.size + 1 });
  const more = keys.length > q.size;
  if (more) keys.pop();
  const last = keys.at(-1);
  const rows = await rincian(sql, userId, keys, q.size);
  // The counts per kind and, as the kind '', the number of active days: one statement.
  const counts = await sql.all<{ tipe: TipeRiwayatJson | ''; jumlah: number }>(
    `SELECT tipe, jumlah FROM riwayat_jumlah WHERE user_id = @userId UNION ALL SELECT '' AS tipe, hari FROM riwayat_aktif WHERE user_id = @userId`,
    { userId },
  );
  const jumlah = new Map<TipeRiwayatJson, number>();
  let hariAktif = 0;
  for (const r of counts) {
    if (r.tipe === '') hariAktif = r.jumlah;
    else jumlah.set(r.tipe, r.jumlah);
  }
  const hitung = (tipe: TipeRiwayatJson) => jumlah.get(tipe) ?? 0;
  const ringkasan: RingkasanRiwayatJson = {
    materi: hitung('materi'),
    kuis: hitung('kuis'),
    tugas: hitung('tugas_kumpul'),
    hari_aktif: hariAktif,
    ...(await hariOf(sql, userId, now)),
  };
  const items = rows.map(({ urut_tipe: _rank, urut: _row, ...r }): RiwayatItemJson => ({ ...r, lulus: r.lulus === null ? null : r.lulus === 1 }));
  const total = q.tipe ? hitung(q.tipe) : [...jumlah.values()].reduce((s, n) => s + n, 0);
  const next = more && last ? cursorText([last.waktu, last.urut_tipe, last.urut]) : null;
  return { items, page: q.page, total, ringkasan, next };
}
