/// <reference lib="webworker" />
import { cleanupOutdatedCaches, createHandlerBoundToURL, getCacheKeyForURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope;

// The app's files, each under its content revision: every route opens without a network.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The app's own pages, as the server sends them: the sign-in routes get the page with their screen
// already drawn (when the build made one), every other app route the plain page.
const appPage = createHandlerBoundToURL('/index.html');
const signInPage = getCacheKeyForURL('/login.html') ? createHandlerBoundToURL('/login.html') : appPage;
registerRoute(
  new NavigationRoute((options) => (/^\/(login|register)\/?$/.test(options.url.pathname) ? signInPage : appPage)(options), {
    // Pages the server makes itself (the certificate check, the version file) and the API.
    denylist: [/^\/api(\/|$)/, /^\/sertifikat\//, /^\/app-versi/],
  }),
);

// The first install takes the open page at once (it runs these same files), so it works offline
// without a reload.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

// A new version waits until the student agrees to reload (the app's prompt), never half-updates.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
