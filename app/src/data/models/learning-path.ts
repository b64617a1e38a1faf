import { z } from 'zod';
import { CourseSchema, CourseStatus, CourseStatusSchema, type Course } from './course';

/** The three stages of a path, in order. */
export const TAHAP = ['dasar', 'menengah', 'mahir'] as const;
export type Tahap = (typeof TAHAP)[number];

/** The recommended path of the student's graduate profile. */
export interface LearningPath {
  readonly id: number;
  readonly judul: string;
  /** In server order. */
  readonly courses: readonly Course[];
  /** Sum of the courses' durations in minutes. */
  readonly totalDurasi: number;
  /** Courses per stage, in stage order; stages without courses are left out, unknown stages counted nowhere. */
  readonly kelasPerTahap: ReadonlyMap<Tahap, number>;
}

function hitungPerTahap(courses: readonly Course[]): ReadonlyMap<Tahap, number> {
  const map = new Map<Tahap, number>();
  for (const t of TAHAP) {
    const n = courses.filter((c) => (c.tahap ?? 'dasar') === t).length;
    if (n > 0) map.set(t, n);
  }
  return map;
}

export const LearningPathSchema: z.ZodType<LearningPath> = z
  .object({
    id: z.int(),
    prodi_id: z.int().nullish(),
    judul: z.string(),
    deskripsi: z.string().nullish(),
    courses: z.array(CourseSchema).nullish(),
  })
  .transform((j): LearningPath => {
    const courses = j.courses ?? [];
    return {
      id: j.id,
      judul: j.judul,
      courses,
      totalDurasi: courses.reduce((sum, c) => sum + c.durasiMenit, 0),
      kelasPerTahap: hitungPerTahap(courses),
    };
  });

export function parseLearningPath(json: unknown): LearningPath {
  return LearningPathSchema.parse(json);
}

/** Progress in one stage. */
export interface TahapProgress {
  readonly tahap: string;
  readonly status: CourseStatus;
  readonly totalKelas: number;
  readonly selesaiKelas: number;
  readonly persen: number;
}

export const TahapProgressSchema: z.ZodType<TahapProgress> = z
  .object({
    tahap: z.string(),
    status: CourseStatusSchema,
    total_kelas: z.int(),
    selesai_kelas: z.int(),
    persen: z.int(),
  })
  .transform(
    (j): TahapProgress => ({
      tahap: j.tahap,
      status: j.status,
      totalKelas: j.total_kelas,
      selesaiKelas: j.selesai_kelas,
      persen: j.persen,
    }),
  );

export function parseTahapProgress(json: unknown): TahapProgress {
  return TahapProgressSchema.parse(json);
}

/** Progress in one course of the path. */
export interface CourseProgress {
  readonly courseId: number;
  readonly judul: string;
  readonly totalLesson: number;
  readonly selesaiLesson: number;
  readonly quizId: number | null;
  readonly lulusKuis: boolean;
  readonly status: CourseStatus;
  readonly totalKuis: number;
  readonly kuisLulus: number;
}

export const CourseProgressSchema: z.ZodType<CourseProgress> = z
  .object({
    course_id: z.int(),
    judul: z.string(),
    urutan: z.int(),
    total_lesson: z.int(),
    selesai_lesson: z.int(),
    quiz_id: z.int().nullish(),
    lulus_kuis: z.boolean(),
    status: CourseStatusSchema,
    tahap: z.string().nullish(),
    total_kuis: z.int().nullish(),
    kuis_lulus: z.int().nullish(),
  })
  .transform(
    (j): CourseProgress => ({
      courseId: j.course_id,
      judul: j.judul,
      totalLesson: j.total_lesson,
      selesaiLesson: j.selesai_lesson,
      quizId: j.quiz_id ?? null,
      lulusKuis: j.lulus_kuis,
      status: j.status,
      totalKuis: j.total_kuis ?? 0,
      kuisLulus: j.kuis_lulus ?? 0,
    }),
  );

/** Stands in for a course without progress. */
export const TANPA_PROGRESS: CourseProgress = {
  courseId: 0,
  judul: '',
  totalLesson: 0,
  selesaiLesson: 0,
  quizId: null,
  lulusKuis: false,
  status: CourseStatus.terkunci,
  totalKuis: 0,
  kuisLulus: 0,
};

export function parseCourseProgress(json: unknown): CourseProgress {
  return CourseProgressSchema.parse(json);
}

/** The enrolled student's progress in one path. */
export interface PathProgress {
  /** Overall progress, 0 to 100. */
  readonly persen: number;
  /** Where the student should continue; null when there is nothing left. */
  readonly nextLessonId: number | null;
  readonly courses: readonly CourseProgress[];
  readonly tahap: readonly TahapProgress[];
}

export const PathProgressSchema: z.ZodType<PathProgress> = z
  .object({
    learning_path_id: z.int(),
    persen: z.int(),
    next_lesson_id: z.int().nullish(),
    courses: z.array(CourseProgressSchema),
    tahap: z.array(TahapProgressSchema).nullish(),
  })
  .transform(
    (j): PathProgress => ({
      persen: j.persen,
      nextLessonId: j.next_lesson_id ?? null,
      courses: j.courses,
      tahap: j.tahap ?? [],
    }),
  );

export function parsePathProgress(json: unknown): PathProgress {
  return PathProgressSchema.parse(json);
}

/** The first progress entry of the course; null when there is no progress or no entry for it. */
export function cariCourseProgress(progress: PathProgress | null | undefined, courseId: number): CourseProgress | null {
  return progress?.courses.find((c) => c.courseId === courseId) ?? null;
}

/** The first progress entry of the course, or the locked stand-in when it has none. */
export function courseProgressOf(progress: PathProgress, courseId: number): CourseProgress {
  return cariCourseProgress(progress, courseId) ?? TANPA_PROGRESS;
}

export function statusOf(progress: PathProgress, courseId: number): CourseStatus {
  return courseProgressOf(progress, courseId).status;
}

/** The prerequisite of the path: the basic semesters passed. */
export interface SyaratLearningPath {
  readonly terpenuhi: boolean;
  /** Courses of semesters 1 to this number must be passed. */
  readonly semesterDasar: number;
  readonly mkTotal: number;
  readonly mkLulus: number;
  /** The missing courses as display texts. */
  readonly belum: readonly string[];
  readonly pesan: string | null;
}

const _mkBelumSchema = z
  .object({ kode: z.string().nullish(), judul: z.string(), semester: z.int() })
  .transform((j) => (j.kode != null ? `${j.kode} · ${j.judul} (smt ${j.semester})` : `${j.judul} (smt ${j.semester})`));

export const SyaratLearningPathSchema: z.ZodType<SyaratLearningPath> = z
  .object({
    terpenuhi: z.boolean(),
    semester_dasar: z.int(),
    prodi: z.string().nullish(),
    mk_total: z.int(),
    mk_lulus: z.int(),
    belum: z.array(_mkBelumSchema).nullish(),
    pesan: z.string().nullish(),
  })
  .transform(
    (j): SyaratLearningPath => ({
      terpenuhi: j.terpenuhi,
      semesterDasar: j.semester_dasar,
      mkTotal: j.mk_total,
      mkLulus: j.mk_lulus,
      belum: j.belum ?? [],
      pesan: j.pesan ?? null,
    }),
  );

export function parseSyaratLearningPath(json: unknown): SyaratLearningPath {
  return SyaratLearningPathSchema.parse(json);
}
