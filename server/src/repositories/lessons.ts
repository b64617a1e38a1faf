import type { LessonJson } from '@orvana/contract/lessons';
import type { Queryable } from '../db/sql.ts';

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

export async function findLesson(sql: Queryable, id: number): Promise<LessonRow | undefined> {
  return sql.one<LessonRow>('SELECT id, course_id, judul, tipe, urutan, video_url, file_url, isi FROM lessons WHERE id = ?', [id]);
}

/** The following lesson in the course's order (the order the course screen lists them in). */
export async function nextLessonId(sql: Queryable, lesson: LessonRow): Promise<number | null> {
  const next = await sql.value<number>('SELECT id FROM lessons WHERE course_id = ? AND (urutan > ? OR (urutan = ? AND id > ?)) ORDER BY urutan, id LIMIT 1', [
    lesson.course_id,
    lesson.urutan,
    lesson.urutan,
    lesson.id,
  ]);
  return next ?? null;
}

export async function selesaiAt(sql: Queryable, userId: number, lessonId: number): Promise<string | null> {
  return (await sql.value<string>('SELECT selesai_at FROM lesson_selesai WHERE user_id = ? AND lesson_id = ?', [userId, lessonId])) ?? null;
}

export async function hasBerkas(sql: Queryable, lessonId: number): Promise<boolean> {
  return (await sql.one('SELECT 1 FROM lesson_berkas WHERE lesson_id = ?', [lessonId])) !== undefined;
}

export async function findBerkas(sql: Queryable, lessonId: number): Promise<{ nama: string; isi: Buffer } | undefined> {
  return sql.one<{ nama: string; isi: Buffer }>('SELECT nama, isi FROM lesson_berkas WHERE lesson_id = ?', [lessonId]);
}

/** `fileUrl` is the link to hand out for a PDF lesson (signed for a stored file), or null. */
export async function lessonJson(sql: Queryable, lesson: LessonRow, userId: number, fileUrl: string | null): Promise<LessonJson> {
  return {
    id: lesson.id,
    course_id: lesson.course_id,
    judul: lesson.judul,
    tipe: lesson.tipe,
    selesai: (await selesaiAt(sql, userId, lesson.id)) !== null,
    video_url: lesson.tipe === 'video' ? lesson.video_url : null,
    file_url: fileUrl,
    konten: lesson.tipe === 'artikel' ? lesson.isi : null,
    next_lesson_id: await nextLessonId(sql, lesson),
  };
}
