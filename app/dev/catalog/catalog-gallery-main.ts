// Development gallery of the catalog tab over 25 fake courses: /dev/catalog-gallery.html (?state=error).
import { mountGallery } from '../bootstrap';
import CatalogGallery from './CatalogGallery.vue';

await mountGallery(CatalogGallery, '#catalog-gallery');
