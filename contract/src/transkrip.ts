import { z } from 'zod';
import { timestamp } from './common.ts';
import { MkRingkasJson, ProdiJson } from './prodi.ts';

// The student's transcript laid over the program's curriculum (GET /me/transkrip).

/** A course's status in the transcript. */
export const StatusMkJson = z.enum(['belum', 'berjalan', 'lulus', 'gagal']);
export type StatusMkJson = z.input<typeof StatusMkJson>;

export const TranskripMkJson = z.object({
  ...MkRingkasJson.shape,
  sks: z.nullish(z.int()),
  semester: z.nullish(z.int()),
  is_core: z.boolean(),
  status: StatusMkJson,
  /** Attempts so far. */
  percobaan: z.int(),
  nilai_akhir: z.nullish(z.number()),
  huruf: z.nullish(z.string()),
  /** Grade points 0–4. */
  bobot: z.nullish(z.number()),
  alasan_gagal: z.nullish(z.string()),
  /** Earliest time a failed course may be taken again. */
  boleh_ulang_at: z.nullish(timestamp),
});
export type TranskripMkJson = z.input<typeof TranskripMkJson>;

export const TranskripSemesterJson = z.object({
  /** From 1; 0 holds the courses outside the semester plan. */
  semester: z.int(),
  /** Grade point average of the semester, 0–4. */
  ips: z.nullish(z.number()),
  mk: z.array(TranskripMkJson),
});
export type TranskripSemesterJson = z.input<typeof TranskripSemesterJson>;

/** GET /me/transkrip. */
export const TranskripJson = z.object({
  prodi: ProdiJson,
  ipk: z.nullish(z.number()),
  sks_lulus: z.int(),
  sks_dinilai: z.int(),
  semester: z.array(TranskripSemesterJson),
});
export type TranskripJson = z.input<typeof TranskripJson>;
