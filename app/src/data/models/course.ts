import { z } from 'zod';
import { LessonSummarySchema, type LessonSummary } from './lesson';

/** A course's status on the student's path; unknown means locked. */
export const CourseStatus = {
  terkunci: 'terkunci',
  berjalan: 'berjalan',
  selesai: 'selesai',
} as const;
export type CourseStatus = (typeof CourseStatus)[keyof typeof CourseStatus];

/** Read by member name; any other string fails the enclosing record. */
export const CourseStatusSchema = z.enum([CourseStatus.terkunci, CourseStatus.berjalan, CourseStatus.selesai]);

/** A course as listed in a path, the catalog and a course detail. */
export interface Course {
  readonly id: number;
  readonly judul: string;
  readonly kategori: string;
  readonly durasiMenit: number;
  readonly deskripsi: string | null;
  readonly thumbnailUrl: string | null;
  /** "dasar", "menengah" or "mahir"; null counts as "dasar". */
  readonly tahap: string | null;
  readonly kode: string | null;
  readonly semester: number | null;
  /** Study program name, shown where there is no code. */
  readonly prodi: string | null;
}

export const CourseSchema: z.ZodType<Course> = z
  .object({
    id: z.int(),
    judul: z.string(),
    kategori: z.string(),
    durasi_menit: z.int().nullish(),
    deskripsi: z.string().nullish(),
    thumbnail_url: z.string().nullish(),
    urutan: z.int().nullish(), // read, unused
    tahap: z.string().nullish(),
    kode: z.string().nullish(),
    semester: z.int().nullish(),
    prodi: z.string().nullish(),
  })
  .transform(
    (j): Course => ({
      id: j.id,
      judul: j.judul,
      kategori: j.kategori,
      durasiMenit: j.durasi_menit ?? 0,
      deskripsi: j.deskripsi ?? null,
      thumbnailUrl: j.thumbnail_url ?? null,
      tahap: j.tahap ?? null,
      kode: j.kode ?? null,
      semester: j.semester ?? null,
      prodi: j.prodi ?? null,
    }),
  );

export function parseCourse(json: unknown): Course {
  return CourseSchema.parse(json);
}

/** One page of the catalog. */
export interface CoursePage {
  readonly items: readonly Course[];
  readonly page: number;
  /** Matching courses over all pages. */
  readonly total: number;
}

export const CoursePageSchema: z.ZodType<CoursePage> = z.object({
  items: z.array(CourseSchema),
  page: z.int(),
  total: z.int(),
});

export function parseCoursePage(json: unknown): CoursePage {
  return CoursePageSchema.parse(json);
}

/** A tutor of a course. */
export interface Tutor {
  readonly nama: string;
  /** Fields of expertise. */
  readonly keahlian: readonly string[];
  readonly bio: string | null;
  readonly avatarUrl: string | null;
}

export const TutorSchema: z.ZodType<Tutor> = z
  .object({
    id: z.int(), // read, unused
    nama: z.string(),
    keahlian: z.array(z.string()).nullish(),
    bio: z.string().nullish(),
    avatar_url: z.string().nullish(),
  })
  .transform((j): Tutor => ({ nama: j.nama, keahlian: j.keahlian ?? [], bio: j.bio ?? null, avatarUrl: j.avatar_url ?? null }));

/** One course with its lessons, read from the same object as its `Course`. */
export interface CourseDetail {
  readonly course: Course;
  /** In server order. */
  readonly lessons: readonly LessonSummary[];
  /** The course's final quiz. */
  readonly quizId: number | null;
  readonly jumlahKuis: number;
  readonly tutor: readonly Tutor[];
}

const _detailSchema = z.object({
  lessons: z.array(LessonSummarySchema),
  quiz: z.object({ id: z.int().nullish() }).nullish(),
  quizzes: z.array(z.unknown()).nullish(),
  tutor: z.array(TutorSchema).nullish(),
});

export const CourseDetailSchema: z.ZodType<CourseDetail> = z.unknown().transform((json, ctx): CourseDetail => {
  const course = CourseSchema.safeParse(json);
  const detail = _detailSchema.safeParse(json);
  if (!course.success || !detail.success) {
    for (const issue of [...(course.error?.issues ?? []), ...(detail.error?.issues ?? [])]) {
      ctx.addIssue({ code: 'custom', message: issue.message, path: issue.path });
    }
    return z.NEVER;
  }
  const d = detail.data;
  return {
    course: course.data,
    lessons: d.lessons,
    quizId: d.quiz?.id ?? null,
    jumlahKuis: d.quizzes != null ? d.quizzes.length : d.quiz != null ? 1 : 0,
    tutor: d.tutor ?? [],
  };
});

export function parseCourseDetail(json: unknown): CourseDetail {
  return CourseDetailSchema.parse(json);
}

/** Whether the student may enter the course. */
export interface AksesKelas {
  readonly terbuka: boolean;
  /** Why it is closed. */
  readonly alasan: string | null;
  /** The student's status as the access check sees it. */
  readonly status: CourseStatus;
}

export const AksesKelasSchema: z.ZodType<AksesKelas> = z
  .object({ terbuka: z.boolean(), alasan: z.string().nullish(), status: CourseStatusSchema })
  .transform((j): AksesKelas => ({ terbuka: j.terbuka, alasan: j.alasan ?? null, status: j.status }));

export function parseAksesKelas(json: unknown): AksesKelas {
  return AksesKelasSchema.parse(json);
}
