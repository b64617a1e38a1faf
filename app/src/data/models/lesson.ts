import { z } from 'zod';
import { LessonSummaryJson } from '@orvana/contract/courses';

/** A lesson as listed in a course. */
export const LessonSummarySchema = LessonSummaryJson.transform((j) => ({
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
}));
export type LessonSummary = Readonly<z.output<typeof LessonSummarySchema>>;

export function parseLessonSummary(json: unknown): LessonSummary {
  return LessonSummarySchema.parse(json);
}
