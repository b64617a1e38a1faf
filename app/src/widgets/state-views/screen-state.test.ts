/*
 * Checks the rule that picks a screen's view from its loaded flag and error text, and that a pull
 * to refresh closes the refresher whether or not the reload fails.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RefresherCustomEvent } from '@ionic/vue';
import { pullRefresh, screenState } from './screen-state';

describe('screenState', () => {
  // The error text matters only while nothing is loaded; once loaded, both rows stay on 'content'.
  it.each([
    { loaded: false, error: null, state: 'loading' },
    { loaded: false, error: 'Tidak dapat terhubung ke server. Periksa API_URL dan jaringan.', state: 'error' },
    // A refresh, running or failed, keeps what is on screen.
    { loaded: true, error: null, state: 'content' },
    { loaded: true, error: 'Server terlalu lama merespons. Coba lagi.', state: 'content' },
  ])('loaded $loaded, error $error: $state', ({ loaded, error, state }) => {
    expect(screenState(loaded, error)).toBe(state);
  });
});

describe('pullRefresh', () => {
  it.each([
    { failure: null, snackbars: [] },
    { failure: 'Server sedang sibuk', snackbars: [['Gagal memuat', 'Server sedang sibuk']] },
  ])('closes the refresher and tells a failure: $failure', async ({ failure, snackbars }) => {
    const complete = vi.fn(() => Promise.resolve());
    const show = vi.fn();
    // The reload reports failure by resolving to a message, with null for success, rather than by
    // rejecting.
    await pullRefresh({ target: { complete } } as unknown as RefresherCustomEvent, () => Promise.resolve(failure), show);
    expect(complete).toHaveBeenCalledOnce();
    expect(show.mock.calls).toEqual(snackbars);
  });
});
