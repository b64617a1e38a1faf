import type { RegistryScope } from '@/core/registry';
import { ShellController } from './shell-controller';

/** The lazy controllers of the shell route, owned by its scope. Tab controllers join as they land. */
export const ShellBinding = {
  dependencies(scope: RegistryScope): void {
    scope.lazyPut(ShellController, () => new ShellController());
  },
};
