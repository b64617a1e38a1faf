import { EventEmitter } from 'node:events';

// What happened in a course that a student should hear about. The notification socket subscribes
// here; until then nothing listens.

export interface CourseEvents {
  /** A tutor graded (or responded to) a submission. */
  'tugas.dinilai': { userId: number; courseId: number; tugasId: number; nilai: number | null };
  /** Attendance was recorded, by the student joining or by a tutor. */
  'presensi.dicatat': { userId: number; courseId: number; sesiId: number; status: string };
  /** Reading a submitted repository ended. */
  'repo.dibaca': { userId: number; courseId: number; tugasId: number; status: string };
  /** A course newly entered the student's record as passed. */
  'kelas.lulus': { userId: number; courseId: number };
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
