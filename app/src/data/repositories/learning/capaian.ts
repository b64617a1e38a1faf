import type { AxiosInstance } from 'axios';
import { httpStatus } from '@/core/api-client';
import { parseCapaianPl, type CapaianPl } from '@/data/models/capaian';

/** The competency tree of the graduate profile; null without one (404). */
export async function capaian(http: AxiosInstance): Promise<CapaianPl | null> {
  try {
    const res = await http.get<unknown>('/me/capaian');
    return parseCapaianPl(res.data);
  } catch (e) {
    if (httpStatus(e) === 404) return null;
    throw e;
  }
}
