import { createApp, h, shallowRef, type Component } from 'vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import 'virtual:orvana-theme.css';
import './app/font.css';
import './app/theme.css';
import type { Router } from 'vue-router';
import { AppConfig } from './core/config';
import { laterElements, setLaterElements, watchFirstScreen } from './core/first-screen';
import { afterNextPaint, nextTask } from './core/next-task';
import { createPlatform, initPlatform, platform, platformName } from './platform';
import { releaseSelectionAfterFields } from './app/release-selection';

// Start-up, strictly in order; each step awaited before the next. The code of steps 3 and 4 is
// evaluated in tasks of its own (its files are preloaded with the entry's), so that no single task
// holds the page for long on a slow phone.
async function main(): Promise<void> {
  await nextTask();
  // 1. The app and the platform layer, needed before any platform call. The UI toolkit's binding
  //    and the root component arrive with step 4: the session's restore and the first screen's reads
  //    (step 3) do not wait for their code.
  const root = shallowRef<Component>();
  const app = createApp({ name: 'Start', render: () => (root.value ? h(root.value) : null) });
  initPlatform(await createPlatform());
  // 2. Version and build; never fails. Every request stamps this build, so it comes first.
  await AppConfig.muatVersi(platform().appInfo);
  // 3. Services, registered in order; the session is restored here.
  await nextTask();
  const { initDependencies } = await import('./app/init-dependencies');
  await nextTask();
  await initDependencies(app);
  // 4. The root screen, opening the first route through the guard. An address the user opened
  //    (a deep link, a reload) is kept; the bare origin opens the first route.
  await nextTask();
  const [toolkit, { createAppRouter, firstRoute }, { installStatusBar }, { default: OrvanaApp }] = await Promise.all([
    import('./app/toolkit'),
    import('./app/routes'),
    import('./app/status-bar'),
    import('./app/OrvanaApp.vue'),
  ]);
  toolkit.installToolkit(app);
  await nextTask();
  toolkit.defineFirstElements();
  await nextTask();
  if (window.location.pathname === '/' || window.location.pathname === '') {
    window.history.replaceState(window.history.state, '', firstRoute());
  }
  root.value = OrvanaApp;
  const router = createAppRouter();
  installStatusBar(router);
  // The app's frame is drawn first and the first screen a task later. The shell's home needs none
  // of the lazily defined elements and the sign-in screen only its form's; every other screen waits
  // for them all (start-up requests them once the first screen is drawn).
  setLaterElements(toolkit.defineLaterElements);
  let first = true;
  router.beforeResolve(async (to) => {
    if (!first) return laterElements();
    first = false;
    await Promise.all([nextTask(), to.name === 'ShellPage' ? undefined : to.name === 'LoginPage' ? toolkit.defineSignInElements() : laterElements()]);
  });
  app.use(router);
  await nextTask();
  app.mount('#app');
  // A first screen that cannot be loaded shows the connection message (`OrvanaApp`), not a crash.
  if (
    !(await router.isReady().then(
      () => true,
      () => false,
    ))
  )
    return;
  // 5. The sign-in screen drawn at build time (login.html) stays over the app until the app has
  //    drawn the same screen, so the hand-over shows nothing.
  await removePrerender(router);
  // 6. Once the first screen is drawn (home: with its path card), the later screens' elements and,
  //    in a browser, the service worker that keeps the app's files for offline: on a first visit
  //    neither shares the network with the first screen.
  // The first screen's setup has run by its first paint.
  await afterNextPaint();
  await watchFirstScreen();
  void laterElements().catch(() => undefined);
  if (platformName() === 'web') {
    await nextTask();
    void import('./app/web-update').then((m) => m.startWebUpdate()).catch(() => undefined);
  }
}

async function removePrerender(router: Router): Promise<void> {
  const picture = document.getElementById('prerender');
  if (!picture) return;
  const content = document.querySelector<HTMLElement & { componentOnReady?: () => Promise<unknown> }>('#app ion-content');
  await content?.componentOnReady?.();
  // Its style element stays: removing it would restyle the whole app, and its rules are copies of
  // the app's own (which come later and so win every tie) or name only the picture's tags.
  requestAnimationFrame(() => requestAnimationFrame(() => picture.remove()));
  // The picture showed the screen in its final state: the app's entrance animations would play
  // it again, so they stay off until the first navigation.
  const stop = router.afterEach(() => {
    document.documentElement.classList.remove('prerendered');
    stop();
  });
}

releaseSelectionAfterFields();
void main();
