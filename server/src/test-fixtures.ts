import { insertCpmk, insertSubCpmk, linkQuizSubCpmk } from './seed/writers/capaian.ts';
import { addCourseTutor, addPrasyarat, addToKurikulum, insertCourse, insertLesson, insertQuiz, insertSesi } from './seed/writers/courses.ts';
import { addPathCourse, insertLearningPath } from './seed/writers/learning-paths.ts';
import { deflateSync } from 'node:zlib';
import type { Queryable } from './db/sql.ts';
import { insertKriteria, insertTugas } from './seed/writers/tugas.ts';
import type { Tahap } from './repositories/learning-paths.ts';
import { insertFakultas, insertJenjang, insertProdi, insertProfilLulusan, linkProdiProfil } from './seed/writers/prodi.ts';

// A small study world for the HTTP-level tests (not part of the server).

export interface PathCourse {
  id: number;
  lessons: number[];
  quizzes: number[];
}

export interface Fixture {
  /** Program A: one basic semester (A101, A102), A201 in semester 2, elective A901. */
  prodiA: number;
  /** Program B, with a course in its own semester 1 that must not count for A. */
  prodiB: number;
  basicA: number[];
  semester2A: number;
  basicB: number;
  /** Offered by A; has the path below. */
  profilA: number;
  /** Offered by A; has no path. */
  profilA2: number;
  /** Offered by B only. */
  profilB: number;
  pathA: number;
  pathB: number;
  /** Courses of path A in order: dasar (2 lessons, 1 quiz), menengah (1 lesson, 1 quiz), mahir (2 lessons, no quiz). */
  courses: [PathCourse, PathCourse, PathCourse];
}

async function course(sql: Queryable, kode: string, judul: string, semester: number | null, prodiId: number | null): Promise<number> {
  return insertCourse(sql, { kode, judul, kategori: 'Pemrograman', sks: 3, semester, prodiId, durasiMenit: 90 });
}

async function withContent(sql: Queryable, courseId: number, lessons: number, quizzes: number): Promise<PathCourse> {
  const c: PathCourse = { id: courseId, lessons: [], quizzes: [] };
  for (let i = 0; i < lessons; i++) c.lessons.push(await insertLesson(sql, { courseId, judul: `Pertemuan ${i + 1}`, urutan: i + 1 }));
  for (let i = 0; i < quizzes; i++) c.quizzes.push(await insertQuiz(sql, { courseId, judul: `Kuis ${i + 1}`, urutan: lessons + i + 1, nilaiLulus: 70 }));
  return c;
}

export async function learningFixture(sql: Queryable): Promise<Fixture> {
  await insertJenjang(sql, { kode: 'S1', nama: 'Sarjana', sks: '144 SKS', semester: 4, semesterDasar: 1, urutan: 0 });
  await insertJenjang(sql, { kode: 'S3', nama: 'Doktor', sks: '42 SKS', semester: 6, semesterDasar: 2, urutan: 1 });
  const fik = await insertFakultas(sql, { nama: 'Fakultas Ilmu Komputer', urutan: 0 });
  const feb = await insertFakultas(sql, { nama: 'Fakultas Ekonomi dan Bisnis', urutan: 1 });
  const prodiA = await insertProdi(sql, { kode: 'IF', nama: 'Informatika', jenjang: 'S1', fakultasId: fik, urutan: 0 });
  const prodiB = await insertProdi(sql, { kode: 'MJ', nama: 'Manajemen', jenjang: 'S1', fakultasId: feb, urutan: 1 });
  const profil = (nama: string, slug: string) => insertProfilLulusan(sql, { nama, slug, deskripsi: null, kompetensi: ['Satu', 'Dua'], ikon: 'code' });
  const profilA = await profil('Software Engineer', 'software-engineer');
  const profilA2 = await profil('Data Scientist', 'data-scientist');
  const profilB = await profil('Digital Marketer', 'digital-marketer');
  await linkProdiProfil(sql, prodiA, profilA, 0);
  await linkProdiProfil(sql, prodiA, profilA2, 1);
  await linkProdiProfil(sql, prodiB, profilB, 0);

  const basicA = [await course(sql, 'A101', 'Algoritma', 1, prodiA), await course(sql, 'A102', 'Matematika Diskrit', 1, prodiA)];
  const semester2A = await course(sql, 'A201', 'Struktur Data', 2, prodiA);
  const elective = await course(sql, 'A901', 'Topik Khusus', null, prodiA);
  const basicB = await course(sql, 'B101', 'Pengantar Manajemen', 1, prodiB);
  for (const [i, id] of basicA.entries()) await addToKurikulum(sql, { prodiId: prodiA, courseId: id, semester: 1, isCore: true, urutan: i });
  await addToKurikulum(sql, { prodiId: prodiA, courseId: semester2A, semester: 2, isCore: true, urutan: 2 });
  await addToKurikulum(sql, { prodiId: prodiA, courseId: elective, semester: null, isCore: false, urutan: 3 });
  await addToKurikulum(sql, { prodiId: prodiB, courseId: basicB, semester: 1, isCore: true, urutan: 0 });
  await addPrasyarat(sql, semester2A, basicA[0] ?? 0);

  const spec: [string, string, Tahap, number, number][] = [
    ['P301', 'Pemrograman Berorientasi Objek', 'dasar', 2, 1],
    ['P401', 'Rekayasa Perangkat Lunak', 'menengah', 1, 1],
    ['P501', 'Pengujian Perangkat Lunak', 'mahir', 2, 0],
  ];
  const pathA = await insertLearningPath(sql, { profilId: profilA, prodiId: prodiA, judul: 'Jalur Software Engineer', deskripsi: null });
  const courses: PathCourse[] = [];
  for (const [i, [kode, judul, tahap, lessons, quizzes]] of spec.entries()) {
    const c = await withContent(sql, await course(sql, kode, judul, 3 + i, prodiA), lessons, quizzes);
    await addPathCourse(sql, pathA, c.id, tahap, i + 1);
    courses.push(c);
  }

  const pathB = await insertLearningPath(sql, { profilId: profilB, prodiId: prodiB, judul: 'Jalur Digital Marketer', deskripsi: null });
  await addPathCourse(sql, pathB, (await withContent(sql, await course(sql, 'B301', 'Pemasaran Digital', 3, prodiB), 1, 1)).id, 'dasar', 1);

  return { prodiA, prodiB, basicA, semester2A, basicB, profilA, profilA2, profilB, pathA, pathB, courses: courses as [PathCourse, PathCourse, PathCourse] };
}

// The inside of the first path course (P301), for the course tests.

export interface CourseFixture {
  courseId: number;
  tutorId: number;
  /** Running, upcoming and over at `now`. */
  sesi: { berjalan: number; akanDatang: number; selesai: number };
  /** Analytic rubric, two criteria (weights 60/40) on Sub-CPMK 1.1 and 1.2; weight 30 in the final grade. */
  tugas: number;
  kriteria: [number, number];
  /** Perception scale with two statements of four levels; weight 0. */
  persepsi: number;
  persepsiKriteria: [number, number];
  /** Exam paper opening a day after `now`. */
  uts: number;
}

const RUBRIK = [
  { level: 1, label: 'Kurang', deskriptor: 'Belum memenuhi', nilai: 40 },
  { level: 2, label: 'Cukup', deskriptor: 'Sebagian terpenuhi', nilai: 60 },
  { level: 3, label: 'Baik', deskriptor: 'Terpenuhi', nilai: 80 },
  { level: 4, label: 'Sangat baik', deskriptor: 'Melampaui', nilai: 100 },
];

export async function courseFixture(sql: Queryable, fx: Fixture, tutorId: number, now: Date): Promise<CourseFixture> {
  const course = fx.courses[0];
  const h = (hours: number) => new Date(now.getTime() + hours * 3_600_000);
  await addCourseTutor(sql, course.id, tutorId);
  const sesi = {
    selesai: await insertSesi(sql, {
      courseId: course.id,
      pertemuan: 1,
      judul: 'Sesi 1',
      mulaiAt: h(-50),
      selesaiAt: h(-48),
      tutorId,
      meetUrl: 'https://meet.google.com/abc-defg-hij',
      bobotNilai: 5,
    }),
    berjalan: await insertSesi(sql, {
      courseId: course.id,
      pertemuan: 2,
      judul: 'Sesi 2',
      mulaiAt: h(-1),
      selesaiAt: h(1),
      tutorId,
      meetUrl: 'https://meet.google.com/abc-defg-hik',
      bobotNilai: 5,
    }),
    akanDatang: await insertSesi(sql, { courseId: course.id, pertemuan: 3, judul: 'Sesi 3', mulaiAt: h(24), selesaiAt: h(26), tutorId, meetUrl: null }),
  };
  const cpmk = await insertCpmk(sql, { courseId: course.id, kode: 'CPMK-1', deskripsi: 'Merancang kelas', bobot: 1, urutan: 1 });
  const cpmk2 = await insertCpmk(sql, { courseId: course.id, kode: 'CPMK-2', deskripsi: 'Menguji kelas', bobot: 1, urutan: 2 });
  const sub11 = await insertSubCpmk(sql, { cpmkId: cpmk, kode: 'Sub-CPMK 1.1', deskripsi: 'Kelas dan objek', bobot: 1, urutan: 1 });
  const sub12 = await insertSubCpmk(sql, { cpmkId: cpmk, kode: 'Sub-CPMK 1.2', deskripsi: 'Pewarisan', bobot: 1, urutan: 2 });
  await insertSubCpmk(sql, { cpmkId: cpmk2, kode: 'Sub-CPMK 2.1', deskripsi: 'Uji unit', bobot: 1, urutan: 1 });
  const quiz = course.quizzes[0] ?? 0;
  await sql.run('UPDATE quizzes SET bobot_nilai = 20 WHERE id = ?', [quiz]);
  await linkQuizSubCpmk(sql, quiz, sub11, 1);

  const tugas = await insertTugas(sql, {
    courseId: course.id,
    judul: 'Tugas kelas',
    deskripsi: 'Buat kelas.',
    pertemuan: 1,
    teknik: 'proyek',
    instrumen: 'rubrik_analitik',
    bobotNilai: 30,
    urutan: 1,
  });
  const kriteria: [number, number] = [
    await insertKriteria(sql, { tugasId: tugas, aspek: 'Desain kelas', subCpmkId: sub11, bobot: 60, urutan: 1, rubrik: RUBRIK }),
    await insertKriteria(sql, { tugasId: tugas, aspek: 'Pewarisan', subCpmkId: sub12, bobot: 40, urutan: 2, rubrik: RUBRIK }),
  ];
  const persepsi = await insertTugas(sql, {
    courseId: course.id,
    judul: 'Refleksi',
    deskripsi: 'Isi refleksi.',
    teknik: 'angket',
    instrumen: 'skala_persepsi',
    urutan: 2,
  });
  const skala = RUBRIK.map((r) => ({ ...r, nilai: r.level * 25 }));
  const persepsiKriteria: [number, number] = [
    await insertKriteria(sql, { tugasId: persepsi, aspek: 'Saya paham materi', bobot: 1, urutan: 1, rubrik: skala }),
    await insertKriteria(sql, { tugasId: persepsi, aspek: 'Tugas membantu saya', bobot: 1, urutan: 2, rubrik: skala }),
  ];
  const uts = await insertTugas(sql, {
    courseId: course.id,
    judul: 'UTS uraian',
    deskripsi: 'Jawab soal.',
    jenis: 'uts',
    teknik: 'tes',
    instrumen: 'soal_kunci',
    bobotNilai: 20,
    bukaAt: h(24),
    urutan: 3,
  });
  return { courseId: course.id, tutorId, sesi, tugas, kriteria, persepsi, persepsiKriteria, uts };
}

/** A PDF of the given objects (1-based, object 1 the catalog), with a correct cross-reference table. */
export function buildPdf(objects: (string | Buffer)[]): Buffer {
  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n', 'latin1')];
  let length = chunks[0]?.length ?? 0;
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(length);
    const chunk = Buffer.concat([
      Buffer.from(`${i + 1} 0 obj\n`, 'latin1'),
      typeof o === 'string' ? Buffer.from(o, 'latin1') : o,
      Buffer.from('\nendobj\n', 'latin1'),
    ]);
    chunks.push(chunk);
    length += chunk.length;
  });
  let tail = `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  tail += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${length}\n%%EOF\n`;
  return Buffer.concat([...chunks, Buffer.from(tail, 'latin1')]);
}

/** A minimal valid PDF; with `text` null its one page carries no text (like a scan). */
export function makePdf(text: string | null): Buffer {
  const content = text === null ? '0 0 m 100 100 l S' : `BT /F1 12 Tf 72 720 Td (${text}) Tj ET`;
  return buildPdf([
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]);
}

/**
 * A few KB that take pdf.js minutes: form XObject X0 draws a letter, each Xk draws X(k-1) ten times,
 * and the page draws the top one (10^depth text draws).
 */
export function makeXObjectBomb(depth: number): Buffer {
  const stream = (dict: string, content: string) => `<< ${dict} /Length ${content.length} >>\nstream\n${content}\nendstream`;
  const form = '/Type /XObject /Subtype /Form /BBox [0 0 612 792]';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /XObject << /X${depth} ${6 + depth} 0 R >> >> >>`,
    stream('', `/X${depth} Do`),
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    stream(`${form} /Resources << /Font << /F1 5 0 R >> >>`, 'BT /F1 12 Tf 72 720 Td (A) Tj ET'),
  ];
  for (let k = 1; k <= depth; k++) {
    objects.push(
      stream(
        `${form} /Resources << /XObject << /X${k - 1} ${6 + k - 1} 0 R >> >>`,
        Array(10)
          .fill(`/X${k - 1} Do`)
          .join(' '),
      ),
    );
  }
  return buildPdf(objects);
}

/** A page whose compressed content stream unpacks to `megabytes` MB of blanks. */
export function makeFlateBomb(megabytes: number): Buffer {
  const packed = deflateSync(Buffer.alloc(megabytes * 1024 * 1024, 0x20), { level: 9 });
  return buildPdf([
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R >>',
    Buffer.concat([Buffer.from(`<< /Length ${packed.length} /Filter /FlateDecode >>\nstream\n`, 'latin1'), packed, Buffer.from('\nendstream', 'latin1')]),
  ]);
}
