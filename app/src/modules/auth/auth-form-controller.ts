/*
 * Runs the sign-in and registration operations of a screen and turns their outcome into a
 * navigation or an error text. The four operations hand an action to _jalankan, which runs it
 * through submitOnce with the shared loading ref, clears the old text, and then either opens
 * auth.landingRoute or stores what teksGagal makes of the thrown value. A cancellation travels as
 * a thrown _Dibatalkan, so it skips the navigation yet leaves the error null. muatPernyataan has
 * to finish before register for the tick to be demanded; until then register sends a null id.
 */
import { ref, shallowRef } from 'vue';
import { errorMessage } from '@/core/api-client';
import { submitOnce } from '@/core/submit';
import type { Pernyataan } from '@/data/models/pernyataan';
import { BiometrikError, PernyataanDiperlukan, type AuthService } from '@/services/auth-service';
import { GoogleSignInError, type GoogleAuth } from '@/services/google-auth';

/** The user cancelled (picker closed, statements not accepted, prompt dismissed): no error text. */
class _Dibatalkan extends Error {}

export interface AuthFormDeps {
  auth: AuthService;
  google: GoogleAuth;
  /** The current participant statements, or null when there are none (404). */
  fetchPernyataan(): Promise<Pernyataan | null>;
  /** Opens the statements sheet; true only when the accept button was pressed. */
  bukaPernyataan(pernyataan: Pernyataan, opts: { denganTombolSetuju?: boolean }): Promise<boolean>;
  /** Replaces the whole navigation stack. */
  gantiSemua(path: string): Promise<void>;
}

/** The state and the sign-in operations of one sign-in or registration screen. */
export class AuthFormController {
  readonly loading = ref(false);
  readonly passwordTersembunyi = ref(true);
  readonly error = ref<string | null>(null);
  /**
   * Shallow, so only assigning a new value updates the screen; changing a field of the loaded
   * object does not.
   */
  readonly pernyataan = shallowRef<Pernyataan | null>(null);
  readonly setuju = ref(false);

  constructor(private readonly deps: AuthFormDeps) {}

  /** Whether this device offers Google sign-in (phones only). */
  get googleTersedia(): boolean {
    return this.deps.google.tersedia;
  }

  async muatPernyataan(): Promise<void> {
    try {
      this.pernyataan.value = await this.deps.fetchPernyataan();
    } catch {
      // Registration then simply goes without statements.
    }
  }

  login(email: string, password: string): Promise<void> {
    return this._jalankan(() => this.deps.auth.login(email.trim(), password));
  }

  async register(name: string, email: string, password: string): Promise<void> {
    // Read once, so the title in the message, the tick check and the id sent all belong to the
    // same statements.
    const pernyataan = this.pernyataan.value;
    if (pernyataan && !this.setuju.value) {
      this.error.value = `Centang persetujuan ${pernyataan.judul} untuk mendaftar.`;
      return;
    }
    await this._jalankan(() => this.deps.auth.register(name.trim(), email.trim(), password, pernyataan?.id ?? null));
  }

  loginGoogle(): Promise<void> {
    return this._jalankan(async () => {
      const idToken = await this.deps.google.idToken();
      if (idToken === null) throw new _Dibatalkan();
      try {
        await this.deps.auth.loginGoogle(idToken);
      } catch (e) {
        if (!(e instanceof PernyataanDiperlukan)) throw e;
        // Statements already loaded are reused. A failed request becomes null here, so that the
        // next line reports the original demand for acceptance instead of the request's own error.
        const pernyataan = this.pernyataan.value ?? (await this.deps.fetchPernyataan().catch(() => null));
        if (!pernyataan) throw e;
        this.pernyataan.value = pernyataan;
        if (!(await this.deps.bukaPernyataan(pernyataan, { denganTombolSetuju: true }))) throw new _Dibatalkan();
        // Repeats with the token already obtained. This call lies outside the try block, so a
        // second demand for acceptance ends in an error text rather than another sheet.
        await this.deps.auth.loginGoogle(idToken, { pernyataanId: pernyataan.id });
      }
    });
  }

  loginBiometrik(): Promise<void> {
    return this._jalankan(async () => {
      if (!(await this.deps.auth.loginBiometrik())) throw new _Dibatalkan();
    });
  }

  private _jalankan(action: () => Promise<void>): Promise<void> {
    return submitOnce(this.loading, async () => {
      this.error.value = null;
      try {
        await action();
        // The route is read only after the action has succeeded. A failing navigation lands in the
        // same catch and is shown like a failed sign-in.
        await this.deps.gantiSemua(this.deps.auth.landingRoute);
      } catch (e) {
        this.error.value = teksGagal(e);
      }
    });
  }
}

/**
 * Picks the text by error class; null means that nothing is shown. Errors of other classes fall
 * through to errorMessage, which covers refusals by the server.
 */
function teksGagal(e: unknown): string | null {
  if (e instanceof _Dibatalkan) return null;
  if (e instanceof BiometrikError) return e.message;
  if (e instanceof GoogleSignInError) return `Masuk dengan Google gagal (${e.kode}). Coba lagi.`;
  if (e instanceof PernyataanDiperlukan) return 'Setujui pernyataan peserta untuk mendaftar.';
  return errorMessage(e);
}
