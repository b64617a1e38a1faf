// Written modules of the demo courses, shaped as the lesson screen cuts them: a metadata table
// (Durasi, Level, Bahasa, Bentuk kerja, Prasyarat), an introduction, numbered chapters and a
// "Sumber" chapter with links.

export interface ModulInput {
  /**
   * Course code. It is the first thing checked when choosing the example language, and in lower
   * case it forms part of the source links.
   */
  kode: string;
  mataKuliah: string;
  /**
   * Used only to choose a language when the course code has none of its own.
   */
  kategori: string;
  /**
   * Written as a title. It is lowered through dalamKalimat wherever it stands inside a sentence.
   */
  topik: string;
  /**
   * Meeting number counted from 1. It sets the level, the form of work, the prerequisite and the
   * practice folder of a regular module.
   */
  pertemuan: number;
  menit: number;
}

/**
 * What a module needs to teach in one programming language: its sample code, its tools and a
 * documentation link.
 */
interface Bahasa {
  nama: string;
  /**
   * The label written after the opening code fence, which tells a Markdown renderer how to
   * highlight the sample.
   */
  fence: string;
  /**
   * Takes the topic so that a sample could depend on it, but the samples below ignore it and
   * return the same text for every topic.
   */
  contoh: (topik: string) => string;
  alat: string[];
  /**
   * Link text first, then address; sumber reads them by position.
   */
  dokumentasi: [string, string];
}

/**
 * Also the language modulPanjang falls back to when a course has none.
 */
const SQL: Bahasa = {
  nama: 'SQL',
  fence: 'sql',
  contoh: () =>
    [
      'SELECT m.nim, m.nama, k.judul',
      'FROM mahasiswa m',
      'JOIN krs ON krs.nim = m.nim',
      'JOIN kelas k ON k.id = krs.kelas_id',
      "WHERE k.semester = '2025/2026 Ganjil'",
      'ORDER BY m.nama;',
    ].join('\n'),
  alat: ['SQLite 3 atau PostgreSQL 16', 'DBeaver atau editor SQL lain', 'Berkas `kampus.sql` dari repositori praktikum'],
  dokumentasi: ['Dokumentasi PostgreSQL', 'https://www.postgresql.org/docs/current/tutorial-sql.html'],
};

const JAVA: Bahasa = {
  nama: 'Java',
  fence: 'java',
  // Samples are kept as one string per line and joined with newlines, so an empty string is a
  // blank line in the sample.
  contoh: () =>
    [
      'public class Mahasiswa {',
      '    private final String nim;',
      '    private final String nama;',
      '',
      '    public Mahasiswa(String nim, String nama) {',
      '        this.nim = nim;',
      '        this.nama = nama;',
      '    }',
      '',
      '    public String sapa() {',
      '        return "Halo, " + nama + " (" + nim + ")";',
      '    }',
      '}',
    ].join('\n'),
  alat: ['JDK 21', 'IntelliJ IDEA Community atau VS Code dengan Extension Pack for Java', 'Git untuk mengambil kode praktikum'],
  dokumentasi: ['Dokumentasi Java SE', 'https://docs.oracle.com/en/java/javase/21/'],
};

const JAVASCRIPT: Bahasa = {
  nama: 'JavaScript',
  fence: 'js',
  // Backslashes are doubled because the sample sits inside string literals: the reader of the
  // module sees a single one in the digit pattern.
  contoh: () =>
    [
      "const form = document.querySelector('#daftar');",
      "form.addEventListener('submit', (event) => {",
      '  event.preventDefault();',
      '  const nim = form.elements.nim.value.trim();',
      '  if (!/^\\d{10}$/.test(nim)) {',
      "    form.elements.nim.setCustomValidity('NIM harus 10 digit.');",
      '    form.reportValidity();',
      '  }',
      '});',
    ].join('\n'),
  alat: ['Peramban Chromium atau Firefox terbaru', 'VS Code', 'Node.js 20 untuk server pengembangan'],
  dokumentasi: ['Dokumentasi MDN Web Docs', 'https://developer.mozilla.org/id/docs/Web'],
};

const TYPESCRIPT: Bahasa = {
  nama: 'TypeScript',
  fence: 'ts',
  contoh: () =>
    [
      "app.get('/mahasiswa/:nim', async (request, reply) => {",
      '  const mhs = await cariMahasiswa(request.params.nim);',
      "  if (!mhs) return reply.code(404).send({ detail: 'Mahasiswa tidak ditemukan.' });",
      '  return mhs;',
      '});',
    ].join('\n'),
  alat: ['Node.js 20', 'VS Code', 'HTTPie atau Postman untuk mencoba API'],
  dokumentasi: ['Dokumentasi Fastify', 'https://fastify.dev/docs/latest/'],
};

const YAML: Bahasa = {
  nama: 'YAML',
  fence: 'yaml',
  contoh: () =>
    [
      'name: uji-dan-rilis',
      'on: [push]',
      'jobs:',
      '  uji:',
      '    runs-on: ubuntu-latest',
      '    steps:',
      '      - uses: actions/checkout@v4',
      '      - run: npm ci',
      '      - run: npm test',
    ].join('\n'),
  alat: ['Akun GitHub', 'Git', 'Docker Desktop atau Podman'],
  dokumentasi: ['Dokumentasi GitHub Actions', 'https://docs.github.com/id/actions'],
};

const PYTHON: Bahasa = {
  nama: 'Python',
  fence: 'python',
  contoh: () =>
    [
      'import statistics',
      '',
      'nilai = [78, 85, 62, 90, 71]',
      'print("Rata-rata:", statistics.mean(nilai))',
      'print("Simpangan baku:", round(statistics.stdev(nilai), 2))',
    ].join('\n'),
  alat: ['Python 3.12', 'Jupyter Notebook atau VS Code', 'Pustaka pandas dan matplotlib'],
  dokumentasi: ['Dokumentasi Python', 'https://docs.python.org/id/3/tutorial/'],
};

/**
 * Languages fixed per course. A code that isn't listed is undefined at run time although the type
 * says Bahasa, so bahasaOf has to test the result.
 */
const BAHASA_KELAS: Record<string, Bahasa> = {
  IF301: JAVA,
  IF302: SQL,
  IF401: YAML,
  IF501: JAVASCRIPT,
  IF701: JAVA,
  IF801: YAML,
  IF901: TYPESCRIPT,
};

/**
 * The course's own language wins over its category: IF302 gets SQL even if its category is Data.
 * Null means the course has no programming language, which switches modulDemo to steps and tools
 * without code.
 */
function bahasaOf(m: ModulInput): Bahasa | null {
  const own = BAHASA_KELAS[m.kode];
  if (own) return own;
  if (m.kategori === 'Data') return PYTHON;
  if (m.kategori === 'Pemrograman' || m.kategori === 'Backend') return JAVASCRIPT;
  return null;
}

/** 'Kueri SQL dasar' → 'kueri SQL dasar', while 'HTML semantik' and 'JavaScript di peramban' keep their first word. */
export function dalamKalimat(topik: string): string {
  // Splitting always yields at least one element, so the default for first only satisfies the type
  // checker. An empty topic comes back empty.
  const [first = '', ...rest] = topik.split(' ');
  const tail = first.slice(1);
  // A capital after the first letter marks an acronym or a mixed-case name. 'HTML' has the tail
  // 'TML', which differs from 'tml', so the topic is returned untouched; 'Kueri' has the tail
  // 'ueri' and goes on to be lowered.
  if (tail !== tail.toLowerCase()) return topik;
  return [first.charAt(0).toLowerCase() + tail, ...rest].join(' ');
}

/**
 * Meetings 1 and 2 are basic, 3 and 4 intermediate, and 5 onward advanced. The long module doesn't
 * use this and states its level itself.
 */
function level(pertemuan: number): string {
  return pertemuan <= 2 ? 'Dasar' : pertemuan <= 4 ? 'Menengah' : 'Lanjut';
}

/**
 * Builds the link list that closes both kinds of module. The first three links come from the
 * course code and the meeting number.
 */
function sumber(m: ModulInput, bahasa: Bahasa | null): string {
  const slug = m.kode.toLowerCase();
  const links = [
    `- [Modul PDF pertemuan ${m.pertemuan}](https://orvana.id/materi/${slug}/pertemuan-${m.pertemuan}.pdf)`,
    `- [Kode praktikum di GitHub](https://github.com/orvana-id/${slug}-praktikum/tree/main/pertemuan-${m.pertemuan})`,
    `- [Lembar tugas pertemuan ${m.pertemuan}](https://orvana.id/materi/${slug}/tugas-${m.pertemuan})`,
  ];
  // Added only when there is a language, so a course without code lists three links instead of
  // four.
  if (bahasa) links.push(`- [${bahasa.dokumentasi[0]}](${bahasa.dokumentasi[1]})`);
  return links.join('\n');
}

/** One meeting's module, about 7 chapters. */
export function modulDemo(m: ModulInput): string {
  const bahasa = bahasaOf(m);
  const topik = dalamKalimat(m.topik);
  // Each module requires the one before it, so meeting 3 asks for module 2 and the first asks for
  // nothing.
  const prasyarat = m.pertemuan === 1 ? 'Tidak ada' : `Modul pertemuan ${m.pertemuan - 1}`;
  // The steps come in two versions. With a language they wrap its sample in a code fence, with
  // blank lines around it so that the numbered list can resume at step 3. Without one they
  // describe reading, discussion and a written summary.
  const langkah = bahasa
    ? [
        `1. Ambil kode awal dari repositori praktikum, lalu buka folder \`pertemuan-${m.pertemuan}\`.`,
        `2. Tulis contoh berikut dan jalankan. Perhatikan keluarannya.`,
        '',
        '```' + bahasa.fence,
        bahasa.contoh(m.topik),
        '```',
        '',
        `3. Ubah contoh di atas sesuai kasusmu sendiri dan catat apa yang berubah.`,
        `4. Simpan pekerjaanmu dengan pesan commit yang jelas, misalnya \`git commit -m "Latihan pertemuan ${m.pertemuan}"\`.`,
      ].join('\n')
    : [
        '1. Baca studi kasus yang dibagikan tutor di forum kelas.',
        `2. Tandai bagian yang berkaitan dengan ${topik}.`,
        '3. Diskusikan temuanmu dengan satu teman, lalu tulis ringkasan satu halaman.',
        '4. Unggah ringkasanmu sebelum sesi live berikutnya.',
      ].join('\n');

  // The metadata table comes first and the numbered chapters follow. Each empty string becomes a
  // blank line, which Markdown needs to separate a table, list or heading from the next block; the
  // last one ends the text with a newline. Even meetings are worked in pairs, odd ones alone.
  return [
    `| Durasi | Level | Bahasa | Bentuk kerja | Prasyarat |`,
    `|---|---|---|---|---|`,
    `| ${m.menit} menit | ${level(m.pertemuan)} | ${bahasa ? '`' + bahasa.nama + '`' : 'Indonesia'} | ${m.pertemuan % 2 === 0 ? 'Berpasangan' : 'Individu'} | ${prasyarat} |`,
    '',
    `Modul ini membahas **${topik}** dalam mata kuliah *${m.mataKuliah}*. Baca tiap bagian berurutan, kerjakan langkah praktikumnya, lalu jawab latihan di akhir modul.`,
    '',
    '## 1. Tujuan',
    '',
    `Setelah mempelajari modul ini, kamu mampu:`,
    '',
    `- menjelaskan konsep utama ${topik} dengan bahasamu sendiri;`,
    `- menerapkan ${topik} pada studi kasus sederhana;`,
    '- menilai hasil kerjamu sendiri dengan daftar periksa di bagian Latihan.',
    '',
    '## 2. Alat dan bahan',
    '',
    ...(bahasa ? bahasa.alat : ['Buku catatan atau dokumen daring', 'Akses ke forum kelas', 'Studi kasus dari tutor']).map((a) => `- ${a}`),
    '',
    '## 3. Dasar teori',
    '',
    `${m.topik} adalah bagian penting dari ${m.mataKuliah}. Konsep ini dipakai setiap hari oleh praktisi, sehingga memahaminya sejak awal akan memudahkan pertemuan berikutnya.`,
    '',
    `> **Ingat:** pahami dulu *mengapa* sebuah konsep dipakai, baru kemudian *bagaimana* menuliskannya.`,
    '',
    '| Istilah | Arti singkat |',
    '|---|---|',
    `| Konsep | Gagasan utama ${topik} |`,
    '| Contoh | Penerapan pada kasus kampus |',
    '| Evaluasi | Cara memeriksa apakah hasilnya benar |',
    '',
    '### Contoh di kampus',
    '',
    'Bayangkan sistem akademik kampus: data mahasiswa, kelas, dan nilai saling terhubung. Setiap perubahan kecil harus tetap menjaga data lain benar.',
    '',
    '## 4. Langkah praktikum',
    '',
    langkah,
    '',
    '## 5. Latihan',
    '',
    `1. Jelaskan ${topik} dalam tiga kalimat.`,
    '2. Berikan satu contoh penerapan di luar kampus.',
    '3. Apa kesalahan yang paling sering terjadi, dan bagaimana mencegahnya?',
    '',
    '## 6. Refleksi',
    '',
    'Tuliskan satu hal yang sudah kamu pahami dan satu hal yang masih membingungkan. Bawa pertanyaanmu ke sesi live.',
    '',
    '## 7. Sumber',
    '',
    sumber(m, bahasa),
    '',
  ].join('\n');
}

/**
 * Each entry becomes one exercise chapter of the long module. The chapter numbers and the exercise
 * count in its introduction are derived from this list, so entries can be added or removed without
 * renumbering anything.
 */
const STUDI_KASUS = [
  'Data mahasiswa',
  'Kartu rencana studi',
  'Jadwal kelas',
  'Nilai dan transkrip',
  'Perpustakaan kampus',
  'Peminjaman ruangan',
  'Pembayaran UKT',
  'Presensi sesi live',
  'Forum diskusi',
  'Tugas dan pengumpulan',
  'Dosen pengampu',
  'Kurikulum program studi',
  'Prasyarat mata kuliah',
  'Beasiswa',
  'Kegiatan organisasi',
  'Magang dan kerja praktik',
  'Alumni',
  'Sertifikat kompetensi',
  'Lowongan kerja',
  'Survei kepuasan',
  'Laporan semester',
  'Kalender akademik',
  'Ujian tengah semester',
  'Ujian akhir semester',
];

/** The long module of the demo: more than 30 chapters, for measuring the module view. */
export function modulPanjang(m: ModulInput): string {
  // Unlike modulDemo, this module always shows code, so a missing language is replaced by SQL and
  // bahasa is never null below.
  const bahasa = bahasaOf(m) ?? SQL;
  const topik = dalamKalimat(m.topik);
  // Exercises start at chapter 5 because four theory chapters come before them: index 0 is chapter
  // 5, exercise 1, and index 23 is chapter 28, exercise 24. A change in the number of theory
  // chapters has to be made here and in n alike.
  const kasus = STUDI_KASUS.map((judul, i) =>
    [
      `## ${i + 5}. Latihan ${i + 1}: ${judul}`,
      '',
      `Terapkan ${topik} pada kasus **${dalamKalimat(judul)}**. Mulai dari rancangan tabel, lalu tulis kuerinya.`,
      '',
      '```' + bahasa.fence,
      bahasa.contoh(m.topik),
      '```',
      '',
      `- Periksa hasilnya dengan minimal tiga baris data.`,
      `- Catat waktu eksekusinya sebelum dan sesudah indeks ditambahkan.`,
    ].join('\n'),
  );
  // The number of the first chapter after the exercises. With 24 cases it is 29, so the reflection
  // is 29, troubleshooting 30 and the sources 31.
  const n = STUDI_KASUS.length + 5;
  // Level and form of work are fixed here, and the prerequisite is simply the meeting before, so
  // this module is meant for a meeting after the first. Each exercise is followed by an empty
  // string, which keeps its last list item apart from the next heading.
  return [
    `| Durasi | Level | Bahasa | Bentuk kerja | Prasyarat |`,
    `|---|---|---|---|---|`,
    `| ${m.menit} menit | Lanjut | \`${bahasa.nama}\` | Berpasangan | Modul pertemuan ${m.pertemuan - 1} |`,
    '',
    `Modul panjang tentang **${topik}**: empat bagian teori, lalu ${STUDI_KASUS.length} latihan studi kasus kampus. Kerjakan sesuai urutan; tiap latihan memakai hasil latihan sebelumnya.`,
    '',
    '## 1. Tujuan',
    '',
    `- Menguasai ${topik} pada data yang saling terhubung.`,
    '- Memilih rancangan yang tepat untuk kasus nyata.',
    '',
    '## 2. Alat dan bahan',
    '',
    ...bahasa.alat.map((a) => `- ${a}`),
    '',
    '## 3. Dasar teori',
    '',
    '> Normalisasi mengurangi data ganda; join menyatukannya kembali saat dibaca.',
    '',
    '| Bentuk | Syarat |',
    '|---|---|',
    '| 1NF | Setiap sel berisi satu nilai |',
    '| 2NF | 1NF dan tidak ada ketergantungan parsial |',
    '| 3NF | 2NF dan tidak ada ketergantungan transitif |',
    '',
    '## 4. Panduan mengerjakan',
    '',
    'Setiap latihan berdiri sendiri, tetapi memakai skema yang sama. Simpan hasilmu di folder yang sama.',
    '',
    ...kasus.flatMap((k) => [k, '']),
    `## ${n}. Refleksi`,
    '',
    'Latihan mana yang paling sulit? Tuliskan alasannya di forum kelas.',
    '',
    `## ${n + 1}. Troubleshooting`,
    '',
    '- *Kueri lambat*: periksa apakah kolom join sudah diberi indeks.',
    '- *Baris ganda*: periksa kembali syarat join-nya.',
    '',
    `## ${n + 2}. Sumber`,
    '',
    sumber(m, bahasa),
    '',
  ].join('\n');
}
