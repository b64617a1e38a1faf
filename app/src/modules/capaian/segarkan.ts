import { registry, type Key } from '@/core/registry';
import { CapaianController } from './capaian-controller';
import { RiwayatController } from './riwayat-controller';
import { StudiController } from './studi-controller';

interface Refreshable {
  refresh(): Promise<void>;
}

/**
 * Asks the registered controller to reload, never waiting for it: at once, or once more after the
 * load under way (which may have started before the change it should show).
 */
function _segarkan(key: Key<Refreshable>): void {
  void registry.maybeFind(key)?.refresh();
}

/** Asks the studies view to reload, when its controller is registered. */
export function segarkanStudi(): void {
  _segarkan(StudiController);
}

/** Asks the competency view to reload, when its controller is registered. */
export function refreshCapaian(): void {
  _segarkan(CapaianController);
}

/** Asks the activity history to reload, when its controller is registered. */
export function segarkanRiwayat(): void {
  _segarkan(RiwayatController);
}
