import type { AxiosInstance } from 'axios';
import { parseAksesKelas, type AksesKelas } from '@/data/models/course';

export async function aksesKelas(http: AxiosInstance, courseId: number): Promise<AksesKelas> {
  const res = await http.get<unknown>(`/courses/${courseId}/akses`);
  return parseAksesKelas(res.data);
}
