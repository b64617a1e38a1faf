import type { HttpClient } from '@/core/http';
import { z } from 'zod/mini';
import { nullIfNotFound } from '@/core/api-client';
import { EnrollmentJson, type EnrollmentBody } from '@orvana/contract/learning-paths';
import {
  parseLearningPath,
  parsePathProgress,
  parseSyaratLearningPath,
  type LearningPath,
  type PathProgress,
  type SyaratLearningPath,
} from '@/data/models/learning-path';

// Only the ids are read, so only they are checked.
const enrollmentsSchema = z.array(z.pick(EnrollmentJson, { learning_path_id: true }));

/** The path of the student's graduate profile; null when the profile has none (404). */
export async function recommendedPath(http: HttpClient): Promise<LearningPath | null> {
  return nullIfNotFound(http.get<unknown>('/me/recommended-path').then((res) => parseLearningPath(res.data)));
}

/** Ids of the paths the student is enrolled in. */
export async function enrolledPathIds(http: HttpClient): Promise<ReadonlySet<number>> {
  const res = await http.get<unknown>('/me/enrollments');
  return new Set(enrollmentsSchema.parse(res.data).map((e) => e.learning_path_id));
}

export async function enroll(http: HttpClient, pathId: number): Promise<void> {
  await http.post('/me/enrollments', { learning_path_id: pathId } satisfies EnrollmentBody, { idempotent: true, outbox: true });
}

export async function progress(http: HttpClient, pathId: number): Promise<PathProgress> {
  const res = await http.get<unknown>(`/me/learning-paths/${pathId}/progress`);
  return parsePathProgress(res.data);
}

export async function syaratLearningPath(http: HttpClient): Promise<SyaratLearningPath> {
  const res = await http.get<unknown>('/me/syarat-learning-path');
  return parseSyaratLearningPath(res.data);
}
