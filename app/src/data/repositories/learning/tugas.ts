import type { HttpClient } from '@/core/http';
import { z } from 'zod/mini';
import { CekTautanJson, type CekTautanBody, type PengumpulanBody } from '@orvana/contract/tugas';
import { parseTugas, TugasSchema, type Tugas } from '@/data/models/tugas';

const tugasListSchema = z.array(TugasSchema);

/** The course's assignments with the student's submissions, in server order. */
export async function tugasKelas(http: HttpClient, courseId: number): Promise<readonly Tugas[]> {
  const res = await http.get<unknown>(`/courses/${courseId}/tugas`);
  return tugasListSchema.parse(res.data);
}

/** Warnings about links in an answer that the server cannot read; empty when all is well. */
export async function cekTautan(http: HttpClient, tugasId: number, jawaban: string, adaPdf: boolean): Promise<readonly string[]> {
  const res = await http.post<unknown>(`/tugas/${tugasId}/cek-tautan`, { jawaban: jawaban.trim(), ada_pdf: adaPdf } satisfies CekTautanBody);
  return CekTautanJson.parse(res.data).peringatan;
}

/** Hands in a text answer; `skala` (criterion id → level) only for a questionnaire. The assignment after it. */
export async function kumpulkanTugas(http: HttpClient, tugasId: number, jawaban: string, skala?: ReadonlyMap<number, number> | null): Promise<Tugas> {
  const body: PengumpulanBody = { jawaban: jawaban.trim() };
  if (skala) body.skala = Object.fromEntries([...skala].map(([id, level]) => [String(id), level]));
  const res = await http.post<unknown>(`/tugas/${tugasId}/pengumpulan`, body, { idempotent: true });
  return parseTugas(res.data);
}

/** Hands in a PDF with a note for the tutor, reporting the upload's progress (0..1). The assignment after it. */
export async function kumpulkanBerkas(
  http: HttpClient,
  tugasId: number,
  bytes: Uint8Array,
  nama: string,
  jawaban: string,
  onProgress?: (fraksi: number) => void,
): Promise<Tugas> {
  const form = new FormData();
  form.append('jawaban', jawaban.trim());
  form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }), nama);
  const res = await http.post<unknown>(`/tugas/${tugasId}/pengumpulan/berkas`, form, {
    idempotent: true,
    onUploadProgress: (e) => {
      if (e.total) onProgress?.(Math.min(1, e.loaded / e.total));
    },
  });
  return parseTugas(res.data);
}
