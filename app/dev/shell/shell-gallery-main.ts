// Development gallery of the shell with the home and path tabs over fake answers:
// /dev/shell-gallery.html?state=baru|jalan|syarat|tuntas|kosong|gagal|memuat&tab=0..4.
import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { IonApp } from '@ionic/vue';
import { registry } from '@/core/registry';
import { ReadCache } from '@/core/read-cache';
import type { AppUser } from '@/data/models/app-user';
import { AuthRepository } from '@/data/repositories/auth-repository';
import { CatalogRepository } from '@/data/repositories/catalog-repository';
import { LearningRepository } from '@/data/repositories/learning-repository';
import type { TokenStorage } from '@/core/token-storage';
import ShellPage from '@/modules/shell/ShellPage.vue';
import { ShellController } from '@/modules/shell/shell-controller';
import { createFakePlatform, initPlatform } from '@/platform';
import { AuthService, type AuthServiceDeps } from '@/services/auth-service';
import { mountGallery, params } from '../bootstrap';
import { FakeCatalogRepository } from '../catalog/fake-catalog-repository';
import { FakeLearningRepository, type Keadaan } from './fake-learning-repository';

/**
 * The cast checks nothing. A missing parameter means "jalan"; an unknown word matches no branch of
 * the learning repository, so it behaves like "baru": a path, not enrolled, prerequisites met.
 */
const keadaan = (params.get('state') ?? 'jalan') as Keadaan;

const USER: AppUser = {
  id: 1,
  name: params.get('nama') ?? 'Rizky Aditya Pratama',
  email: 'rizky@kampus.ac.id',
  avatarUrl: null,
  isStudent: true,
  prodi: params.get('prodi') === 'tidak' ? null : { id: 1, kode: 'S1-IF', label: 'S1 Informatika' },
  profilLulusan: { id: 2, nama: 'Software Engineer (Backend & Cloud)', deskripsi: null, kompetensi: [], ikon: 'code' },
};

/** Signs out in memory only. */
class GaleriAuth extends AuthService {
  /**
   * Does not call the inherited logout, which keeps the empty token storage and dependencies
   * passed below out of play.
   */
  override async logout(): Promise<void> {
    this.user.value = null;
  }
}

/**
 * Kept in a variable because the read cache below must use the same offline store that the
 * platform hands to the screens.
 */
const fakes = createFakePlatform();
initPlatform(fakes);
// The profile's "Data offline" measures the saved answers.
registry.put(ReadCache, new ReadCache(fakes.offlineStore), { permanent: true });
// Registered under the real class as key, so screens that look up LearningRepository get the fake.
// This has to happen before the shell is mounted.
registry.put(LearningRepository, new FakeLearningRepository(keadaan), { permanent: true });
registry.put(CatalogRepository, new FakeCatalogRepository(300, false), { permanent: true });
// The profile tab finds the repository when the shell builds it; the gallery never calls it.
const authRepository = registry.put(AuthRepository, {} as AuthRepository, { permanent: true });
/**
 * The storage and dependencies are empty objects behind a cast: an AuthService method that reaches
 * into them would fail, so `init` is not called and the user is set directly.
 */
const auth = new GaleriAuth(authRepository, {} as TokenStorage, { keLogin: async () => {}, sessionExpired: async () => {} }, {} as AuthServiceDeps);
auth.user.value = USER;
registry.put(AuthService, auth, { permanent: true });

const Galeri = defineComponent(() => () => h(IonApp, () => h(ShellPage)));
/**
 * One catch-all route that draws nothing: a screen can navigate to any path without an error, and
 * memory history leaves the page's address and its parameters alone.
 */
const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] });
await mountGallery(Galeri, '#shell-gallery', async (app) => {
  app.use(router);
  await router.isReady();
});
// Runs after the mount because no ShellController is registered here; it exists once the shell is
// up. Without a `tab` parameter the first tab opens.
registry.find(ShellController).goTo(Number(params.get('tab') ?? 0));
