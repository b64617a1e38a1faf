/*
 * Shows the new-topic form as a full-height Ionic sheet for the given controller. The form
 * component is imported only on the first opening. The promise settles once dismissal begins,
 * whichever way the sheet was closed.
 */
import { modalController } from '@ionic/vue';
import type { ForumController } from './forum-controller';

/** Opens the new-topic sheet; resolves when it is closed. */
export async function bukaLembarTopik(controller: ForumController): Promise<void> {
  const { default: LembarTopik } = await import('./LembarTopik.vue');
  // The callback may name `sheet` before it is assigned, because it runs only after creation has
  // finished.
  const sheet = await modalController.create({
    component: LembarTopik,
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
