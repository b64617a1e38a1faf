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
  app.use(router);
  await router.isReady();
  app.mount('#app');
}

void main();
