import { snackbar } from '@/widgets/snackbar';

/** Shown when the session could not be renewed and the user was sent to the sign-in screen, with the writes that went with it. */
export function showSessionExpired(dropped = 0): Promise<void> {
  const lost = dropped > 0 ? ` ${dropped} perubahan yang menunggu koneksi tidak terkirim dan sudah dihapus.` : '';
  return snackbar('Sesi berakhir', `Silakan login kembali.${lost}`);
}
