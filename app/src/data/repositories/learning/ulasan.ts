import type { HttpClient } from '@/core/http';
import type { UlasanBody } from '@orvana/contract/ulasan';
import { parseRingkasanUlasan, type RingkasanUlasan } from '@/data/models/ulasan';

/** The course's review summary for the signed-in student. */
export async function ulasan(http: HttpClient, courseId: number): Promise<RingkasanUlasan> {
  const res = await http.get<unknown>(`/courses/${courseId}/ulasan`);
  return parseRingkasanUlasan(res.data);
}

/** Creates or changes the student's review; the summary after saving. */
export async function kirimUlasan(http: HttpClient, courseId: number, rating: number, isi: string): Promise<RingkasanUlasan> {
  const res = await http.put<unknown>(`/courses/${courseId}/ulasan`, { rating, isi } satisfies UlasanBody, { idempotent: true, outbox: true });
  return parseRingkasanUlasan(res.data);
}

export async function hapusUlasan(http: HttpClient, courseId: number): Promise<void> {
  await http.delete(`/courses/${courseId}/ulasan`);
}
