import { registry } from '@/core/registry';
import { segarkanStudi } from '@/modules/capaian/segarkan';
import { PathController } from '@/modules/path/path-controller';
import { segarkanRiwayat } from '@/modules/riwayat/segarkan-riwayat';

/** After a completed lesson: the path first (awaited, the course screen reads it), then history and studies. */
export async function segarkanSetelahMateri(): Promise<void> {
  const path = registry.maybeFind(PathController);
  if (path) await path.load();
  segarkanRiwayat();
  segarkanStudi();
}
