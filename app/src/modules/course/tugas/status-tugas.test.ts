/*
 * Checks the text, colour and icon of an assignment's status line. Each row picks an instrument
 * and a hand-in, the real parser derives the status from them, and the result is compared with the
 * wording for ordinary assignments or questionnaires.
 */
import { describe, expect, it } from 'vitest';
import { parseTugas } from '@/data/models/tugas';
import { infoStatusTugas } from './status-tugas';

const tugasJson = { id: 1, judul: 'Tugas 1', deskripsi: 'Buat API.', teknik: 'unjuk kerja', instrumen: 'rubrik_analitik', bobot_nilai: 10, kriteria: [] };
/**
 * By default a hand-in that still waits for its grade; `dinilai: true` without `nilai` gives the
 * graded case that shows "-".
 */
const kumpul = (extra: Record<string, unknown> = {}) => ({ jawaban: '', dinilai: false, ...extra });

describe('infoStatusTugas', () => {
  it.each([
    ['nothing handed in', 'rubrik_analitik', null, 'Belum dikumpulkan', 'var(--md-sys-color-secondary)'],
    ['nothing handed in, questionnaire', 'skala_persepsi', null, 'Belum diisi', 'var(--md-sys-color-secondary)'],
    ['waiting for a grade', 'rubrik_analitik', kumpul(), 'Menunggu penilaian', 'var(--md-sys-color-primary)'],
    ['waiting, questionnaire', 'skala_persepsi', kumpul(), 'Terkirim', 'var(--md-sys-color-primary)'],
    ['graded, rounded', 'rubrik_analitik', kumpul({ dinilai: true, nilai: 86.6 }), 'Dinilai · 87', 'var(--md-sys-color-tertiary)'],
    ['graded without a grade', 'rubrik_analitik', kumpul({ dinilai: true }), 'Dinilai · -', 'var(--md-sys-color-tertiary)'],
    ['graded questionnaire', 'skala_persepsi', kumpul({ dinilai: true, nilai: 90 }), 'Ditanggapi', 'var(--md-sys-color-tertiary)'],
  ])('%s: "%s"', (_, instrumen, pengumpulan, teks, warna) => {
    // A null hand-in means nothing was sent; a grade of 86.6 shows as 87, while a questionnaire
    // hides its 90.
    const info = infoStatusTugas(parseTugas({ ...tugasJson, instrumen, pengumpulan }));
    expect([info.teks, info.warna]).toEqual([teks, warna]);
    // Icons are imported as raw SVG source, so the markup itself can be checked.
    expect(info.ikon).toContain('<svg');
  });
});
