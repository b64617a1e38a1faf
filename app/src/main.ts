import './core/zod-config';
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import 'virtual:orvana-theme.css';
import './app/font.css';
import './app/theme.css';
import { AppConfig } from './core/config';
import { createPlatform, initPlatform, platform } from './platform';
import { initDependencies } from './app/init-dependencies';
import { createAppRouter, firstRoute } from './app/routes';
import { installStatusBar } from './app/status-bar';
import OrvanaApp from './app/OrvanaApp.vue';

// Start-up, strictly in order; each step awaited before the next.
async function main(): Promise<void> {
  // 1. The UI toolkit and the platform layer, needed before any platform call.
  const app = createApp(OrvanaApp).use(IonicVue, { mode: 'md' });
  initPlatform(await createPlatform());
  // 2. Version and build; never fails. Every request stamps this build, so it comes first.
  await AppConfig.muatVersi(platform().appInfo);
  // 3. Services, registered in order; the session is restored here.
  await initDependencies();
  // 4. The root screen, opening the first route through the guard. An address the user opened
  //    (a deep link, a reload) is kept; the bare origin opens the first route.
  if (window.location.pathname === '/' || window.location.pathname === '') {
    window.history.replaceState(window.history.state, '', firstRoute());
  }
  const router = createAppRouter();
  installStatusBar(router);
  app.use(router);
  await router.isReady();
  app.mount('#app');
  // 5. The sign-in screen drawn at build time (login.html) stays over the app until the app has
  //    drawn the same screen, so the hand-over shows nothing.
  await removePrerender(router);
}

async function removePrerender(router: ReturnType<typeof createAppRouter>): Promise<void> {
  const picture = document.getElementById('prerender');
  if (!picture) return;
  const content = document.querySelector<HTMLElement & { componentOnReady?: () => Promise<unknown> }>('#app ion-content');
  await content?.componentOnReady?.();
  requestAnimationFrame(() => requestAnimationFrame(() => picture.remove()));
  // The picture showed the screen in its final state: the app's entrance animations would play
  // it again, so they stay off until the first navigation.
  const stop = router.afterEach(() => {
    document.documentElement.classList.remove('prerendered');
    stop();
  });
}

void main();
