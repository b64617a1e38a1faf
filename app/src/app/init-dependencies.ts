// Before the first parse, which the services' reads bring.
import '@/core/zod-config';
import type { App } from 'vue';
import { registry } from '@/core/registry';
import { TokenStorage } from '@/core/token-storage';
import { ApiClient } from '@/core/api-client';
import { ReadCache } from '@/core/read-cache';
import { Outbox } from '@/core/outbox';
import { platform } from '@/platform';
import { ApiCatalogRepository, CatalogRepository } from '@/data/repositories/catalog-repository';
import { AuthRepository } from '@/data/repositories/auth-repository';
import { LearningRepository } from '@/data/repositories/learning-repository';
import { GoogleAuth } from '@/services/google-auth';
import { NotificationService, type NotificationEffects } from '@/services/notification-service';
import { BiometricService } from '@/services/biometric-service';
import { BiometricStore } from '@/services/biometric-store';
import { AuthService, type SessionUi } from '@/services/auth-service';
import { AUTH_FORM_SERVICES, type AuthFormServices } from '@/modules/auth/auth-form-services';
import { pathReads, pathReadsAhead } from '@/modules/path/path-reads';
import { firstScreenDrawn } from '@/core/first-screen';

// Loaded on first sign-out: the sign-in screen behind it is not needed before.
const sessionUi: SessionUi = {
  keLogin: async () => (await import('@/modules/auth/session-ui')).sessionUi.keLogin(),
  sessionExpired: async (dropped) => (await import('@/modules/auth/session-ui')).sessionUi.sessionExpired(dropped),
};

// Loaded with the first message: the screens behind it are not needed before. A message reloads
// whichever course and path are open at that moment.
let effects: Promise<NotificationEffects> | undefined;
const loadEffects = () =>
  (effects ??= import('@/modules/notifications/effects').then(({ notificationEffectsFor, CourseDetailController, PathController }) =>
    notificationEffectsFor({ kelas: (id) => registry.maybeFind(CourseDetailController, String(id)), path: () => registry.maybeFind(PathController) }),
  ));
const notificationEffects: NotificationEffects = {
  refresh: (tipe, id) => void loadEffects().then((e) => e.refresh(tipe, id)),
  show: (judul, pesan, id) => void loadEffects().then((e) => e.show(judul, pesan, id)),
  offerUpdate: async (v) => (await loadEffects()).offerUpdate(v),
};

/** Builds the shared services and registers them, in this order, each step awaited; provides the screens' share to `app`. */
export async function initDependencies(app: Pick<App, 'provide'>): Promise<void> {
  // Only once AuthService is registered: during the session restore its init handles a refusal.
  const endSession = () => void registry.maybeFind(AuthService)?.logout({ sessionExpired: true });
  const storage = new TokenStorage(platform().secureStore);
  const readCache = registry.put(ReadCache, new ReadCache(platform().offlineStore), { permanent: true });
  const outbox = new Outbox(platform().offlineStore, { lifecycle: platform().lifecycle, network: platform().network });
  const api = new ApiClient(storage, {
    readCache,
    outbox,
    network: platform().network,
    onSessionExpired: endSession,
    // Also during the restore (BiometricService is registered first): a credential left with the
    // spent token would be refused as reuse at the next biometric sign-in.
    onTokensRefreshed: (oldRefresh, newRefresh) => void registry.maybeFind(BiometricService)?.tokenDiperbarui(oldRefresh, newRefresh),
  });

  registry.put(CatalogRepository, new ApiCatalogRepository(api.http), { permanent: true });
  const authRepository = registry.put(AuthRepository, new AuthRepository(api.http), { permanent: true });
  const learning = registry.put(LearningRepository, new LearningRepository(api.http, outbox), { permanent: true });
  const google = new GoogleAuth(platform().googleSignIn);
  // The update check is a courtesy: it waits until the first screen is drawn.
  const versions = { versiBaru: async (ios: boolean) => (await firstScreenDrawn(), learning.versiBaru(ios)) };
  const notifications = new NotificationService(() => api.tokenSegar(), versions, notificationEffects, {
    onUnauthorized: endSession,
    lifecycle: platform().lifecycle,
  });
  registry.put(NotificationService, notifications, { permanent: true });

  const biometric = new BiometricService(new BiometricStore(platform().secureStore), platform().biometrics, platform().lifecycle);
  await biometric.init();
  registry.put(BiometricService, biometric, { permanent: true });

  const auth = new AuthService(authRepository, storage, sessionUi, { biometric, google, notifications, cache: readCache, outbox });
  const restoring = auth.init();
  // A stored session on the way to the shell: its path reads go out with the restore, not after it.
  if (/^\/(home)?$/.test(globalThis.location?.pathname ?? '')) {
    void storage.read().then(
      (tokens) => void (tokens && pathReadsAhead.put(pathReads(learning))),
      () => undefined,
    );
  }
  await restoring;
  registry.put(AuthService, auth, { permanent: true });
  app.provide(AUTH_FORM_SERVICES, { auth, google, fetchPernyataan: () => authRepository.fetchPernyataan() } satisfies AuthFormServices);
}
