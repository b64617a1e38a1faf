import type { PathProgress } from '@/data/models/learning-path';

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
