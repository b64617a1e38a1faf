import type { HttpClient } from '@/core/http';
import type { RiwayatQuery } from '@orvana/contract/riwayat';
import { parseRiwayatPage, TipeRiwayat, type RiwayatPage } from '@/data/models/riwayat';

/** The history always pages by twenty. */
export const RIWAYAT_PAGE_SIZE = 20;

/** One page of the history, of one kind or (null) of all; after `cursor` (a page's `next`) when given. */
export async function riwayat(http: HttpClient, tipe: TipeRiwayat | null, page: number, cursor: string | null): Promise<RiwayatPage> {
  const params = {
    page: String(page),
    size: String(RIWAYAT_PAGE_SIZE),
    ...(tipe !== null && { tipe: TipeRiwayat[tipe] }),
    ...(cursor !== null && { cursor }),
  } satisfies RiwayatQuery;
  const res = await http.get<unknown>('/me/riwayat', { params });
  return parseRiwayatPage(res.data);
}
