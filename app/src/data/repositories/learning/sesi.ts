import type { AxiosInstance } from 'axios';
import { z } from 'zod';
import { parseSesiKelas, SesiKelasSchema, type SesiKelas } from '@/data/models/sesi';

const sesiListSchema = z.array(SesiKelasSchema);

/** The course's live sessions, in server order. */
export async function sesiKelas(http: AxiosInstance, courseId: number): Promise<readonly SesiKelas[]> {
  const res = await http.get<unknown>(`/courses/${courseId}/sesi`);
  return sesiListSchema.parse(res.data);
}

/** Records the student's attendance; the session afterwards, with the link to open. */
export async function hadirSesi(http: AxiosInstance, sesiId: number): Promise<SesiKelas> {
  // An empty JSON object rather than no body: axios labels a body-less POST as a form, which the server refuses (415).
  const res = await http.post<unknown>(`/sesi/${sesiId}/hadir`, {});
  return parseSesiKelas(res.data);
}
