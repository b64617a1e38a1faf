import type { AxiosInstance } from 'axios';

/** The student's learning: path, enrolments, progress, lessons, quizzes, assignments, achievements. */
export class LearningRepository {
  constructor(protected readonly http: AxiosInstance) {}
}
