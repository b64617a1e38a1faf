import type { HttpClient } from '@/core/http';
import { nullIfNotFound } from '@/core/api-client';
import { parseCapaianPl, type CapaianPl } from '@/data/models/capaian';

/** The competency tree of the graduate profile; null without one (404). */
export async function capaian(http: HttpClient): Promise<CapaianPl | null> {
  return nullIfNotFound(http.get<unknown>('/me/capaian').then((res) => parseCapaianPl(res.data)));
}
