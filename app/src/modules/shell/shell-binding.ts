/*
 * Registers how the shell's controllers are built, without building them. Each factory runs at the
 * first lookup of its class and fetches its repositories and services from the registry at that
 * moment, so those must be registered by then, not when `dependencies` runs. The scope owns the
 * registrations, so they leave with the route. Some factories also start the controller's work
 * before handing it over.
 */
import { registry, type RegistryScope } from '@/core/registry';
import { CatalogRepository } from '@/data/repositories/catalog-repository';
import { LearningRepository } from '@/data/repositories/learning-repository';
import { CapaianController, RiwayatController, StudiController } from '@/modules/capaian';
import { CatalogController } from '@/modules/catalog';
import { PathController, newPathController } from '@/modules/path';
import { openOnboardingEdit } from '@/modules/onboarding';
import { ProfileController } from '@/modules/profile';
import { AuthRepository } from '@/data/repositories/auth-repository';
import { platform } from '@/platform';
import { AuthService } from '@/services/auth-service';
import { BiometricService } from '@/services/biometric-service';
import { ShellController } from './shell-controller';

/** The lazy controllers of the shell route, owned by its scope. Tab controllers join as they land. */
export const ShellBinding = {
  dependencies(scope: RegistryScope): void {
    scope.lazyPut(ShellController, () => new ShellController());
    scope.lazyPut(PathController, newPathController);
    // `onInit` runs inside the factory, so whoever looks the controller up gets it already
    // initialised and need not call it.
    scope.lazyPut(CatalogController, () => {
      const c = new CatalogController(registry.find(CatalogRepository));
      c.onInit();
      return c;
    });
    scope.lazyPut(
      ProfileController,
      () =>
        new ProfileController({
          auth: registry.find(AuthService),
          repository: registry.find(AuthRepository),
          learning: registry.find(LearningRepository),
          imagePicker: platform().imagePicker,
          urlLauncher: platform().urlLauncher,
          // Looked up at each call, not once at construction, and with `maybeFind`, so the profile
          // has to cope with the service being absent.
          biometric: () => registry.maybeFind(BiometricService),
          // `void` drops the promise: the caller gets nothing to wait for.
          openOnboarding: () => void openOnboardingEdit(),
        }),
    );
    // The achievements tab's controllers: building one starts its load; rebuilt on the next lookup
    // after their removal.
    scope.lazyPut(
      CapaianController,
      () => {
        // The load is not awaited, because the factory must return at once. Callers receive a
        // controller that may still be loading and have to follow its state.
        const c = new CapaianController(registry.find(LearningRepository));
        void c.load();
        return c;
      },
      { fenix: true },
    );
    scope.lazyPut(
      StudiController,
      () => {
        // Needs the catalogue and the signed-in user's service besides the learning repository, so
        // all three must be registered before the first lookup.
        const c = new StudiController(registry.find(CatalogRepository), registry.find(LearningRepository), registry.find(AuthService));
        void c.load();
        return c;
      },
      { fenix: true },
    );
    scope.lazyPut(
      RiwayatController,
      () => {
        // Starts loading in the same way as the two above, independently of them; a lookup of one
        // does not load the others.
        const c = new RiwayatController(registry.find(LearningRepository));
        void c.load();
        return c;
      },
      { fenix: true },
    );
  },
};
