import type { Lesson } from '@/data/models/lesson';

/** The bottom button's label: every one marks the lesson done, then goes back or on. */
export function labelTombol(lesson: Pick<Lesson, 'nextLessonId' | 'selesai'>): string {
  if (lesson.nextLessonId === null) return lesson.selesai ? 'Kembali ke kelas' : 'Tandai selesai';
  return lesson.selesai ? 'Materi berikutnya' : 'Tandai selesai & lanjut';
}
