// Development gallery of the score views: /dev/score-gallery.html.
import { mountGallery } from '../bootstrap';
import GaleriSkor from './GaleriSkor.vue';
import './galeri.css';

await mountGallery(GaleriSkor, '#galeri');
