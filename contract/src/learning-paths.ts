import { z } from 'zod';
import { CourseJson, CourseStatusJson } from './courses.ts';

/** GET /me/recommended-path: the path of the student's graduate profile, courses in path order. */
export const LearningPathJson = z.object({
  id: z.int(),
  prodi_id: z.nullish(z.int()),
  judul: z.string(),
  deskripsi: z.nullish(z.string()),
  courses: z.nullish(z.array(CourseJson)),
});
export type LearningPathJson = z.input<typeof LearningPathJson>;

/** GET/POST /me/enrollments. */
export const EnrollmentJson = z.object({ learning_path_id: z.int(), enrolled_at: z.string() });
export type EnrollmentJson = z.input<typeof EnrollmentJson>;

/** Progress in one course of the path. */
export const CourseProgressJson = z.object({
  course_id: z.int(),
  judul: z.string(),
  urutan: z.int(),
  total_lesson: z.int(),
  selesai_lesson: z.int(),
  quiz_id: z.nullish(z.int()),
  lulus_kuis: z.boolean(),
  status: CourseStatusJson,
  tahap: z.nullish(z.string()),
  total_kuis: z.nullish(z.int()),
  kuis_lulus: z.nullish(z.int()),
});
export type CourseProgressJson = z.input<typeof CourseProgressJson>;

/** Progress in one stage. */
export const TahapProgressJson = z.object({
  tahap: z.string(),
  status: CourseStatusJson,
  total_kelas: z.int(),
  selesai_kelas: z.int(),
  persen: z.int(),
});
export type TahapProgressJson = z.input<typeof TahapProgressJson>;

/** GET /me/learning-paths/{id}/progress. */
export const PathProgressJson = z.object({
  learning_path_id: z.int(),
  /** Overall progress, 0 to 100. */
  persen: z.int(),
  /** Where the student should continue; null when only quizzes are left. */
  next_lesson_id: z.nullish(z.int()),
  courses: z.array(CourseProgressJson),
  tahap: z.nullish(z.array(TahapProgressJson)),
});
export type PathProgressJson = z.input<typeof PathProgressJson>;

/** A basic-semester course not passed yet. */
export const MkBelumJson = z.object({ kode: z.nullish(z.string()), judul: z.string(), semester: z.int() });
export type MkBelumJson = z.input<typeof MkBelumJson>;

/** GET /me/syarat-learning-path: the prerequisite of the path, the basic semesters passed. */
export const SyaratJson = z.object({
  terpenuhi: z.boolean(),
  /** Courses of semesters 1 to this number must be passed. */
  semester_dasar: z.int(),
  prodi: z.nullish(z.string()),
  mk_total: z.int(),
  mk_lulus: z.int(),
  belum: z.nullish(z.array(MkBelumJson)),
  pesan: z.nullish(z.string()),
});
export type SyaratJson = z.input<typeof SyaratJson>;

// Request bodies and queries of the same endpoints.
export * from './requests/learning-paths.ts';
