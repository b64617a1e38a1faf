import type { HttpClient } from '@/core/http';
import type { BalasanBody, ForumQuery, TopikBody } from '@orvana/contract/forum';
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

/** One page of a course's topics (after `cursor` when given), the number of topics on the server and the next page's cursor. */
export async function forum(http: HttpClient, courseId: number, page: number, cursor: string | null): Promise<ForumPage> {
  const params = { page: String(page), size: String(FORUM_PAGE_SIZE), ...(cursor !== null && { cursor }) } satisfies ForumQuery;
  const res = await http.get<unknown>(`/courses/${courseId}/forum`, { params });
  return ForumPageSchema.parse(res.data);
}

/** Without a network: throws `WriteWaiting`, sent later. */
export async function createTopik(http: HttpClient, courseId: number, judul: string, isi: string): Promise<Topik> {
  const res = await http.post<unknown>(`/courses/${courseId}/forum`, { judul, isi } satisfies TopikBody, { idempotent: true, outbox: true });
  return TopikSchema.parse(res.data);
}

/** The topic with at most its first 50 replies. */
export async function topik(http: HttpClient, topikId: number): Promise<TopikDetail> {
  const res = await http.get<unknown>(`/forum/${topikId}`, { params: { page: 1, size: 50 } });
  return TopikDetailSchema.parse(res.data);
}

/** Without a network: throws `WriteWaiting`, sent later. */
export async function createBalasan(http: HttpClient, topikId: number, isi: string): Promise<Balasan> {
  const res = await http.post<unknown>(`/forum/${topikId}/balasan`, { isi } satisfies BalasanBody, { idempotent: true, outbox: true });
  return BalasanSchema.parse(res.data);
}

export async function deleteBalasan(http: HttpClient, balasanId: number): Promise<void> {
  await http.delete(`/forum/balasan/${balasanId}`);
}

export async function deleteTopik(http: HttpClient, topikId: number): Promise<void> {
  await http.delete(`/forum/${topikId}`);
}
