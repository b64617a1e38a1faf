import type { HttpClient } from '@/core/http';
import { parseCapaianKelas, type CapaianKelas } from '@/data/models/capaian-kelas';

/** The student's achievements and final grade in one class. */
export async function capaianKelas(http: HttpClient, courseId: number): Promise<CapaianKelas> {
  const res = await http.get<unknown>(`/me/courses/${courseId}/capaian`);
  return parseCapaianKelas(res.data);
}
