import logoutIcon from '@material-symbols/svg-400/rounded/logout.svg?raw';

/** Asks whether to sign out; true only for the "Keluar" button, not for any other dismissal. */
export type TanyaKeluar = () => Promise<boolean>;

const ikonUrl = `url("data:image/svg+xml,${encodeURIComponent(logoutIcon)}")`;

export const dialogKeluar: TanyaKeluar = async () => {
  const { alertController } = await import('@ionic/vue');
  const alert = await alertController.create({
    cssClass: 'orv-konfirmasi-keluar',
    header: 'Keluar dari Orvana?',
    message: 'Progres belajarmu tetap tersimpan di server.',
    buttons: [
      { text: 'Batal', role: 'cancel', cssClass: 'orv-konfirmasi-keluar__batal' },
      { text: 'Keluar', role: 'confirm', cssClass: 'orv-konfirmasi-keluar__keluar' },
    ],
  });
  // The icon above the title is drawn by the style sheet from this mask.
  alert.style.setProperty('--orv-ikon-keluar', ikonUrl);
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
};

/** Signs out after the student confirms; the sign-out itself leaves the shell. */
export async function _konfirmasiKeluar(auth: { logout(): Promise<void> }, tanya: TanyaKeluar = dialogKeluar): Promise<void> {
  if (await tanya()) await auth.logout();
}
