import { defineAsyncComponent } from 'vue';

/** The profile's "Kalender" section, in a chunk of its own: the profile tab is built at start-up. */
export const KalenderSection = defineAsyncComponent(() => import('./KalenderSection.vue'));
