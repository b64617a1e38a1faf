import { z } from 'zod';

/** A course's status on the student's path. */
export const CourseStatusJson = z.enum(['terkunci', 'berjalan', 'selesai']);
export type CourseStatusJson = z.input<typeof CourseStatusJson>;

/** A course as listed in a path, the catalog and a course detail. */
export const CourseJson = z.object({
  id: z.int(),
  judul: z.string(),
  kategori: z.string(),
  durasi_menit: z.nullish(z.int()),
  deskripsi: z.nullish(z.string()),
  thumbnail_url: z.nullish(z.string()),
  /** Position inside a path; absent elsewhere. */
  urutan: z.nullish(z.int()),
  /** "dasar", "menengah" or "mahir" inside a path. */
  tahap: z.nullish(z.string()),
  kode: z.nullish(z.string()),
  semester: z.nullish(z.int()),
  /** The owning program's name; null for shared courses. */
  prodi: z.nullish(z.string()),
});
export type CourseJson = z.input<typeof CourseJson>;

/** GET /courses: one page of the catalog. */
export const CoursePageJson = z.object({
  items: z.array(CourseJson),
  page: z.int(),
  /** Matching courses over all pages. */
  total: z.int(),
});
export type CoursePageJson = z.input<typeof CoursePageJson>;

/** The kinds of lesson the server writes: "artikel" is a written module. */
export const LESSON_TIPE = ['video', 'pdf', 'artikel'] as const;

/** A lesson as listed in a course. */
export const LessonSummaryJson = z.object({
  id: z.int(),
  /** Often "Pertemuan {n}: {title}". */
  judul: z.string(),
  /** One of `LESSON_TIPE`; readers take unknown kinds as their fallback kind. */
  tipe: z.string(),
  urutan: z.nullish(z.int()),
  durasi_menit: z.nullish(z.int()),
  /** Meeting number; null for general material. */
  pertemuan: z.nullish(z.int()),
});
export type LessonSummaryJson = z.input<typeof LessonSummaryJson>;

/** A tutor of a course. */
export const TutorJson = z.object({
  id: z.int(),
  nama: z.string(),
  /** Fields of expertise. */
  keahlian: z.nullish(z.array(z.string())),
  bio: z.nullish(z.string()),
  avatar_url: z.nullish(z.string()),
});
export type TutorJson = z.input<typeof TutorJson>;

/** A quiz of a course in short. */
export const QuizSummaryJson = z.object({ id: z.int(), judul: z.string(), jenis: z.string(), pertemuan: z.nullable(z.int()) });
export type QuizSummaryJson = z.input<typeof QuizSummaryJson>;

/** GET /courses/{id}: the course with its lessons, quizzes and tutors. */
export const CourseDetailJson = z.object({
  ...CourseJson.shape,
  lessons: z.array(LessonSummaryJson),
  /** The course's final quiz (the last one in course order). */
  quiz: z.nullish(z.object({ id: z.nullish(z.int()) })),
  quizzes: z.nullish(z.array(QuizSummaryJson)),
  tutor: z.nullish(z.array(TutorJson)),
});
export type CourseDetailJson = z.input<typeof CourseDetailJson>;

/** GET /courses/{id}/akses: whether the student may enter the course. */
export const AksesJson = z.object({
  terbuka: z.boolean(),
  /** Why it is closed. */
  alasan: z.nullish(z.string()),
  status: CourseStatusJson,
});
export type AksesJson = z.input<typeof AksesJson>;

// Request bodies and queries of the same endpoints.
export * from './requests/courses.ts';
