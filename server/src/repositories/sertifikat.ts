import type { SertifikatJson } from '@orvana/contract/sertifikat';
import { randomInt } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { courseCountsOf, courseFinished, enrollmentsOf, pathFinishedAt } from './learning-paths.ts';
import { passedProgramCourses } from './nilai-mk.ts';
import { findProdi } from './prodi.ts';

interface SertifikatRow {
  id: number;
  kode: string;
  jenis: string;
  judul: string;
  diterbitkan_at: string;
  dicabut: number;
  alasan_cabut: string | null;
}

export const JUDUL_CAPAIAN = 'Sertifikat Capaian Belajar Orvana';

interface Achievements {
  prodiLabel: string | null;
  mkLulus: number;
  jalurSelesai: number;
  /** Time of the latest achievement. */
  latest: string | null;
}

function achievementsOf(db: Db, userId: number, prodiId: number | null): Achievements {
  const prodi = prodiId === null ? undefined : findProdi(db, prodiId);
  const passed = prodi ? passedProgramCourses(db, userId, prodi.id) : { count: 0, latest: null };
  let jalurSelesai = 0;
  let latest = passed.latest;
  for (const { learning_path_id: pathId } of enrollmentsOf(db, userId)) {
    const courses = courseCountsOf(db, userId, pathId);
    if (courses.length === 0 || !courses.every(courseFinished)) continue;
    jalurSelesai++;
    const at = pathFinishedAt(db, userId, pathId);
    if (at && (!latest || at > latest)) latest = at;
  }
  return { prodiLabel: prodi?.label ?? null, mkLulus: passed.count, jalurSelesai, latest };
}

// No 0/O or 1/I: the code is read out and typed in by people checking it.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newCode(): string {
  const part = () => Array.from({ length: 4 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
  return `ORV-${part()}-${part()}`;
}

/**
 * The one certificate of all of a student's achievements is issued with the first passed course of
 * the student's program or the first finished learning path; afterwards it only grows.
 */
function issueWhenDue(db: Db, userId: number, a: Achievements, now: Date): void {
  if (a.mkLulus === 0 && a.jalurSelesai === 0) return;
  if (db.prepare("SELECT 1 FROM sertifikat WHERE user_id = ? AND jenis = 'capaian'").get(userId)) return;
  const insert = db.prepare("INSERT INTO sertifikat (user_id, kode, jenis, judul, diterbitkan_at) VALUES (?, ?, 'capaian', ?, ?)");
  for (let attempt = 0; attempt < 5; attempt++) {
    try {
      insert.run(userId, newCode(), JUDUL_CAPAIAN, now.toISOString());
      return;
    } catch (err) {
      // A code that is already taken: draw another one.
      if ((err as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw err;
    }
  }
  throw new Error('no free certificate code');
}

/** The student's certificates (issuing the achievement certificate when it is due), newest first. */
export function sertifikatOf(db: Db, user: { id: number; prodiId: number | null }, website: string, now: Date): SertifikatJson[] {
  const a = achievementsOf(db, user.id, user.prodiId);
  issueWhenDue(db, user.id, a, now);
  const rows = db
    .prepare('SELECT id, kode, jenis, judul, diterbitkan_at, dicabut, alasan_cabut FROM sertifikat WHERE user_id = ? ORDER BY diterbitkan_at DESC, id DESC')
    .all(user.id) as SertifikatRow[];
  return rows.map((r) => {
    const capaian = r.jenis === 'capaian';
    const parts = capaian
      ? [a.prodiLabel, a.mkLulus > 0 ? `${a.mkLulus} MK lulus` : null, a.jalurSelesai > 0 ? `${a.jalurSelesai} learning path selesai` : null]
      : [];
    const keterangan = parts.filter((p): p is string => p !== null).join(' · ');
    return {
      kode: r.kode,
      jenis: r.jenis,
      judul: r.judul,
      keterangan: keterangan || null,
      huruf: null,
      lulus_at: capaian ? (a.latest ?? r.diterbitkan_at) : r.diterbitkan_at,
      dicabut: r.dicabut === 1,
      alasan_cabut: r.alasan_cabut,
      url_periksa: `${website}/sertifikat/${r.kode}`,
      url_cetak: `${website}/sertifikat/${r.kode}/cetak`,
    };
  });
}
