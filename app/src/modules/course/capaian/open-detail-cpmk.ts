/*
 * Loads the sheet's component on demand, presents it as an Ionic modal and resolves once the sheet
 * begins to close.
 */
import { modalController } from '@ionic/vue';
import type { CapaianCpmk } from '@/data/models/capaian';
import type { CapaianKelas } from '@/data/models/capaian-kelas';

/** Opens the detail sheet of one course learning outcome (35 %–95 %, opening at 60 %). */
export async function openDetailCpmk(capaian: CapaianKelas, cpmk: CapaianCpmk): Promise<void> {
  const { default: DetailCpmk } = await import('./DetailCpmk.vue');
  // Breakpoint 0 lets the user drag the sheet shut; 0.6 must stay in the list because it is the
  // initial one.
  const sheet = await modalController.create({
    component: DetailCpmk,
    componentProps: { capaian, cpmk },
    breakpoints: [0, 0.35, 0.6, 0.95],
    initialBreakpoint: 0.6,
    handle: true,
    cssClass: 'orv-detail-cpmk',
    htmlAttributes: { 'aria-label': cpmk.kode },
  });
  await sheet.present();
  await sheet.onWillDismiss();
}
