/*
 * Presents the new-topic form in a modal sheet bound to the caller's forum controller. The
 * component loads on demand, so its code is not needed until the sheet is opened. The caller
 * resumes when dismissal starts.
 */
import { modalController } from '@ionic/vue';
import type { ForumController } from './forum-controller';

/** Opens the new-topic sheet; resolves when it is closed. */
export async function openTopikSheet(controller: ForumController): Promise<void> {
  const { default: TopikSheet } = await import('./TopikSheet.vue');
  // With breakpoints 0 and 1 the sheet is either fully open or dragged shut; there is no resting
  // height between.
  const sheet = await modalController.create({
    component: TopikSheet,
    componentProps: { controller, tutup: () => void sheet.dismiss() },
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    handle: false,
    cssClass: 'orv-sheet-topik',
    htmlAttributes: { 'aria-label': 'Topik baru' },
  });
  await sheet.present();
  await sheet.onWillDismiss();
}
