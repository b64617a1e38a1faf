import { registry, type Key } from '@/core/registry';
import { refreshCapaian, segarkanStudi } from '@/modules/capaian';
import { PathController } from '@/modules/path';

/** Controllers whose state follows the chosen program and profile; each reloads only when registered. */
const _ikutPilihan: ReadonlyArray<Key<{ load(): Promise<void> }>> = [PathController];

export function refreshAfterPilihan(): void {
  for (const key of _ikutPilihan) void registry.maybeFind(key)?.load();
  refreshCapaian();
  segarkanStudi();
}
