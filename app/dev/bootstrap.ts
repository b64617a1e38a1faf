// The one start-up of the development galleries (`npx vite` in app/, then /dev/<name>.html); they
// are no input of the production build, which builds index.html only. ?theme=light|dark forces a
// mode, otherwise the device setting applies; every other query value is the gallery's own.
import { createApp, type App, type Component } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import 'virtual:orvana-theme.css';
import '@/app/theme.css';

export const params = new URLSearchParams(window.location.search);

const theme = params.get('theme');
if (theme === 'light' || theme === 'dark') document.documentElement.classList.add(theme);

/** Mounts a gallery with Ionic in Material mode, as the app runs; `setup` adds a router and the like first. */
export async function mountGallery(root: Component, selector: string, setup?: (app: App) => void | Promise<void>): Promise<App> {
  const app = createApp(root).use(IonicVue, { mode: 'md' });
  await setup?.(app);
  app.mount(selector);
  return app;
}
