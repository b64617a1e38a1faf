import { EventEmitter } from 'node:events';

// What happened that a student should hear about. The notification socket (routes/notifications.ts)
// subscribes here and pushes the matching messages.

export interface CourseEvents {
  /** A tutor graded (or responded to) a submission. */
  'tugas.dinilai': { userId: number; courseId: number; tugasId: number; nilai: number | null };
  /** Attendance was recorded, by the student joining or by a tutor. */
  'presensi.dicatat': { userId: number; courseId: number; sesiId: number; status: string };
  /** Reading a submitted repository ended. */
  'repo.dibaca': { userId: number; courseId: number; tugasId: number; status: string };
  /** A course newly entered the student's record as passed. */
  'kelas.lulus': { userId: number; courseId: number };
  /** An admin published a course to the catalog. */
  'kelas.terbit': { courseId: number; judul: string };
  /** A tutor or admin removed a student from a course. */
  'kelas.dikeluarkan': { userId: number; courseId: number; judul: string };
  /** The version file changed (a new build may be offered). */
  'app.versi': Record<string, never>;
}

export class AppEvents {
  private readonly emitter = new EventEmitter();

  on<K extends keyof CourseEvents>(name: K, listener: (event: CourseEvents[K]) => void): () => void {
    this.emitter.on(name, listener);
    return () => this.emitter.off(name, listener);
  }

  emit<K extends keyof CourseEvents>(name: K, event: CourseEvents[K]): void {
    this.emitter.emit(name, event);
  }
}
