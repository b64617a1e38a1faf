/*
 * Reads a course's access state for the student, parsing the untyped answer before returning it.
 */
import type { HttpClient } from '@/core/http';
import { parseAksesKelas, type AksesKelas } from '@/data/models/course';

export async function aksesKelas(http: HttpClient, courseId: number): Promise<AksesKelas> {
  const res = await http.get<unknown>(`/courses/${courseId}/akses`);
  return parseAksesKelas(res.data);
}
