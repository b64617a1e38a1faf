import { z } from 'zod/mini';
import { AksesJson, CourseDetailJson, CourseJson, CoursePageJson, CourseStatusJson, TutorJson } from '@orvana/contract/courses';
import { LessonSummarySchema, type LessonSummary } from './lesson';

/** A course's status on the student's path; unknown means locked. */
export const CourseStatus = {
  terkunci: 'terkunci',
  berjalan: 'berjalan',
  selesai: 'selesai',
} as const;
export type CourseStatus = (typeof CourseStatus)[keyof typeof CourseStatus];

/** Read by member name; any other string fails the enclosing record. */
export const CourseStatusSchema = CourseStatusJson;

/** A course as listed in a path, the catalog and a course detail. "urutan" is type-checked but not kept. */
function toCourse(j: z.output<typeof CourseJson>) {
  return {
    id: j.id,
    judul: j.judul,
    kategori: j.kategori,
    durasiMenit: j.durasi_menit ?? 0,
    deskripsi: j.deskripsi ?? null,
    thumbnailUrl: j.thumbnail_url ?? null,
    /** "dasar", "menengah" or "mahir"; null counts as "dasar". */
    tahap: j.tahap ?? null,
    kode: j.kode ?? null,
    semester: j.semester ?? null,
    /** Study program name, shown where there is no code. */
    prodi: j.prodi ?? null,
  };
}

export const CourseSchema = z.pipe(CourseJson, z.transform(toCourse));
export type Course = Readonly<z.output<typeof CourseSchema>>;

export function parseCourse(json: unknown): Course {
  return CourseSchema.parse(json);
}

/** One page of the catalog. */
export const CoursePageSchema = z.pipe(z.extend(CoursePageJson, { items: z.array(CourseSchema) }), z.transform((j) => ({
  items: j.items as readonly Course[],
  page: j.page,
  /** Matching courses over all pages. */
  total: j.total,
})));
export type CoursePage = Readonly<z.output<typeof CoursePageSchema>>;

export function parseCoursePage(json: unknown): CoursePage {
  return CoursePageSchema.parse(json);
}

/** A tutor of a course. "id" is type-checked but not kept. */
export const TutorSchema = z.pipe(TutorJson, z.transform((j) => ({
  nama: j.nama,
  /** Fields of expertise. */
  keahlian: (j.keahlian ?? []) as readonly string[],
  bio: j.bio ?? null,
  avatarUrl: j.avatar_url ?? null,
})));
export type Tutor = Readonly<z.output<typeof TutorSchema>>;

/** One course with its lessons, read from the same object as its `Course`; quizzes are only counted. */
export const CourseDetailSchema = z.pipe(z.extend(CourseDetailJson, {
  lessons: z.array(LessonSummarySchema),
  quizzes: z.nullish(z.array(z.unknown())),
  tutor: z.nullish(z.array(TutorSchema)),
}), z.transform((j) => ({
  course: toCourse(j) as Course,
  /** In server order. */
  lessons: j.lessons as readonly LessonSummary[],
  /** The course's final quiz. */
  quizId: j.quiz?.id ?? null,
  jumlahKuis: j.quizzes != null ? j.quizzes.length : j.quiz != null ? 1 : 0,
  tutor: (j.tutor ?? []) as readonly Tutor[],
})));
export type CourseDetail = Readonly<z.output<typeof CourseDetailSchema>>;

export function parseCourseDetail(json: unknown): CourseDetail {
  return CourseDetailSchema.parse(json);
}

/** Whether the student may enter the course. */
export const AksesKelasSchema = z.pipe(AksesJson, z.transform((j) => ({
  terbuka: j.terbuka,
  /** Why it is closed. */
  alasan: j.alasan ?? null,
  /** The student's status as the access check sees it. */
  status: j.status as CourseStatus,
})));
export type AksesKelas = Readonly<z.output<typeof AksesKelasSchema>>;

export function parseAksesKelas(json: unknown): AksesKelas {
  return AksesKelasSchema.parse(json);
}
