import type { Db } from './db/database.ts';
import { addPrasyarat, addToKurikulum, insertCourse, insertLesson, insertQuiz } from './repositories/courses.ts';
import { addPathCourse, insertLearningPath, type Tahap } from './repositories/learning-paths.ts';
import { insertFakultas, insertJenjang, insertProdi, insertProfilLulusan, linkProdiProfil } from './repositories/study-programs.ts';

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

function course(db: Db, kode: string, judul: string, semester: number | null, prodiId: number | null): number {
  return insertCourse(db, { kode, judul, kategori: 'Pemrograman', sks: 3, semester, prodiId, durasiMenit: 90 });
}

function withContent(db: Db, courseId: number, lessons: number, quizzes: number): PathCourse {
  return {
    id: courseId,
    lessons: Array.from({ length: lessons }, (_, i) => insertLesson(db, { courseId, judul: `Pertemuan ${i + 1}`, urutan: i + 1 })),
    quizzes: Array.from({ length: quizzes }, (_, i) => insertQuiz(db, { courseId, judul: `Kuis ${i + 1}`, urutan: lessons + i + 1, nilaiLulus: 70 })),
  };
}

export function learningFixture(db: Db): Fixture {
  insertJenjang(db, { kode: 'S1', nama: 'Sarjana', sks: '144 SKS', semester: 4, semesterDasar: 1, urutan: 0 });
  insertJenjang(db, { kode: 'S3', nama: 'Doktor', sks: '42 SKS', semester: 6, semesterDasar: 2, urutan: 1 });
  const fik = insertFakultas(db, { nama: 'Fakultas Ilmu Komputer', urutan: 0 });
  const feb = insertFakultas(db, { nama: 'Fakultas Ekonomi dan Bisnis', urutan: 1 });
  const prodiA = insertProdi(db, { kode: 'IF', nama: 'Informatika', jenjang: 'S1', fakultasId: fik, urutan: 0 });
  const prodiB = insertProdi(db, { kode: 'MJ', nama: 'Manajemen', jenjang: 'S1', fakultasId: feb, urutan: 1 });
  const profil = (nama: string, slug: string) => insertProfilLulusan(db, { nama, slug, deskripsi: null, kompetensi: ['Satu', 'Dua'], ikon: 'code' });
  const profilA = profil('Software Engineer', 'software-engineer');
  const profilA2 = profil('Data Scientist', 'data-scientist');
  const profilB = profil('Digital Marketer', 'digital-marketer');
  linkProdiProfil(db, prodiA, profilA, 0);
  linkProdiProfil(db, prodiA, profilA2, 1);
  linkProdiProfil(db, prodiB, profilB, 0);

  const basicA = [course(db, 'A101', 'Algoritma', 1, prodiA), course(db, 'A102', 'Matematika Diskrit', 1, prodiA)];
  const semester2A = course(db, 'A201', 'Struktur Data', 2, prodiA);
  const elective = course(db, 'A901', 'Topik Khusus', null, prodiA);
  const basicB = course(db, 'B101', 'Pengantar Manajemen', 1, prodiB);
  basicA.forEach((id, i) => addToKurikulum(db, { prodiId: prodiA, courseId: id, semester: 1, isCore: true, urutan: i }));
  addToKurikulum(db, { prodiId: prodiA, courseId: semester2A, semester: 2, isCore: true, urutan: 2 });
  addToKurikulum(db, { prodiId: prodiA, courseId: elective, semester: null, isCore: false, urutan: 3 });
  addToKurikulum(db, { prodiId: prodiB, courseId: basicB, semester: 1, isCore: true, urutan: 0 });
  addPrasyarat(db, semester2A, basicA[0] ?? 0);

  const spec: [string, string, Tahap, number, number][] = [
    ['P301', 'Pemrograman Berorientasi Objek', 'dasar', 2, 1],
    ['P401', 'Rekayasa Perangkat Lunak', 'menengah', 1, 1],
    ['P501', 'Pengujian Perangkat Lunak', 'mahir', 2, 0],
  ];
  const pathA = insertLearningPath(db, { profilId: profilA, prodiId: prodiA, judul: 'Jalur Software Engineer', deskripsi: null });
  const courses = spec.map(([kode, judul, tahap, lessons, quizzes], i) => {
    const c = withContent(db, course(db, kode, judul, 3 + i, prodiA), lessons, quizzes);
    addPathCourse(db, pathA, c.id, tahap, i + 1);
    return c;
  }) as [PathCourse, PathCourse, PathCourse];

  const pathB = insertLearningPath(db, { profilId: profilB, prodiId: prodiB, judul: 'Jalur Digital Marketer', deskripsi: null });
  addPathCourse(db, pathB, withContent(db, course(db, 'B301', 'Pemasaran Digital', 3, prodiB), 1, 1).id, 'dasar', 1);

  return { prodiA, prodiB, basicA, semester2A, basicB, profilA, profilA2, profilB, pathA, pathB, courses };
}
