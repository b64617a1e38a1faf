import { modalController } from '@ionic/vue';
import type { Pernyataan } from '@/data/models/pernyataan';

/**
 * Shows the participant statements in a draggable bottom sheet (75 %, up to 95 % of the screen).
 * True only when the user pressed "Saya setuju & lanjutkan"; closing or dismissing counts as not accepted.
 */
export async function bukaPernyataan(pernyataan: Pernyataan, opts: { denganTombolSetuju?: boolean } = {}): Promise<boolean> {
  // Loaded on first use: the Markdown renderer is not needed to draw the sign-in screen.
  const { default: PernyataanSheet } = await import('./PernyataanSheet.vue');
  const sheet = await modalController.create({
    component: PernyataanSheet,
    componentProps: { pernyataan, denganTombolSetuju: opts.denganTombolSetuju ?? false },
    breakpoints: [0, 0.75, 0.95],
    initialBreakpoint: 0.75,
    handle: true,
    handleBehavior: 'cycle',
    // Keeps the footer's button on screen at every stop, with the text scrolling above it.
    expandToScroll: false,
    cssClass: 'orv-lembar-pernyataan',
    // The dialog role sits inside the modal's shadow root; only its own label attribute reaches it.
    htmlAttributes: { 'aria-label': pernyataan.judul },
  });
  await sheet.present();
  sheet.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', 'Ubah tinggi lembar');
  const { role } = await sheet.onWillDismiss();
  return role === 'setuju';
}
