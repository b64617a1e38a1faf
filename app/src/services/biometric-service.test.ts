/*
 * Runs the biometric sign-in service and its credential store over in-memory fakes of the device,
 * the secure store and the app lifecycle. Cases set the device's state or its next answer, call
 * the service, then compare its refs with what is left in storage, since the two must agree. Those
 * that use the service await init() first: it fills the label and availability, loads the
 * credential and subscribes to resume. The fakes are rebuilt before each test, so no credential
 * carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBiometrics } from '@/platform/biometrics/fake';
import type { BiometricKind, BiometricOutcome } from '@/platform/biometrics/port';
import { BiometricService, BiometrikError, labelBiometrik } from './biometric-service';
import { BiometricStore } from './biometric-store';
import { FakeSecureStore } from '@/platform/secure-store/fake';

class FakeLifecycle {
  private listeners: Array<() => void> = [];
  onResume(listener: () => void) {
    this.listeners.push(listener);
    // Unsubscribing builds a new array instead of splicing, so a listener that removes itself
    // during resume() does not make the loop skip its neighbour.
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }
  resume() {
    for (const l of this.listeners) l();
  }
}

const rina = { id: 1, name: 'Rina Putri' };
/**
 * Waits one timer turn. Promise continuations that are already queued run before it, so a check
 * nobody awaits can finish, provided the fakes use no timers of their own.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('labelBiometrik', () => {
  // The order of the checks decides, not the order of the list: face wins over everything, and
  // iris counts only when nothing else matches. So iris with strong still gives 'sidik jari'.
  it.each<[BiometricKind[], string | null]>([
    [['strong', 'weak'], 'sidik jari'],
    [['weak'], 'sidik jari'],
    [['fingerprint', 'face'], 'pengenalan wajah'],
    [['iris', 'strong'], 'sidik jari'],
    [['iris'], 'iris'],
    [[], null],
  ])('%j → %j', (kinds, label) => {
    expect(labelBiometrik(kinds)).toBe(label);
  });
});

describe('BiometricService', () => {
  let memory: FakeSecureStore;
  let store: BiometricStore;
  let device: FakeBiometrics;
  let lifecycle: FakeLifecycle;
  let service: BiometricService;

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    memory = new FakeSecureStore();
    store = new BiometricStore(memory);
    device = new FakeBiometrics();
    lifecycle = new FakeLifecycle();
    service = new BiometricService(store, device, lifecycle);
  });

  // The "no support" and "no way to check" rows keep an enrolled kind on purpose: either flag
  // being false must be enough to turn biometrics off. The failing query ends in the same state
  // because the service catches it and leaves the label null.
  it.each<[string, Partial<FakeBiometrics>, boolean, string]>([
    ['strong and weak kinds', { kinds: ['strong', 'weak'] }, true, 'sidik jari'],
    ['face among the kinds', { kinds: ['weak', 'face'] }, true, 'pengenalan wajah'],
    ['no enrolled kinds', { kinds: [] }, false, 'biometrik'],
    ['no support', { supported: false, kinds: ['strong'] }, false, 'biometrik'],
    ['no way to check', { canCheck: false, kinds: ['strong'] }, false, 'biometrik'],
    ['failing queries', { queryError: new Error('plugin'), kinds: ['strong'] }, false, 'biometrik'],
  ])('device check with %s', async (_, setup, tersedia, label) => {
    Object.assign(device, setup);
    // Written through the store before init(), as if an earlier run had left it there.
    await store.write({ refreshToken: 'r1', userId: 1, nama: 'Rina Putri' });
    await service.init();
    expect(service.tersedia.value).toBe(tersedia);
    expect(service.label.value).toBe(label);
    // Without usable biometrics the stored credential is deleted, not just hidden.
    expect(service.akun.value?.refreshToken ?? null).toBe(tersedia ? 'r1' : null);
    expect(await store.read()).toEqual(tersedia ? { refreshToken: 'r1', userId: 1, nama: 'Rina Putri' } : null);
  });

  it('deletes the credential when fingerprints were removed while in the background', async () => {
    await service.init();
    expect(await service.aktifkan('r1', rina)).toBe(true);
    device.kinds = [];
    lifecycle.resume();
    // The resume listener drops its promise, so there is nothing to await here; without the flush
    // the old values would still show.
    await flush();
    expect(service.tersedia.value).toBe(false);
    expect(service.akun.value).toBeNull();
    expect(memory.data.size).toBe(0);
  });

  it('reads no credential when the stored user id is not a number', async () => {
    // Set beneath the store, because write() takes a numeric user id. No name is set either, which
    // is why the valid read below returns an empty one.
    memory.data.set('biometric_token', 'r1').set('biometric_user_id', 'satu');
    expect(await store.read()).toBeNull();
    memory.data.set('biometric_user_id', '12');
    expect(await store.read()).toEqual({ refreshToken: 'r1', userId: 12, nama: '' });
  });

  // A boolean is the resolved value, a string the message of the error thrown.
  it.each<[BiometricOutcome, boolean | string]>([
    ['passed', true],
    ['cancelled', false],
    ['notEnrolled', 'sidik jari belum diatur di perangkat ini.'],
    ['lockedOut', 'sidik jari terkunci karena terlalu banyak percobaan. Masuk dengan password.'],
    ['failed', 'Verifikasi sidik jari gagal. Coba lagi.'],
  ])('verifikasi: %s → %j', async (outcome, expected) => {
    await service.init();
    device.outcomes = [outcome];
    const run = service.verifikasi('Masuk');
    if (typeof expected === 'boolean') await expect(run).resolves.toBe(expected);
    else await expect(run).rejects.toEqual(new BiometrikError(expected));
  });

  it('aktifkan asks with the kind name and stores nothing when dismissed', async () => {
    await service.init();
    device.outcomes = ['cancelled'];
    expect(await service.aktifkan('r1', rina)).toBe(false);
    expect(device.prompts).toEqual(['Aktifkan login dengan sidik jari']);
    // The check comes before the write in aktifkan(), so a dismissed prompt leaves no key behind.
    expect(memory.data.size).toBe(0);
  });

  it('sinkronkan follows the same user and drops the credential for another', async () => {
    await service.init();
    await service.sinkronkan('r0', rina);
    expect(service.akun.value).toBeNull(); // off stays off

    await service.aktifkan('r1', rina);
    // Same id 1, so the token and the changed name are both rewritten without a new prompt; id 2
    // below clears the credential instead.
    await service.sinkronkan('r2', { id: 1, name: 'Rina P.' });
    expect(await store.read()).toEqual({ refreshToken: 'r2', userId: 1, nama: 'Rina P.' });

    await service.sinkronkan('r3', { id: 2, name: 'Budi' });
    expect(service.akun.value).toBeNull();
    expect(await store.read()).toBeNull();
  });

  it('tokenDiperbarui follows only the token the credential holds', async () => {
    await service.init();
    await service.aktifkan('r1', rina);
    await service.tokenDiperbarui('other', 'rX');
    expect(service.akun.value?.refreshToken).toBe('r1');
    await service.tokenDiperbarui('r1', 'r9');
    expect(service.akun.value?.refreshToken).toBe('r9');
    expect(await store.read()).toEqual({ refreshToken: 'r9', userId: 1, nama: 'Rina Putri' });
  });
});
