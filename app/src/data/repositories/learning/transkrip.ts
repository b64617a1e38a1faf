import type { HttpClient } from '@/core/http';
import { nullIfNotFound } from '@/core/api-client';
import { parseTranskrip, type Transkrip } from '@/data/models/kurikulum';

/** The transcript; null while the student has none (404). */
export async function transkrip(http: HttpClient): Promise<Transkrip | null> {
  return nullIfNotFound(http.get<unknown>('/me/transkrip').then((res) => parseTranskrip(res.data)));
}
