import type { AktivitasHarianJson, RingkasanRiwayatJson, RiwayatItemJson, RiwayatPageJson, TipeRiwayatJson } from '@orvana/contract/riwayat';
import type { Db } from '../db/database.ts';

// The student's activity history, read from where each activity is stored; nothing is kept as a
// ready list. Each kind is one branch of a UNION ALL with the same columns; a new source of
// activities is one more entry of SUMBER (and of the contract's TipeRiwayatJson and TIPE_RIWAYAT, and the app's TipeRiwayat).
// At the same moment the later step comes first (a grading above its hand-in).
// Days are counted in the students' time zone, Asia/Jakarta (UTC+7, no daylight saving).

interface Sumber {
  /** The columns of an item: tipe, waktu, judul, course_id, course_judul, ref_id, nilai, lulus, urut_tipe, urut. */
  readonly kolom: string;
  /** FROM and WHERE of the student's rows; `t` is the time column. */
  readonly dari: string;
  /** The same rows, tipe and time only, for counting (the time index covers it). */
  readonly hitung: string;
}

const SUMBER: Record<TipeRiwayatJson, Sumber> = {
  enroll: {
    kolom: `'enroll', e.enrolled_at, p.judul, NULL, NULL, NULL, NULL, NULL, 1, e.learning_path_id`,
    dari: `FROM enrollments e JOIN learning_paths p ON p.id = e.learning_path_id WHERE e.user_id = @userId ORDER BY e.enrolled_at DESC`,
    hitung: `SELECT 'enroll', enrolled_at FROM enrollments WHERE user_id = @userId`,
  },
  materi: {
    kolom: `'materi', s.selesai_at, l.judul, c.id, c.judul, l.id, NULL, NULL, 2, l.id`,
    dari: `FROM lesson_selesai s JOIN lessons l ON l.id = s.lesson_id JOIN courses c ON c.id = l.course_id WHERE s.user_id = @userId ORDER BY s.selesai_at DESC`,
    hitung: `SELECT 'materi', selesai_at FROM lesson_selesai WHERE user_id = @userId`,
  },
  kuis: {
    kolom: `'kuis', a.submitted_at, q.judul, c.id, c.judul, NULL, a.skor, a.lulus, 3, a.id`,
    dari: `FROM quiz_attempts a JOIN quizzes q ON q.id = a.quiz_id JOIN courses c ON c.id = q.course_id WHERE a.user_id = @userId ORDER BY a.submitted_at DESC`,
    hitung: `SELECT 'kuis', submitted_at FROM quiz_attempts WHERE user_id = @userId`,
  },
  tugas_kumpul: {
    kolom: `'tugas_kumpul', p.dikumpulkan_at, t.judul, c.id, c.judul, NULL, NULL, NULL, 4, p.id`,
    dari: `FROM pengumpulan p JOIN tugas t ON t.id = p.tugas_id JOIN courses c ON c.id = t.course_id WHERE p.user_id = @userId ORDER BY p.dikumpulkan_at DESC`,
    hitung: `SELECT 'tugas_kumpul', dikumpulkan_at FROM pengumpulan WHERE user_id = @userId`,
  },
  tugas_dinilai: {
    kolom: `'tugas_dinilai', p.dinilai_at, t.judul, c.id, c.judul, NULL, p.nilai, NULL, 5, p.id`,
    dari: `FROM pengumpulan p JOIN tugas t ON t.id = p.tugas_id JOIN courses c ON c.id = t.course_id
           WHERE p.user_id = @userId AND p.dinilai = 1 AND p.dinilai_at IS NOT NULL ORDER BY p.dinilai_at DESC`,
    hitung: `SELECT 'tugas_dinilai', dinilai_at FROM pengumpulan WHERE user_id = @userId AND dinilai = 1 AND dinilai_at IS NOT NULL`,
  },
};

/** A grading is the tutor's doing: listed in the history, but it makes no day of the student's active. */
const OLEH_TUTOR: ReadonlySet<TipeRiwayatJson> = new Set(['tugas_dinilai']);

export const HARI_HEATMAP = 28;
const DAY = 24 * 60 * 60 * 1000;
const WIB = 7 * 60 * 60 * 1000;

const KOLOM = 'tipe, waktu, judul, course_id, course_judul, ref_id, nilai, lulus, urut_tipe, urut';

/**
 * The rows up to the end of the asked page, newest first: each kind reads only its own newest
 * `@limit` rows through its time index, and the merge sorts no more than kinds × limit rows.
 */
function halaman(tipe?: TipeRiwayatJson): string {
  const kinds = tipe ? [SUMBER[tipe]] : Object.values(SUMBER);
  const branches = kinds.map((k) => `SELECT * FROM (SELECT ${k.kolom} ${k.dari} LIMIT @limit)`).join('\nUNION ALL\n');
  return `WITH r (${KOLOM}) AS (${branches})
    SELECT tipe, waktu, judul, course_id, course_judul, ref_id, nilai, lulus FROM r
    ORDER BY waktu DESC, urut_tipe DESC, urut DESC LIMIT @size OFFSET @offset`;
}

const HITUNG = `WITH r (tipe, waktu) AS (${Object.values(SUMBER)
  .map((k) => k.hitung)
  .join('\nUNION ALL\n')}) SELECT tipe, date(waktu, '+7 hours') AS hari, COUNT(*) AS n FROM r GROUP BY tipe, hari`;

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

interface ItemRow {
  tipe: TipeRiwayatJson;
  waktu: string;
  judul: string;
  course_id: number | null;
  course_judul: string | null;
  ref_id: number | null;
  nilai: number | null;
  lulus: number | null;
}

export function riwayatOf(db: Db, userId: number, q: { tipe?: TipeRiwayatJson; page: number; size: number }, now: Date): RiwayatPageJson {
  const rows = db.prepare(halaman(q.tipe)).all({ userId, size: q.size, offset: (q.page - 1) * q.size, limit: q.page * q.size }) as ItemRow[];
  // One pass over every activity for the counters, the days and the total of the present filter.
  const perHari = db.prepare(HITUNG).all({ userId }) as { tipe: TipeRiwayatJson; hari: string; n: number }[];

  const hitung = (tipe: TipeRiwayatJson) => perHari.filter((r) => r.tipe === tipe).reduce((s, r) => s + r.n, 0);
  const jumlahHari = new Map<string, number>();
  for (const r of perHari) if (!OLEH_TUTOR.has(r.tipe)) jumlahHari.set(r.hari, (jumlahHari.get(r.hari) ?? 0) + r.n);
  const hariIni = tanggalWib(now);
  const aktivitas: AktivitasHarianJson[] = Array.from({ length: HARI_HEATMAP }, (_, i) => {
    const tanggal = hariSebelum(hariIni, HARI_HEATMAP - 1 - i);
    return { tanggal, jumlah: jumlahHari.get(tanggal) ?? 0 };
  });
  const ringkasan: RingkasanRiwayatJson = {
    materi: hitung('materi'),
    kuis: hitung('kuis'),
    tugas: hitung('tugas_kumpul'),
    hari_aktif: jumlahHari.size,
    beruntun: beruntun(new Set(jumlahHari.keys()), hariIni),
    aktivitas,
  };
  const items = rows.map((r): RiwayatItemJson => ({ ...r, lulus: r.lulus === null ? null : r.lulus === 1 }));
  const total = q.tipe ? hitung(q.tipe) : perHari.reduce((s, r) => s + r.n, 0);
  return { items, page: q.page, total, ringkasan };
}
