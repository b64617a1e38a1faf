import type { HttpClient } from '@/core/http';
import { z } from 'zod/mini';
import { parseSesiKelas, SesiKelasSchema, type SesiKelas } from '@/data/models/sesi';

const sesiListSchema = z.array(SesiKelasSchema);

/** The course's live sessions, in server order. */
export async function sesiKelas(http: HttpClient, courseId: number): Promise<readonly SesiKelas[]> {
  const res = await http.get<unknown>(`/courses/${courseId}/sesi`);
  return sesiListSchema.parse(res.data);
}

/** Records the student's attendance; the session afterwards, with the link to open. */
export async function hadirSesi(http: HttpClient, sesiId: number): Promise<SesiKelas> {
  const res = await http.post<unknown>(`/sesi/${sesiId}/hadir`, {});
  return parseSesiKelas(res.data);
}
