import { z } from 'zod/mini';
import { KurikulumJson, MkKurikulumJson, MkRingkasJson, SemesterKurikulumJson } from '@orvana/contract/prodi';
import { TranskripJson, TranskripMkJson, TranskripSemesterJson } from '@orvana/contract/transkrip';
import { ProdiSchema } from './prodi';
import { ProfilLulusanSchema } from './profil-lulusan';
import { waktuUtc } from './waktu';

/** A course in short; the base of the curriculum's and the transcript's course entries. */
export const MkRingkasSchema = z.pipe(MkRingkasJson, z.transform((j) => ({ id: j.id, judul: j.judul, kode: j.kode ?? null })));
export type MkRingkas = Readonly<z.output<typeof MkRingkasSchema>>;

/** A course of the curriculum. "semester", "kategori" and "thumbnail_url" are type-checked but not kept. */
export const MkKurikulumSchema = z.pipe(z.extend(MkKurikulumJson, { prasyarat: z.nullish(z.array(MkRingkasSchema)) }), z.transform((j) => ({
  id: j.id,
  judul: j.judul,
  kode: j.kode ?? null,
  sks: j.sks ?? null,
  isCore: j.is_core,
  prasyarat: (j.prasyarat ?? []) as readonly MkRingkas[],
})));
export type MkKurikulum = Readonly<z.output<typeof MkKurikulumSchema>>;

export const SemesterKurikulumSchema = z.pipe(z.extend(SemesterKurikulumJson, { mk: z.array(MkKurikulumSchema) }), z.transform((j) => ({
  /** From 1 upward. */
  semester: j.semester,
  sks: j.sks,
  mk: j.mk as readonly MkKurikulum[],
})));
export type SemesterKurikulum = Readonly<z.output<typeof SemesterKurikulumSchema>>;

/** The curriculum of a study program, semester by semester, with its graduate profiles. */
export const KurikulumSchema = z.pipe(z.extend(KurikulumJson, {
  prodi: ProdiSchema,
  semester: z.array(SemesterKurikulumSchema),
  lainnya: z.nullish(z.array(MkKurikulumSchema)),
  profil_lulusan: z.nullish(z.array(ProfilLulusanSchema)),
}), z.transform((j) => ({
  prodi: j.prodi,
  /** Credits needed to graduate. */
  totalSks: j.total_sks,
  semester: j.semester as readonly SemesterKurikulum[],
  /** Courses outside the semester plan (electives). */
  lainnya: (j.lainnya ?? []) as readonly MkKurikulum[],
  profilLulusan: (j.profil_lulusan ?? []) as readonly z.output<typeof ProfilLulusanSchema>[],
})));
export type Kurikulum = Readonly<z.output<typeof KurikulumSchema>>;

export function parseKurikulum(json: unknown): Kurikulum {
  return KurikulumSchema.parse(json);
}

// The student's transcript (GET /me/transkrip).

/** Status of a course in the transcript, in order; any other text fails the parse. */
export const StatusMk = ['belum', 'berjalan', 'lulus', 'gagal'] as const;
export type StatusMk = (typeof StatusMk)[number];

// "sks", "semester", "is_core", "percobaan", "nilai_akhir", "bobot" and "alasan_gagal" are type-checked but not kept.
export const TranskripMkSchema = z.pipe(z.extend(TranskripMkJson, { boleh_ulang_at: z.nullish(waktuUtc) }), z.transform((j) => ({
  id: j.id,
  judul: j.judul,
  kode: j.kode ?? null,
  status: j.status as StatusMk,
  huruf: j.huruf ?? null,
  /** Earliest time a failed course may be taken again. */
  bolehUlangAt: j.boleh_ulang_at ?? null,
})));
export type TranskripMk = Readonly<z.output<typeof TranskripMkSchema>>;

/** A failed course whose retake date still lies ahead. */
export function menungguUlang(mk: TranskripMk, now: Date = new Date()): boolean {
  return mk.status === 'gagal' && mk.bolehUlangAt !== null && mk.bolehUlangAt.getTime() > now.getTime();
}

export const TranskripSemesterSchema = z.pipe(z.extend(TranskripSemesterJson, { mk: z.array(TranskripMkSchema) }), z.transform((j) => ({
  semester: j.semester,
  /** 0 to 4. */
  ips: j.ips ?? null,
  mk: j.mk as readonly TranskripMk[],
})));
export type TranskripSemester = Readonly<z.output<typeof TranskripSemesterSchema>>;

// "prodi" is checked by its own parse and not kept, nor is "sks_dinilai".
export const TranskripSchema = z.pipe(z.extend(TranskripJson, { prodi: ProdiSchema, semester: z.array(TranskripSemesterSchema) }), z.transform((j) => {
  const semester = j.semester as readonly TranskripSemester[];
  const perMk = new Map<number, TranskripMk>();
  for (const s of semester) for (const mk of s.mk) perMk.set(mk.id, mk);
  return {
    ipk: j.ipk ?? null,
    sksLulus: j.sks_lulus,
    semester,
    /** Every course by id; a later entry replaces an earlier one. */
    perMk: perMk as ReadonlyMap<number, TranskripMk>,
  };
}));
export type Transkrip = Readonly<z.output<typeof TranskripSchema>>;

export function parseTranskrip(json: unknown): Transkrip {
  return TranskripSchema.parse(json);
}
