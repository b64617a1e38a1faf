import { snackbar } from '@/widgets/snackbar';

/** Shown when the session could not be renewed and the user was sent to the sign-in screen. */
export function showSessionExpired(): Promise<void> {
  return snackbar('Sesi berakhir', 'Silakan login kembali.');
}
