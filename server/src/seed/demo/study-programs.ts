/*
 * Fills the base tables of study programs: degree levels, faculties, graduate profiles and the
 * programs that tie them together. The constants refer to one another by name or slug, and the
 * step turns faculty and profile references into database ids through two maps filled as the rows
 * are inserted. That is why faculties and profiles go in before the programs, and each program
 * before its links to profiles. List order matters too, because array positions are passed on as
 * urutan or as the link's position.
 */
import { insertFakultas, insertJenjang, insertProdi, insertProfilLulusan, linkProdiProfil } from '../writers/prodi.ts';
import { seedSql, type SeedStep } from '../seed.ts';

/**
 * PRODI names a level by its kode, so a kode changed here has to change there as well; unlike
 * faculties and profiles it is passed on as text, not as an id.
 */
const JENJANG = [
  { kode: 'S1', nama: 'Sarjana', sks: '144 SKS', semester: 8, semesterDasar: 2 },
  // No programs yet: the onboarding shows it greyed out.
  { kode: 'S2', nama: 'Magister', sks: '36 SKS', semester: 4, semesterDasar: 1 },
];

/**
 * These exact strings are the keys of the faculty map, so PRODI must repeat them letter for
 * letter.
 */
const FAKULTAS = ['Fakultas Ilmu Komputer', 'Fakultas Ekonomi dan Bisnis', 'Fakultas Desain dan Industri Kreatif'];

/**
 * The slug is the key by which PRODI lists a profile. Programs may share one, as Informatika and
 * Sistem Informasi do with data-scientist, and it is still inserted once.
 */
const PROFIL: { slug: string; nama: string; ikon: string; deskripsi: string; kompetensi: string[] }[] = [
  {
    slug: 'software-engineer',
    nama: 'Software Engineer',
    ikon: 'code',
    deskripsi: 'Merancang, membangun, dan merawat perangkat lunak yang andal, dari kebutuhan pengguna sampai rilis.',
    kompetensi: ['Pemrograman Berorientasi Objek', 'Struktur Data dan Algoritma', 'Rekayasa Perangkat Lunak', 'Basis Data', 'Pengujian Perangkat Lunak'],
  },
  {
    slug: 'data-scientist',
    nama: 'Data Scientist',
    ikon: 'chart',
    deskripsi: 'Mengolah data menjadi wawasan dan model prediksi yang membantu pengambilan keputusan.',
    kompetensi: ['Statistika', 'Pemrograman Python', 'Pembelajaran Mesin', 'Visualisasi Data', 'Basis Data'],
  },
  {
    slug: 'network-engineer',
    nama: 'Network Engineer',
    ikon: 'network',
    deskripsi: 'Merancang dan mengamankan jaringan komputer organisasi agar selalu tersedia.',
    kompetensi: ['Jaringan Komputer', 'Keamanan Jaringan', 'Administrasi Sistem', 'Komputasi Awan'],
  },
  {
    slug: 'business-analyst',
    nama: 'Business Analyst',
    ikon: 'chart',
    deskripsi: 'Menjembatani kebutuhan bisnis dan solusi teknologi melalui analisis proses dan data.',
    kompetensi: ['Analisis Proses Bisnis', 'Manajemen Kebutuhan', 'Analisis Data', 'Komunikasi Bisnis'],
  },
  {
    slug: 'ui-ux-designer',
    nama: 'UI/UX Designer',
    ikon: 'design',
    deskripsi: 'Merancang pengalaman dan antarmuka produk digital yang mudah dan menyenangkan dipakai.',
    kompetensi: ['Riset Pengguna', 'Desain Antarmuka', 'Prototipe Interaktif', 'Pengujian Kegunaan'],
  },
  {
    slug: 'web-developer',
    nama: 'Web Developer',
    ikon: 'code',
    deskripsi: 'Membangun aplikasi web yang cepat dan responsif, dari tampilan sampai layanan di server.',
    kompetensi: ['HTML dan CSS', 'JavaScript', 'Pemrograman Web', 'Basis Data'],
  },
  {
    slug: 'visual-designer',
    nama: 'Brand & Visual Designer',
    ikon: 'design',
    deskripsi: 'Membangun identitas visual merek yang konsisten di media cetak dan digital.',
    kompetensi: ['Tipografi', 'Desain Identitas Visual', 'Ilustrasi Digital', 'Fotografi'],
  },
  {
    slug: 'digital-marketer',
    nama: 'Digital Marketing Specialist',
    ikon: 'chart',
    deskripsi: 'Merencanakan dan mengukur kampanye pemasaran di kanal digital.',
    kompetensi: ['Pemasaran Digital', 'Analitik Pemasaran', 'Perilaku Konsumen', 'Pemasaran Konten'],
  },
  {
    slug: 'financial-analyst',
    nama: 'Financial Analyst',
    ikon: 'chart',
    deskripsi: 'Menilai kinerja keuangan dan kelayakan investasi untuk mendukung keputusan perusahaan.',
    kompetensi: ['Akuntansi Keuangan', 'Manajemen Keuangan', 'Analisis Laporan Keuangan', 'Pemodelan Keuangan'],
  },
  {
    slug: 'staf-akuntansi',
    nama: 'Staf Akuntansi dan Perpajakan',
    ikon: 'chart',
    deskripsi: 'Menyusun laporan keuangan dan mengurus kewajiban pajak sesuai standar yang berlaku.',
    kompetensi: ['Akuntansi Dasar', 'Perpajakan', 'Sistem Informasi Akuntansi', 'Audit'],
  },
];

/**
 * The order of profil counts: each slug's index becomes its position within that program, so
 * data-scientist is 1 for IF but 2 for SI.
 */
const PRODI: { kode: string; nama: string; jenjang: string; fakultas: string; profil: string[] }[] = [
  {
    kode: 'IF',
    nama: 'Informatika',
    jenjang: 'S1',
    fakultas: 'Fakultas Ilmu Komputer',
    profil: ['software-engineer', 'data-scientist', 'network-engineer', 'web-developer'],
  },
  { kode: 'SI', nama: 'Sistem Informasi', jenjang: 'S1', fakultas: 'Fakultas Ilmu Komputer', profil: ['business-analyst', 'ui-ux-designer', 'data-scientist'] },
  {
    kode: 'MJ',
    nama: 'Manajemen',
    jenjang: 'S1',
    fakultas: 'Fakultas Ekonomi dan Bisnis',
    profil: ['digital-marketer', 'business-analyst', 'financial-analyst'],
  },
  { kode: 'AK', nama: 'Akuntansi', jenjang: 'S1', fakultas: 'Fakultas Ekonomi dan Bisnis', profil: ['staf-akuntansi', 'financial-analyst'] },
  {
    kode: 'DKV',
    nama: 'Desain Komunikasi Visual',
    jenjang: 'S1',
    fakultas: 'Fakultas Desain dan Industri Kreatif',
    profil: ['ui-ux-designer', 'visual-designer'],
  },
];

export const studyProgramsSeed: SeedStep = {
  name: 'study programs',
  async run(db) {
    const sql = seedSql(db);
    // The array index supplies the position, so S1 gets urutan 0 and S2 gets 1.
    for (const [urutan, j] of JENJANG.entries()) await insertJenjang(sql, { ...j, urutan });
    const fakultas = new Map<string, number>();
    for (const [urutan, nama] of FAKULTAS.entries()) fakultas.set(nama, await insertFakultas(sql, { nama, urutan }));
    const profil = new Map<string, number>();
    for (const p of PROFIL) profil.set(p.slug, await insertProfilLulusan(sql, p));
    for (const [urutan, p] of PRODI.entries()) {
      // A faculty name absent from the map becomes null here and the program is still inserted,
      // whereas an unknown profile slug below stops the seed.
      const prodiId = await insertProdi(sql, { kode: p.kode, nama: p.nama, jenjang: p.jenjang, fakultasId: fakultas.get(p.fakultas) ?? null, urutan });
      for (const [i, slug] of p.profil.entries()) {
        const profilId = profil.get(slug);
        // Throwing makes runSeed roll back the whole transaction, so a mistyped slug leaves no
        // half-linked program behind.
        if (profilId === undefined) throw new Error(`unknown graduate profile ${slug}`);
        await linkProdiProfil(sql, prodiId, profilId, i);
      }
    }
  },
};
