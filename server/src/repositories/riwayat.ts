import type { AktivitasHarianJson, RingkasanRiwayatJson, RiwayatItemJson, RiwayatPageJson, TipeRiwayatJson } from '@orvana/contract/riwayat';
import { cursorText } from '@orvana/contract/common';
import type { Queryable } from '../db/sql.ts';

// The student's activity history, read from where each activity is stored; nothing is kept as a
// ready list. Each kind is one branch of a UNION ALL with the same columns; a new source of
// activities is one more entry of SUMBER (and of the contract's TipeRiwayatJson and TIPE_RIWAYAT,
// the app's TipeRiwayat, and the counting triggers of 015-counts.sql). The counters and days are
// read from riwayat_jumlah and riwayat_hari, which those triggers keep up to date with every write.
// At the same moment the later step comes first (a grading above its hand-in).
// Days are counted in the students' time zone, Asia/Jakarta (UTC+7, no daylight saving).

interface Sumber {
  /** The columns of an item: tipe, waktu, judul, course_id, course_judul, ref_id, nilai, lulus, urut_tipe, urut (NULLs typed, as every branch of a UNION must agree). */
  readonly kolom: string;
  /** FROM and WHERE of the student's rows, then `@after` where a cursor's filter goes, then the order. */
  readonly dari: string;
  /** The order's key: the time column, the kind's rank (later steps first at one moment), the source row. */
  readonly kunci: readonly [waktu: string, rank: number, urut: string];
}

const SUMBER: Record<TipeRiwayatJson, Sumber> = {
  enroll: {
    kolom: `'enroll', e.enrolled_at, p.judul, CAST(NULL AS INTEGER), CAST(NULL AS TEXT), CAST(NULL AS INTEGER), CAST(NULL AS REAL), CAST(NULL AS INTEGER), 1, e.learning_path_id`,
    dari: `FROM enrollments e JOIN learning_paths p ON p.id = e.learning_path_id WHERE e.user_id = @userId @after ORDER BY e.enrolled_at DESC, e.learning_path_id DESC`,
    kunci: ['e.enrolled_at', 1, 'e.learning_path_id'],
  },
  materi: {
    kolom: `'materi', s.selesai_at, l.judul, c.id, c.judul, l.id, CAST(NULL AS REAL), CAST(NULL AS INTEGER), 2, l.id`,
    dari: `FROM lesson_selesai s JOIN lessons l ON l.id = s.lesson_id JOIN courses c ON c.id = l.course_id WHERE s.user_id = @userId @after ORDER BY s.selesai_at DESC, s.lesson_id DESC`,
    kunci: ['s.selesai_at', 2, 's.lesson_id'],
  },
  kuis: {
    kolom: `'kuis', a.submitted_at, q.judul, c.id, c.judul, CAST(NULL AS INTEGER), a.skor, a.lulus, 3, a.id`,
    dari: `FROM quiz_attempts a JOIN quizzes q ON q.id = a.quiz_id JOIN courses c ON c.id = q.course_id WHERE a.user_id = @userId @after ORDER BY a.submitted_at DESC, a.id DESC`,
    kunci: ['a.submitted_at', 3, 'a.id'],
  },
  tugas_kumpul: {
    kolom: `'tugas_kumpul', p.dikumpulkan_at, t.judul, c.id, c.judul, CAST(NULL AS INTEGER), CAST(NULL AS REAL), CAST(NULL AS INTEGER), 4, p.id`,
    dari: `FROM pengumpulan p JOIN tugas t ON t.id = p.tugas_id JOIN courses c ON c.id = t.course_id WHERE p.user_id = @userId @after ORDER BY p.dikumpulkan_at DESC, p.id DESC`,
    kunci: ['p.dikumpulkan_at', 4, 'p.id'],
  },
  tugas_dinilai: {
    kolom: `'tugas_dinilai', p.dinilai_at, t.judul, c.id, c.judul, CAST(NULL AS INTEGER), p.nilai, CAST(NULL AS INTEGER), 5, p.id`,
    dari: `FROM pengumpulan p JOIN tugas t ON t.id = p.tugas_id JOIN courses c ON c.id = t.course_id
           WHERE p.user_id = @userId AND p.dinilai = 1 AND p.dinilai_at IS NOT NULL @after ORDER BY p.dinilai_at DESC, p.id DESC`,
    kunci: ['p.dinilai_at', 5, 'p.id'],
  },
};

export const HARI_HEATMAP = 28;
const DAY = 24 * 60 * 60 * 1000;
const WIB = 7 * 60 * 60 * 1000;

const KOLOM = 'tipe, waktu, judul, course_id, course_judul, ref_id, nilai, lulus, urut_tipe, urut';

/**
 * The rows of the asked page and one more (it tells whether a next page exists), newest first:
 * each kind reads only its own newest `@limit` rows through its time index (after the cursor when
 * there is one, a seek, so every page costs the same), and the merge sorts no more than kinds ×
 * limit rows. Without a cursor, `@limit` reaches the end of the numbered page.
 */
function halaman(tipe: TipeRiwayatJson | undefined, cursor: boolean): string {
  const kinds = tipe ? [SUMBER[tipe]] : Object.values(SUMBER);
  const branches = kinds
    .map((k, i) => {
      const [waktu, rank, urut] = k.kunci;
      const after = cursor ? `AND ${waktu} <= @waktu AND (${waktu}, ${rank}, ${urut}) < (@waktu, @urutTipe, @urut)` : '';
      return `SELECT * FROM (SELECT ${k.kolom} ${k.dari.replace('@after', after)} LIMIT @limit) AS k${i}`;
    })
    .join('\nUNION ALL\n');
  return `WITH r (${KOLOM}) AS (${branches})
    SELECT ${KOLOM} FROM r ORDER BY waktu DESC, urut_tipe DESC, urut DESC LIMIT @size + 1 OFFSET @offset`;
}

/** "YYYY-MM-DD" of a moment in Jakarta. */
export function tanggalWib(t: Date): string {
  return new Date(t.getTime() + WIB).toISOString().slice(0, 10);
}

function hariSebelum(tanggal: string, n: number): string {
  return new Date(Date.parse(`${tanggal}T00:00:00Z`) - n * DAY).toISOString().slice(0, 10);
}

/** Consecutive active days ending today, or yesterday while today has nothing yet. */
export function beruntun(aktif: ReadonlySet<string>, hariIni: string): number {
  const start = aktif.has(hariIni) ? 0 : 1;
  let n = 0;
  while (aktif.has(hariSebelum(hariIni, start + n))) n++;
  return n;
}

/**
 * The student's active days (a grading is the tutor's doing and makes none): how many, the streak
 * read back from today until its first gap, and the heatmap's last days; each read is bounded by
 * what it answers, not by the student's whole history.
 */
async function hariOf(sql: Queryable, userId: number, now: Date): Promise<Pick<RingkasanRiwayatJson, 'hari_aktif' | 'beruntun' | 'aktivitas'>> {
  const hariIni = tanggalWib(now);
  const kemarin = hariSebelum(hariIni, 1);
  const hariAktif = (await sql.value<number>('SELECT COUNT(*) FROM riwayat_hari WHERE user_id = ?', [userId])) ?? 0;
  const terakhir = new Set<string>();
  let prev = '';
  // The streak's days are read in pages, newest first, until its first gap.
  const PAGE = 64;
  let before = hariIni;
  let first = true;
  read: for (;;) {
    const page = await sql.column<string>(`SELECT hari FROM riwayat_hari WHERE user_id = ? AND hari ${first ? '<=' : '<'} ? ORDER BY hari DESC LIMIT ${PAGE}`, [
      userId,
      before,
    ]);
    for (const hari of page) {
      if (terakhir.size === 0 ? hari < kemarin : hari !== hariSebelum(prev, 1)) break read;
      terakhir.add(hari);
      prev = hari;
    }
    if (page.length < PAGE) break;
    before = page[page.length - 1] ?? before;
    first = false;
  }
  const awal = hariSebelum(hariIni, HARI_HEATMAP - 1);
  const perHari = new Map(
    (
      await sql.all<{ hari: string; jumlah: number }>('SELECT hari, jumlah FROM riwayat_hari WHERE user_id = ? AND hari BETWEEN ? AND ?', [
        userId,
        awal,
        hariIni,
      ])
    ).map((r) => [r.hari, r.jumlah]),
  );
  const aktivitas: AktivitasHarianJson[] = Array.from({ length: HARI_HEATMAP }, (_, i) => {
    const tanggal = hariSebelum(hariIni, HARI_HEATMAP - 1 - i);
    return { tanggal, jumlah: perHari.get(tanggal) ?? 0 };
  });
  return { hari_aktif: hariAktif, beruntun: beruntun(terakhir, hariIni), aktivitas };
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

export async function riwayatOf(
  sql: Queryable,
  userId: number,
  q: { tipe?: TipeRiwayatJson | undefined; page: number; size: number; cursor?: RiwayatKey | undefined },
  now: Date,
): Promise<RiwayatPageJson> {
  const { cursor } = q;
  const rows = cursor
    ? await sql.all<ItemRow>(halaman(q.tipe, true), {
        userId,
        size: q.size,
        offset: 0,
        limit: q.size + 1,
        waktu: cursor[0],
        urutTipe: cursor[1],
        urut: cursor[2],
      })
    : await sql.all<ItemRow>(halaman(q.tipe, false), { userId, size: q.size, offset: (q.page - 1) * q.size, limit: q.page * q.size + 1 });
  const more = rows.length > q.size;
  if (more) rows.pop();
  const last = rows.at(-1);
  const jumlah = new Map(
    (await sql.all<{ tipe: TipeRiwayatJson; jumlah: number }>('SELECT tipe, jumlah FROM riwayat_jumlah WHERE user_id = ?', [userId])).map((r) => [
      r.tipe,
      r.jumlah,
    ]),
  );
  const hitung = (tipe: TipeRiwayatJson) => jumlah.get(tipe) ?? 0;
  const ringkasan: RingkasanRiwayatJson = {
    materi: hitung('materi'),
    kuis: hitung('kuis'),
    tugas: hitung('tugas_kumpul'),
    ...(await hariOf(sql, userId, now)),
  };
  const items = rows.map(({ urut_tipe: _rank, urut: _row, ...r }): RiwayatItemJson => ({ ...r, lulus: r.lulus === null ? null : r.lulus === 1 }));
  const total = q.tipe ? hitung(q.tipe) : [...jumlah.values()].reduce((s, n) => s + n, 0);
  const next = more && last ? cursorText([last.waktu, last.urut_tipe, last.urut]) : null;
  return { items, page: q.page, total, ringkasan, next };
}
