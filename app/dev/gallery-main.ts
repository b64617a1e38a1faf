// Development gallery of the theme and the shared views: /dev/gallery.html.
import { mountGallery } from './bootstrap';
import GalleryPage from './GalleryPage.vue';

await mountGallery(GalleryPage, '#gallery');
