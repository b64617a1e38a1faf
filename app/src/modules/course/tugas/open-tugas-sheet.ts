import { modalController } from '@ionic/vue';
import type { SumberKalender } from '../tambah-kalender';
import type { PengontrolTugas } from './tugas';

/** Opens the assignment sheet over the course screen (85 %, up to 95 %); completes when it is closed. */
export async function openTugasSheet(controller: PengontrolTugas & { readonly repository?: SumberKalender }, tugasId: number): Promise<void> {
  const { default: TugasSheet } = await import('./TugasSheet.vue');
  const sheet = await modalController.create({
    component: TugasSheet,
    componentProps: { controller, tugasId, kalender: controller.repository },
    breakpoints: [0, 0.85, 0.95],
    initialBreakpoint: 0.85,
    handle: true,
    // The send button stays at the bottom at every stop, with the content scrolling above it.
    expandToScroll: false,
    cssClass: 'orv-tugas-sheet',
    htmlAttributes: { 'aria-label': 'Tugas' },
  });
  await sheet.present();
  sheet.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', 'Ubah tinggi lembar');
  await sheet.onWillDismiss();
}
