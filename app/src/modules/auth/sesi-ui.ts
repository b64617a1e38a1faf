import { Navigasi } from '@/core/navigasi';
import type { SesiUi } from '@/services/auth-service';
import { tampilkanSesiBerakhir } from './sesi-berakhir';

/** What a sign-out does on screen: back to the sign-in screen, and the snackbar after an expiry. */
export const sesiUi: SesiUi = {
  keLogin: () => Navigasi.gantiSemua('/login'),
  sesiBerakhir: tampilkanSesiBerakhir,
};
