import type { Ref } from 'vue';
import { errorMessage } from '@/core/api-client';
import { ukuranTeks, type KriteriaTugas, type RepoTugas, type Tugas } from '@/data/models/tugas';
import type { LearningRepository } from '@/data/repositories/learning-repository';
import { segarkanRiwayat } from '@/modules/capaian';
import { teksNilai } from '@/widgets/score';

/** 10 MB; one byte more is refused. */
export const MAKS_PDF = 10 * 1024 * 1024;

// Anything that looks like a link, with or without a scheme ("github.com/user/repo").
const POLA_TAUTAN = /https?:\/\/|www\.|[a-z0-9-]+\.[a-z]{2,}\//i;

export function adaTautan(teks: string): boolean {
  return POLA_TAUTAN.test(teks);
}

/** A PDF picked on this device and not sent yet. */
export interface PdfBaru {
  readonly bytes: Uint8Array;
  readonly nama: string;
}

/** Criterion id → chosen level. */
export type Skala = ReadonlyMap<number, number>;

/** What the assignment operations need of the course controller. */
export interface KonteksTugas {
  readonly id: number;
  readonly repository: Pick<LearningRepository, 'tugasKelas' | 'cekTautan' | 'kumpulkanTugas' | 'kumpulkanBerkas'>;
  readonly tugas: Ref<readonly Tugas[]>;
  readonly submitting: Ref<boolean>;
}

/** What the assignment sheet calls on the course controller. */
export interface PengontrolTugas {
  readonly tugas: Readonly<Ref<readonly Tugas[]>>;
  readonly submitting: Readonly<Ref<boolean>>;
  cekTautan(id: number, teks: string, adaPdf: boolean): Promise<readonly string[]>;
  kumpulkan(id: number, teks: string, berkas: PdfBaru | null, skala: Skala | null, onProgress?: (fraksi: number) => void): Promise<string | null>;
}

/** Never fails: assignments that cannot be loaded are simply not shown. */
export async function loadTugas(k: KonteksTugas): Promise<void> {
  try {
    k.tugas.value = await k.repository.tugasKelas(k.id);
  } catch {
    k.tugas.value = [];
  }
}

/** The server's warnings about links it cannot read; never blocks a hand-in, so any failure gives none. */
export async function cekTautan(k: KonteksTugas, id: number, teks: string, adaPdf: boolean): Promise<readonly string[]> {
  if (!adaTautan(teks)) return [];
  k.submitting.value = true;
  try {
    return await k.repository.cekTautan(id, teks, adaPdf);
  } catch {
    return [];
  } finally {
    k.submitting.value = false;
  }
}

/** The checks before anything is sent; null when the hand-in may go. */
export function cekKumpulan(tugas: Tugas | undefined, teks: string, berkas: PdfBaru | null, skala: Skala | null): string | null {
  if (tugas?.persepsi) {
    return tugas.kriteria.some((k) => !skala?.has(k.id)) ? 'Pilih skala untuk setiap pernyataan.' : null;
  }
  if (!berkas && teks.trim() === '') {
    return tugas?.pengumpulan?.berkas ? 'Tulis catatan atau pilih PDF baru untuk merevisi.' : 'Isi jawaban, tautan, atau lampirkan PDF dulu.';
  }
  return null;
}

/** Hands in an assignment and puts the returned record in the list; null on success, else the text to show. */
export async function kumpulkan(
  k: KonteksTugas,
  id: number,
  teks: string,
  berkas: PdfBaru | null,
  skala: Skala | null,
  onProgress?: (fraksi: number) => void,
): Promise<string | null> {
  const tugas = k.tugas.value.find((t) => t.id === id);
  const galat = cekKumpulan(tugas, teks, berkas, skala);
  if (galat) return galat;
  const persepsi = tugas?.persepsi ?? false;
  k.submitting.value = true;
  try {
    // A questionnaire always goes as JSON; a PDF only ever for an ordinary assignment.
    const baru =
      berkas && !persepsi
        ? await k.repository.kumpulkanBerkas(id, berkas.bytes, berkas.nama, teks, onProgress)
        : await k.repository.kumpulkanTugas(id, teks, persepsi ? skala : null);
    k.tugas.value = k.tugas.value.map((t) => (t.id === id ? baru : t));
    segarkanRiwayat();
    return null;
  } catch (e) {
    return errorMessage(e);
  } finally {
    k.submitting.value = false;
  }
}

// ---- What the sheet shows, as plain values ----

export const dinilai = (t: Tugas): boolean => t.pengumpulan?.dinilai === true;

export function labelTombolKirim(t: Tugas): string {
  const ada = t.pengumpulan !== null;
  if (t.persepsi) return ada ? 'Simpan perubahan' : 'Kirim refleksi';
  return ada ? 'Kumpulkan revisi' : 'Kumpulkan';
}

export function chipTugas(t: Tugas): string[] {
  const chip: string[] = [];
  if (t.pertemuan !== null) chip.push(`Pertemuan ${t.pertemuan}`);
  chip.push(t.namaInstrumen);
  if (!t.persepsi && t.bobotNilai > 0) chip.push(`${teksNilai(t.bobotNilai)}% nilai akhir`);
  return chip;
}

export function subjudulKriteria(k: KriteriaTugas, holistik: boolean): string {
  const bagian: string[] = [];
  if (k.subCpmkKode) bagian.push(k.subCpmkKode);
  if (!holistik) bagian.push(`bobot ${teksNilai(k.bobot)}`);
  if (k.nilai !== null) bagian.push(k.level !== null ? `level ${k.level} (${k.nilai})` : `nilai ${k.nilai}`);
  return bagian.join(' · ');
}

export function judulRepo(r: RepoTugas): string {
  return r.shaPendek ? `Repositori GitHub · commit ${r.shaPendek}` : 'Repositori GitHub';
}

export function subjudulRepo(r: RepoTugas): string {
  if (r.status === 'selesai') return 'Versi ini yang dinilai; push sesudah dikumpulkan tidak ikut dinilai. Kumpulkan ulang untuk memperbarui.';
  if (r.status === 'proses') return 'Sedang dibaca…';
  return r.pesan ?? 'Repo tidak bisa dibaca.';
}

/** "PDF · {size} · {remark}"; without a remark, whether the text could be read. */
export function subjudulPdf(ukuran: number, terbaca: boolean, keterangan?: string): string {
  const ket = keterangan ?? (terbaca ? 'terkirim' : 'teks tidak terbaca, dinilai langsung oleh tutor');
  return `PDF · ${ukuranTeks(ukuran)} · ${ket}`;
}

/** The questionnaire's earlier answers: every criterion that already has a level. */
export function skalaAwal(t: Tugas): Map<number, number> {
  const skala = new Map<number, number>();
  if (!t.persepsi) return skala;
  for (const k of t.kriteria) if (k.level !== null) skala.set(k.id, k.level);
  return skala;
}
