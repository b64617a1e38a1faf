import type { LearningPath, PathProgress } from '@/data/models/learning-path';

// What the home screen and the shell borrow from the path screen.

/** Lessons finished and lessons in total over the path's courses. */
export function jumlahMateri(progress: PathProgress): { readonly selesai: number; readonly total: number } {
  let selesai = 0;
  let total = 0;
  for (const c of progress.courses) {
    selesai += c.selesaiLesson;
    total += c.totalLesson;
  }
  return { selesai, total };
}

/** What a screen that follows the path shows: the spinner, the error, or its content (which tells an empty path itself). */
export type TampilanPath = 'memuat' | 'gagal' | 'isi';

export function tampilanPath(loading: boolean, error: string | null, path: LearningPath | null): TampilanPath {
  if (loading && path === null) return 'memuat';
  return error !== null ? 'gagal' : 'isi';
}
