import { z } from 'zod/mini';
import { CourseProgressJson, LearningPathJson, MkBelumJson, PathProgressJson, SyaratJson, TahapProgressJson } from '@orvana/contract/learning-paths';
import { CourseSchema, CourseStatus, type Course } from './course';

/** The three stages of a path, in order. */
export const TAHAP = ['dasar', 'menengah', 'mahir'] as const;
export type Tahap = (typeof TAHAP)[number];

function hitungPerTahap(courses: readonly Course[]): ReadonlyMap<Tahap, number> {
  const map = new Map<Tahap, number>();
  for (const t of TAHAP) {
    const n = courses.filter((c) => (c.tahap ?? 'dasar') === t).length;
    if (n > 0) map.set(t, n);
  }
  return map;
}

/** The recommended path of the student's graduate profile. */
export const LearningPathSchema = z.pipe(z.extend(LearningPathJson, { courses: z.nullish(z.array(CourseSchema)) }), z.transform((j) => {
  const courses: readonly Course[] = j.courses ?? [];
  return {
    id: j.id,
    judul: j.judul,
    /** In server order. */
    courses,
    /** Sum of the courses' durations in minutes. */
    totalDurasi: courses.reduce((sum, c) => sum + c.durasiMenit, 0),
    /** Courses per stage, in stage order; stages without courses are left out, unknown stages counted nowhere. */
    kelasPerTahap: hitungPerTahap(courses),
  };
}));
export type LearningPath = Readonly<z.output<typeof LearningPathSchema>>;

export function parseLearningPath(json: unknown): LearningPath {
  return LearningPathSchema.parse(json);
}

/** Progress in one stage. */
export const TahapProgressSchema = z.pipe(TahapProgressJson, z.transform((j) => ({
  tahap: j.tahap,
  status: j.status as CourseStatus,
  totalKelas: j.total_kelas,
  selesaiKelas: j.selesai_kelas,
  persen: j.persen,
})));
export type TahapProgress = Readonly<z.output<typeof TahapProgressSchema>>;

export function parseTahapProgress(json: unknown): TahapProgress {
  return TahapProgressSchema.parse(json);
}

/** Progress in one course of the path. "urutan" and "tahap" are type-checked but not kept. */
export const CourseProgressSchema = z.pipe(CourseProgressJson, z.transform((j) => ({
  courseId: j.course_id,
  judul: j.judul,
  totalLesson: j.total_lesson,
  selesaiLesson: j.selesai_lesson,
  quizId: j.quiz_id ?? null,
  lulusKuis: j.lulus_kuis,
  status: j.status as CourseStatus,
  totalKuis: j.total_kuis ?? 0,
  kuisLulus: j.kuis_lulus ?? 0,
})));
export type CourseProgress = Readonly<z.output<typeof CourseProgressSchema>>;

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
export const PathProgressSchema = z.pipe(z.extend(PathProgressJson, {
  courses: z.array(CourseProgressSchema),
  tahap: z.nullish(z.array(TahapProgressSchema)),
}), z.transform((j) => ({
  /** Overall progress, 0 to 100. */
  persen: j.persen,
  /** Where the student should continue; null when there is nothing left. */
  nextLessonId: j.next_lesson_id ?? null,
  courses: j.courses as readonly CourseProgress[],
  tahap: (j.tahap ?? []) as readonly TahapProgress[],
})));
export type PathProgress = Readonly<z.output<typeof PathProgressSchema>>;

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

/** A missing course as display text. */
const _mkBelumSchema = z.pipe(MkBelumJson, z.transform((j) => (j.kode != null ? `${j.kode} · ${j.judul} (smt ${j.semester})` : `${j.judul} (smt ${j.semester})`)));

/** The prerequisite of the path: the basic semesters passed. "prodi" is type-checked but not kept. */
export const SyaratLearningPathSchema = z.pipe(z.extend(SyaratJson, { belum: z.nullish(z.array(_mkBelumSchema)) }), z.transform((j) => ({
  terpenuhi: j.terpenuhi,
  /** Courses of semesters 1 to this number must be passed. */
  semesterDasar: j.semester_dasar,
  mkTotal: j.mk_total,
  mkLulus: j.mk_lulus,
  /** The missing courses as display texts. */
  belum: (j.belum ?? []) as readonly string[],
  pesan: j.pesan ?? null,
})));
export type SyaratLearningPath = Readonly<z.output<typeof SyaratLearningPathSchema>>;

export function parseSyaratLearningPath(json: unknown): SyaratLearningPath {
  return SyaratLearningPathSchema.parse(json);
}
