import { segarkanRiwayat, segarkanStudi } from '@/modules/capaian';
import type { PathController } from '@/modules/path';

/** After a completed lesson: the path first (awaited, the course screen reads it), then history and studies. */
export async function refreshAfterLesson(path: PathController | undefined): Promise<void> {
  if (path) await path.load();
  segarkanRiwayat();
  segarkanStudi();
}
