/** A kind of enrolled biometrics as the device reports it. */
export type BiometricKind = 'face' | 'fingerprint' | 'strong' | 'weak' | 'iris';

/** How a biometric prompt ended. */
export type BiometricOutcome =
  | 'passed'
  /** The user or the system cancelled, or the user asked for the fallback. */
  | 'cancelled'
  /** No biometrics enrolled, or no device credential set. */
  | 'notEnrolled'
  /** Too many attempts, temporarily or permanently. */
  | 'lockedOut'
  | 'failed';

/** The device's biometric authentication. */
export interface BiometricsPort {
  isDeviceSupported(): Promise<boolean>;
  canCheckBiometrics(): Promise<boolean>;
  /** The kinds enrolled on the device; empty when none. */
  enrolledKinds(): Promise<BiometricKind[]>;
  /** Biometrics only (no device PIN or pattern), confirmed as a sensitive action. */
  authenticate(reason: string): Promise<BiometricOutcome>;
}
