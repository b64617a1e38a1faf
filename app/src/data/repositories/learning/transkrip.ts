import type { AxiosInstance } from 'axios';
import { nullIfNotFound } from '@/core/api-client';
import { parseTranskrip, type Transkrip } from '@/data/models/kurikulum';

/** The transcript; null while the student has none (404). */
export async function transkrip(http: AxiosInstance): Promise<Transkrip | null> {
  return nullIfNotFound(http.get<unknown>('/me/transkrip').then((res) => parseTranskrip(res.data)));
}
