import type { Queryable } from '../db/sql.ts';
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
 * Stores (or revises) the submission in one write transaction, so concurrent hand-ins leave one current
 * submission. Returns its id, its hand-in time and the stored file that the new one replaced, to be
 * deleted by the caller once this has committed.
 */
export async function saveSubmission(sql: Queryable, s: Submission): Promise<{ id: number; dikumpulkanAt: string; replacedPath: string | null }> {
  return sql.tx(
    async (t) => {
      // Read again inside the transaction: a tutor may have graded it since the caller looked.
      const old = await findPengumpulan(t, s.tugasId, s.userId);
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
        // A first hand-in racing this one: under SERIALIZABLE the conflict fails the transaction, which
        // runs again and finds the row (a plain INSERT would fail with a unique violation instead).
        const row = await t.one<{ id: number }>(
          `INSERT INTO pengumpulan (tugas_id, user_id, jawaban, dikumpulkan_at, repo_url, repo_status)
           VALUES (@tugasId, @userId, @jawaban, @at, @repoUrl, @repoStatus)
           ON CONFLICT (tugas_id, user_id) DO UPDATE SET jawaban = excluded.jawaban, dikumpulkan_at = excluded.dikumpulkan_at,
             repo_url = excluded.repo_url, repo_status = excluded.repo_status, repo_sha = NULL, repo_pesan = NULL
           RETURNING id`,
          params,
        );
        if (!row) throw new Error('submission inserted by another transaction');
        id = row.id;
      } else {
        id = old.id;
        // Every hand-in reads the repository again: the tutor grades the version handed in last.
        await t.run(
          `UPDATE pengumpulan SET jawaban = @jawaban, dikumpulkan_at = @at, repo_url = @repoUrl, repo_status = @repoStatus,
             repo_sha = NULL, repo_pesan = NULL WHERE id = @id`,
          { ...params, id },
        );
      }
      let replacedPath: string | null = null;
      if (s.berkas) {
        replacedPath = old?.berkas_path ?? null;
        await t.run('UPDATE pengumpulan SET berkas_nama = ?, berkas_ukuran = ?, berkas_path = ?, berkas_terbaca = ? WHERE id = ?', [
          s.berkas.nama,
          s.berkas.ukuran,
          s.berkas.path,
          s.berkas.terbaca ? 1 : 0,
          id,
        ]);
      }
      if (s.skala) {
        await t.run('DELETE FROM nilai_kriteria WHERE pengumpulan_id = ?', [id]);
        for (const [kriteriaId, level] of s.skala)
          await t.run('INSERT INTO nilai_kriteria (pengumpulan_id, kriteria_id, level) VALUES (?, ?, ?)', [id, kriteriaId, level]);
      }
      return { id, dikumpulkanAt: params.at, replacedPath };
    },
    { write: true },
  );
}

/** Records what reading the repository gave, unless the submission was handed in again meanwhile. */
export async function setRepoResult(
  sql: Queryable,
  r: { pengumpulanId: number; url: string; dikumpulkanAt: string; status: 'selesai' | 'tidak_terbaca'; sha: string | null; pesan: string | null },
): Promise<boolean> {
  const res = await sql.run(
    `UPDATE pengumpulan SET repo_status = ?, repo_sha = ?, repo_pesan = ?
     WHERE id = ? AND repo_url = ? AND dikumpulkan_at = ? AND repo_status = 'proses'`,
    [r.status, r.sha, r.pesan, r.pengumpulanId, r.url, r.dikumpulkanAt],
  );
  return res.changes > 0;
}
