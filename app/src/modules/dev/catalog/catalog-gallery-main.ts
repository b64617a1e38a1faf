// Development gallery of the catalog tab over 25 fake courses: `npx vite` in app/, then
// /catalog-gallery.html (?theme=light|dark, ?state=error).
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '../../../app/theme.css';
import { installTheme } from '../../../app/theme';
import CatalogGallery from './CatalogGallery.vue';

installTheme();
createApp(CatalogGallery).use(IonicVue, { mode: 'md' }).mount('#catalog-gallery');
