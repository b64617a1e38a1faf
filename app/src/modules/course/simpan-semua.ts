import { defineAsyncComponent } from 'vue';

/** "Simpan semua materi", in a chunk of its own with the saving logic: few open it. */
export const SimpanSemuaMateri = defineAsyncComponent(() => import('./SimpanSemuaMateri.vue'));
