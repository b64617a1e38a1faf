import { toastController } from '@ionic/vue';

/** Shows a floating message with a title; controllers take one so that tests can watch it. */
export type Snackbar = (judul: string, pesan: string) => void;

/**
 * What a snackbar stands above rather than covering what the student is about to tap: the actions
 * of the sheet on top when one is open, else the bar at the bottom of the screen in view (the
 * shell's tab bar, marked `data-snackbar-anchor`, or a footer such as a reply field).
 */
export function snackbarAnchor(doc: Document = document): HTMLElement | undefined {
  const sheets = [...doc.querySelectorAll<HTMLElement>('ion-modal.show-modal')];
  if (sheets.length > 0) return sheets.at(-1)?.querySelector<HTMLElement>('ion-footer') ?? undefined;
  const page = [...doc.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].at(-1);
  return page?.querySelector<HTMLElement>('[data-snackbar-anchor]') ?? page?.querySelector<HTMLElement>(':scope > ion-footer') ?? undefined;
}

/** A floating snackbar with a title and a message; with `onTap`, tapping it runs that and closes it. */
export async function snackbar(judul: string, pesan: string, durationMs = 4000, onTap?: () => void): Promise<void> {
  const toast = await toastController.create({
    positionAnchor: snackbarAnchor(),
    header: judul,
    message: pesan,
    duration: durationMs,
    position: 'bottom',
    swipeGesture: 'vertical',
    cssClass: 'orv-snackbar',
  });
  if (onTap) {
    toast.classList.add('orv-snackbar--ketuk');
    toast.addEventListener('click', () => {
      onTap();
      void toast.dismiss();
    });
  }
  await toast.present();
}

/** The snackbar where a `Snackbar` is wanted: shown without waiting; a toast that cannot be shown fails nothing. */
export const showSnackbar: Snackbar = (judul, pesan) => {
  snackbar(judul, pesan).catch(() => undefined);
};
