import { AndroidBiometryStrength, BiometricAuth, BiometryErrorType, BiometryType, type CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import type { BiometricKind, BiometricOutcome, BiometricsPort } from './port';

const KIND: Partial<Record<BiometryType, BiometricKind>> = {
  [BiometryType.touchId]: 'fingerprint',
  [BiometryType.faceId]: 'face',
  [BiometryType.fingerprintAuthentication]: 'fingerprint',
  [BiometryType.faceAuthentication]: 'face',
  [BiometryType.irisAuthentication]: 'iris',
};

const OUTCOME: Partial<Record<BiometryErrorType, BiometricOutcome>> = {
  [BiometryErrorType.userCancel]: 'cancelled',
  [BiometryErrorType.appCancel]: 'cancelled',
  [BiometryErrorType.systemCancel]: 'cancelled',
  [BiometryErrorType.userFallback]: 'cancelled',
  [BiometryErrorType.biometryNotEnrolled]: 'notEnrolled',
  [BiometryErrorType.passcodeNotSet]: 'notEnrolled',
  [BiometryErrorType.noDeviceCredential]: 'notEnrolled',
  [BiometryErrorType.biometryLockout]: 'lockedOut',
};

/**
 * Android reports which biometric sensors the hardware has, not which are enrolled, so a named
 * kind is only claimed when it is the device's only one; otherwise only the strength is known.
 */
export function enrolledKindsOf(r: CheckBiometryResult): BiometricKind[] {
  if (!r.isAvailable) return [];
  const kinds: BiometricKind[] = [];
  const types = r.biometryTypes.length > 0 ? r.biometryTypes : [r.biometryType];
  const onlyOne = types.length === 1 ? types[0] : undefined;
  const named = onlyOne === undefined ? undefined : KIND[onlyOne];
  if (named) kinds.push(named);
  kinds.push(r.strongBiometryIsAvailable ? 'strong' : 'weak');
  return kinds;
}

export class NativeBiometrics implements BiometricsPort {
  private check: Promise<CheckBiometryResult> | null = null;

  async isDeviceSupported(): Promise<boolean> {
    const r = await this.checkBiometry();
    return r.biometryTypes.length > 0 || r.biometryType !== BiometryType.none || r.deviceIsSecure;
  }

  async canCheckBiometrics(): Promise<boolean> {
    const r = await this.checkBiometry();
    return r.biometryTypes.length > 0 || r.biometryType !== BiometryType.none;
  }

  async enrolledKinds(): Promise<BiometricKind[]> {
    return enrolledKindsOf(await this.checkBiometry());
  }

  /**
   * One plugin query per device check: the three questions of a check, asked back to back, share
   * it. It is dropped when the current task ends, so the next check (on resume) asks afresh.
   */
  private checkBiometry(): Promise<CheckBiometryResult> {
    if (!this.check) {
      const check = BiometricAuth.checkBiometry();
      this.check = check;
      const drop = () =>
        setTimeout(() => {
          if (this.check === check) this.check = null;
        }, 0);
      check.then(drop, drop);
    }
    return this.check;
  }

  async authenticate(reason: string): Promise<BiometricOutcome> {
    try {
      await BiometricAuth.authenticate({
        reason,
        allowDeviceCredential: false,
        androidConfirmationRequired: true,
        androidBiometryStrength: AndroidBiometryStrength.weak,
      });
      return 'passed';
    } catch (e) {
      const code = (e as { code?: BiometryErrorType }).code;
      return (code && OUTCOME[code]) || 'failed';
    }
  }
}

export function createNativeBiometrics(): BiometricsPort {
  return new NativeBiometrics();
}
