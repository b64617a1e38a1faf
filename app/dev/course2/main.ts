// Development gallery of the assignment sheet, the class achievement and final grade cards and the
// review card over fake data: /dev/course2-gallery.html
// (?picker=web for the browser's own file dialog, ?buka=<sheet key> opens a sheet at once, ?bagian=capaian|ulasan scrolls there).
import { createFakePlatform, initPlatform } from '@/platform';
import { mountGallery, params } from '../bootstrap';
import { fakeFile } from '@/platform/file-picker/fake';
import { createWebFilePicker } from '@/platform/file-picker/web';
import Course2Gallery from './Course2Gallery.vue';

const platform = createFakePlatform();
// "Lampirkan PDF" picks these in turn: one that fits, one that is too big.
platform.filePicker.queue.push(fakeFile('laporan-erd-kelompok-3.pdf', 356_000), fakeFile('scan-besar.pdf', 1, 12_000_000));
const pickerWeb = params.get('picker') === 'web';
initPlatform(pickerWeb ? { ...platform, filePicker: createWebFilePicker() } : platform);
await mountGallery(Course2Gallery, '#course2-gallery');
