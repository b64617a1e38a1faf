/*
 * Seeds the demo database with courses, their lessons and quizzes, the curriculum of each study
 * program and the prerequisite links. The constant tables hold the content, and the exported step
 * walks them and passes each entry to the writer functions. Shared courses are written first and
 * once, so that every program's curriculum can link to the same row. Then each program gets its
 * own courses semester by semester, its electives, and last its prerequisites, which are looked up
 * by code and so need the courses to exist. The study programs themselves must already be in the
 * database, or the step stops with an error.
 */
import { addPrasyarat, addToKurikulum, courseIdByKode, insertCourse, insertLesson, insertQuiz } from '../writers/courses.ts';
import { prodiIdByKode } from '../writers/prodi.ts';
import type { Queryable } from '../../db/sql.ts';
import { seedSql, type SeedStep } from '../seed.ts';
import { modulDemo } from './lesson-modules.ts';

// The course catalog: every course of the five curricula (eight semesters each, plus electives),
// each with its lessons and a closing quiz. Categories follow the app's icon rule where one fits.

interface Mk {
  /**
   * Must be unique across the whole catalog, shared courses included, because prerequisites are
   * resolved from the code alone, without naming a program. It is also handed to the lesson text
   * generator.
   */
  kode: string;
  /**
   * Shown beyond the course itself: the closing quiz is titled with it ("Kuis Basis Data") and the
   * lesson text generator receives it as the name of the course.
   */
  judul: string;
  /**
   * Goes to the course row and also to the lesson text generator, so changing it can affect more
   * than how the course is filed.
   */
  kategori: string;
  /**
   * Credits. For a course without its own topics this also decides how many lessons it gets,
   * namely one more than the credits up to the length of the general outline, and through that its
   * total duration.
   */
  sks: number;
  /**
   * Stored on the course only; lesson texts are generated without it.
   */
  deskripsi: string;
  /** Lesson topics, one per meeting; courses without them get the general outline. */
  topik?: string[];
}

/** Courses every program takes, in the same semester. */
const UMUM: (Mk & { semester: number })[] = [
  {
    semester: 1,
    kode: 'MKU101',
    judul: 'Pendidikan Pancasila',
    kategori: 'Umum',
    sks: 2,
    deskripsi: 'Nilai-nilai Pancasila sebagai dasar berpikir dan bertindak di kampus dan masyarakat.',
  },
  {
    semester: 1,
    kode: 'MKU102',
    judul: 'Bahasa Indonesia Akademik',
    kategori: 'Umum',
    sks: 2,
    deskripsi: 'Menulis karya ilmiah, laporan, dan presentasi dengan bahasa Indonesia yang baik.',
  },
  {
    semester: 2,
    kode: 'MKU103',
    judul: 'Pendidikan Kewarganegaraan',
    kategori: 'Umum',
    sks: 2,
    deskripsi: 'Hak dan kewajiban warga negara, demokrasi, dan wawasan kebangsaan.',
  },
  {
    semester: 2,
    kode: 'MKU104',
    judul: 'Bahasa Inggris Akademik',
    kategori: 'Umum',
    sks: 2,
    deskripsi: 'Membaca jurnal, menulis abstrak, dan berdiskusi dalam bahasa Inggris.',
  },
  {
    semester: 6,
    kode: 'MKU301',
    judul: 'Kewirausahaan',
    kategori: 'Bisnis',
    sks: 2,
    deskripsi: 'Dari ide ke model bisnis: validasi pasar, rencana usaha, dan presentasi ke investor.',
  },
  {
    semester: 7,
    kode: 'MKU401',
    judul: 'Kerja Praktik',
    kategori: 'Umum',
    sks: 2,
    deskripsi: 'Bekerja di organisasi mitra dan menuliskan pengalamannya dalam laporan kerja praktik.',
  },
  {
    semester: 8,
    kode: 'MKU499',
    judul: 'Skripsi',
    kategori: 'Umum',
    sks: 6,
    deskripsi: 'Penelitian mandiri di bawah bimbingan dosen, ditutup dengan sidang skripsi.',
  },
];

/**
 * One study program's own part of the catalog. The position of a course in these lists is
 * meaningful: the seed derives both its semester and its display order from it, so moving an entry
 * changes what is stored.
 */
interface Kurikulum {
  /** Courses of the program per semester (index 0 is semester 1), without the shared ones. */
  semester: Mk[][];
  /**
   * Electives. They are written after all the semesters with a null semester and as non-core, so
   * they sit at the end of the program's order and belong to no fixed term.
   */
  pilihan: Mk[];
  /** [course, prerequisite] by code. */
  prasyarat: [string, string][];
}

/**
 * Keyed by study program code, and each key must match a program already stored, since the seed
 * looks up its id by that code and throws when there is none. Shared courses are left out here
 * because the seed merges them in by semester; listing one again would insert a second course with
 * the same code. The keys are walked in the order written, so a prerequisite may not point to a
 * course of a program further down.
 */
const KURIKULUM: Record<string, Kurikulum> = {
  IF: {
    semester: [
      [
        {
          kode: 'IF101',
          judul: 'Algoritma dan Pemrograman',
          kategori: 'Pemrograman',
          sks: 4,
          deskripsi: 'Berpikir algoritmis dan menulis program pertama: variabel, percabangan, perulangan, dan fungsi.',
          topik: ['Berpikir algoritmis', 'Variabel dan tipe data', 'Percabangan', 'Perulangan', 'Fungsi'],
        },
        {
          kode: 'IF102',
          judul: 'Matematika Diskrit',
          kategori: 'Matematika',
          sks: 3,
          deskripsi: 'Logika, himpunan, relasi, graf, dan kombinatorika untuk ilmu komputer.',
        },
      ],
      [
        {
          kode: 'IF201',
          judul: 'Struktur Data',
          kategori: 'Pemrograman',
          sks: 4,
          deskripsi: 'Larik, senarai berantai, tumpukan, antrean, pohon, dan tabel hash beserta analisis kompleksitasnya.',
        },
        {
          kode: 'IF202',
          judul: 'Sistem Digital dan Arsitektur Komputer',
          kategori: 'Umum',
          sks: 3,
          deskripsi: 'Gerbang logika, prosesor, memori, dan cara program dijalankan oleh perangkat keras.',
        },
      ],
      [
        {
          kode: 'IF301',
          judul: 'Pemrograman Berorientasi Objek',
          kategori: 'Pemrograman',
          sks: 4,
          deskripsi: 'Kelas, objek, pewarisan, polimorfisme, dan prinsip desain untuk kode yang mudah dirawat.',
          topik: ['Kelas dan objek', 'Enkapsulasi dan konstruktor', 'Pewarisan dan polimorfisme', 'Antarmuka dan kelas abstrak', 'Prinsip SOLID'],
        },
        {
          kode: 'IF302',
          judul: 'Basis Data',
          kategori: 'Basis Data',
          sks: 3,
          deskripsi: 'Merancang basis data relasional dan menulis kueri SQL dari yang sederhana sampai gabungan tabel.',
          topik: ['Model relasional', 'Diagram ER', 'Kueri SQL dasar', 'Join dan normalisasi'],
        },
        {
          kode: 'IF303',
          judul: 'Statistika dan Probabilitas',
          kategori: 'Data',
          sks: 3,
          deskripsi: 'Statistika deskriptif, peluang, distribusi, dan uji hipotesis dengan contoh data nyata.',
        },
      ],
      [
        {
          kode: 'IF401',
          judul: 'Rekayasa Perangkat Lunak',
          kategori: 'Tools',
          sks: 3,
          deskripsi: 'Siklus hidup perangkat lunak, analisis kebutuhan, desain, dan kerja tim dengan metode agile.',
          topik: ['Siklus hidup perangkat lunak', 'Analisis kebutuhan', 'Desain arsitektur', 'Scrum dalam tim'],
        },
        {
          kode: 'IF402',
          judul: 'Jaringan Komputer',
          kategori: 'Jaringan',
          sks: 3,
          deskripsi: 'Model OSI dan TCP/IP, pengalamatan IP, routing, dan layanan jaringan sehari-hari.',
        },
        {
          kode: 'IF403',
          judul: 'Sistem Operasi',
          kategori: 'Umum',
          sks: 3,
          deskripsi: 'Proses, penjadwalan, memori, dan sistem berkas dari sudut pandang sistem operasi.',
        },
      ],
      [
        {
          kode: 'IF501',
          judul: 'Pemrograman Web',
          kategori: 'Pemrograman',
          sks: 3,
          deskripsi: 'Membangun aplikasi web dengan HTML, CSS, dan JavaScript, dari tampilan sampai formulir interaktif.',
          topik: ['HTML semantik', 'CSS dan tata letak responsif', 'JavaScript di peramban', 'Formulir dan validasi'],
        },
        {
          kode: 'IF502',
          judul: 'Pembelajaran Mesin',
          kategori: 'Data',
          sks: 3,
          deskripsi: 'Regresi, klasifikasi, pengelompokan, dan evaluasi model pembelajaran mesin.',
        },
        { kode: 'IF503', judul: 'Keamanan Jaringan', kategori: 'Jaringan', sks: 3, deskripsi: 'Ancaman jaringan, kriptografi, firewall, dan deteksi intrusi.' },
      ],
      [
        {
          kode: 'IF601',
          judul: 'Pengembangan Aplikasi Mobile',
          kategori: 'Mobile',
          sks: 3,
          deskripsi: 'Membangun aplikasi ponsel: tampilan, navigasi, penyimpanan lokal, dan akses API.',
        },
        {
          kode: 'IF602',
          judul: 'Komputasi Awan',
          kategori: 'Backend',
          sks: 3,
          deskripsi: 'Layanan awan, kontainer, dan penerapan aplikasi yang dapat diskalakan.',
        },
      ],
      [
        {
          kode: 'IF701',
          judul: 'Pengujian Perangkat Lunak',
          kategori: 'Tools',
          sks: 3,
          deskripsi: 'Uji unit, uji integrasi, dan uji otomatis agar perangkat lunak tetap andal saat berubah.',
          topik: ['Mengapa menguji', 'Uji unit', 'Uji integrasi', 'Otomasi pengujian'],
        },
        { kode: 'IF702', judul: 'Visualisasi Data', kategori: 'Data', sks: 3, deskripsi: 'Memilih grafik yang tepat dan bercerita dengan data.' },
      ],
      [
        {
          kode: 'IF801',
          judul: 'DevOps dan Integrasi Berkelanjutan',
          kategori: 'Tools',
          sks: 3,
          deskripsi: 'Pipeline build, uji, dan rilis otomatis, serta pemantauan aplikasi di produksi.',
          topik: ['Budaya DevOps', 'Integrasi berkelanjutan', 'Rilis berkelanjutan', 'Pemantauan aplikasi'],
        },
        {
          kode: 'IF802',
          judul: 'Administrasi Sistem',
          kategori: 'Jaringan',
          sks: 3,
          deskripsi: 'Mengelola server: pengguna, layanan, cadangan data, dan otomasi tugas rutin.',
        },
      ],
    ],
    pilihan: [
      {
        kode: 'IF901',
        judul: 'Pengembangan API Backend',
        kategori: 'Backend',
        sks: 3,
        deskripsi: 'Merancang dan membangun REST API: rute, validasi, autentikasi, dan dokumentasi.',
        topik: ['Prinsip REST', 'Rute dan validasi', 'Autentikasi dan otorisasi', 'Dokumentasi API'],
      },
      { kode: 'IF902', judul: 'Pembelajaran Mendalam', kategori: 'Data', sks: 3, deskripsi: 'Jaringan saraf tiruan, CNN, dan RNN untuk gambar dan teks.' },
    ],
    prasyarat: [
      ['IF201', 'IF101'],
      ['IF301', 'IF201'],
      ['IF302', 'IF201'],
      ['IF501', 'IF301'],
      ['IF501', 'IF302'],
      ['IF502', 'IF303'],
      ['IF503', 'IF402'],
      ['IF701', 'IF401'],
      ['IF902', 'IF502'],
    ],
  },
  SI: {
    semester: [
      [
        {
          kode: 'SI101',
          judul: 'Pengantar Sistem Informasi',
          kategori: 'Umum',
          sks: 3,
          deskripsi: 'Peran sistem informasi dalam organisasi dan jenis-jenisnya.',
        },
        {
          kode: 'SI102',
          judul: 'Logika dan Algoritma',
          kategori: 'Pemrograman',
          sks: 3,
          deskripsi: 'Logika proposisi, diagram alir, dan pseudocode untuk memecahkan masalah.',
        },
      ],
      [
        { kode: 'SI201', judul: 'Pemrograman Dasar', kategori: 'Pemrograman', sks: 3, deskripsi: 'Menulis program sederhana untuk mengolah data bisnis.' },
        {
          kode: 'SI202',
          judul: 'Manajemen dan Organisasi',
          kategori: 'Bisnis',
          sks: 3,
          deskripsi: 'Fungsi manajemen, struktur organisasi, dan pengambilan keputusan.',
        },
      ],
      [
        {
          kode: 'SI301',
          judul: 'Basis Data Relasional',
          kategori: 'Basis Data',
          sks: 3,
          deskripsi: 'Merancang tabel, relasi, dan kueri untuk kebutuhan informasi organisasi.',
        },
        {
          kode: 'SI302',
          judul: 'Analisis Proses Bisnis',
          kategori: 'Bisnis',
          sks: 3,
          deskripsi: 'Memetakan proses bisnis dengan BPMN dan menemukan peluang perbaikan.',
        },
        {
          kode: 'SI303',
          judul: 'Statistika Bisnis',
          kategori: 'Data',
          sks: 3,
          deskripsi: 'Statistika untuk membaca data penjualan, pelanggan, dan operasional.',
        },
      ],
      [
        {
          kode: 'SI401',
          judul: 'Analisis dan Perancangan Sistem',
          kategori: 'Tools',
          sks: 3,
          deskripsi: 'Dari kebutuhan pengguna ke rancangan sistem dengan diagram UML.',
        },
        {
          kode: 'SI402',
          judul: 'Interaksi Manusia dan Komputer',
          kategori: 'Desain',
          sks: 3,
          deskripsi: 'Prinsip kegunaan, model mental pengguna, dan evaluasi antarmuka.',
        },
        {
          kode: 'SI403',
          judul: 'Manajemen Kebutuhan Sistem',
          kategori: 'Bisnis',
          sks: 3,
          deskripsi: 'Menggali, menulis, dan mengelola kebutuhan bersama pemangku kepentingan.',
        },
      ],
      [
        {
          kode: 'SI501',
          judul: 'Desain Antarmuka Pengguna',
          kategori: 'Desain',
          sks: 3,
          deskripsi: 'Tata letak, warna, tipografi, dan komponen antarmuka aplikasi.',
        },
        {
          kode: 'SI502',
          judul: 'Analitik Data Bisnis',
          kategori: 'Data',
          sks: 3,
          deskripsi: 'Dasbor, indikator kinerja, dan analisis data untuk keputusan bisnis.',
        },
        { kode: 'SI503', judul: 'Sistem Enterprise', kategori: 'Bisnis', sks: 3, deskripsi: 'ERP, CRM, dan integrasi sistem di perusahaan.' },
      ],
      [
        { kode: 'SI601', judul: 'Riset Pengguna', kategori: 'Desain', sks: 3, deskripsi: 'Wawancara, survei, dan persona untuk memahami kebutuhan pengguna.' },
        {
          kode: 'SI602',
          judul: 'Manajemen Proyek Sistem Informasi',
          kategori: 'Tools',
          sks: 3,
          deskripsi: 'Merencanakan jadwal, biaya, dan risiko proyek sistem informasi.',
        },
      ],
      [
        {
          kode: 'SI701',
          judul: 'Prototipe Interaktif',
          kategori: 'Desain',
          sks: 3,
          deskripsi: 'Membuat prototipe yang dapat diklik untuk menguji ide sejak dini.',
        },
        {
          kode: 'SI702',
          judul: 'Tata Kelola Teknologi Informasi',
          kategori: 'Bisnis',
          sks: 3,
          deskripsi: 'Kerangka tata kelola, audit TI, dan keselarasan TI dengan strategi bisnis.',
        },
      ],
      [
        {
          kode: 'SI801',
          judul: 'Pengujian Kegunaan',
          kategori: 'Desain',
          sks: 3,
          deskripsi: 'Merencanakan dan menjalankan uji kegunaan, lalu menyusun rekomendasi.',
        },
        { kode: 'SI802', judul: 'Gudang Data dan Intelijen Bisnis', kategori: 'Data', sks: 3, deskripsi: 'Gudang data, ETL, dan laporan intelijen bisnis.' },
      ],
    ],
    pilihan: [
      {
        kode: 'SI901',
        judul: 'Komunikasi Bisnis Digital',
        kategori: 'Bisnis',
        sks: 2,
        deskripsi: 'Menyampaikan analisis dan rekomendasi kepada manajemen secara jelas.',
      },
      {
        kode: 'SI902',
        judul: 'Sistem Desain Antarmuka',
        kategori: 'Desain',
        sks: 3,
        deskripsi: 'Membangun pustaka komponen dan pedoman desain yang konsisten.',
      },
    ],
    prasyarat: [
      ['SI201', 'SI102'],
      ['SI301', 'SI201'],
      ['SI501', 'SI402'],
      ['SI701', 'SI501'],
      ['SI801', 'SI701'],
    ],
  },
  MJ: {
    semester: [
      [
        {
          kode: 'MJ101',
          judul: 'Pengantar Manajemen',
          kategori: 'Bisnis',
          sks: 3,
          deskripsi: 'Perencanaan, pengorganisasian, kepemimpinan, dan pengendalian.',
        },
        {
          kode: 'MJ102',
          judul: 'Pengantar Ekonomi Mikro',
          kategori: 'Bisnis',
          sks: 3,
          deskripsi: 'Permintaan, penawaran, harga pasar, dan perilaku produsen.',
        },
      ],
      [
        { kode: 'MJ201', judul: 'Pengantar Akuntansi', kategori: 'Akuntansi', sks: 3, deskripsi: 'Siklus akuntansi dan laporan keuangan sederhana.' },
        { kode: 'MJ202', judul: 'Matematika Ekonomi', kategori: 'Matematika', sks: 3, deskripsi: 'Fungsi, turunan, dan optimasi untuk masalah ekonomi.' },
      ],
      [
        {
          kode: 'MJ301',
          judul: 'Manajemen Pemasaran',
          kategori: 'Pemasaran',
          sks: 3,
          deskripsi: 'Segmentasi, penentuan sasaran, posisi merek, dan bauran pemasaran.',
        },
        { kode: 'MJ302', judul: 'Manajemen Keuangan', kategori: 'Keuangan', sks: 3, deskripsi: 'Nilai waktu uang, anggaran modal, dan struktur modal.' },
        { kode: 'MJ303', judul: 'Statistika Ekonomi', kategori: 'Data', sks: 3, deskripsi: 'Statistika deskriptif dan inferensial untuk data ekonomi.' },
      ],
      [
        { kode: 'MJ401', judul: 'Perilaku Konsumen', kategori: 'Pemasaran', sks: 3, deskripsi: 'Bagaimana konsumen memilih, membeli, dan menilai produk.' },
        { kode: 'MJ402', judul: 'Manajemen Operasi', kategori: 'Bisnis', sks: 3, deskripsi: 'Perencanaan produksi, persediaan, dan kualitas.' },
        {
          kode: 'MJ403',
          judul: 'Analisis Laporan Keuangan',
          kategori: 'Keuangan',
          sks: 3,
          deskripsi: 'Membaca neraca, laba rugi, dan arus kas dengan analisis rasio.',
        },
      ],
      [
        { kode: 'MJ501', judul: 'Pemasaran Digital', kategori: 'Pemasaran', sks: 3, deskripsi: 'Mesin pencari, media sosial, surel, dan iklan digital.' },
        { kode: 'MJ502', judul: 'Manajemen Investasi', kategori: 'Keuangan', sks: 3, deskripsi: 'Risiko, imbal hasil, dan pembentukan portofolio.' },
        {
          kode: 'MJ503',
          judul: 'Manajemen Sumber Daya Manusia',
          kategori: 'Bisnis',
          sks: 3,
          deskripsi: 'Rekrutmen, pengembangan, dan penilaian kinerja karyawan.',
        },
      ],
      [
        { kode: 'MJ601', judul: 'Analitik Pemasaran', kategori: 'Data', sks: 3, deskripsi: 'Mengukur kampanye, atribusi kanal, dan nilai pelanggan.' },
        { kode: 'MJ602', judul: 'Pemodelan Keuangan', kategori: 'Keuangan', sks: 3, deskripsi: 'Model proyeksi keuangan dan valuasi di lembar kerja.' },
      ],
      [
        {
          kode: 'MJ701',
          judul: 'Pemasaran Konten',
          kategori: 'Pemasaran',
          sks: 3,
          deskripsi: 'Merencanakan, membuat, dan mendistribusikan konten yang menarik pelanggan.',
        },
        { kode: 'MJ702', judul: 'Manajemen Risiko', kategori: 'Keuangan', sks: 3, deskripsi: 'Mengenali, mengukur, dan mengendalikan risiko usaha.' },
      ],
      [
        { kode: 'MJ801', judul: 'Manajemen Strategik', kategori: 'Bisnis', sks: 3, deskripsi: 'Analisis lingkungan usaha dan perumusan strategi perusahaan.' },
        { kode: 'MJ802', judul: 'Sistem Informasi Manajemen', kategori: 'Bisnis', sks: 3, deskripsi: 'Sistem informasi untuk mendukung keputusan manajerial.' },
      ],
    ],
    pilihan: [
      {
        kode: 'MJ901',
        judul: 'Komunikasi Pemasaran Terpadu',
        kategori: 'Pemasaran',
        sks: 2,
        deskripsi: 'Menyelaraskan iklan, humas, dan promosi dalam satu pesan merek.',
      },
      { kode: 'MJ902', judul: 'Pasar Modal', kategori: 'Keuangan', sks: 3, deskripsi: 'Saham, obligasi, reksa dana, dan cara kerja bursa efek.' },
    ],
    prasyarat: [
      ['MJ501', 'MJ301'],
      ['MJ502', 'MJ302'],
      ['MJ602', 'MJ403'],
    ],
  },
  AK: {
    semester: [
      [
        {
          kode: 'AK101',
          judul: 'Pengantar Akuntansi I',
          kategori: 'Akuntansi',
          sks: 3,
          deskripsi: 'Persamaan akuntansi, jurnal, buku besar, dan neraca saldo.',
        },
        { kode: 'AK102', judul: 'Pengantar Bisnis', kategori: 'Bisnis', sks: 3, deskripsi: 'Bentuk badan usaha, fungsi bisnis, dan etika bisnis.' },
      ],
      [
        {
          kode: 'AK201',
          judul: 'Pengantar Akuntansi II',
          kategori: 'Akuntansi',
          sks: 3,
          deskripsi: 'Akuntansi persediaan, aset tetap, liabilitas, dan ekuitas.',
        },
        { kode: 'AK202', judul: 'Matematika Bisnis', kategori: 'Matematika', sks: 3, deskripsi: 'Bunga, anuitas, dan matematika untuk keputusan bisnis.' },
      ],
      [
        {
          kode: 'AK301',
          judul: 'Akuntansi Keuangan Menengah',
          kategori: 'Akuntansi',
          sks: 3,
          deskripsi: 'Penyajian laporan keuangan sesuai standar akuntansi keuangan.',
        },
        { kode: 'AK302', judul: 'Akuntansi Biaya', kategori: 'Akuntansi', sks: 3, deskripsi: 'Harga pokok produksi, biaya standar, dan analisis selisih.' },
        { kode: 'AK303', judul: 'Perpajakan I', kategori: 'Perpajakan', sks: 3, deskripsi: 'Ketentuan umum perpajakan dan pajak penghasilan orang pribadi.' },
      ],
      [
        {
          kode: 'AK401',
          judul: 'Akuntansi Manajemen',
          kategori: 'Akuntansi',
          sks: 3,
          deskripsi: 'Informasi biaya untuk perencanaan dan pengambilan keputusan.',
        },
        { kode: 'AK402', judul: 'Perpajakan II', kategori: 'Perpajakan', sks: 3, deskripsi: 'Pajak penghasilan badan, PPN, dan pelaporan pajak.' },
        {
          kode: 'AK403',
          judul: 'Sistem Informasi Akuntansi',
          kategori: 'Tools',
          sks: 3,
          deskripsi: 'Siklus transaksi, pengendalian internal, dan sistem akuntansi terkomputerisasi.',
        },
      ],
      [
        { kode: 'AK501', judul: 'Auditing I', kategori: 'Akuntansi', sks: 3, deskripsi: 'Standar audit, bukti audit, dan perencanaan pemeriksaan.' },
        {
          kode: 'AK502',
          judul: 'Akuntansi Sektor Publik',
          kategori: 'Akuntansi',
          sks: 3,
          deskripsi: 'Anggaran dan laporan keuangan pemerintah dan organisasi nirlaba.',
        },
        { kode: 'AK503', judul: 'Manajemen Keuangan Perusahaan', kategori: 'Keuangan', sks: 3, deskripsi: 'Keputusan investasi, pendanaan, dan dividen.' },
      ],
      [
        { kode: 'AK601', judul: 'Auditing II', kategori: 'Akuntansi', sks: 3, deskripsi: 'Pengujian substantif, laporan audit, dan audit berbasis risiko.' },
        {
          kode: 'AK602',
          judul: 'Analisis Laporan Keuangan Lanjut',
          kategori: 'Keuangan',
          sks: 3,
          deskripsi: 'Analisis kinerja dan kesehatan keuangan untuk investor dan kreditur.',
        },
      ],
      [
        { kode: 'AK701', judul: 'Akuntansi Forensik', kategori: 'Akuntansi', sks: 3, deskripsi: 'Mendeteksi dan menyelidiki kecurangan laporan keuangan.' },
        {
          kode: 'AK702',
          judul: 'Komputerisasi Akuntansi',
          kategori: 'Tools',
          sks: 3,
          deskripsi: 'Mencatat transaksi dan menyusun laporan dengan perangkat lunak akuntansi.',
        },
      ],
      [
        { kode: 'AK801', judul: 'Teori Akuntansi', kategori: 'Akuntansi', sks: 3, deskripsi: 'Kerangka konseptual dan perkembangan standar akuntansi.' },
        { kode: 'AK802', judul: 'Penganggaran Perusahaan', kategori: 'Keuangan', sks: 3, deskripsi: 'Menyusun anggaran penjualan, produksi, dan kas.' },
      ],
    ],
    pilihan: [
      { kode: 'AK901', judul: 'Perencanaan Pajak', kategori: 'Perpajakan', sks: 3, deskripsi: 'Strategi perpajakan yang sah untuk orang pribadi dan badan.' },
      {
        kode: 'AK902',
        judul: 'Akuntansi Syariah',
        kategori: 'Akuntansi',
        sks: 3,
        deskripsi: 'Akad, transaksi, dan laporan keuangan lembaga keuangan syariah.',
      },
    ],
    prasyarat: [
      ['AK201', 'AK101'],
      ['AK301', 'AK201'],
      ['AK402', 'AK303'],
      ['AK601', 'AK501'],
    ],
  },
  DKV: {
    semester: [
      [
        { kode: 'DKV101', judul: 'Nirmana', kategori: 'Desain', sks: 3, deskripsi: 'Unsur dan prinsip rupa: titik, garis, bidang, warna, dan komposisi.' },
        { kode: 'DKV102', judul: 'Gambar Dasar', kategori: 'Desain', sks: 3, deskripsi: 'Sketsa, perspektif, dan gambar bentuk dari pengamatan.' },
      ],
      [
        { kode: 'DKV201', judul: 'Tipografi', kategori: 'Desain', sks: 3, deskripsi: 'Anatomi huruf, pemilihan fon, dan hierarki teks.' },
        {
          kode: 'DKV202',
          judul: 'Sejarah Seni Rupa dan Desain',
          kategori: 'Umum',
          sks: 3,
          deskripsi: 'Perkembangan seni rupa dan desain dari masa ke masa, di Indonesia dan dunia.',
        },
      ],
      [
        {
          kode: 'DKV301',
          judul: 'Desain Komunikasi Visual I',
          kategori: 'Desain',
          sks: 4,
          deskripsi: 'Merancang pesan visual untuk poster, brosur, dan media luar ruang.',
        },
        {
          kode: 'DKV302',
          judul: 'Fotografi Dasar',
          kategori: 'Desain',
          sks: 3,
          deskripsi: 'Pencahayaan, komposisi, dan penyuntingan foto untuk kebutuhan desain.',
        },
        { kode: 'DKV303', judul: 'Ilustrasi Digital', kategori: 'Desain', sks: 3, deskripsi: 'Menggambar ilustrasi di tablet: sketsa, pewarnaan, dan gaya.' },
      ],
      [
        { kode: 'DKV401', judul: 'Desain Identitas Visual', kategori: 'Desain', sks: 3, deskripsi: 'Logo, palet warna, dan pedoman identitas merek.' },
        {
          kode: 'DKV402',
          judul: 'Desain Antarmuka Digital',
          kategori: 'Desain',
          sks: 3,
          deskripsi: 'Merancang tampilan situs dan aplikasi yang enak dilihat dan mudah dipakai.',
        },
        { kode: 'DKV403', judul: 'Videografi', kategori: 'Desain', sks: 3, deskripsi: 'Merencanakan, merekam, dan menyunting video pendek.' },
      ],
      [
        { kode: 'DKV501', judul: 'Desain Kemasan', kategori: 'Desain', sks: 3, deskripsi: 'Bentuk, bahan, dan grafis kemasan produk.' },
        { kode: 'DKV502', judul: 'Animasi Dua Dimensi', kategori: 'Desain', sks: 3, deskripsi: 'Prinsip animasi dan pembuatan animasi pendek dua dimensi.' },
        {
          kode: 'DKV503',
          judul: 'Desain Pengalaman Pengguna',
          kategori: 'Desain',
          sks: 3,
          deskripsi: 'Perjalanan pengguna, arsitektur informasi, dan alur interaksi.',
        },
      ],
      [
        {
          kode: 'DKV601',
          judul: 'Branding dan Strategi Merek',
          kategori: 'Desain',
          sks: 3,
          deskripsi: 'Menyusun strategi merek dan menerjemahkannya ke bahasa visual.',
        },
        { kode: 'DKV602', judul: 'Desain Editorial', kategori: 'Desain', sks: 3, deskripsi: 'Tata letak majalah, buku, dan laporan tahunan.' },
      ],
      [
        { kode: 'DKV701', judul: 'Portofolio Desain', kategori: 'Desain', sks: 3, deskripsi: 'Menyusun dan mempresentasikan portofolio untuk dunia kerja.' },
        { kode: 'DKV702', judul: 'Desain Media Sosial', kategori: 'Desain', sks: 3, deskripsi: 'Konten visual yang konsisten untuk kanal media sosial merek.' },
      ],
      [
        {
          kode: 'DKV801',
          judul: 'Desain Kampanye Sosial',
          kategori: 'Desain',
          sks: 3,
          deskripsi: 'Kampanye visual untuk isu sosial, dari riset sampai eksekusi.',
        },
        { kode: 'DKV802', judul: 'Manajemen Proyek Kreatif', kategori: 'Tools', sks: 3, deskripsi: 'Mengelola klien, anggaran, dan jadwal proyek desain.' },
      ],
    ],
    pilihan: [
      { kode: 'DKV901', judul: 'Grafis Gerak', kategori: 'Desain', sks: 3, deskripsi: 'Teks dan grafis bergerak untuk video dan media digital.' },
      { kode: 'DKV902', judul: 'Seni Huruf Tangan', kategori: 'Desain', sks: 2, deskripsi: 'Lettering dan kaligrafi untuk identitas dan media cetak.' },
    ],
    prasyarat: [
      ['DKV301', 'DKV101'],
      ['DKV401', 'DKV201'],
      ['DKV503', 'DKV402'],
    ],
  },
};

/**
 * The general outline for courses that bring no topics. It is cut from the front, so the order
 * matters: a course of 2 credits gets the first three entries, and the closing reflection is
 * reached only from 5 credits up. In this catalog that happens for MKU499 alone.
 */
const UMUM_TOPIK = [
  'Pengenalan dan tujuan mata kuliah',
  'Konsep inti',
  'Penerapan dalam kasus nyata',
  'Latihan terbimbing',
  'Proyek kecil',
  'Refleksi dan rangkuman',
];

/** Lessons and a closing quiz; the course's duration is theirs added up. */
async function addContent(sql: Queryable, courseId: number, mk: Mk): Promise<number> {
  // One meeting more than the credits, capped at the outline's length. With six outline entries, 3
  // credits give min(4, 6) = 4 lessons, while the 6 credits of MKU499 give min(7, 6) = 6. The cap
  // keeps the number equal to what the slice can really deliver.
  const count = Math.min(mk.sks + 1, UMUM_TOPIK.length);
  // A course's own list is used whole, whatever its credits, so the count above matters only for
  // the fallback. The fallback applies to a missing list, not to an empty one: an empty array
  // would give no lessons and leave the course with just its quiz.
  const topik = mk.topik ?? UMUM_TOPIK.slice(0, count);
  // Running total in minutes, kept in step with the lessons inserted so that the stored course
  // duration cannot drift from the sum of its parts.
  let durasi = 0;
  // The index starts at 0 and drives the lesson length, while everything stored or shown uses i +
  // 1. Awaiting inside the loop writes the lessons one after another, in topic order.
  for (const [i, t] of topik.entries()) {
    // Lengths alternate, starting with the longer one: meetings 1, 3 and 5 take 45 minutes,
    // meetings 2 and 4 take 30. Four lessons therefore add up to 45 + 30 + 45 + 30 = 150 minutes.
    const menit = i % 2 === 0 ? 45 : 30;
    durasi += menit;
    // Each meeting holds exactly one lesson, so the order within the course and the meeting number
    // are the same value. The generated text gets that meeting number and the same minutes that
    // are stored here, which keeps the text and the lesson row in agreement.
    await insertLesson(sql, {
      courseId,
      judul: `Pertemuan ${i + 1}: ${t}`,
      tipe: 'artikel',
      urutan: i + 1,
      durasiMenit: menit,
      pertemuan: i + 1,
      isi: modulDemo({ kode: mk.kode, mataKuliah: mk.judul, kategori: mk.kategori, topik: t, pertemuan: i + 1, menit }),
    });
  }
  // Named once because it is used twice, as the quiz's own duration and as its share of the course
  // total; the two must stay equal.
  const kuisMenit = 20;
  // The quiz belongs to the last meeting but comes after its lesson. With four topics it is stored
  // with meeting 4 and order 5, one past the last lesson, so it closes the course without sharing
  // an order number.
  await insertQuiz(sql, {
    courseId,
    judul: `Kuis ${mk.judul}`,
    jenis: 'kuis',
    pertemuan: topik.length,
    urutan: topik.length + 1,
    nilaiLulus: 70,
    batasPercobaan: 3,
    durasiMenit: kuisMenit,
  });
  // The quiz counts towards the total. A 3-credit course on the general outline returns 150 + 20 =
  // 170 minutes, a 2-credit one 45 + 30 + 45 + 20 = 140. The caller has to store this value, as
  // nothing in here touches the course row.
  return durasi + kuisMenit;
}

/**
 * Writes one course with all its content and returns its id, which callers need to link it to a
 * curriculum. A null semester marks an elective, and a null program id marks a course shared by
 * all programs. The order number is the caller's to choose; nothing here checks it for duplicates.
 */
async function addCourse(sql: Queryable, mk: Mk, semester: number | null, prodiId: number | null, urutan: number): Promise<number> {
  // The course goes in first because its lessons and quiz are inserted with its id. The duration
  // is not part of this call, since it is known only once the content has been written.
  const id = await insertCourse(sql, {
    kode: mk.kode,
    judul: mk.judul,
    kategori: mk.kategori,
    deskripsi: mk.deskripsi,
    sks: mk.sks,
    semester,
    prodiId,
    urutan,
  });
  // Yields the summed minutes of the lessons and the quiz just inserted, ready for the update that
  // follows.
  const durasi = await addContent(sql, id, mk);
  // Second write to the same row, filling in the duration that could not be given at insert time.
  // Without it the course would not carry the total of its content. The values are bound as
  // parameters in the order of the placeholders, duration first and then id.
  await sql.run('UPDATE courses SET durasi_menit = ? WHERE id = ?', [durasi, id]);
  return id;
}

/**
 * The step handed to the seed runner. It relies on the study programs having been stored before it
 * runs, so a step that creates them has to come earlier.
 */
export const coursesSeed: SeedStep = {
  name: 'courses and curricula',
  // Works strictly in sequence, with every write awaited before the next. That matters here: ids
  // returned by earlier inserts feed later ones, and the order counter is read and advanced
  // between the awaits.
  async run(db) {
    // Obtained once and passed to every lookup and writer below, so the whole step goes through
    // the same handle.
    const sql = seedSql(db);
    // Keeps each shared course together with its new id. The source entry is needed later for its
    // semester, the id for linking it into each curriculum.
    const umum: { mk: (typeof UMUM)[number]; id: number }[] = [];
    // Shared courses are inserted a single time, outside the program loop, with a null program id.
    // Inside the loop there would be five copies of MKU101 instead of one course linked five
    // times. Their own order number is their index in the list, 0 to 6, which is independent of
    // the position they later get in each curriculum.
    for (const [i, mk] of UMUM.entries()) umum.push({ mk, id: await addCourse(sql, mk, mk.semester, null, i) });
    // By now the shared ids are known, so every pass can finish one program completely: semesters,
    // electives, then prerequisites.
    for (const [kode, k] of Object.entries(KURIKULUM)) {
      // The table key is the program's code; all rows written in this pass use the id found for
      // it.
      const prodiId = await prodiIdByKode(sql, kode);
      // Stops at the first program that is not stored, before any of its courses are written.
      // Carrying on would leave its courses and curriculum entries without a program to belong to.
      if (prodiId === undefined) throw new Error(`unknown study program ${kode}`);
      // One counter per program, starting again at 0 for each and never reset between semesters.
      // Semester courses, shared courses and electives all draw from it, so every entry in a
      // program's curriculum has its own position. For IF it ends at 28: 19 semester courses, 7
      // shared ones and 2 electives, numbered 0 to 27.
      let urutan = 0;
      // The number of inner lists sets how many semesters are visited. A shared course is linked
      // only when its semester is reached, so a program with fewer than eight lists would miss
      // MKU499. A semester without courses of its own needs an empty list to keep later ones in
      // place.
      for (const [i, list] of k.semester.entries()) {
        // Array index 0 is semester 1. This number is stored and is also compared with the
        // semester of the shared courses, so both must count from 1.
        const semester = i + 1;
        for (const mk of list) {
          // The properties are evaluated from top to bottom: the course is created with the
          // current order number, and only afterwards does urutan++ store that same number in the
          // curriculum and advance it. Both rows thus agree, for example 0 for IF101 and 1 for
          // IF102. Moving the increment ahead of courseId would give the course a number one
          // higher than its curriculum entry.
          await addToKurikulum(sql, { prodiId, courseId: await addCourse(sql, mk, semester, prodiId, urutan), semester, isCore: true, urutan: urutan++ });
        }
        // Shared courses follow the program's own within the same semester. In semester 1 of IF,
        // MKU101 and MKU102 take positions 2 and 3, and IF201 then continues at 4. Semesters 3 to
        // 5 have no shared course, so the filter returns an empty list and the loop does nothing.
        for (const u of umum.filter((u) => u.mk.semester === semester)) {
          // Only a link is written here, since the course and its lessons already exist. It counts
          // as non-core although every program includes it, so that flag alone does not tell
          // shared courses from electives; the semester does, being null for electives.
          await addToKurikulum(sql, { prodiId, courseId: u.id, semester, isCore: false, urutan: urutan++ });
        }
      }
      // Runs after the last semester so that electives take the highest positions, 26 and 27 in
      // the case of IF.
      for (const mk of k.pilihan) {
        // Null is passed twice, once for the course and once for the curriculum entry, so neither
        // ties the elective to a term. Unlike shared courses, electives do carry the program's id.
        // The order number relies on the same evaluation order as the semester courses above.
        await addToKurikulum(sql, { prodiId, courseId: await addCourse(sql, mk, null, prodiId, urutan), semester: null, isCore: false, urutan: urutan++ });
      }
      // Must come after both the semester courses and the electives, because a pair may name
      // either: IF902 is an elective that requires IF502. A course with several prerequisites has
      // one pair for each, as IF501 does with IF301 and IF302.
      for (const [course, pre] of k.prasyarat) {
        // Ids are looked up in the database rather than collected during the loops. A pair could
        // therefore also name a shared course or one from a program handled earlier, as long as it
        // has been inserted by now.
        const courseId = await courseIdByKode(sql, course);
        const preId = await courseIdByKode(sql, pre);
        // Catches a mistyped code in the table, on either side of the pair. The message shows the
        // course first and its prerequisite after the arrow, in the same order as the pair.
        if (courseId === undefined || preId === undefined) throw new Error(`unknown course in prerequisite ${course} ← ${pre}`);
        // The direction matters: the course that has the requirement comes first, the one to be
        // taken before it second. For ['IF201', 'IF101'] that is IF201 requiring IF101.
        await addPrasyarat(sql, courseId, preId);
      }
    }
  },
};
