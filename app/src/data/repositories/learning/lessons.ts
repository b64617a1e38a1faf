import type { AxiosInstance } from 'axios';
import { Lesson } from '@/data/models/lesson';

export async function lesson(http: AxiosInstance, id: number, config?: { keep: true }): Promise<Lesson> {
  const res = await http.get<unknown>(`/lessons/${id}`, config);
  return Lesson.fromJson(res.data);
}

/** Marks the lesson done; harmless for one already done. Without a network: throws `WriteWaiting`, sent later. */
export async function completeLesson(http: AxiosInstance, id: number): Promise<void> {
  // No body at all: without a body axios still labels the request a form, which the server refuses.
  await http.post(`/lessons/${id}/complete`, undefined, { headers: { 'Content-Type': null }, idempotent: true, outbox: true });
}
