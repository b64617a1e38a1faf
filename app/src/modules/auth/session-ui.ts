import { Navigasi } from '@/core/navigasi';
import type { SessionUi } from '@/services/auth-service';
import { showSessionExpired } from './session-expired';

/** What a sign-out does on screen: back to the sign-in screen, and the snackbar after an expiry. */
export const sessionUi: SessionUi = {
  keLogin: () => Navigasi.gantiSemua('/login'),
  sessionExpired: showSessionExpired,
};
