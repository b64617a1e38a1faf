// Development gallery of the theme and the shared views: `npx vite` in app/, then /gallery.html
// (?theme=light or ?theme=dark forces a mode; otherwise the device setting applies).
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '../../app/theme.css';
import { installTheme } from '../../app/theme';
import GalleryPage from './GalleryPage.vue';

installTheme();
createApp(GalleryPage).use(IonicVue, { mode: 'md' }).mount('#gallery');
