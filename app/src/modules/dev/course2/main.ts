// Development gallery of the assignment sheet, the class achievement and final grade cards and the
// review card over fake data: `npx vite` in app/, then /course2-gallery.html
// (?theme=light|dark, ?picker=web for the browser's own file dialog, ?buka=<sheet key> opens a sheet at once, ?bagian=capaian|ulasan scrolls there).
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '../../../app/theme.css';
import { installTheme } from '../../../app/theme';
import { createFakePlatform, initPlatform } from '@/platform';
import { fakeFile } from '@/platform/file-picker/fake';
import { createWebFilePicker } from '@/platform/file-picker/web';
import Course2Gallery from './Course2Gallery.vue';

installTheme();
const platform = createFakePlatform();
// "Lampirkan PDF" picks these in turn: one that fits, one that is too big.
platform.filePicker.queue.push(fakeFile('laporan-erd-kelompok-3.pdf', 356_000), fakeFile('scan-besar.pdf', 1, 12_000_000));
const pickerWeb = new URLSearchParams(window.location.search).get('picker') === 'web';
initPlatform(pickerWeb ? { ...platform, filePicker: createWebFilePicker() } : platform);
createApp(Course2Gallery).use(IonicVue, { mode: 'md' }).mount('#course2-gallery');
