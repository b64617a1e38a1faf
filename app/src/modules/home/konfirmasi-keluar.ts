import logoutIcon from '@material-symbols/svg-400/rounded/logout.svg?raw';
import { openDialogIkon } from '@/widgets/dialog-ikon';

/** Asks whether to sign out; true only for the "Keluar" button, not for any other dismissal. */
export type TanyaKeluar = () => Promise<boolean>;

export const dialogKeluar: TanyaKeluar = async () =>
  (await openDialogIkon({
    ikon: logoutIcon,
    header: 'Keluar dari Orvana?',
    message: 'Progres belajarmu tetap tersimpan di server.',
    sekunder: { text: 'Batal', role: 'cancel' },
    utama: { text: 'Keluar', role: 'confirm' },
  })) === 'confirm';

/** Signs out after the student confirms; the sign-out itself leaves the shell. */
export async function _konfirmasiKeluar(auth: { logout(): Promise<void> }, tanya: TanyaKeluar = dialogKeluar): Promise<void> {
  if (await tanya()) await auth.logout();
}
