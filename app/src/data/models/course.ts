import { z } from 'zod';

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
