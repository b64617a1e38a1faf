import { httpStatus } from '@/core/api-client';
import { shallowRef } from 'vue';
import type { AuthRepository } from '@/data/repositories/auth-repository';
import type { TokenStorage } from '@/core/token-storage';
import { needsOnboarding, type AppUser, type AuthResult } from '@/data/models/app-user';
import type { ReadCache } from '@/core/read-cache';
import type { Outbox } from '@/core/outbox';
import { BiometrikError, type BiometricService } from './biometric-service';
import type { GoogleAuth } from './google-auth';
import type { NotificationService } from './notification-service';

export { BiometrikError };
export { PernyataanDiperlukan } from '@/data/repositories/auth-repository';

/** What a sign-out does to the screen; replaced in tests. */
export interface SessionUi {
  /** Replaces the whole navigation stack with the sign-in screen. */
  keLogin(): Promise<void>;
  /** The "session expired" snackbar; `dropped`: writes that waited for the network and went with the session. */
  sessionExpired(dropped: number): Promise<void>;
}

/** The services every sign-in and sign-out brings in step with the session. */
export interface AuthServiceDeps {
  biometric: BiometricService;
  google: GoogleAuth;
  notifications: NotificationService;
  /** The answers kept for offline reading: the signed-in user's only, none after a sign-out. */
  cache?: Pick<ReadCache, 'clear' | 'keepOnly'>;
  /** Its store is cleared with the cache's. */
  outbox?: Pick<Outbox, 'logic'>;
}

/** The signed-in state of the app and every way in and out of it. */
export class AuthService {
  /** The signed-in user; null when signed out. */
  readonly user = shallowRef<AppUser | null>(null);
  private keluar: Promise<void> | null = null;

  constructor(
    protected readonly repository: AuthRepository,
    protected readonly storage: TokenStorage,
    private readonly ui: SessionUi,
    private readonly services: AuthServiceDeps,
  ) {}

  get isLoggedIn(): boolean {
    return this.user.value !== null;
  }

  /** The first screen after a sign-in: onboarding until a student has chosen a graduate profile. */
  get landingRoute(): string {
    return needsOnboarding(this.user.value) ? '/onboarding' : '/home';
  }

  /** Restores the session from the stored tokens. Never fails: a problem starts the app signed out. */
  async init(): Promise<this> {
    try {
      if ((await this.storage.read()) === null) return this;
      this.user.value = await this.repository.me();
      this.connect();
    } catch (e) {
      // Refused even after the client's own refresh: the session is over. Anything else (no network,
      // a server error, a malformed answer) keeps the tokens for the next start.
      if (httpStatus(e) === 401) await this.storage.clear().catch(() => undefined);
    }
    return this;
  }

  async login(email: string, password: string): Promise<void> {
    const device = await this.storage.readDevice().catch(() => null);
    return this._simpan(this.repository.login(email, password, device));
  }

  register(name: string, email: string, password: string, pernyataanId: number | null = null): Promise<void> {
    return this._simpan(this.repository.register(name, email, password, pernyataanId));
  }

  loginGoogle(idToken: string, opts: { pernyataanId?: number | null } = {}): Promise<void> {
    return this._simpan(this.repository.loginGoogle(idToken, opts.pernyataanId ?? null));
  }

  /** True when signed in, false when the prompt was dismissed; throws {@link BiometrikError}. */
  async loginBiometrik(): Promise<boolean> {
    const biometric = this.services.biometric;
    const akun = biometric.akun.value;
    if (!akun) throw new BiometrikError('Login biometrik belum diaktifkan.');
    if (!(await biometric.verifikasi(`Masuk ke Orvana sebagai ${akun.nama}`))) return false;
    try {
      await this._simpan(this.repository.segarkan(akun.refreshToken));
    } catch (e) {
      if (httpStatus(e) !== 401) throw e;
      await biometric.nonaktifkan();
      throw new BiometrikError('Sesi biometrik sudah kedaluwarsa. Masuk dengan password, lalu aktifkan lagi di Profil.');
    }
    return true;
  }

  /** The stored refresh token (the profile enables biometric sign-in with it). */
  tokenAktif(): Promise<string | null> {
    return this.storage.readRefresh();
  }

  /**
   * Signs out, or ends an expired session (`sessionExpired`, from the API client). Calls while one
   * runs join it: concurrent failing requests report the same expiry once.
   */
  logout(opts: { sessionExpired?: boolean } = {}): Promise<void> {
    const sessionExpired = opts.sessionExpired ?? false;
    if (!this.user.value && !sessionExpired) return this.keluar ?? Promise.resolve();
    this.keluar ??= this.keluarSekali(sessionExpired).finally(() => (this.keluar = null));
    return this.keluar;
  }

  private async keluarSekali(sessionExpired: boolean): Promise<void> {
    const { biometric, google, notifications } = this.services;
    notifications.disconnect();

    const refresh = await this.storage.readRefresh().catch(() => null);
    // A token the biometric credential holds too stays valid on the server, so that it still works.
    const shared = refresh !== null && refresh === biometric.akun.value?.refreshToken;
    if (sessionExpired) {
      if (shared) await biometric.nonaktifkan().catch(() => undefined);
    } else if (refresh !== null && !shared) {
      await this.repository.logout(refresh);
    }

    let dropped: number;
    try {
      await this.storage.clear();
    } finally {
      this.user.value = null;
      dropped =
        (await this.services.outbox
          ?.logic()
          .then((o) => o.reset())
          .catch(() => 0)) ?? 0;
      await this.services.cache?.clear().catch(() => undefined);
    }
    await google.keluar().catch(() => undefined);

    await this.ui.keLogin();
    if (sessionExpired) await this.ui.sessionExpired(dropped);
  }

  /** The common end of every sign-in. */
  private async _simpan(pending: Promise<AuthResult>): Promise<void> {
    const result = await pending;
    await this.storage.write(result.accessToken, result.refreshToken);
    if (result.deviceToken) await this.storage.writeDevice(result.deviceToken).catch(() => undefined);
    // Another user's saved answers never stay beside this one's.
    await this.services.cache?.keepOnly(String(result.user.id)).catch(() => undefined);
    this.user.value = result.user;
    await this.services.biometric.sinkronkan(result.refreshToken, result.user);
    this.connect();
  }

  private connect(): void {
    void this.services.notifications.connect().catch(() => undefined);
  }
}
