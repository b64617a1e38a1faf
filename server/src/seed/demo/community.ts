/*
 * Writes the demo's peers with their graded courses, forum threads, vacancies and certificate
 * holders. The exported step hashes one password, then calls four seed functions in turn, which
 * date their rows relative to the same now. The forum part finds its authors by email, so the
 * peers have to be created before it runs. The two tutors, the programme, the profiles and the
 * courses are looked up, not created, and must already be in the database. Almost all these
 * lookups pass through one helper that throws on a miss, so a mistyped code stops the seeding at
 * once.
 */
import { courseIdByKode } from '../writers/courses.ts';
import type { Db } from '../../db/database.ts';
import type { Queryable } from '../../db/sql.ts';
import { hurufNilai } from '../../lib/grades.ts';
import { sertifikatOf, insertSertifikat, setSertifikatLock } from '../../repositories/sertifikat.ts';
import { createBalasan, createTopik } from '../../repositories/forum.ts';
import { insertLowongan } from '../../repositories/lowongan.ts';
import { setHidden } from '../../repositories/peringkat.ts';
import { recordCourseResult, recordQuizAttempt } from '../../repositories/nilai-mk.ts';
import { prodiIdByKode, profilIdBySlug } from '../writers/prodi.ts';
import { createUser, findUserByEmail } from '../writers/accounts.ts';
import { seedSql, type SeedStep } from '../seed.ts';

// Community and career: course forums, vacancies, a leaderboard of the ready student's profile, and
// certificates (one revoked, one account locked). The peers and the certificate accounts are their own
// students, so that no journey reading them changes what the main demo students show.

const DAY = 24 * 60 * 60 * 1000;
/**
 * In milliseconds, the unit of Date.getTime(), so offsets are plain multiplication: half an hour
 * ago is 0.5 * HOUR = 1,800,000.
 */
const HOUR = 60 * 60 * 1000;

/**
 * The sixteen peers share it too: run hashes it once and passes that one hash to both functions
 * that create users.
 */
export const PESERTA_PASSWORD = 'peserta12345';

/** Students with their own certificates; they sign in with {@link PESERTA_PASSWORD}. */
export const SERTIFIKAT_ACCOUNTS = {
  sinta: { name: 'Sinta Maharani', email: 'sinta@orvana.id', note: 'sertifikat capaian, dan satu yang dicabut' },
  yoga: { name: 'Yoga Pratama', email: 'yoga@orvana.id', note: 'sertifikatnya dikunci admin' },
} as const;

// Path courses of the software-engineer profile, with each peer's final grades (null: not yet graded).
const PATH = ['IF301', 'IF302', 'IF401', 'IF501', 'IF901', 'IF701', 'IF801'];

/**
 * The position in nilai is the link to the course: nilai[0] belongs to PATH[0], so both lists must
 * keep the same order and length. First names must stay unique because the sign-in email is built
 * from them, and FORUM refers to several peers by that email, so renaming one here means changing
 * it there.
 */
const PEERS: { name: string; hidden?: boolean; nilai: (number | null)[] }[] = [
  { name: 'Bagas Wicaksono', nilai: [92, 88, 90, 86, 84, null, null] },
  { name: 'Citra Ayuningtyas', nilai: [90, 91, 87, 89, null, null, null] },
  { name: 'Fajar Nugroho', hidden: true, nilai: [85, 84, 88, 80, 82, 79, null] },
  { name: 'Gita Permatasari', nilai: [88, 86, 84, null, null, null, null] },
  { name: 'Hendra Kurniawan', nilai: [78, 80, 76, 74, 72, null, null] },
  { name: 'Intan Puspitasari', hidden: true, nilai: [94, 90, 92, null, null, null, null] },
  { name: 'Joko Susilo', nilai: [70, 72, 68, 75, null, null, null] },
  { name: 'Kartika Sari', nilai: [82, 85, null, null, null, null, null] },
  { name: 'Lukman Hakim', nilai: [76, 74, 80, 78, 70, 72, 75] },
  { name: 'Maya Lestari', nilai: [89, 87, 85, 83, 81, 80, null] },
  { name: 'Nanda Prasetyo', hidden: true, nilai: [66, 70, null, null, null, null, null] },
  { name: 'Oktaviani Putri', nilai: [91, null, null, null, null, null, null] },
  { name: 'Putra Ramadhan', nilai: [80, 82, 84, 86, 88, null, null] },
  { name: 'Rizky Firmansyah', nilai: [73, 75, 71, null, null, null, null] },
  { name: 'Siti Nurhaliza', nilai: [87, 89, 91, 90, 92, 88, 86] },
  { name: 'Teguh Santoso', nilai: [60, 65, null, null, null, null, null] },
];

/**
 * Uses the lowercased first word of the name, so two peers sharing a first name would get the same
 * address. The addresses written out in FORUM have to match this result exactly.
 */
function peerEmail(name: string): string {
  return `${name.toLowerCase().split(' ')[0]}.peserta@orvana.id`;
}

/**
 * Turns a failed lookup into an error that names what was missing. Only undefined counts as a
 * miss; an id of 0 would pass.
 */
function id(value: number | undefined, what: string): number {
  if (value === undefined) throw new Error(`seed: unknown ${what}`);
  return value;
}

/**
 * Needs the account to exist already. The optional chaining turns a missing user into undefined,
 * which id then reports with the email in the message.
 */
async function userOfEmail(sql: Queryable, email: string): Promise<number> {
  return id((await findUserByEmail(sql, email))?.id, `account ${email}`);
}

/**
 * Creates each peer, then replays their grades course by course. A score goes both into quiz
 * attempts and into the course result, so the two sources agree on it.
 */
async function peringkatSeed(db: Db, hash: string, now: Date): Promise<number[]> {
  const sql = seedSql(db);
  const prodi = id(await prodiIdByKode(sql, 'IF'), 'prodi IF');
  const profil = id(await profilIdBySlug(sql, 'software-engineer'), 'profile software-engineer');
  // pluck makes the statement return the bare id column, which is what the cast to number[] below
  // relies on. It is prepared once and run again for each graded course; a course without quizzes
  // yields an empty array and therefore no attempts.
  const quizzesOf = db.prepare('SELECT id FROM quizzes WHERE course_id = ? ORDER BY id').pluck();
  const users: number[] = [];
  for (const [i, p] of PEERS.entries()) {
    // Joining dates are staggered by a day per peer: the first joined 200 days ago, the sixteenth
    // (i = 15) 185 days ago. All of them lie well before the earliest grade, at 60 days.
    const user = await createUser(
      sql,
      { name: p.name, email: peerEmail(p.name), passwordHash: hash, prodiId: prodi, profilLulusanId: profil },
      new Date(now.getTime() - (200 - i) * DAY),
    );
    // The index j picks the course from PATH and also sets the date, so results follow the order
    // of the path.
    for (const [j, nilai] of p.nilai.entries()) {
      // A null writes nothing at all: no attempt and no course result, which leaves the course
      // ungraded for this peer.
      if (nilai === null) continue;
      const g = hurufNilai(nilai);
      const course = id(await courseIdByKode(sql, PATH[j] ?? ''), `course ${PATH[j]}`);
      // Courses are finished five days apart: j = 0 gives 60 days ago, j = 6 gives 30 days ago.
      // The attempts and the course result share this moment.
      const at = new Date(now.getTime() - (60 - 5 * j) * DAY);
      // The achievement is computed from assessed work: the course's quizzes at the same score.
      for (const quiz of quizzesOf.all(course) as number[]) await recordQuizAttempt(sql, { userId: user, quizId: quiz, skor: nilai, now: at });
      // The status is fixed at 'lulus' for any non-null score, down to the lowest here, 60. Letter
      // and weight come from hurufNilai, so they follow the same scale as other callers of that
      // function.
      await recordCourseResult(sql, { userId: user, courseId: course, status: 'lulus', nilaiAkhir: nilai, huruf: g.huruf, bobot: g.bobot, now: at });
    }
    // Peers without the flag are left untouched, keeping whatever visibility createUser gave them.
    if (p.hidden) await setHidden(sql, user, true, now);
    users.push(user);
  }
  return users;
}

/**
 * One forum thread. hoursAgo may be a fraction, and balasan lists the replies from oldest to
 * newest, because their position decides their time.
 */
interface TopikSeed {
  judul: string;
  isi: string;
  by: string;
  hoursAgo: number;
  disematkan?: boolean;
  terkunci?: boolean;
  balasan: [by: string, isi: string][];
}

/**
 * Emails of tutor accounts that this step expects to find. If either is absent, the first thread
 * or reply using it throws.
 */
const TUTOR = 'tutor@orvana.id';
const TUTOR2 = 'ratna@orvana.id';

/**
 * Keyed by course code. Authors are emails rather than ids, since ids are known only after the
 * accounts are inserted; forumSeed resolves them.
 */
const FORUM: Record<string, TopikSeed[]> = {
  IF101: [
    {
      judul: 'Kumpulan catatan belajar Algoritma',
      isi: 'Aku rangkum catatan tiap pertemuan di sini supaya mudah dicari. Silakan tambahkan kalau ada yang terlewat, dan tulis pertanyaan di topik baru.',
      by: 'siti.peserta@orvana.id',
      hoursAgo: 24 * 20,
      disematkan: true,
      balasan: [],
    },
    {
      judul: 'Perbedaan while dan for',
      isi: 'Kapan sebaiknya memakai while dan kapan for? Hasil keduanya sering sama di latihan.',
      by: 'teguh.peserta@orvana.id',
      hoursAgo: 26,
      balasan: [['bagas.peserta@orvana.id', 'for untuk jumlah ulangan yang sudah diketahui, while untuk ulangan sampai sebuah kondisi terpenuhi.']],
    },
  ],
  IF301: [
    {
      judul: 'Aturan diskusi di forum ini',
      isi: 'Silakan bertanya seputar materi PBO. Tulis judul yang jelas, sertakan potongan kode bila perlu, dan saling bantu dengan sopan.',
      by: TUTOR,
      hoursAgo: 24 * 40,
      disematkan: true,
      terkunci: true,
      balasan: [],
    },
    {
      judul: 'Kapan memakai interface dibanding abstract class?',
      isi: 'Saya masih bingung memilih antara interface dan abstract class untuk tugas pertemuan 4. Ada patokan sederhana?',
      by: 'bagas.peserta@orvana.id',
      hoursAgo: 30,
      balasan: [
        [
          TUTOR,
          'Patokan sederhana: interface untuk kemampuan yang bisa dimiliki banyak kelas tak berkerabat, abstract class untuk keluarga kelas yang berbagi kode.',
        ],
        ['citra.peserta@orvana.id', 'Terima kasih Pak, contoh Comparable vs AbstractList di slide juga membantu.'],
      ],
    },
    {
      judul: 'Error NullPointerException saat memanggil method',
      isi: 'Objek sudah saya deklarasikan tapi tetap muncul NullPointerException ketika method dipanggil. Apa yang terlewat?',
      by: 'kartika.peserta@orvana.id',
      hoursAgo: 4,
      balasan: [['maya.peserta@orvana.id', 'Sepertinya objeknya belum dibuat dengan new, baru dideklarasikan saja.']],
    },
  ],
  IF302: [
    {
      judul: 'Jadwal UTS Basis Data',
      isi: 'UTS dibuka di pekan ke-8 selama 90 menit. Materi pertemuan 1 sampai 7, fokus pada normalisasi dan SQL dasar.',
      by: TUTOR2,
      hoursAgo: 24 * 3,
      disematkan: true,
      balasan: [
        ['gita.peserta@orvana.id', 'Baik Bu, apakah boleh membawa catatan?'],
        [TUTOR2, 'Tidak boleh, tapi daftar sintaks SQL disediakan di soal.'],
      ],
    },
    {
      judul: 'Bedanya 3NF dan BCNF?',
      isi: 'Contoh tabel yang sudah 3NF tapi belum BCNF itu seperti apa? Saya sulit membayangkannya.',
      by: 'putra.peserta@orvana.id',
      hoursAgo: 50,
      balasan: [
        [TUTOR, 'Contoh klasik: jadwal (mahasiswa, mata kuliah, dosen) ketika satu dosen hanya mengajar satu mata kuliah. Coba cari ketergantungannya.'],
        ['siti.peserta@orvana.id', 'Jadi dosen menentukan mata kuliah, tapi dosen bukan superkey. Itu yang melanggar BCNF ya?'],
        [TUTOR, 'Tepat sekali.'],
      ],
    },
    {
      judul: 'Diskusi tugas ERD minggu lalu (ditutup)',
      isi: 'Topik ini untuk tanya jawab tugas ERD pekan 2. Tenggatnya sudah lewat, silakan buka topik baru untuk pertanyaan lain.',
      by: TUTOR2,
      hoursAgo: 24 * 9,
      terkunci: true,
      balasan: [
        ['hendra.peserta@orvana.id', 'Apakah relasi many-to-many wajib dipecah di ERD?'],
        [TUTOR2, 'Di ERD logis boleh, di skema fisik wajib dipecah dengan tabel penghubung.'],
      ],
    },
    {
      judul: 'Rekomendasi latihan SQL',
      isi: 'Ada yang punya rekomendasi kumpulan soal latihan SQL JOIN yang bertahap dari mudah ke sulit?',
      by: 'lukman.peserta@orvana.id',
      hoursAgo: 0.5,
      balasan: [],
    },
  ],
};

/**
 * Inserts thread by thread, awaiting each write, so threads and replies are stored in the order
 * they are listed. An unknown course code or author email throws and ends the step.
 */
async function forumSeed(db: Db, now: Date): Promise<void> {
  const sql = seedSql(db);
  for (const [kode, topics] of Object.entries(FORUM)) {
    const course = id(await courseIdByKode(sql, kode), `course ${kode}`);
    const userOf = (email: string) => userOfEmail(sql, email);
    for (const t of topics) {
      const at = new Date(now.getTime() - t.hoursAgo * HOUR);
      // The returned id is what ties the replies below to this thread, so the thread has to be
      // written first.
      const topik = await createTopik(sql, {
        courseId: course,
        userId: await userOf(t.by),
        judul: t.judul,
        isi: t.isi,
        now: at,
        disematkan: t.disematkan,
        terkunci: t.terkunci,
      });
      // Reply times scale with the age of the thread, one tenth of it per reply. A thread from 50
      // hours ago gets replies 45, 40 and 35 hours ago. A fixed gap could push replies to a very
      // recent thread into the future; with this rule, up to nine replies stay in the past and a
      // tenth would land exactly on now.
      for (const [i, [by, isi]] of t.balasan.entries())
        await createBalasan(sql, { topikId: topik, userId: await userOf(by), isi, now: new Date(at.getTime() + (i + 1) * 0.1 * t.hoursAgo * HOUR) });
    }
  }
}

/**
 * Pairs of company and city. The length, nine, matters to the rotation in lowonganSeed, which
 * steps through the list by four.
 */
const PERUSAHAAN: [string, string][] = [
  ['PT Nusantara Digital', 'Jakarta Selatan'],
  ['Kopi Data Indonesia', 'Bandung'],
  ['PT Sinar Teknologi', 'Surabaya'],
  ['Lumbung Tani Digital', 'Yogyakarta'],
  ['PT Bank Rakyat Makmur', 'Jakarta Pusat'],
  ['Gerai Kita', 'Tangerang'],
  ['Awan Cipta Solusi', 'Semarang'],
  ['Karya Desain Studio', 'Denpasar'],
  ['PT Logistik Cepat', 'Bekasi'],
];

/**
 * gaji is a [minimum, maximum] pair in which null leaves that side open; leaving gaji out gives
 * null for both. Each slug in profil must exist in profil_lulusan, or the seeding throws.
 */
const POSISI: { judul: string; profil: string[]; tipe: string; mode: string; gaji?: [number | null, number | null] }[] = [
  { judul: 'Backend Developer', profil: ['software-engineer', 'web-developer'], tipe: 'penuh_waktu', mode: 'hybrid', gaji: [9_000_000, 14_000_000] },
  { judul: 'Software Engineer Intern', profil: ['software-engineer'], tipe: 'magang', mode: 'onsite', gaji: [3_000_000, null] },
  { judul: 'Mobile Developer (Android)', profil: ['software-engineer'], tipe: 'penuh_waktu', mode: 'remote', gaji: [10_000_000, 16_000_000] },
  { judul: 'QA Engineer', profil: ['software-engineer'], tipe: 'kontrak', mode: 'onsite', gaji: [7_000_000, 9_500_000] },
  { judul: 'Data Analyst', profil: ['data-scientist', 'business-analyst'], tipe: 'penuh_waktu', mode: 'hybrid', gaji: [4_500_000, 7_000_000] },
  { judul: 'Machine Learning Engineer', profil: ['data-scientist'], tipe: 'penuh_waktu', mode: 'remote', gaji: [null, 18_000_000] },
  { judul: 'Network Administrator', profil: ['network-engineer'], tipe: 'penuh_waktu', mode: 'onsite' },
  { judul: 'UI/UX Designer', profil: ['ui-ux-designer'], tipe: 'penuh_waktu', mode: 'hybrid', gaji: [6_000_000, 9_000_000] },
  { judul: 'Frontend Developer', profil: ['web-developer', 'software-engineer'], tipe: 'paruh_waktu', mode: 'remote', gaji: [4_000_000, 6_000_000] },
  { judul: 'Digital Marketing Specialist', profil: ['digital-marketer'], tipe: 'penuh_waktu', mode: 'onsite', gaji: [5_000_000, 7_500_000] },
  { judul: 'Ilustrator Lepas', profil: ['visual-designer'], tipe: 'lepas', mode: 'remote' },
  { judul: 'Staf Pajak', profil: ['staf-akuntansi'], tipe: 'kontrak', mode: 'onsite', gaji: [4_800_000, 5_500_000] },
  { judul: 'Business Analyst', profil: ['business-analyst'], tipe: 'penuh_waktu', mode: 'hybrid', gaji: [7_000_000, 11_000_000] },
  { judul: 'Financial Analyst Intern', profil: ['financial-analyst'], tipe: 'magang', mode: 'onsite', gaji: [2_500_000, 3_500_000] },
  { judul: 'DevOps Engineer', profil: ['software-engineer'], tipe: 'penuh_waktu', mode: 'hybrid', gaji: [12_000_000, 20_000_000] },
];

/**
 * Writes the partner vacancies through the repository, then external listings and search links
 * through statements prepared directly on db.
 */
async function lowonganSeed(db: Db, now: Date): Promise<void> {
  const sql = seedSql(db);
  // Loads all slugs in one query, so that the many lookups below need no further round trip;
  // profil throws when a slug is not in the map.
  const profilIds = new Map((await sql.all<{ slug: string; id: number }>('SELECT slug, id FROM profil_lulusan')).map((p) => [p.slug, p.id]));
  const profil = (slug: string) => id(profilIds.get(slug), `profile ${slug}`);
  // Counts vacancies across all three rounds, 0 to 44, and is not reset per round. The company,
  // the gaps in the data and the dates are derived from it, so the result is the same on every run
  // apart from the shift of now.
  let n = 0;
  // 45 partner vacancies: every position at three companies.
  for (let round = 0; round < 3; round++) {
    for (const p of POSISI) {
      // Four and nine share no factor, so nine vacancies in a row within a round use nine
      // different companies. A position also meets a new company in each round: the first one has
      // n = 0, 15 and 30, giving indexes 0, 61 % 9 = 7 and 122 % 9 = 5.
      const [perusahaan, lokasi] = PERUSAHAAN[(n * 4 + round) % PERUSAHAAN.length] as [string, string];
      // Only the middle round applies by email. The domain is the company name in lowercase
      // without a leading "pt " and without anything but letters, so "PT Sinar Teknologi" becomes
      // "sinarteknologi". Lowercasing has to come first, since both patterns match lowercase
      // letters.
      const email =
        round === 1
          ? `rekrutmen@${perusahaan
              .toLowerCase()
              .replace(/^pt /, '')
              .replace(/[^a-z]+/g, '')}.co.id`
          : null;
      // Exactly one of tautanLamar and emailLamar is set, as both depend on round. The location is
      // missing for n = 30, 35 and 40. Publication dates are 17 hours apart, from 3 hours ago (n =
      // 0) to 751 hours ago (n = 44), and closing dates lie 30 to 49 days ahead, so all 45 are
      // open at the time of seeding.
      await insertLowongan(sql, {
        judul: p.judul,
        perusahaan,
        lokasi: round === 2 && n % 5 === 0 ? null : lokasi,
        tipe: p.tipe,
        mode: p.mode,
        gajiMin: p.gaji?.[0] ?? null,
        gajiMax: p.gaji?.[1] ?? null,
        deskripsi: `${perusahaan} mencari ${p.judul} untuk bergabung dengan tim produk kami. Kamu akan bekerja bersama tim lintas fungsi, ikut merancang solusi, dan belajar dari mentor berpengalaman.`,
        kualifikasi:
          n % 7 === 3
            ? ''
            : 'Mahasiswa tingkat akhir atau lulusan S1 yang relevan.\nMampu bekerja dalam tim dan berkomunikasi dengan jelas.\nPortofolio atau proyek kuliah menjadi nilai tambah.',
        tautanLamar: round === 1 ? null : `https://karier.example.id/lowongan/${1000 + n}`,
        emailLamar: email,
        sumber: 'Mitra Orvana',
        diterbitkanAt: new Date(now.getTime() - (n * 17 + 3) * HOUR).toISOString(),
        ditutupAt: new Date(now.getTime() + (30 + (n % 20)) * DAY).toISOString(),
        profilIds: p.profil.map(profil),
      });
      n++;
    }
  }
  // One that has closed: never listed.
  await insertLowongan(sql, {
    judul: 'Junior Programmer (ditutup)',
    perusahaan: 'PT Nusantara Digital',
    tipe: 'penuh_waktu',
    mode: 'onsite',
    deskripsi: 'Lowongan ini sudah ditutup.',
    diterbitkanAt: new Date(now.getTime() - 90 * DAY).toISOString(),
    ditutupAt: new Date(now.getTime() - 10 * DAY).toISOString(),
    profilIds: [profil('software-engineer')],
  });

  // Nine placeholders for eleven columns: the source and the empty logo are written into the SQL.
  // The arguments of run below must keep this order.
  const eksternal = db.prepare(
    `INSERT INTO lowongan_eksternal (id, profil_lulusan_id, sumber, judul, perusahaan, logo_url, lokasi, tipe, mode, diterbitkan_at, url)
     VALUES (?, ?, 'Kalibrr', ?, ?, NULL, ?, ?, ?, ?, ?)`,
  );
  // One row per profile and keyword; urutan is the keyword's position in its list.
  const pencarian = db.prepare("INSERT INTO pencarian_lowongan (profil_lulusan_id, kata_kunci, url, sumber, urutan) VALUES (?, ?, ?, 'JobStreet', ?)");
  const KATA: Record<string, string[]> = {
    'software-engineer': ['Software Engineer', 'Backend Developer', 'Java Developer', 'Fresh Graduate IT'],
    'data-scientist': ['Data Scientist', 'Data Analyst', 'Machine Learning'],
    'ui-ux-designer': ['UI UX Designer', 'Product Designer'],
    'web-developer': ['Web Developer', 'Frontend Developer'],
    'business-analyst': ['Business Analyst', 'System Analyst'],
  };
  for (const [slug, kata] of Object.entries(KATA)) {
    const p = profil(slug);
    // A plain forEach is enough because these statements run synchronously. An awaited repository
    // call placed here would not be waited for.
    kata.forEach((k, i) => {
      // The keyword becomes a path segment: "Java Developer" turns into "java-developer-jobs".
      pencarian.run(p, k, `https://id.jobstreet.com/id/${k.toLowerCase().replace(/\s+/g, '-')}-jobs`, i);
      // The index restarts for each profile, so the first keyword of any profile gets the third
      // company in the list.
      const [perusahaan, lokasi] = PERUSAHAAN[(i + 2) % PERUSAHAAN.length] as [string, string];
      // Serves as the row's id and as the end of its url. It is unique because slugs are distinct
      // keys and i counts up within each, as in "web-developer-2".
      const ext = `${slug}-${i + 1}`;
      eksternal.run(
        ext,
        p,
        k,
        perusahaan,
        lokasi,
        i % 2 ? 'kontrak' : 'penuh_waktu',
        i % 3 ? 'hybrid' : 'onsite',
        new Date(now.getTime() - (i + 1) * 20 * HOUR).toISOString(),
        `https://www.kalibrr.id/id-ID/job-board/${ext}`,
      );
    });
  }
}

/**
 * Builds two students whose certificates differ in state: one holds a revoked certificate, the
 * other is locked. Results are written before the certificate is requested.
 */
async function sertifikatSeed(db: Db, hash: string, now: Date): Promise<void> {
  const sql = seedSql(db);
  const prodi = id(await prodiIdByKode(sql, 'IF'), 'prodi IF');
  const profil = id(await profilIdBySlug(sql, 'software-engineer'), 'profile software-engineer');
  // Accounts date from 400 days ago, earlier than any result or certificate given to them below.
  const make = (a: { name: string; email: string }) =>
    createUser(sql, { name: a.name, email: a.email, passwordHash: hash, prodiId: prodi, profilLulusanId: profil }, new Date(now.getTime() - 400 * DAY));
  // Like the grading of the peers but without quiz attempts: it records just the passed course,
  // dated daysAgo days before now.
  const pass = async (user: number, kode: string, nilai: number, daysAgo: number) => {
    const g = hurufNilai(nilai);
    await recordCourseResult(sql, {
      userId: user,
      courseId: id(await courseIdByKode(sql, kode), `course ${kode}`),
      status: 'lulus',
      nilaiAkhir: nilai,
      huruf: g.huruf,
      bobot: g.bobot,
      now: new Date(now.getTime() - daysAgo * DAY),
    });
  };

  // Sinta: the achievement certificate, and an older course certificate that was revoked.
  const sinta = await make(SERTIFIKAT_ACCOUNTS.sinta);
  // Three passes, 120, 100 and 100 days ago. The certificate call after them is dated 100 days ago
  // as well, so none of the results is newer than the certificate.
  await pass(sinta, 'IF101', 86, 120);
  await pass(sinta, 'IF102', 81, 100);
  await pass(sinta, 'MKU101', 88, 100);
  await sertifikatOf(sql, { id: sinta, prodiId: prodi }, '', new Date(now.getTime() - 100 * DAY));
  // The revocation, 90 days ago, falls after the achievement certificate of 100 days ago, which
  // its stated reason refers to. An unknown course would become null here instead of throwing, but
  // the pass for IF101 above has already proved that the code exists.
  await insertSertifikat(sql, {
    userId: sinta,
    jenis: 'mk',
    judul: 'Algoritma dan Pemrograman',
    courseId: (await courseIdByKode(sql, 'IF101')) ?? null,
    huruf: 'A',
    at: new Date(now.getTime() - 200 * DAY),
    dicabut: { alasan: 'Diterbitkan ganda; sudah termuat di sertifikat capaian.', at: new Date(now.getTime() - 90 * DAY) },
  });

  // Yoga: one certificate issued before an administrator locked the account.
  const yoga = await make(SERTIFIKAT_ACCOUNTS.yoga);
  await pass(yoga, 'IF101', 78, 150);
  await sertifikatOf(sql, { id: yoga, prodiId: prodi }, '', new Date(now.getTime() - 150 * DAY));
  // Dated now, while the certificate was issued 150 days ago. Keep the lock after the issue, so
  // that the account already has its certificate when it is locked.
  await setSertifikatLock(sql, yoga, true, 'Sertifikat dikunci sementara karena verifikasi data akademik.', now);
}

export const communitySeed: SeedStep = {
  name: 'demo community and career',
  // Order matters between the first two calls, since forum authors are peers. Vacancies and
  // certificates do not read what the others write.
  async run(db, { passwords, now }) {
    const hash = await passwords.hash(PESERTA_PASSWORD);
    await peringkatSeed(db, hash, now);
    await forumSeed(db, now);
    await lowonganSeed(db, now);
    await sertifikatSeed(db, hash, now);
  },
};
