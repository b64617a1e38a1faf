/** Biometric sign-in; until it is built the device reports no support and no credential is held. */
export class BiometricService {
  readonly didukung = false;
  async init(): Promise<void> {}
}
