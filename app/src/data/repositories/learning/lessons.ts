import type { HttpClient } from '@/core/http';
import { Lesson } from '@/data/models/lesson';

export async function lesson(http: HttpClient, id: number, config?: { keep: true }): Promise<Lesson> {
  const res = await http.get<unknown>(`/lessons/${id}`, config);
  return Lesson.fromJson(res.data);
}

/** Marks the lesson done; harmless for one already done. Without a network: throws `WriteWaiting`, sent later. */
export async function completeLesson(http: HttpClient, id: number): Promise<void> {
  await http.post(`/lessons/${id}/complete`, undefined, { idempotent: true, outbox: true });
}
