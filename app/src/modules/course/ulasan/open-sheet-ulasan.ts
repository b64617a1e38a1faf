import { modalController } from '@ionic/vue';
import type { UlasanController } from './ulasan';

/** Opens the review sheet over the course screen; completes when it is closed. */
export async function openSheetUlasan(controller: UlasanController): Promise<void> {
  const { default: SheetUlasan } = await import('./SheetUlasan.vue');
  const sheet = await modalController.create({
    component: SheetUlasan,
    componentProps: { controller, tutup: () => void sheet.dismiss() },
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    handle: false,
    cssClass: 'orv-sheet-ulasan',
    htmlAttributes: { 'aria-label': 'Ulasan kelas' },
  });
  await sheet.present();
  await sheet.onWillDismiss();
}
