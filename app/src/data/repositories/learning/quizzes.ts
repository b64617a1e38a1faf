import type { HttpClient } from '@/core/http';
import { z } from 'zod/mini';
import { KuisKelasSchema, QuizResultSchema, QuizSchema, type Jawaban, type KuisKelas, type Quiz, type QuizResult } from '@/data/models/quiz';

const kuisListSchema = z.array(KuisKelasSchema);

/** The course's quizzes with the student's attempts, in server order. */
export async function kuisKelas(http: HttpClient, courseId: number): Promise<readonly KuisKelas[]> {
  const res = await http.get<unknown>(`/courses/${courseId}/kuis`);
  return kuisListSchema.parse(res.data);
}

/** The quiz with its questions and a fresh attempt token. */
export async function quiz(http: HttpClient, id: number): Promise<Quiz> {
  const res = await http.get<unknown>(`/quizzes/${id}`);
  return QuizSchema.parse(res.data);
}

/** Sends the answers given (question id → option index or text) with the attempt token; the score. */
export async function submitQuiz(http: HttpClient, id: number, jawaban: ReadonlyMap<number, Jawaban>, sesi: string): Promise<QuizResult> {
  const body = { jawaban: Object.fromEntries([...jawaban].map(([q, a]) => [String(q), a])), sesi };
  const res = await http.post<unknown>(`/quizzes/${id}/attempts`, body, { idempotent: true });
  return QuizResultSchema.parse(res.data);
}

/** One incident of the quiz proctor, with a JPEG when given; resolves once the server stored it. */
export async function laporKejadianKuis(http: HttpClient, quizId: number, jenis: string, detail?: string | null, foto?: Uint8Array | null): Promise<void> {
  const form = new FormData();
  form.append('jenis', jenis);
  if (detail != null) form.append('detail', detail);
  if (foto) form.append('foto', new Blob([foto as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }), 'bukti.jpg');
  await http.post(`/quizzes/${quizId}/kejadian`, form);
}
