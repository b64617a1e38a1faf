import type { LessonJson } from '@orvana/contract/lessons';
import type { Db } from '../db/database.ts';

// One lesson as the lesson screen reads it, its completion, and the files of PDF lessons.

export interface LessonRow {
  id: number;
  course_id: number;
  judul: string;
  tipe: string;
  urutan: number;
  video_url: string | null;
  file_url: string | null;
  isi: string | null;
}

export function findLesson(db: Db, id: number): LessonRow | undefined {
  return db.prepare('SELECT id, course_id, judul, tipe, urutan, video_url, file_url, isi FROM lessons WHERE id = ?').get(id) as LessonRow | undefined;
}

/** The following lesson in the course's order (the order the course screen lists them in). */
export function nextLessonId(db: Db, lesson: LessonRow): number | null {
  const next = db
    .prepare('SELECT id FROM lessons WHERE course_id = ? AND (urutan > ? OR (urutan = ? AND id > ?)) ORDER BY urutan, id LIMIT 1')
    .pluck()
    .get(lesson.course_id, lesson.urutan, lesson.urutan, lesson.id) as number | undefined;
  return next ?? null;
}

export function selesaiAt(db: Db, userId: number, lessonId: number): string | null {
  return (db.prepare('SELECT selesai_at FROM lesson_selesai WHERE user_id = ? AND lesson_id = ?').pluck().get(userId, lessonId) as string | undefined) ?? null;
}

export function hasBerkas(db: Db, lessonId: number): boolean {
  return db.prepare('SELECT 1 FROM lesson_berkas WHERE lesson_id = ?').get(lessonId) !== undefined;
}

export function findBerkas(db: Db, lessonId: number): { nama: string; isi: Buffer } | undefined {
  return db.prepare('SELECT nama, isi FROM lesson_berkas WHERE lesson_id = ?').get(lessonId) as { nama: string; isi: Buffer } | undefined;
}

export function saveBerkas(db: Db, lessonId: number, nama: string, isi: Uint8Array): void {
  db.prepare('INSERT OR REPLACE INTO lesson_berkas (lesson_id, nama, isi) VALUES (?, ?, ?)').run(lessonId, nama, Buffer.from(isi));
}

/** `fileUrl` is the link to hand out for a PDF lesson (signed for a stored file), or null. */
export function lessonJson(db: Db, lesson: LessonRow, userId: number, fileUrl: string | null): LessonJson {
  return {
    id: lesson.id,
    course_id: lesson.course_id,
    judul: lesson.judul,
    tipe: lesson.tipe,
    selesai: selesaiAt(db, userId, lesson.id) !== null,
    video_url: lesson.tipe === 'video' ? lesson.video_url : null,
    file_url: fileUrl,
    konten: lesson.tipe === 'artikel' ? lesson.isi : null,
    next_lesson_id: nextLessonId(db, lesson),
  };
}
