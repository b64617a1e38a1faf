import type { AxiosInstance } from 'axios';
import { httpStatus } from '@/core/api-client';
import { parseTranskrip, type Transkrip } from '@/data/models/kurikulum';

/** The transcript; null while the student has none (404). */
export async function transkrip(http: AxiosInstance): Promise<Transkrip | null> {
  try {
    const res = await http.get<unknown>('/me/transkrip');
    return parseTranskrip(res.data);
  } catch (e) {
    if (httpStatus(e) === 404) return null;
    throw e;
  }
}
