/*
 * Checks that sign-out follows the injected answer alone: logout runs once on true and not at all
 * on false, with no dialog opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { _konfirmasiKeluar } from './konfirmasi-keluar';

describe('_konfirmasiKeluar', () => {
  it.each([
    ['confirmed with "Keluar"', true, 1],
    ['cancelled or dismissed outside the dialog', false, 0],
  ])('%s signs out %i time(s)', async (_, jawaban, kali) => {
    const auth = { logout: vi.fn(async () => {}) };
    await _konfirmasiKeluar(auth, async () => jawaban);
    expect(auth.logout).toHaveBeenCalledTimes(kali);
  });
});
