import type { Db } from '../../db/database.ts';

// Writers of levels, faculties, study programs and graduate profiles, used by the seeds and the tests' fixtures.

export function insertJenjang(db: Db, j: { kode: string; nama: string; sks: string; semester: number; semesterDasar: number; urutan: number }): void {
  db.prepare('INSERT INTO jenjang (kode, nama, sks, semester, semester_dasar, urutan) VALUES (?, ?, ?, ?, ?, ?)').run(
    j.kode,
    j.nama,
    j.sks,
    j.semester,
    j.semesterDasar,
    j.urutan,
  );
}

export function insertFakultas(db: Db, f: { nama: string; urutan: number }): number {
  return Number(db.prepare('INSERT INTO fakultas (nama, urutan) VALUES (@nama, @urutan)').run(f).lastInsertRowid);
}

export function insertProdi(db: Db, p: { kode: string; nama: string; jenjang: string; fakultasId: number | null; urutan: number }): number {
  return Number(
    db.prepare('INSERT INTO prodi (kode, nama, jenjang, fakultas_id, urutan) VALUES (?, ?, ?, ?, ?)').run(p.kode, p.nama, p.jenjang, p.fakultasId, p.urutan)
      .lastInsertRowid,
  );
}

export function insertProfilLulusan(db: Db, p: { nama: string; slug: string; deskripsi: string | null; kompetensi: string[]; ikon: string | null }): number {
  return Number(
    db
      .prepare('INSERT INTO profil_lulusan (nama, slug, deskripsi, kompetensi, ikon) VALUES (?, ?, ?, ?, ?)')
      .run(p.nama, p.slug, p.deskripsi, JSON.stringify(p.kompetensi), p.ikon).lastInsertRowid,
  );
}

export function linkProdiProfil(db: Db, prodiId: number, profilId: number, urutan: number): void {
  db.prepare('INSERT INTO prodi_profil_lulusan (prodi_id, profil_lulusan_id, urutan) VALUES (?, ?, ?)').run(prodiId, profilId, urutan);
}

export function prodiIdByKode(db: Db, kode: string): number | undefined {
  return db.prepare('SELECT id FROM prodi WHERE kode = ?').pluck().get(kode) as number | undefined;
}

export function profilIdBySlug(db: Db, slug: string): number | undefined {
  return db.prepare('SELECT id FROM profil_lulusan WHERE slug = ?').pluck().get(slug) as number | undefined;
}
