// A course of 16 meetings with sessions, quizzes, assignments, reviews and achievements, served
// from memory for the development gallery of the course screen.
import { parseAksesKelas, parseCourseDetail, type AksesKelas, type CourseDetail } from '@/data/models/course';
import { parseCapaianKelas, type CapaianKelas } from '@/data/models/capaian-kelas';
import { parsePathProgress, type PathProgress } from '@/data/models/learning-path';
import { parseKuisKelas, type KuisKelas } from '@/data/models/quiz';
import { parseSesiKelas, type SesiKelas } from '@/data/models/sesi';
import { parseTugas, type Tugas } from '@/data/models/tugas';
import { parseRingkasanUlasan, type RingkasanUlasan } from '@/data/models/ulasan';
import { CatalogRepository } from '@/data/repositories/catalog-repository';
import { LearningRepository } from '@/data/repositories/learning-repository';

/** berjalan, terkunci (path and access closed), selesai, memuat (never answers), gagal (course fails). */
export type KeadaanKelas = 'berjalan' | 'terkunci' | 'selesai' | 'memuat' | 'gagal';

/**
 * The course detail, the path progress and the achievements all carry this id, and the gallery
 * builds its route and controller with it. They have to agree for the screen to find its own
 * course in the path.
 */
export const COURSE_ID = 3;

const TOPIK = [
  'Pengantar Pemrograman Web',
  'HTML Semantik',
  'CSS Layout',
  'JavaScript Dasar',
  'DOM dan Event',
  'HTTP dan REST',
  'Framework Komponen',
  'Review Tengah Semester',
  'State Management',
  'Routing',
  'Autentikasi',
  'Pengujian Otomatis',
  'Performa Web',
  'Aksesibilitas',
  'Deployment',
  'Review Akhir',
];

/**
 * Makes 31 lessons: the syllabus, 16 videos and 14 articles, as meetings 8 and 16 get a video
 * only. The total is repeated by hand as total_lesson in progress(). Ids run on without gaps from
 * 100, so adding or removing a lesson shifts all later ids, including the two that other data
 * refers to: 106 (article of meeting 3) and 111 (video of meeting 6).
 */
function lessons(): unknown[] {
  const out: unknown[] = [{ id: 100, judul: 'Silabus dan Kontrak Kuliah', tipe: 'pdf', urutan: 0, durasi_menit: 10 }];
  let id = 101;
  TOPIK.forEach((topik, i) => {
    const n = i + 1;
    // The order value leaves room for ten entries per meeting: meeting 3 has its video at 30 and
    // its article at 31, after the syllabus at 0. The length cycles through 30, 35 and 25 minutes.
    out.push({ id: id++, judul: `Pertemuan ${n}: ${topik}`, tipe: 'video', urutan: n * 10, durasi_menit: 25 + (n % 3) * 5, pertemuan: n });
    if (n !== 8 && n !== 16)
      out.push({
        id: id++,
        judul: `Pertemuan ${n}: Modul ${topik} untuk Latihan Mandiri di Rumah`,
        tipe: 'artikel',
        urutan: n * 10 + 1,
        durasi_menit: 15,
        pertemuan: n,
      });
  });
  return out;
}

export function detail(): CourseDetail {
  return parseCourseDetail({
    id: COURSE_ID,
    judul: 'Pemrograman Web Lanjut dengan Kerangka Kerja Modern',
    kategori: 'Pemrograman',
    durasi_menit: 1440,
    kode: 'IF203',
    prodi: 'S1 Informatika',
    deskripsi:
      'Kelas ini membahas cara membangun aplikasi web modern: dari HTML semantik dan CSS layout sampai framework komponen, routing, autentikasi, pengujian otomatis dan deployment.',
    lessons: lessons(),
    quiz: { id: 90 },
    tutor: [
      {
        id: 1,
        nama: 'Dr. Sari Wulandari, M.Kom.',
        bio: 'Dosen rekayasa perangkat lunak, 10 tahun membangun aplikasi web.',
        keahlian: ['Web', 'Arsitektur Frontend', 'Pengujian'],
      },
      { id: 2, nama: 'budi santoso', keahlian: ['DevOps'] },
    ],
  });
}

/**
 * Gives eight quizzes: six for single meetings plus UTS and UAS. Outside "selesai" two of them are
 * passed, in "selesai" all eight; progress() repeats these counts as total_kuis and kuis_lulus, so
 * change both together.
 */
export function kuis(keadaan: KeadaanKelas): KuisKelas[] {
  const selesai = keadaan === 'selesai';
  // The index i picks the special cases among the six. The first two (meetings 2 and 4) are passed
  // in every state, i = 2 (meeting 6) has used one of three attempts and points to lesson 111, and
  // i = 5 (meeting 14) is locked with a reason until the state is "selesai".
  return [
    ...[2, 4, 6, 10, 12, 14].map((n, i) =>
      parseKuisKelas({
        id: 300 + n,
        judul: `Kuis ${n}`,
        pertemuan: n,
        jumlah_soal: 10,
        nilai_lulus: 70,
        lulus: selesai || i < 2,
        skor_terbaik: selesai || i < 3 ? 80 + i : null,
        percobaan: i === 2 ? 1 : 0,
        batas_percobaan: i === 2 ? 3 : 0,
        materi_ids: i === 2 ? [111] : [],
        terkunci: i === 5 && !selesai,
        alasan_terkunci: i === 5 && !selesai ? 'Selesaikan materi Pertemuan 14 dulu.' : null,
      }),
    ),
    parseKuisKelas({ id: 380, judul: 'UTS', jenis: 'uts', pertemuan: 8, jumlah_soal: 40, nilai_lulus: 60, lulus: selesai }),
    parseKuisKelas({
      id: 390,
      judul: 'UAS',
      jenis: 'uas',
      jumlah_soal: 50,
      nilai_lulus: 60,
      lulus: selesai,
      terkunci: !selesai,
      alasan_terkunci: 'UAS dibuka pada pertemuan 16.',
    }),
  ];
}

/**
 * The extra fields are spread last, so they override the defaults: assignment 401 replaces the
 * instrument and sets the weight to 0, while 403 keeps both defaults.
 */
const tugasJson = (id: number, extra: Record<string, unknown>) => ({
  id,
  deskripsi: 'Kerjakan sesuai petunjuk.',
  teknik: 'unjuk kerja',
  instrumen: 'rubrik_analitik',
  bobot_nilai: 5,
  kriteria: [],
  ...extra,
});

/**
 * Covers an assignment handed in and waiting, one graded, one not handed in, one locked and one
 * project. Only "selesai" changes the result: 411 and 480 become graded and 490 opens.
 */
export function tugas(keadaan: KeadaanKelas): Tugas[] {
  const dinilai = { jawaban: 'Sudah.', dinilai: true, nilai: 86.6 };
  // The list holds raw JSON until the final map, which turns it into models. Because map also
  // passes the index and the array, a second parameter added to the parser would receive the
  // index.
  return [
    tugasJson(401, { judul: 'Refleksi awal perkuliahan', instrumen: 'skala_persepsi', bobot_nilai: 0, pengumpulan: { jawaban: '', dinilai: false } }),
    tugasJson(403, { judul: 'Halaman profil dengan HTML semantik', pertemuan: 3, pengumpulan: dinilai }),
    tugasJson(405, {
      judul: 'Manipulasi DOM: daftar tugas interaktif',
      pertemuan: 5,
      pengumpulan: { jawaban: 'https://github.com/rizky/todo', dinilai: false },
    }),
    tugasJson(411, { judul: 'Login dengan token', pertemuan: 11, instrumen: 'rubrik_holistik', pengumpulan: keadaan === 'selesai' ? dinilai : null }),
    tugasJson(480, {
      judul: 'UTS · Uraian',
      jenis: 'uts',
      pertemuan: 8,
      instrumen: 'soal_kunci',
      bobot_nilai: 15,
      pengumpulan: keadaan === 'selesai' ? dinilai : null,
    }),
    tugasJson(490, {
      judul: 'UAS · Uraian',
      jenis: 'uas',
      instrumen: 'soal_kunci',
      bobot_nilai: 20,
      terkunci: keadaan !== 'selesai',
      alasan_terkunci: keadaan !== 'selesai' ? 'Dibuka setelah UTS dinilai dan semua kuis lulus.' : null,
    }),
    tugasJson(499, { judul: 'Proyek akhir: aplikasi web lengkap dengan pengujian', jenis: 'proyek', pertemuan: 15, bobot_nilai: 25.5 }),
  ].map(parseTugas);
}

/**
 * Session times are set relative to the current day, so the gallery shows one session today, one a
 * week ahead and two in the past whenever it is opened. The status is fixed text and isn't worked
 * out from the clock.
 */
export function sesi(): SesiKelas[] {
  const hari = new Date();
  // Builds the moment in local time and lets Date roll days over: seven days before the 3rd lands
  // in the previous month. toISOString then writes it in UTC, so 08:00 in a UTC+7 zone becomes
  // 01:00Z.
  const pada = (hariLagi: number, jam: number, menit = 0) => {
    const d = new Date(hari.getFullYear(), hari.getMonth(), hari.getDate() + hariLagi, jam, menit);
    return d.toISOString();
  };
  // Only the two past sessions carry an attendance value; the running one has none yet, which
  // leaves hadirSesi something to change.
  return [
    {
      id: 1,
      judul: 'Sesi live: Framework Komponen',
      mulai_at: pada(0, 8),
      selesai_at: pada(0, 9, 40),
      tutor: 'Dr. Sari Wulandari, M.Kom.',
      status: 'berlangsung',
      meet_url: 'https://meet.google.com/abc-defg-hij',
    },
    {
      id: 2,
      judul: 'Sesi live: State Management',
      mulai_at: pada(7, 13),
      selesai_at: pada(7, 14, 40),
      status: 'akan_datang',
      meet_url: 'https://meet.google.com/klm-nopq-rst',
    },
    {
      id: 3,
      judul: 'Sesi live: HTTP dan REST',
      mulai_at: pada(-7, 8),
      selesai_at: pada(-7, 9, 40),
      tutor: 'budi santoso',
      status: 'selesai',
      presensi: 'hadir',
    },
    { id: 4, judul: 'Sesi live: CSS Layout', mulai_at: pada(-14, 8), selesai_at: pada(-14, 9, 40), status: 'selesai', presensi: 'izin' },
  ].map(parseSesiKelas);
}

/**
 * Only "terkunci" closes the course. "memuat" and "gagal" get the same open access as "berjalan",
 * since those two states differ in fetchCourse alone.
 */
export function akses(keadaan: KeadaanKelas): AksesKelas {
  if (keadaan === 'terkunci') return parseAksesKelas({ terbuka: false, status: 'terkunci', alasan: 'Selesaikan kelas Struktur Data terlebih dahulu.' });
  return parseAksesKelas({ terbuka: true, status: keadaan === 'selesai' ? 'selesai' : 'berjalan' });
}

/**
 * The gallery puts this straight into the path controller's progress and replaces its load with an
 * empty function, so these values stay as they are for the whole visit.
 */
export function progress(keadaan: KeadaanKelas): PathProgress {
  const status = keadaan === 'selesai' ? 'selesai' : keadaan === 'terkunci' ? 'terkunci' : 'berjalan';
  // These figures are written by hand and have to follow the other builders: 31 lessons from
  // lessons(), 8 quizzes from kuis(), and 106 as the id of the next lesson, which is null once the
  // course is finished.
  return parsePathProgress({
    learning_path_id: 7,
    persen: 40,
    next_lesson_id: keadaan === 'selesai' ? null : 106,
    courses: [
      {
        course_id: COURSE_ID,
        judul: 'Pemrograman Web Lanjut',
        urutan: 3,
        total_lesson: 31,
        selesai_lesson: keadaan === 'selesai' ? 31 : 9,
        quiz_id: 90,
        lulus_kuis: keadaan === 'selesai',
        status,
        total_kuis: 8,
        kuis_lulus: keadaan === 'selesai' ? 8 : 2,
      },
    ],
  });
}

export function ulasan(): RingkasanUlasan {
  return parseRingkasanUlasan({
    rata_rata: 4.6,
    jumlah: 23,
    boleh_menulis: true,
    saya: { rating: 4, isi: 'Materinya runtut dan contohnya dekat dengan pekerjaan nyata.', status: 'unggulan' },
    unggulan: [{ nama: 'Dewi', rating: 5, isi: 'Tutor sangat membantu saat sesi live.' }],
  });
}

export function capaian(): CapaianKelas {
  // The one sub-entry repeats the score of its parent, so a null score leaves both levels without
  // a result.
  const cpmk = (kode: string, nilai: number | null) => ({
    kode,
    deskripsi: `Mampu menerapkan ${kode} pada aplikasi web`,
    course_id: COURSE_ID,
    course_judul: 'Pemrograman Web Lanjut',
    ik_kode: ['IK-1'],
    nilai,
    cakupan: 60,
    sub_cpmk: [{ kode: `${kode}.1`, deskripsi: 'Menyusun komponen', nilai, cakupan: 60, jumlah_penilaian: 3 }],
  });
  // With the threshold at 70, the three outcomes are one above (82), one below (64) and one not
  // scored. The component weights add up to bobot_total: 10 + 5 + 5 + 15 + 25.5 = 60.5. Each
  // contribution is score times weight over 100, as 86.6 × 5 / 100 = 4.33, and 9 + 4 + 4.33 gives
  // nilai_akhir 17.33. Nothing computes these sums here, so adjust them with the entries.
  return parseCapaianKelas({
    nilai: 78.5,
    cakupan: 55,
    ambang: 70,
    cpmk: [cpmk('CPMK-1', 82), cpmk('CPMK-2', 64), cpmk('CPMK-3', null)],
    ik: [{ kode: 'IK-1', deskripsi: 'Membangun aplikasi web', cpl_kode: 'CPL-3' }],
    komponen: [
      { tipe: 'kehadiran', judul: 'Kehadiran', bobot: 10, nilai: 90, kontribusi: 9 },
      { tipe: 'kuis', judul: 'Kuis 2', bobot: 5, pertemuan: 2, nilai: 80, kontribusi: 4 },
      { tipe: 'tugas', judul: 'Halaman profil', bobot: 5, pertemuan: 3, nilai: 86.6, kontribusi: 4.33 },
      { tipe: 'tugas', jenis: 'uts', judul: 'UTS', bobot: 15, pertemuan: 8, nilai: null },
      { tipe: 'tugas', jenis: 'proyek', judul: 'Proyek akhir', bobot: 25.5 },
    ],
    bobot_total: 60.5,
    nilai_akhir: 17.33,
  });
}

/**
 * Delays only the delivery: the value is already built when this is called, so an error while
 * building it is thrown at once and isn't a rejected promise.
 */
const tunda = <T>(value: T, ms = 150) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

export class FakeKelasCatalog extends CatalogRepository {
  constructor(private readonly keadaan: KeadaanKelas) {
    super();
  }
  /**
   * The return type never fits any promise type the base class asks for, so no dummy page is
   * needed. The error is thrown directly at the call.
   */
  fetchCourses(): never {
    throw new Error('not served here');
  }
  override fetchCourse(): Promise<CourseDetail> {
    // This promise never settles, which holds the screen in its loading state for as long as it is
    // open. The "gagal" case rejects without the delay, and neither case reaches the log line
    // below.
    if (this.keadaan === 'memuat') return new Promise(() => {});
    if (this.keadaan === 'gagal') return Promise.reject(new Error('Tidak dapat terhubung ke server. Periksa koneksi internetmu.'));
    console.info('fetchCourse');
    return tunda(detail());
  }
}

export class FakeKelasLearning extends LearningRepository {
  constructor(private readonly keadaan: KeadaanKelas) {
    // The base constructor gets undefined for its argument, so a base method that relies on it has
    // to be overridden here before a gallery can use it.
    super(undefined as never);
  }
  /**
   * These overrides are arrow functions set on the instance after super() returns. Each call reads
   * the state and builds fresh data, so a caller that changes its result doesn't affect the next
   * one.
   */
  override aksesKelas = () => tunda(akses(this.keadaan));
  override kuisKelas = () => tunda(kuis(this.keadaan));
  override tugasKelas = () => tunda(tugas(this.keadaan));
  override sesiKelas = () => tunda(sesi());
  override ulasan = () => tunda(ulasan());
  override capaianKelas = () => tunda(capaian());
  /**
   * Answers with the session as attended, under the id that was asked for; title and times are the
   * same for every id. The constant it spreads is declared further down, which works because this
   * body runs only when called, after the module has loaded. The longer wait of 600 ms keeps the
   * busy state visible.
   */
  override hadirSesi = (id: number) => tunda(parseSesiKelas({ ...sesiJsonHadir, id }), 600);
}

/**
 * The times are taken once, at module load. The end lies 6e6 ms later, which is 100 minutes, the
 * same length as the sessions from 08:00 to 09:40 in sesi().
 */
const sesiJsonHadir = {
  judul: 'Sesi live: Framework Komponen',
  mulai_at: new Date().toISOString(),
  selesai_at: new Date(Date.now() + 6e6).toISOString(),
  tutor: 'Dr. Sari Wulandari, M.Kom.',
  status: 'berlangsung',
  meet_url: 'https://meet.google.com/abc-defg-hij',
  presensi: 'hadir',
};
