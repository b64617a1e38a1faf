import type { Db } from '../db/database.ts';
import { findPengumpulan } from './tugas.ts';

// Handing in: storing or revising a submission, and the result of reading its repository.

export interface NewBerkas {
  nama: string;
  ukuran: number;
  path: string;
  terbaca: boolean;
}

export interface Submission {
  tugasId: number;
  userId: number;
  jawaban: string;
  /** A new file replaces the stored one; without it the stored file stays (a revised note). */
  berkas?: NewBerkas;
  /** Criterion id → chosen level, for a perception questionnaire. */
  skala?: Map<number, number>;
  repoUrl: string | null;
  now: Date;
}

/** The submission was graded after the student opened it: it stays as graded. */
export class AlreadyGradedError extends Error {
  constructor() {
    super('already graded');
    this.name = 'AlreadyGradedError';
  }
}

/**
 * Stores (or revises) the submission in one transaction. Returns its id, its hand-in time and the stored
 * file that the new one replaced, to be deleted by the caller once this has committed.
 */
export function saveSubmission(db: Db, s: Submission): { id: number; dikumpulkanAt: string; replacedPath: string | null } {
  return db.transaction(() => {
    // Read again inside the transaction: a tutor may have graded it since the caller looked.
    const old = findPengumpulan(db, s.tugasId, s.userId);
    if (old?.dinilai === 1) throw new AlreadyGradedError();
    const repoChanged = s.repoUrl !== null;
    const params = {
      tugasId: s.tugasId,
      userId: s.userId,
      jawaban: s.jawaban,
      at: s.now.toISOString(),
      repoUrl: s.repoUrl,
      repoStatus: repoChanged ? 'proses' : null,
    };
    let id: number;
    if (!old) {
      id = Number(
        db
          .prepare(
            `INSERT INTO pengumpulan (tugas_id, user_id, jawaban, dikumpulkan_at, repo_url, repo_status)
             VALUES (@tugasId, @userId, @jawaban, @at, @repoUrl, @repoStatus)`,
          )
          .run(params).lastInsertRowid,
      );
    } else {
      id = old.id;
      // Every hand-in reads the repository again: the tutor grades the version handed in last.
      db.prepare(
        `UPDATE pengumpulan SET jawaban = @jawaban, dikumpulkan_at = @at, repo_url = @repoUrl, repo_status = @repoStatus,
           repo_sha = NULL, repo_pesan = NULL WHERE id = @id`,
      ).run({ ...params, id });
    }
    let replacedPath: string | null = null;
    if (s.berkas) {
      replacedPath = old?.berkas_path ?? null;
      db.prepare('UPDATE pengumpulan SET berkas_nama = ?, berkas_ukuran = ?, berkas_path = ?, berkas_terbaca = ? WHERE id = ?').run(
        s.berkas.nama,
        s.berkas.ukuran,
        s.berkas.path,
        s.berkas.terbaca ? 1 : 0,
        id,
      );
    }
    if (s.skala) {
      db.prepare('DELETE FROM nilai_kriteria WHERE pengumpulan_id = ?').run(id);
      const insert = db.prepare('INSERT INTO nilai_kriteria (pengumpulan_id, kriteria_id, level) VALUES (?, ?, ?)');
      for (const [kriteriaId, level] of s.skala) insert.run(id, kriteriaId, level);
    }
    return { id, dikumpulkanAt: params.at, replacedPath };
  })();
}

/** Records what reading the repository gave, unless the submission was handed in again meanwhile. */
export function setRepoResult(
  db: Db,
  r: { pengumpulanId: number; url: string; dikumpulkanAt: string; status: 'selesai' | 'tidak_terbaca'; sha: string | null; pesan: string | null },
): boolean {
  const res = db
    .prepare(
      `UPDATE pengumpulan SET repo_status = ?, repo_sha = ?, repo_pesan = ?
       WHERE id = ? AND repo_url = ? AND dikumpulkan_at = ? AND repo_status = 'proses'`,
    )
    .run(r.status, r.sha, r.pesan, r.pengumpulanId, r.url, r.dikumpulkanAt);
  return res.changes > 0;
}
