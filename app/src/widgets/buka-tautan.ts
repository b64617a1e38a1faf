import { platform } from '@/platform';
import { snackbar as snackbarBawaan, type Snackbar } from '@/widgets/snackbar';

/** Opens a link in another app (browser, mail); says so when nothing could open it. */
export async function bukaTautan(tautan: string, snackbar: Snackbar = snackbarBawaan): Promise<void> {
  if (!(await platform().urlLauncher.open(tautan))) snackbar('Tidak bisa membuka', tautan);
}
