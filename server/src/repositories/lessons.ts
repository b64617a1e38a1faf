import type { LessonJson } from '@orvana/contract/lessons';
import type { Queryable } from '../db/sql.ts';
import { newFileName, type FileStore } from '../lib/files.ts';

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

/**
 * A PDF lesson's file: its name and where the store keeps it. A file the seed wrote into the row is
 * moved into the store on its first read; of nodes doing so at once, one row update wins and the
 * others remove their copy.
 */
export async function findBerkas(sql: Queryable, files: FileStore, lessonId: number): Promise<{ nama: string; path: string } | undefined> {
  const row = await sql.one<{ nama: string; path: string | null }>('SELECT nama, path FROM lesson_berkas WHERE lesson_id = ?', [lessonId]);
  if (!row || row.path !== null) return row as { nama: string; path: string } | undefined;
  const isi = await sql.value<Buffer>('SELECT isi FROM lesson_berkas WHERE lesson_id = ? AND path IS NULL', [lessonId]);
  if (isi) {
    const path = newFileName('materi', 'pdf');
    await files.put('materi', path, isi);
    const { changes } = await sql.run('UPDATE lesson_berkas SET path = ?, isi = NULL WHERE lesson_id = ? AND path IS NULL', [path, lessonId]);
    if (changes === 1) return { nama: row.nama, path };
    await files.delete('materi', path);
  }
  return sql.one<{ nama: string; path: string }>('SELECT nama, path FROM lesson_berkas WHERE lesson_id = ? AND path IS NOT NULL', [lessonId]);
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
