/*
 * Checks the assignment model from raw JSON to the values shown on screen: defaults through the
 * nested criterion, submission, repository and file, the required fields, and the derived labels.
 * Most cases spread an override over a minimal valid object and go through parseTugas, so they
 * exercise the nested schemas together; the size and hash helpers are called directly.
 */
import { describe, expect, it } from 'vitest';
import { parseTugas, shaPendek, StatusTugas, ukuranTeks } from './tugas';

const tugasJson = { id: 1, judul: 'Tugas 1', deskripsi: 'Buat API.', teknik: 'unjuk kerja', instrumen: 'rubrik_analitik', bobot_nilai: 10, kriteria: [] };
const kriteria = { id: 5, aspek: 'Kerapian', bobot: 40, rubrik: [{ level: 1, label: 'Kurang', deskriptor: 'Berantakan', nilai: 40 }] };
/**
 * Holds just the fields a submission cannot omit; extra is spread last, so a case can also
 * override them.
 */
const kumpul = (extra: Record<string, unknown> = {}) => ({ jawaban: '', dinilai: false, ...extra });

describe('Tugas', () => {
  it('fills the defaults of an assignment and its parts', () => {
    // The status becomes menunggu because a submission exists with dinilai false; without one it
    // would be belum. The file size gives 2048 / 1024 = "2 KB".
    const t = parseTugas({ ...tugasJson, kriteria: [kriteria], pengumpulan: kumpul({ repo: { url: 'https://github.com/a/b', status: 'ok' }, berkas: { nama: 'a.pdf', ukuran: 2048 } }) });
    expect(t).toMatchObject({ jenis: 'tugas', pertemuan: null, buktiBelajar: null, terkunci: false, alasanTerkunci: null, status: StatusTugas.menunggu, persepsi: false, holistik: false });
    expect(t.kriteria[0]).toMatchObject({ indikator: null, subCpmkKode: null, level: null, nilai: null, catatan: null, rubrik: [{ level: 1, label: 'Kurang', nilai: 40 }] });
    expect(t.pengumpulan).toMatchObject({ nilai: null, catatan: null, perluDiperbaiki: [], dinilaiAi: false, repo: { sha: null, pesan: null, shaPendek: null, gagal: false }, berkas: { terbaca: true, ukuranTeks: '2 KB' } });
  });

  // An undefined override replaces the base value in the spread, so the required field counts as
  // missing.
  it.each([
    ['without "teknik" (read, unused, still required)', { teknik: undefined }],
    ['with "bobot_nilai" a string', { bobot_nilai: '10' }],
    ['with a criterion lacking its rubric', { kriteria: [{ ...kriteria, rubrik: undefined }] }],
    ['with a submission lacking "dinilai"', { pengumpulan: { jawaban: '' } }],
    ['with "sub_cpmk_deskripsi" a number', { kriteria: [{ ...kriteria, sub_cpmk_deskripsi: 3 }] }],
  ])('fails %s', (_, extra) => {
    expect(() => parseTugas({ ...tugasJson, ...extra })).toThrow();
  });

  // The date is accepted as unknown and dropped, so unreadable text cannot cost the student the
  // whole assignment.
  it('does not fail on an unreadable submission date', () => {
    expect(parseTugas({ ...tugasJson, pengumpulan: kumpul({ dikumpulkan_at: 'kemarin sore' }) }).pengumpulan).not.toBeNull();
  });

  // Unlisted instruments show their raw code. "toString" proves that names inherited from Object
  // are not taken for labels.
  it.each([
    ['rubrik_analitik', 'Rubrik analitik'],
    ['rubrik_holistik', 'Rubrik holistik'],
    ['pedoman_skor', 'Pedoman skor'],
    ['skala_persepsi', 'Skala persepsi'],
    ['soal_kunci', 'Soal + kunci jawaban'],
    ['portofolio', 'portofolio'],
    ['toString', 'toString'],
  ])('names the instrument %s "%s"', (instrumen, nama) => {
    expect(parseTugas({ ...tugasJson, instrumen }).namaInstrumen).toBe(nama);
  });

  // One byte below the MiB limit still counts as KB: 1,048,575 / 1024 rounds up to 1024. The next
  // byte switches to MB with one decimal.
  it.each([
    [0, '0 KB'],
    [1, '1 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [1_572_864, '1.5 MB'],
  ])('writes %i bytes as %s', (bytes, teks) => {
    expect(ukuranTeks(bytes)).toBe(teks);
  });

  // Seven characters pass through whole; eight is the first length that gets cut.
  it.each([
    [null, null],
    ['abc1234', 'abc1234'],
    ['abc12345', 'abc1234'],
  ])('shortens the hash %s to %s', (sha, pendek) => {
    expect(shaPendek(sha)).toBe(pendek);
  });

  it.each([
    ['tidak_terbaca', true],
    ['gagal', true],
    ['ok', false],
  ])('a repository read "%s" has failed: %s', (status, gagal) => {
    expect(parseTugas({ ...tugasJson, pengumpulan: kumpul({ repo: { url: 'u', status } }) }).pengumpulan?.repo?.gagal).toBe(gagal);
  });
});
