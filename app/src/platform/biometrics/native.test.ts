import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BiometryType, type CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import { BiometricService } from '@/services/biometric-service';
import { BiometricStore } from '@/services/biometric-store';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { NativeBiometrics } from './native';

const checkBiometry = vi.hoisted(() => vi.fn<() => Promise<CheckBiometryResult>>());
vi.mock('@aparajita/capacitor-biometric-auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@aparajita/capacitor-biometric-auth')>()),
  BiometricAuth: { checkBiometry },
}));

const fingerprint = {
  isAvailable: true,
  strongBiometryIsAvailable: true,
  biometryType: BiometryType.fingerprintAuthentication,
  biometryTypes: [BiometryType.fingerprintAuthentication],
  deviceIsSecure: true,
  reason: '',
  code: '',
  strongReason: '',
  strongCode: '',
} as CheckBiometryResult;

describe('NativeBiometrics', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    checkBiometry.mockReset().mockImplementation(async () => fingerprint);
  });

  it('asks the plugin once per device check, and afresh on the next check', async () => {
    const service = new BiometricService(new BiometricStore(new FakeSecureStore()), new NativeBiometrics());
    await service.periksaPerangkat();
    expect(checkBiometry).toHaveBeenCalledTimes(1);
    expect(service.label.value).toBe('sidik jari');

    checkBiometry.mockImplementation(async () => ({ ...fingerprint, isAvailable: false, biometryType: BiometryType.none, biometryTypes: [] }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    await service.periksaPerangkat();
    expect(checkBiometry).toHaveBeenCalledTimes(2);
    expect(service.tersedia.value).toBe(false);
  });
});
