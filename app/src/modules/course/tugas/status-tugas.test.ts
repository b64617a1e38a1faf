import { describe, expect, it } from 'vitest';
import { parseTugas } from '@/data/models/tugas';
import { infoStatusTugas } from './status-tugas';

const tugasJson = { id: 1, judul: 'Tugas 1', deskripsi: 'Buat API.', teknik: 'unjuk kerja', instrumen: 'rubrik_analitik', bobot_nilai: 10, kriteria: [] };
const kumpul = (extra: Record<string, unknown> = {}) => ({ jawaban: '', dinilai: false, ...extra });

describe('infoStatusTugas', () => {
  it.each([
    ['nothing handed in', 'rubrik_analitik', null, 'Belum dikumpulkan', '#F26522'],
    ['nothing handed in, questionnaire', 'skala_persepsi', null, 'Belum diisi', '#F26522'],
    ['waiting for a grade', 'rubrik_analitik', kumpul(), 'Menunggu penilaian', '#2F6FDB'],
    ['waiting, questionnaire', 'skala_persepsi', kumpul(), 'Terkirim', '#2F6FDB'],
    ['graded, rounded', 'rubrik_analitik', kumpul({ dinilai: true, nilai: 86.6 }), 'Dinilai · 87', '#1E9E63'],
    ['graded without a grade', 'rubrik_analitik', kumpul({ dinilai: true }), 'Dinilai · -', '#1E9E63'],
    ['graded questionnaire', 'skala_persepsi', kumpul({ dinilai: true, nilai: 90 }), 'Ditanggapi', '#1E9E63'],
  ])('%s: "%s"', (_, instrumen, pengumpulan, teks, warna) => {
    const info = infoStatusTugas(parseTugas({ ...tugasJson, instrumen, pengumpulan }));
    expect([info.teks, info.warna]).toEqual([teks, warna]);
    expect(info.ikon).toContain('<svg');
  });
});
