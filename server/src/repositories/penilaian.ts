/*
 * Turns a tutor's input for one submission into stored criterion rows and one overall grade. The
 * submission leads to its assignment, the assignment to its criteria, and each criterion to its
 * rubric, against which the input is checked. Every read, check and write runs on the same write
 * transaction, and any rejected input leaves it by throwing GradingError.
 */
import type { Queryable } from '../db/sql.ts';
import { round1 } from '../lib/grades.ts';
import { findPengumpulanById, findTugas, kriteriaOf, rubrikOf } from './tugas.ts';

// Grading a submission: a level or score per criterion and the weighted grade.

export interface NilaiKriteriaInput {
  id: number;
  level?: number | null;
  nilai?: number | null;
  catatan?: string | null;
}

export class GradingError extends Error {
  constructor(readonly detail: string) {
    super(detail);
    this.name = 'GradingError';
  }
}

/**
 * Grades every criterion (a rubric level, or a score 0–100 where the criterion has no levels) and the
 * submission as a whole: the criteria's scores weighted by their weights. A perception questionnaire is
 * only responded to: the student's choices stay and no score is given.
 */
export async function gradeSubmission(
  sql: Queryable,
  g: { pengumpulanId: number; tutorId: number; kriteria: NilaiKriteriaInput[]; catatan: string | null; perluDiperbaiki: string[]; now: Date },
): Promise<void> {
  await sql.tx(
    async (t) => {
      const p = await findPengumpulanById(t, g.pengumpulanId);
      if (!p) throw new GradingError('Pengumpulan tidak ditemukan.');
      const tugas = await findTugas(t, p.tugas_id);
      if (!tugas) throw new GradingError('Tugas tidak ditemukan.');
      const kriteria = await kriteriaOf(t, tugas.id);
      // Stays null for a perception questionnaire, whose branch is skipped, so its stored level
      // rows are not deleted either.
      let nilai: number | null = null;
      if (tugas.instrumen !== 'skala_persepsi') {
        // If an id is given twice, the last entry wins.
        const given = new Map(g.kriteria.map((k) => [k.id, k]));
        for (const id of given.keys()) {
          if (!kriteria.some((k) => k.id === id)) throw new GradingError(`Kriteria ${id} bukan bagian dari tugas ini.`);
        }
        const scored: { nilai: number; bobot: number }[] = [];
        // Old rows go first, so grading again replaces the earlier scores instead of adding to
        // them.
        await t.run('DELETE FROM nilai_kriteria WHERE pengumpulan_id = ?', [p.id]);
        for (const k of kriteria) {
          const input = given.get(k.id);
          const rubrik = await rubrikOf(t, k.id);
          let level: number | null = null;
          let skor: number | null = null;
          // A level takes precedence: when both are sent, nilai is ignored and the score comes
          // from the rubric row.
          if (input?.level !== undefined && input.level !== null) {
            const found = rubrik.find((r) => r.level === input.level);
            if (!found) throw new GradingError(`Level ${input.level} tidak ada di rubrik "${k.aspek}".`);
            level = found.level;
            skor = found.nilai;
          } else if (input?.nilai !== undefined && input.nilai !== null) {
            if (!Number.isInteger(input.nilai) || input.nilai < 0 || input.nilai > 100) throw new GradingError(`Skor "${k.aspek}" harus 0–100.`);
            skor = input.nilai;
          }
          // Compares with null because 0 is a valid score; a criterion left out of the input ends
          // up here.
          if (skor === null) throw new GradingError(`Kriteria "${k.aspek}" belum dinilai.`);
          await t.run('INSERT INTO nilai_kriteria (pengumpulan_id, kriteria_id, level, nilai, catatan) VALUES (?, ?, ?, ?, ?)', [
            p.id,
            k.id,
            level,
            skor,
            input?.catatan?.trim() || null,
          ]);
          scored.push({ nilai: skor, bobot: k.bobot });
        }
        // Scores 80 and 60 with weights 3 and 1 give (240 + 60) / 4 = 75. If the weights sum to 0,
        // the plain mean, 70, avoids dividing by zero.
        const weight = scored.reduce((s, k) => s + k.bobot, 0);
        nilai =
          scored.length === 0
            ? null
            : round1(weight > 0 ? scored.reduce((s, k) => s + k.nilai * k.bobot, 0) / weight : scored.reduce((s, k) => s + k.nilai, 0) / scored.length);
      }
      // Runs for questionnaires too; once dinilai is 1, saveSubmission refuses a revision with
      // AlreadyGradedError.
      await t.run(
        `UPDATE pengumpulan SET dinilai = 1, nilai = ?, catatan = ?, perlu_diperbaiki = ?, dinilai_ai = 0, dinilai_at = ?, dinilai_oleh = ?
       WHERE id = ?`,
        [nilai, g.catatan, JSON.stringify(g.perluDiperbaiki), g.now.toISOString(), g.tutorId, p.id],
      );
    },
    { write: true },
  );
}
