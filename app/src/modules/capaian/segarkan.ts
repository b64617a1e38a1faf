import { registry, type Key } from '@/core/registry';
import { CapaianController } from './capaian-controller';
import { RiwayatController } from './riwayat-controller';
import { StudiController } from './studi-controller';

interface Memuat {
  readonly loading: { readonly value: boolean };
  load(): Promise<void>;
}

/**
 * Starts a reload of the registered controller, never waiting for it. A lookup that builds it
 * starts its first load already, and a load under way is not started twice.
 */
function _segarkan(key: Key<Memuat>): void {
  const c = registry.maybeFind(key);
  if (c && !c.loading.value) void c.load();
}

/** Asks the studies view to reload, when its controller is registered. */
export function segarkanStudi(): void {
  _segarkan(StudiController);
}

/** Asks the competency view to reload, when its controller is registered. */
export function segarkanCapaian(): void {
  _segarkan(CapaianController);
}

/** Asks the activity history to reload, when its controller is registered. */
export function segarkanRiwayat(): void {
  _segarkan(RiwayatController);
}
