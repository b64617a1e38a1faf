import { registry, type RegistryScope } from '@/core/registry';
import { CatalogRepository } from '@/data/repositories/catalog-repository';
import { LearningRepository } from '@/data/repositories/learning-repository';
import { AuthService } from '@/services/auth-service';
import { CapaianController } from './capaian-controller';
import { RiwayatController } from './riwayat-controller';
import { StudiController } from './studi-controller';

// Building a controller starts its first load.

export function buatCapaian(): CapaianController {
  const c = new CapaianController(registry.find(LearningRepository));
  void c.load();
  return c;
}

export function buatStudi(): StudiController {
  const c = new StudiController(registry.find(CatalogRepository), registry.find(LearningRepository), registry.find(AuthService));
  void c.load();
  return c;
}

export function buatRiwayat(): RiwayatController {
  const c = new RiwayatController(registry.find(LearningRepository));
  void c.load();
  return c;
}

/** The achievements tab's controllers: lazy, and rebuilt on the next lookup after their removal. */
export function daftarkanCapaian(scope: RegistryScope): void {
  scope.lazyPut(CapaianController, buatCapaian, { fenix: true });
  scope.lazyPut(StudiController, buatStudi, { fenix: true });
  scope.lazyPut(RiwayatController, buatRiwayat, { fenix: true });
}

/** The one competency controller: the registered one, or (no entry at all) a permanent new one. */
export function capaianController(): CapaianController {
  return registry.maybeFind(CapaianController) ?? registry.put(CapaianController, buatCapaian(), { permanent: true });
}
