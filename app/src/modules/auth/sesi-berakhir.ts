import { toastController } from '@ionic/vue';

/** A floating snackbar with a title and a message. */
export async function snackbar(judul: string, pesan: string, durationMs = 4000): Promise<void> {
  const toast = await toastController.create({
    header: judul,
    message: pesan,
    duration: durationMs,
    position: 'bottom',
    swipeGesture: 'vertical',
    cssClass: 'orv-snackbar',
  });
  await toast.present();
}

/** Shown when the session could not be renewed and the user was sent to the sign-in screen. */
export function tampilkanSesiBerakhir(): Promise<void> {
  return snackbar('Sesi berakhir', 'Silakan login kembali.');
}
