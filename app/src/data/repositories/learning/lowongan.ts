/*
 * Reads vacancies through four GET requests. Each answer arrives as unknown and must pass a schema
 * before the caller gets it, so a malformed one rejects the promise. Only the partner list sends
 * page and size, and it returns a total beside its items; the external vacancies and the searches
 * are plain arrays.
 */
import type { HttpClient } from '@/core/http';
import { z } from 'zod/mini';
import {
  LOWONGAN_PAGE_SIZE,
  LowonganDetailSchema,
  LowonganEksternalSchema,
  LowonganPageSchema,
  PencarianLowonganSchema,
  type Lowongan,
  type LowonganDetail,
  type LowonganEksternal,
  type PencarianLowongan,
} from '@/data/models/lowongan';

/** Partner vacancies: "q" only when the trimmed text is not empty, "tipe" only when chosen. */
export async function lowongan(http: HttpClient, teks: string, tipe: string | null, page: number): Promise<{ items: readonly Lowongan[]; total: number }> {
  const q = teks.trim();
  const params: Record<string, string | number> = { page, size: LOWONGAN_PAGE_SIZE };
  // Text of three spaces trims to "", which is falsy, so q is left out; " guru " sends q=guru.
  if (q) params.q = q;
  // An empty string is left out just as null is.
  if (tipe) params.tipe = tipe;
  const res = await http.get<unknown>('/lowongan', { params });
  return LowonganPageSchema.parse(res.data);
}

export async function lowonganDetail(http: HttpClient, id: number): Promise<LowonganDetail> {
  const res = await http.get<unknown>(`/lowongan/${id}`);
  return LowonganDetailSchema.parse(res.data);
}

export async function lowonganEksternal(http: HttpClient): Promise<readonly LowonganEksternal[]> {
  const res = await http.get<unknown>('/lowongan/eksternal');
  // One malformed entry fails the whole list.
  return z.array(LowonganEksternalSchema).parse(res.data);
}

export async function pencarianLowongan(http: HttpClient): Promise<readonly PencarianLowongan[]> {
  const res = await http.get<unknown>('/lowongan/pencarian');
  return z.array(PencarianLowonganSchema).parse(res.data);
}
