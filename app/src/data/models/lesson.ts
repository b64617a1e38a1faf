import { z } from 'zod';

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
