import { z } from 'zod/mini';
import { LessonSummaryJson } from '@orvana/contract/courses';
import { LessonJson } from '@orvana/contract/lessons';

/** A lesson as listed in a course. */
export const LessonSummarySchema = z.pipe(LessonSummaryJson, z.transform((j) => ({
  id: j.id,
  /** Often "Pertemuan {n}: {title}". */
  judul: j.judul,
  /** "video", "pdf"; anything else is a written module. */
  tipe: j.tipe,
  /** Position in the course, ascending. */
  urutan: j.urutan ?? 0,
  durasiMenit: j.durasi_menit ?? 0,
  /** Meeting number; null for general material. */
  pertemuan: j.pertemuan ?? null,
})));
export type LessonSummary = Readonly<z.output<typeof LessonSummarySchema>>;

export function parseLessonSummary(json: unknown): LessonSummary {
  return LessonSummarySchema.parse(json);
}

/** One lesson as the lesson screen reads it (GET /lessons/{id}). */
export const LessonSchema = z.pipe(LessonJson, z.transform((j) => ({
  id: j.id,
  courseId: j.course_id,
  judul: j.judul,
  /** "video", "artikel"; any other kind is a PDF lesson. */
  tipe: j.tipe,
  selesai: j.selesai,
  videoUrl: j.video_url ?? null,
  fileUrl: j.file_url ?? null,
  /** The module's markdown (written lessons). */
  konten: j.konten ?? null,
  /** Null for the course's last lesson. */
  nextLessonId: j.next_lesson_id ?? null,
})));
export type Lesson = Readonly<z.output<typeof LessonSchema>>;

export const Lesson = {
  fromJson(json: unknown): Lesson {
    return LessonSchema.parse(json);
  },
  /** The only change the app makes to a lesson: it is now done. */
  copyWith(lesson: Lesson): Lesson {
    return { ...lesson, selesai: true };
  },
};
