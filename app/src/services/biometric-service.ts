import { ref, shallowRef } from 'vue';
import type { BiometricKind, BiometricsPort } from '@/platform/biometrics/port';
import type { BiometricAkun, BiometricStore } from './biometric-store';

/** A biometric sign-in problem; `message` is the text the sign-in screen shows as it stands. */
export class BiometrikError extends Error {
  override name = 'BiometrikError';
}

/** The user fields the credential keeps. */
export interface BiometricUser {
  readonly id: number;
  readonly name: string;
}

/** Foreground notifications of the lifecycle port. */
export interface ResumeSource {
  onResume(listener: () => void): () => void;
}

/** The name of the enrolled kind for texts, or null when the device reports none. */
export function labelBiometrik(kinds: readonly BiometricKind[]): string | null {
  if (kinds.includes('face')) return 'pengenalan wajah';
  if (kinds.includes('fingerprint') || kinds.includes('strong') || kinds.includes('weak')) return 'sidik jari';
  if (kinds.includes('iris')) return 'iris';
  return null;
}

/** Whether this device can stand in for the password, and the stored credential that it unlocks. */
export class BiometricService {
  /** The device supports biometrics and has a usable enrolled kind. */
  readonly tersedia = ref(false);
  readonly label = ref('biometrik');
  /** The stored credential; null while biometric sign-in is off. */
  readonly akun = shallowRef<BiometricAkun | null>(null);
  private stopResume: (() => void) | null = null;

  constructor(
    private readonly store: BiometricStore,
    private readonly device: BiometricsPort,
    private readonly lifecycle?: ResumeSource,
  ) {}

  async init(): Promise<this> {
    try {
      await this.periksaPerangkat();
    } catch (e) {
      // An unreadable store must not stop start-up; biometric sign-in is just off for now.
      console.debug(`[Biometrik] gagal membaca kredensial: ${String(e)}`);
    }
    // Fingerprints may have been removed while the app was in the background.
    this.stopResume ??= this.lifecycle?.onResume(() => void this.periksaPerangkat().catch(() => undefined)) ?? null;
    return this;
  }

  async periksaPerangkat(): Promise<void> {
    let label: string | null = null;
    try {
      const supported = await this.device.isDeviceSupported();
      const canCheck = await this.device.canCheckBiometrics();
      const kinds = supported && canCheck ? await this.device.enrolledKinds() : [];
      console.debug(`[Biometrik] didukung=${supported} bisaCek=${canCheck} terdaftar=${JSON.stringify(kinds)}`);
      label = labelBiometrik(kinds);
    } catch (e) {
      console.debug(`[Biometrik] gagal cek perangkat: ${String(e)}`);
    }
    this.tersedia.value = label !== null;
    this.label.value = label ?? 'biometrik';

    const stored = await this.store.read();
    if (stored && !this.tersedia.value) await this.store.clear();
    this.akun.value = this.tersedia.value ? stored : null;
  }

  /** True when the check passed, false when the user dismissed it. */
  async verifikasi(alasan: string): Promise<boolean> {
    const label = this.label.value;
    switch (await this.device.authenticate(alasan)) {
      case 'passed':
        return true;
      case 'cancelled':
        return false;
      case 'notEnrolled':
        throw new BiometrikError(`${label} belum diatur di perangkat ini.`);
      case 'lockedOut':
        throw new BiometrikError(`${label} terkunci karena terlalu banyak percobaan. Masuk dengan password.`);
      default:
        throw new BiometrikError(`Verifikasi ${label} gagal. Coba lagi.`);
    }
  }

  /** Enables biometric sign-in with the session's refresh token; false when the check was dismissed. */
  async aktifkan(refreshToken: string, user: BiometricUser): Promise<boolean> {
    if (!(await this.verifikasi(`Aktifkan login dengan ${this.label.value}`))) return false;
    await this.simpan({ refreshToken, userId: user.id, nama: user.name });
    return true;
  }

  async nonaktifkan(): Promise<void> {
    await this.store.clear();
    this.akun.value = null;
  }

  /** Keeps the credential in step with a new session: follows the same user, drops another's. */
  async sinkronkan(refreshToken: string, user: BiometricUser): Promise<void> {
    const akun = this.akun.value;
    if (!akun) return;
    if (akun.userId !== user.id) await this.nonaktifkan();
    else await this.simpan({ refreshToken, userId: user.id, nama: user.name });
  }

  /**
   * After every refresh of the running session, the session restore included: a credential that
   * held the spent token takes the new one, or its next use would look like reuse to the server.
   */
  async tokenDiperbarui(oldRefresh: string, newRefresh: string): Promise<void> {
    const akun = this.akun.value;
    if (akun?.refreshToken === oldRefresh) await this.simpan({ ...akun, refreshToken: newRefresh });
  }

  private async simpan(akun: BiometricAkun): Promise<void> {
    await this.store.write(akun);
    this.akun.value = akun;
  }
}
