import type { BiometricsPort } from './port';

/** Browsers have no biometric prompt we could rely on: say so, so no biometric entry point shows. */
export class WebBiometrics implements BiometricsPort {
  async isDeviceSupported(): Promise<boolean> {
    return false;
  }
  async canCheckBiometrics(): Promise<boolean> {
    return false;
  }
  async enrolledKinds(): Promise<[]> {
    return [];
  }
  async authenticate(): Promise<'notEnrolled'> {
    return 'notEnrolled';
  }
}

export function createWebBiometrics(): BiometricsPort {
  return new WebBiometrics();
}
