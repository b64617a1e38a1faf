import type { RubrikLevelJson } from '@orvana/contract/tugas';
import type { Queryable } from '../../db/sql.ts';
import type { JenisTugas } from '../../repositories/tugas.ts';

// Writers of assignments and their criteria, used by the seeds and the tests' fixtures.

export interface NewTugas {
  courseId: number;
  judul: string;
  deskripsi: string;
  jenis?: JenisTugas;
  pertemuan?: number | null;
  buktiBelajar?: string | null;
  teknik: string;
  instrumen: string;
  bobotNilai?: number;
  bukaAt?: Date | null;
  tenggatAt?: Date | null;
  urutan: number;
}

export async function insertTugas(sql: Queryable, t: NewTugas): Promise<number> {
  return (await sql.value<number>(
    `INSERT INTO tugas (course_id, judul, deskripsi, jenis, pertemuan, bukti_belajar, teknik, instrumen, bobot_nilai, buka_at, tenggat_at, urutan)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    [
      t.courseId,
      t.judul,
      t.deskripsi,
      t.jenis ?? 'tugas',
      t.pertemuan ?? null,
      t.buktiBelajar ?? null,
      t.teknik,
      t.instrumen,
      t.bobotNilai ?? 0,
      t.bukaAt?.toISOString() ?? null,
      t.tenggatAt?.toISOString() ?? null,
      t.urutan,
    ],
  )) as number;
}

export async function insertKriteria(
  sql: Queryable,
  k: { tugasId: number; aspek: string; indikator?: string | null; subCpmkId?: number | null; bobot: number; urutan: number; rubrik?: RubrikLevelJson[] },
): Promise<number> {
  const id = (await sql.value<number>(
    'INSERT INTO kriteria_tugas (tugas_id, aspek, indikator, sub_cpmk_id, bobot, urutan) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
    [k.tugasId, k.aspek, k.indikator ?? null, k.subCpmkId ?? null, k.bobot, k.urutan],
  )) as number;
  for (const r of k.rubrik ?? []) {
    await sql.run('INSERT INTO rubrik_level (kriteria_id, level, label, deskriptor, nilai) VALUES (?, ?, ?, ?, ?)', [
      id,
      r.level,
      r.label,
      r.deskriptor,
      r.nilai,
    ]);
  }
  return id;
}
