import { errorMessage } from '@/core/api-client';
import type { Tugas } from '@/data/models/tugas';
import type { FilePickerPort } from '@/platform/file-picker/port';
import type { UrlLauncherPort } from '@/platform/url-launcher/port';
import type { Snackbar } from '@/widgets/snackbar';
import { MAKS_PDF, type PdfBaru, type PengontrolTugas, type Skala } from './tugas';

// The sheet takes its snackbar as a prop of this type.
export type { Snackbar };

/** The PDF the student picked; null when nothing (new) was picked, so an earlier pick stays. */
export async function pilihPdf(picker: FilePickerPort, snackbar: Snackbar): Promise<PdfBaru | null> {
  try {
    const file = await picker.pickOne({ extension: 'pdf', mimeType: 'application/pdf' });
    if (!file) return null;
    let bytes: Uint8Array | null = null;
    // Some pickers report no size; then the file itself says.
    const ukuran = file.size >= 1 ? file.size : (bytes = await file.read()).length;
    if (ukuran > MAKS_PDF) {
      snackbar('PDF terlalu besar', 'Ukuran maksimal 10 MB.');
      return null;
    }
    return { bytes: bytes ?? (await file.read()), nama: file.name };
  } catch (e) {
    snackbar('Gagal memilih PDF', errorMessage(e));
    return null;
  }
}

export interface IsianSheet {
  readonly teks: string;
  readonly pdfBaru: PdfBaru | null;
  readonly skala: Skala;
}

export interface UiKumpulkan {
  /** The warning dialog; true only for "Tetap kumpulkan". */
  tetapKumpulkan(peringatan: readonly string[]): Promise<boolean>;
  snackbar: Snackbar;
  onProgress?: (fraksi: number) => void;
}

/**
 * The sheet's send button. Returns true when the hand-in went through (the sheet then drops its
 * picked PDF and keeps the text), false when it was stopped or failed.
 */
export async function kirimTugas(c: PengontrolTugas, tugas: Tugas, isian: IsianSheet, ui: UiKumpulkan): Promise<boolean> {
  if (!tugas.persepsi) {
    const adaPdf = isian.pdfBaru !== null || tugas.pengumpulan?.berkas != null;
    const peringatan = await c.cekTautan(tugas.id, isian.teks, adaPdf);
    if (peringatan.length > 0 && !(await ui.tetapKumpulkan(peringatan))) return false;
  }
  const galat = await c.kumpulkan(tugas.id, isian.teks, tugas.persepsi ? null : isian.pdfBaru, tugas.persepsi ? isian.skala : null, ui.onProgress);
  if (galat !== null) {
    ui.snackbar('Gagal mengirim', galat);
    return false;
  }
  if (tugas.persepsi) ui.snackbar('Refleksi terkirim', 'Terima kasih. Kamu masih bisa mengubahnya sampai tutor menanggapi.');
  else ui.snackbar('Tugas terkumpul', 'Tutor akan menilai dengan rubrik. Kamu bisa merevisi sebelum dinilai.');
  return true;
}

/** Opens a link in another app; says so when it cannot. */
export async function bukaTautan(url: string | null | undefined, launcher: UrlLauncherPort, snackbar: Snackbar): Promise<void> {
  const teks = url ?? '';
  const dibuka = teks !== '' && (await launcher.open(teks).catch(() => false));
  if (!dibuka) snackbar('Tidak bisa membuka', teks);
}
