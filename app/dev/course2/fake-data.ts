// Fake assignments, achievements and reviews, one per state the views know.
import { ref, shallowRef } from 'vue';
import type { KeptWrite } from '@/core/kept-writes';
import { parseCapaianKelas } from '@/data/models/capaian-kelas';
import { parseTugas, type Tugas } from '@/data/models/tugas';
import { parseRingkasanUlasan, type RingkasanUlasan } from '@/data/models/ulasan';
import type { PengontrolTugas } from '@/modules/course/tugas/tugas';
import { cekKumpulan } from '@/modules/course/tugas/tugas';
import type { UlasanController } from '@/modules/course/ulasan/ulasan';

/**
 * JSON before parsing. The values are unknown, so code that reads a field back, such as kriteria,
 * has to cast it.
 */
type Json = Record<string, unknown>;

const level = (level: number, label: string, deskriptor: string, nilai: number) => ({ level, label, deskriptor, nilai });
/**
 * One rubric object is shared by several criteria, so treat it as read-only; code that needs
 * another level copies the criterion and leaves this list alone.
 */
const rubrik = [
  level(1, 'Kurang', 'Relasi antar entitas belum tepat dan kardinalitas tidak ditulis.', 40),
  level(2, 'Cukup', 'Sebagian relasi tepat; kardinalitas ada tetapi belum konsisten.', 60),
  level(3, 'Baik', 'Semua relasi tepat dengan kardinalitas yang konsisten.', 80),
  level(4, 'Sangat baik', 'Relasi tepat, kardinalitas konsisten, dan ada alasan desain yang jelas.', 100),
];
/**
 * The answers of the questionnaire, in the same shape as a rubric: levels 1 to 4 stand for 25, 50,
 * 75 and 100 points.
 */
const skala = [level(1, 'Tidak setuju', '-', 25), level(2, 'Kurang setuju', '-', 50), level(3, 'Setuju', '-', 75), level(4, 'Sangat setuju', '-', 100)];

/**
 * The base assignment, with no hand-in unless extra brings one. The merge is shallow: a kriteria
 * list in extra replaces the whole default list, which is why the graded example writes out both
 * criteria again. The two default weights add up to 100, and the second criterion has an empty
 * rubric to show a criterion without levels.
 */
const dasar = (id: number, extra: Json): Json => ({
  id,
  judul: 'Rancang ERD sistem perpustakaan kampus',
  deskripsi:
    'Buat **diagram ERD** untuk sistem perpustakaan: anggota, buku, eksemplar dan peminjaman.\n\n' +
    '- Tulis kardinalitas setiap relasi\n- Sertakan kamus data singkat\n\nContoh format: [panduan ERD](https://contoh.ac.id/panduan-erd).',
  jenis: 'tugas',
  pertemuan: 4,
  bukti_belajar: 'Diagram ERD dan kamus data',
  teknik: 'proyek',
  instrumen: 'rubrik_analitik',
  bobot_nilai: 7.5,
  kriteria: [
    { id: 41, aspek: 'Ketepatan entitas dan relasi', indikator: 'Entitas dan relasi sesuai kebutuhan', sub_cpmk_kode: 'Sub-CPMK 2.1', bobot: 60, rubrik },
    { id: 42, aspek: 'Kamus data', sub_cpmk_kode: 'Sub-CPMK 2.2', bobot: 40, rubrik: [] },
  ],
  ...extra,
});

/**
 * Overrides apply in two layers: the questionnaire's fields over dasar, then extra over both.
 * Assignment 6 so keeps this title but swaps the criteria for copies with levels 4, 3 and 2. Those
 * copies come from a first call with empty extra, which saves writing the questions twice.
 */
const kuesioner = (id: number, extra: Json): Json =>
  dasar(id, {
    judul: 'Refleksi pertemuan 4',
    deskripsi: 'Isi refleksi singkat tentang pembelajaran minggu ini.',
    bukti_belajar: null,
    instrumen: 'skala_persepsi',
    bobot_nilai: 0,
    kriteria: [
      { id: 51, aspek: 'Saya memahami cara menentukan kardinalitas relasi.', bobot: 1, rubrik: skala },
      { id: 52, aspek: 'Contoh kasus di kelas membantu saya mengerjakan tugas.', bobot: 1, rubrik: skala },
      { id: 53, aspek: 'Saya siap mengikuti materi normalisasi.', bobot: 1, rubrik: skala },
    ],
    ...extra,
  });

/** Sheet key → assignment JSON. */
export const TUGAS: Readonly<Record<string, { judul: string; json: Json }>> = {
  belum: { judul: 'Belum dikumpulkan', json: dasar(1, {}) },
  menunggu: {
    judul: 'Menunggu penilaian (PDF, repo "proses")',
    json: dasar(2, {
      pengumpulan: {
        jawaban: 'https://github.com/sari-putri/erd-perpustakaan',
        dinilai: false,
        repo: { url: 'https://github.com/sari-putri/erd-perpustakaan', sha: '9f86d081884c7d65', status: 'proses' },
        berkas: { nama: 'erd-perpustakaan-v2.pdf', ukuran: 1_572_864, terbaca: true },
      },
    }),
  },
  dinilai: {
    judul: 'Dinilai (AI, umpan balik)',
    json: dasar(3, {
      pengumpulan: {
        jawaban: 'Repositori: https://github.com/sari-putri/erd-perpustakaan\nKamus data ada di README.',
        dinilai: true,
        nilai: 82.6,
        catatan: 'Relasi sudah tepat. Tambahkan atribut tanggal kembali pada peminjaman.',
        perlu_diperbaiki: ['kamus data', 'penamaan atribut'],
        dinilai_ai: true,
        repo: { url: 'https://github.com/sari-putri/erd-perpustakaan', sha: 'a1b2c3d4e5f6', status: 'selesai' },
        berkas: { nama: 'scan-erd.pdf', ukuran: 420_000, terbaca: false },
      },
      kriteria: [
        {
          id: 41,
          aspek: 'Ketepatan entitas dan relasi',
          sub_cpmk_kode: 'Sub-CPMK 2.1',
          bobot: 60,
          rubrik,
          level: 3,
          nilai: 80,
          catatan: 'Relasi N:M eksemplar sudah benar.',
        },
        { id: 42, aspek: 'Kamus data', sub_cpmk_kode: 'Sub-CPMK 2.2', bobot: 40, rubrik: [], nilai: 85 },
      ],
    }),
  },
  'tidak-terbaca': {
    judul: 'Repo "tidak_terbaca"',
    json: dasar(4, {
      instrumen: 'rubrik_holistik',
      pengumpulan: {
        jawaban: 'github.com/sari-putri/erd-privat',
        dinilai: false,
        repo: {
          url: 'https://github.com/sari-putri/erd-privat',
          status: 'tidak_terbaca',
          pesan: 'Repositori privat atau tidak ditemukan. Jadikan publik lalu kumpulkan ulang.',
        },
      },
    }),
  },
  kuesioner: {
    judul: 'Kuesioner (sebagian terisi)',
    json: kuesioner(5, { kriteria: [...(kuesioner(5, {}).kriteria as Json[])].map((k, i) => (i === 0 ? { ...k, level: 3 } : k)) }),
  },
  'kuesioner-dinilai': {
    judul: 'Kuesioner ditanggapi',
    json: kuesioner(6, {
      kriteria: (kuesioner(6, {}).kriteria as Json[]).map((k, i) => ({ ...k, level: [4, 3, 2][i] })),
      pengumpulan: { jawaban: 'Saya masih bingung membedakan 2NF dan 3NF.', dinilai: true, catatan: 'Kita bahas di awal pertemuan 5, ya.' },
    }),
  },
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A course controller for the sheet: links with "privat" get a warning, every hand-in works after a pause. */
export function pengontrolTugasPalsu(): PengontrolTugas {
  // Parsed once per controller, so two controllers don't see each other's hand-ins. The ref is
  // shallow: only a new array in value triggers an update, not a change inside it.
  const tugas = shallowRef<readonly Tugas[]>(Object.values(TUGAS).map((t) => parseTugas(t.json)));
  const submitting = ref(false);
  return {
    tugas,
    submitting,
    // The id is ignored and the check looks at the text alone, in any letter case, so "PRIVAT"
    // counts as well. The warning is fixed and names the sample repository whatever link was
    // typed; an empty list means no warning.
    async cekTautan(_id, teks) {
      if (!/privat/i.test(teks)) return [];
      return ['github.com/sari-putri/erd-privat: repositori privat, tutor tidak bisa membacanya.'];
    },
    async kumpulkan(id, teks, berkas, skala, onProgress) {
      const lama = tugas.value.find((t) => t.id === id);
      // Uses the app's own check, so the sheet shows the real messages. It runs before submitting
      // is set: a refused hand-in returns its message at once and leaves both the flag and the
      // list unchanged.
      const galat = cekKumpulan(lama, teks, berkas, skala);
      if (galat || !lama) return galat;
      submitting.value = true;
      // Five steps of 200 ms report 0.2, 0.4 and so on up to 1, about one second in all. The
      // callback is optional.
      for (let i = 1; i <= 5; i++) {
        await sleep(200);
        onProgress?.(i / 5);
      }
      // Starts again from the raw JSON because the parser takes that shape, not the parsed model.
      // The lookup finds an entry because lama was itself parsed from this table.
      const json = Object.values(TUGAS).find((t) => t.json.id === id)!.json;
      // The new hand-in replaces the old one whole, so a graded assignment goes back to waiting
      // and its previous score and note on the hand-in are gone. Each criterion takes its level
      // from the answers sent now; one without an answer becomes null, even if the sample data had
      // a level, such as the first question of assignment 5. When no new file comes along, the
      // file handed in earlier is kept.
      const baru = parseTugas({
        ...json,
        kriteria: (json.kriteria as Json[]).map((k) => ({ ...k, level: skala?.get(k.id as number) ?? null })),
        pengumpulan: {
          jawaban: teks.trim(),
          dinilai: false,
          berkas: berkas ? { nama: berkas.nama, ukuran: berkas.bytes.length } : (lama.pengumpulan?.berkas ?? null),
        },
      });
      // Builds a new array with one entry swapped, as the shallow ref needs, and keeps the order.
      // The list changes before submitting is cleared, so the view doesn't show the old hand-in as
      // idle. The null returned afterwards means there was no error.
      tugas.value = tugas.value.map((t) => (t.id === id ? baru : t));
      submitting.value = false;
      return null;
    },
  };
}

/**
 * The count of assessments defaults to 2; entries with a null score pass 0 so that the two agree.
 */
const sub = (kode: string, deskripsi: string, nilai: number | null, jumlah = 2) => ({ kode, deskripsi, nilai, cakupan: 50, jumlah_penilaian: jumlah });
/**
 * The codes in ik point to the ik list of the same sample, so "IK-2.1" needs an entry with that
 * kode there. The score is given by hand; in the full sample it is the mean of its parts, as (90 +
 * 86) / 2 = 88 and (80 + 49) / 2 = 64.5.
 */
const cpmk = (kode: string, deskripsi: string, nilai: number | null, ik: string[], subs: Json[]) => ({
  kode,
  deskripsi,
  course_id: 12,
  course_judul: 'Basis Data',
  ik_kode: ik,
  nilai,
  cakupan: 60,
  sub_cpmk: subs,
});
/**
 * The contribution is score times weight over 100: 87.5 at weight 10 gives 8.75. Without a score
 * it stays null, so that "not graded yet" can be told apart from a contribution of 0, which the
 * attendance entry with weight 0 really has.
 */
const komp = (tipe: string, judul: string, bobot: number, nilai: number | null, extra: Json = {}) => ({
  tipe,
  judul,
  bobot,
  nilai,
  kontribusi: nilai === null ? null : (nilai * bobot) / 100,
  ...extra,
});

/**
 * Two extremes for the achievements view. The full one mixes scores above and below the threshold
 * of 70 with ungraded parts, and its component weights add up to bobot_total 100. The empty one
 * has no scores at all, one CPMK without sub-entries and no nilai_akhir.
 */
export const CAPAIAN = {
  lengkap: parseCapaianKelas({
    nilai: 76.4,
    cakupan: 58.2,
    ambang: 70,
    ik: [
      { kode: 'IK-2.1', deskripsi: 'Merancang basis data relasional sesuai kebutuhan', cpl_kode: 'CPL-2' },
      { kode: 'IK-3.2', deskripsi: 'Menulis kueri SQL yang efisien', cpl_kode: 'CPL-3' },
    ],
    cpmk: [
      cpmk(
        'CPMK-1',
        'Mampu menjelaskan konsep basis data relasional',
        88,
        ['IK-2.1'],
        [sub('Sub-CPMK 1.1', 'Menjelaskan model relasional', 90), sub('Sub-CPMK 1.2', 'Membedakan kunci primer dan asing', 86)],
      ),
      cpmk(
        'CPMK-2',
        'Mampu merancang ERD dan menormalisasi skema',
        64.5,
        ['IK-2.1'],
        [sub('Sub-CPMK 2.1', 'Merancang ERD', 80), sub('Sub-CPMK 2.2', 'Normalisasi sampai 3NF', 49)],
      ),
      cpmk('CPMK-3', 'Mampu menulis kueri SQL untuk kebutuhan laporan', null, ['IK-3.2'], [sub('Sub-CPMK 3.1', 'Kueri agregasi dan join', null, 0)]),
    ],
    komponen: [
      komp('kehadiran', 'Kehadiran pertemuan 1', 0, 100, { pertemuan: 1 }),
      komp('kuis', 'Kuis model relasional', 10, 90, { pertemuan: 2 }),
      komp('kuis', 'Kuis ERD', 10, 87.5, { pertemuan: 4 }),
      komp('tugas', 'Rancang ERD perpustakaan', 15, 82.6, { pertemuan: 4 }),
      komp('tugas', 'Uraian UTS', 15, null, { jenis: 'uts', pertemuan: 8 }),
      komp('kuis', 'UTS pilihan ganda', 10, 76, { jenis: 'uts', pertemuan: 8 }),
      komp('tugas', 'Proyek basis data toko daring', 20, null, { jenis: 'proyek' }),
      komp('kuis', 'UAS pilihan ganda', 20, null, { jenis: 'uas', pertemuan: 16 }),
    ],
    bobot_total: 100,
    nilai_akhir: 47.3,
  }),
  kosong: parseCapaianKelas({
    nilai: null,
    cakupan: 0,
    ambang: 70,
    ik: [],
    cpmk: [
      cpmk('CPMK-1', 'Mampu menjelaskan konsep jaringan komputer', null, [], [sub('Sub-CPMK 1.1', 'Model OSI dan TCP/IP', null, 0)]),
      cpmk('CPMK-2', 'Mampu mengonfigurasi jaringan lokal', null, [], []),
    ],
    komponen: [komp('kuis', 'Kuis 1', 20, null, { pertemuan: 1 })],
    bobot_total: 20,
  }),
};

/**
 * Each call creates its own refs, so the samples don't influence one another. The second argument
 * is a review still waiting to be sent, or null for none.
 */
function fakeUlasan(json: Json, tertunda: KeptWrite | null = null): UlasanController {
  const ulasan = shallowRef<RingkasanUlasan | null>(parseRingkasanUlasan(json));
  const savingUlasan = ref(false);
  const ulasanTertunda = shallowRef(tertunda);
  return {
    ulasan,
    savingUlasan,
    ulasanTertunda,
    // Drops only the waiting text; the summary and the student's own review stay as they are.
    async buangUlasanTertunda() {
      ulasanTertunda.value = null;
    },
    async kirimUlasan(rating, isi) {
      savingUlasan.value = true;
      await sleep(600);
      savingUlasan.value = false;
      // Read after the pause, so the update builds on the newest summary. The count grows only for
      // a first review: the sample with 12 reviews and none of one's own goes to 13, while
      // milikSaya stays at 12. An existing average such as 4.25 isn't recalculated; the new rating
      // is used only when there is no average yet.
      const lama = ulasan.value!;
      ulasan.value = {
        ...lama,
        saya: { rating, isi: isi.trim(), status: 'baru' },
        jumlah: lama.jumlah + (lama.saya ? 0 : 1),
        rataRata: lama.rataRata ?? rating,
      };
      return null;
    },
    async hapusUlasan() {
      await sleep(300);
      // A new object is assigned because the shallow ref ignores a change to a field inside the
      // old one.
      ulasan.value = { ...ulasan.value!, saya: null };
      return null;
    },
  };
}

/**
 * Built once at module load, so a review sent or deleted in the gallery stays that way until the
 * page is reloaded. The two samples with a waiting review differ in failed: null means it is still
 * to be sent, a text gives the reason it was refused.
 */
export const ULASAN = {
  kosong: fakeUlasan({ jumlah: 0, boleh_menulis: true }),
  menunggu: fakeUlasan({ jumlah: 0, boleh_menulis: true }, { id: 'w1', fields: { isi: 'Contoh soalnya banyak dan mudah diikuti.' }, failed: null }),
  ditolak: fakeUlasan(
    { rata_rata: 4.25, jumlah: 12, boleh_menulis: true },
    { id: 'w2', fields: { isi: 'Contoh soalnya banyak dan mudah diikuti.' }, failed: 'Selesaikan kelas dulu sebelum menulis ulasan.' },
  ),
  milikSaya: fakeUlasan({
    rata_rata: 4.25,
    jumlah: 12,
    boleh_menulis: true,
    saya: { rating: 4, isi: 'Penjelasan ERD-nya runtut, contoh kasusnya dekat dengan kehidupan kampus.', status: 'unggulan' },
  }),
  unggulan: fakeUlasan({
    rata_rata: 4.6,
    jumlah: 31,
    boleh_menulis: false,
    pesan: 'Ulasan bisa ditulis setelah kamu menyelesaikan minimal satu materi.',
    unggulan: [
      { nama: 'Sari', prodi: 'Sistem Informasi', rating: 5, isi: 'Tugasnya menantang tapi rubriknya jelas sekali.' },
      { nama: 'Bima', rating: 3, isi: 'Materinya bagus, videonya kadang terlalu cepat.' },
    ],
  }),
};
