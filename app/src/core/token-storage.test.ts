/*
 * Runs `TokenStorage` against an in-memory store that logs each write and removal before passing
 * it on. One session is written, read back and cleared, and the log then shows the order of the
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { TokenStorage } from './token-storage';
import { FakeSecureStore } from '@/platform/secure-store/fake';

class RecordingStore extends FakeSecureStore {
  readonly log: string[] = [];

  override async set(key: string, value: string): Promise<void> {
    this.log.push(`set ${key}`);
    await super.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    this.log.push(`remove ${key}`);
    await super.remove(key);
  }
}

describe('TokenStorage', () => {
  it('keeps both tokens under their keys, writing and clearing the access token first', async () => {
    const store = new RecordingStore();
    const storage = new TokenStorage(store);
    expect([await storage.read(), await storage.readRefresh()]).toEqual([null, null]);

    await storage.write('akses', 'segar');
    expect([await storage.read(), await storage.readRefresh()]).toEqual(['akses', 'segar']);
    // Looks into the store itself, because a round trip through `storage` would also pass with
    // other key names.
    expect(Object.fromEntries(store.data)).toEqual({ access_token: 'akses', refresh_token: 'segar' });

    await storage.clear();
    expect(store.data.size).toBe(0);
    // The order is part of the contract: access token before refresh token, both ways.
    expect(store.log).toEqual(['set access_token', 'set refresh_token', 'remove access_token', 'remove refresh_token']);
  });
});
