import { z } from 'zod';

/**
 * GET /lessons/{id}: one lesson for the student. `tipe` is "video", "artikel" (a written module in
 * `konten`) or "pdf" (the file behind `file_url`, a short-lived signed link).
 */
export const LessonJson = z.object({
  id: z.int(),
  course_id: z.int(),
  judul: z.string(),
  tipe: z.string(),
  selesai: z.boolean(),
  video_url: z.nullish(z.string()),
  file_url: z.nullish(z.string()),
  konten: z.nullish(z.string()),
  next_lesson_id: z.nullish(z.int()),
});
export type LessonJson = z.input<typeof LessonJson>;

/** POST /lessons/{id}/complete: when the lesson was first completed (kept on every later call). */
export const LessonSelesaiJson = z.object({
  lesson_id: z.int(),
  selesai: z.boolean(),
  selesai_at: z.string(),
});
export type LessonSelesaiJson = z.input<typeof LessonSelesaiJson>;

export * from './requests/lessons.ts';
