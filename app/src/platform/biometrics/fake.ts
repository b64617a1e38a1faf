import type { BiometricKind, BiometricOutcome, BiometricsPort } from './port';

/** A device for tests: set what it reports and how the next prompts end. */
export class FakeBiometrics implements BiometricsPort {
  supported = true;
  canCheck = true;
  kinds: BiometricKind[] = ['strong'];
  /** When set, every device query fails with it. */
  queryError: Error | null = null;
  /** Outcomes of the next prompts, in order; 'passed' once they are used up. */
  outcomes: BiometricOutcome[] = [];
  /** Reasons of the prompts shown so far. */
  readonly prompts: string[] = [];

  async isDeviceSupported(): Promise<boolean> {
    if (this.queryError) throw this.queryError;
    return this.supported;
  }
  async canCheckBiometrics(): Promise<boolean> {
    if (this.queryError) throw this.queryError;
    return this.canCheck;
  }
  async enrolledKinds(): Promise<BiometricKind[]> {
    if (this.queryError) throw this.queryError;
    return [...this.kinds];
  }
  async authenticate(reason: string): Promise<BiometricOutcome> {
    this.prompts.push(reason);
    return this.outcomes.shift() ?? 'passed';
  }
}
