import { toastController } from '@ionic/vue';

/** Shows a floating message with a title; controllers take one so that tests can watch it. */
export type Snackbar = (judul: string, pesan: string) => void;

/**
 * The actions of the sheet on top, if one is open: a snackbar stands above them rather than over
 * the button the student is about to tap again.
 */
export function sheetActions(doc: Document = document): HTMLElement | undefined {
  const sheets = [...doc.querySelectorAll<HTMLElement>('ion-modal.show-modal')];
  return sheets.at(-1)?.querySelector<HTMLElement>('ion-footer') ?? undefined;
}

/** A floating snackbar with a title and a message; with `onTap`, tapping it runs that and closes it. */
export async function snackbar(judul: string, pesan: string, durationMs = 4000, onTap?: () => void): Promise<void> {
  const toast = await toastController.create({
    positionAnchor: sheetActions(),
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
