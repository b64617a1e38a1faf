import type { Queryable } from '../../db/sql.ts';

// Writers of levels, faculties, study programs and graduate profiles, used by the seeds and the tests' fixtures.

export async function insertJenjang(
  sql: Queryable,
  j: { kode: string; nama: string; sks: string; semester: number; semesterDasar: number; urutan: number },
): Promise<void> {
  await sql.run('INSERT INTO jenjang (kode, nama, sks, semester, semester_dasar, urutan) VALUES (?, ?, ?, ?, ?, ?)', [
    j.kode,
    j.nama,
    j.sks,
    j.semester,
    j.semesterDasar,
    j.urutan,
  ]);
}

export async function insertFakultas(sql: Queryable, f: { nama: string; urutan: number }): Promise<number> {
  return (await sql.value<number>('INSERT INTO fakultas (nama, urutan) VALUES (@nama, @urutan) RETURNING id', f)) as number;
}

export async function insertProdi(
  sql: Queryable,
  p: { kode: string; nama: string; jenjang: string; fakultasId: number | null; urutan: number },
): Promise<number> {
  return (await sql.value<number>('INSERT INTO prodi (kode, nama, jenjang, fakultas_id, urutan) VALUES (?, ?, ?, ?, ?) RETURNING id', [
    p.kode,
    p.nama,
    p.jenjang,
    p.fakultasId,
    p.urutan,
  ])) as number;
}

export async function insertProfilLulusan(
  sql: Queryable,
  p: { nama: string; slug: string; deskripsi: string | null; kompetensi: string[]; ikon: string | null },
): Promise<number> {
  return (await sql.value<number>('INSERT INTO profil_lulusan (nama, slug, deskripsi, kompetensi, ikon) VALUES (?, ?, ?, ?, ?) RETURNING id', [
    p.nama,
    p.slug,
    p.deskripsi,
    JSON.stringify(p.kompetensi),
    p.ikon,
  ])) as number;
}

export async function linkProdiProfil(sql: Queryable, prodiId: number, profilId: number, urutan: number): Promise<void> {
  await sql.run('INSERT INTO prodi_profil_lulusan (prodi_id, profil_lulusan_id, urutan) VALUES (?, ?, ?)', [prodiId, profilId, urutan]);
}

export function prodiIdByKode(sql: Queryable, kode: string): Promise<number | undefined> {
  return sql.value<number>('SELECT id FROM prodi WHERE kode = ?', [kode]);
}

export function profilIdBySlug(sql: Queryable, slug: string): Promise<number | undefined> {
  return sql.value<number>('SELECT id FROM profil_lulusan WHERE slug = ?', [slug]);
}
