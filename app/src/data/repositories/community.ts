import type { AxiosInstance } from 'axios';
import { z } from 'zod';
import type { BalasanBody, ForumQuery, TopikBody } from '@orvana/contract/forum';
import type { AturPeringkatBody } from '@orvana/contract/peringkat';
import {
  BalasanSchema,
  FORUM_PAGE_SIZE,
  ForumPageSchema,
  TopikDetailSchema,
  TopikSchema,
  type Balasan,
  type ForumPage,
  type Topik,
  type TopikDetail,
} from '@/data/models/forum';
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
import { PeringkatSchema, type Peringkat } from '@/data/models/peringkat';
import { AksesSertifikatSchema, type AksesSertifikat } from '@/data/models/akses-sertifikat';

// The requests of the forum, the vacancies, the leaderboard and the certificate lock, behind
// LearningRepository's methods of the same names; loaded with the first of them. The calendar's ride
// along in the same chunk: each lazy chunk costs the start-up bundle an entry of its own.
export { KalenderRequests } from './kalender';

/** One page of a course's topics (after `cursor` when given), the number of topics on the server and the next page's cursor. */
export async function forum(http: AxiosInstance, courseId: number, page: number, cursor: string | null): Promise<ForumPage> {
  const params = { page: String(page), size: String(FORUM_PAGE_SIZE), ...(cursor !== null && { cursor }) } satisfies ForumQuery;
  const res = await http.get<unknown>(`/courses/${courseId}/forum`, { params });
  return ForumPageSchema.parse(res.data);
}

/** Without a network: throws `WriteWaiting`, sent later. */
export async function createTopik(http: AxiosInstance, courseId: number, judul: string, isi: string): Promise<Topik> {
  const res = await http.post<unknown>(`/courses/${courseId}/forum`, { judul, isi } satisfies TopikBody, { idempotent: true, outbox: true });
  return TopikSchema.parse(res.data);
}

/** The topic with at most its first 50 replies. */
export async function topik(http: AxiosInstance, topikId: number): Promise<TopikDetail> {
  const res = await http.get<unknown>(`/forum/${topikId}`, { params: { page: 1, size: 50 } });
  return TopikDetailSchema.parse(res.data);
}

/** Without a network: throws `WriteWaiting`, sent later. */
export async function createBalasan(http: AxiosInstance, topikId: number, isi: string): Promise<Balasan> {
  const res = await http.post<unknown>(`/forum/${topikId}/balasan`, { isi } satisfies BalasanBody, { idempotent: true, outbox: true });
  return BalasanSchema.parse(res.data);
}

export async function deleteBalasan(http: AxiosInstance, balasanId: number): Promise<void> {
  await http.delete(`/forum/balasan/${balasanId}`);
}

export async function deleteTopik(http: AxiosInstance, topikId: number): Promise<void> {
  await http.delete(`/forum/${topikId}`);
}

/** Partner vacancies: "q" only when the trimmed text is not empty, "tipe" only when chosen. */
export async function lowongan(http: AxiosInstance, teks: string, tipe: string | null, page: number): Promise<{ items: readonly Lowongan[]; total: number }> {
  const q = teks.trim();
  const params: Record<string, string | number> = { page, size: LOWONGAN_PAGE_SIZE };
  if (q) params.q = q;
  if (tipe) params.tipe = tipe;
  const res = await http.get<unknown>('/lowongan', { params });
  return LowonganPageSchema.parse(res.data);
}

export async function lowonganDetail(http: AxiosInstance, id: number): Promise<LowonganDetail> {
  const res = await http.get<unknown>(`/lowongan/${id}`);
  return LowonganDetailSchema.parse(res.data);
}

export async function lowonganEksternal(http: AxiosInstance): Promise<readonly LowonganEksternal[]> {
  const res = await http.get<unknown>('/lowongan/eksternal');
  return z.array(LowonganEksternalSchema).parse(res.data);
}

export async function pencarianLowongan(http: AxiosInstance): Promise<readonly PencarianLowongan[]> {
  const res = await http.get<unknown>('/lowongan/pencarian');
  return z.array(PencarianLowonganSchema).parse(res.data);
}

export async function peringkat(http: AxiosInstance): Promise<Peringkat> {
  const res = await http.get<unknown>('/peringkat', { params: {} });
  return PeringkatSchema.parse(res.data);
}

export async function savePrivasiPeringkat(http: AxiosInstance, sembunyikan: boolean): Promise<void> {
  await http.put('/me/peringkat', { sembunyikan } satisfies AturPeringkatBody);
}

/** Any failure, a malformed answer included, counts as not locked. */
export async function aksesSertifikat(http: AxiosInstance): Promise<AksesSertifikat> {
  try {
    const res = await http.get<unknown>('/me/sertifikat/akses');
    return AksesSertifikatSchema.parse(res.data);
  } catch {
    return { terkunci: false, alasan: null };
  }
}
