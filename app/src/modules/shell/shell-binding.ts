import { registry, type RegistryScope } from '@/core/registry';
import { CatalogRepository } from '@/data/repositories/catalog-repository';
import { CatalogController } from '@/modules/catalog/catalog-controller';
import { newPathController } from '@/modules/path/path-binding';
import { PathController } from '@/modules/path/path-controller';
import { ShellController } from './shell-controller';

/** The lazy controllers of the shell route, owned by its scope. Tab controllers join as they land. */
export const ShellBinding = {
  dependencies(scope: RegistryScope): void {
    scope.lazyPut(ShellController, () => new ShellController());
    scope.lazyPut(PathController, newPathController);
    scope.lazyPut(CatalogController, () => {
      const c = new CatalogController(registry.find(CatalogRepository));
      c.onInit();
      return c;
    });
  },
};
