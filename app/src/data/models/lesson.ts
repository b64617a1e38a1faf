import { z } from 'zod';
import { LessonJson } from '@orvana/contract/lessons';

/** A lesson as listed in a course. */
export interface LessonSummary {
  readonly id: number;
  /** Often "Pertemuan {n}: {title}". */
  readonly judul: string;
  /** "video", "pdf"; anything else is a written module. */
  readonly tipe: string;
  /** Position in the course, ascending. */
  readonly urutan: number;
  readonly durasiMenit: number;
  /** Meeting number; null for general material. */
  readonly pertemuan: number | null;
}

export const LessonSummarySchema: z.ZodType<LessonSummary> = z
  .object({
    id: z.int(),
    judul: z.string(),
    tipe: z.string(),
    urutan: z.int().nullish(),
    durasi_menit: z.int().nullish(),
    pertemuan: z.int().nullish(),
  })
  .transform(
    (j): LessonSummary => ({
      id: j.id,
      judul: j.judul,
      tipe: j.tipe,
      urutan: j.urutan ?? 0,
      durasiMenit: j.durasi_menit ?? 0,
      pertemuan: j.pertemuan ?? null,
    }),
  );

export function parseLessonSummary(json: unknown): LessonSummary {
  return LessonSummarySchema.parse(json);
}

/** One lesson as the lesson screen reads it (GET /lessons/{id}). */
export const LessonSchema = LessonJson.transform((j) => ({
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
}));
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
