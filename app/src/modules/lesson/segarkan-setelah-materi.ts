import { registry } from '@/core/registry';
import { segarkanRiwayat, segarkanStudi } from '@/modules/capaian';
import { PathController } from '@/modules/path';

/** After a completed lesson: the path first (awaited, the course screen reads it), then history and studies. */
export async function segarkanSetelahMateri(): Promise<void> {
  const path = registry.maybeFind(PathController);
  if (path) await path.load();
  segarkanRiwayat();
  segarkanStudi();
}
