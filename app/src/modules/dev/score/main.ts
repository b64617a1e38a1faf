// Development-only page to look at the score views; not an input of the production build.
import { createApp } from 'vue';
import GaleriSkor from './GaleriSkor.vue';
import './galeri.css';

// The real theme when it is present, the page's own fallbacks otherwise.
const tema = import.meta.glob<{ installTheme?: () => void }>('/src/app/theme.ts');
for (const muat of Object.values(tema)) {
  try {
    (await muat()).installTheme?.();
  } catch (e) {
    console.warn('Tema belum dapat dimuat', e);
  }
}

createApp(GaleriSkor).mount('#galeri');
