// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { WebSecureStore } from './web';
import type { RecordTable } from './records';

/** IndexedDB's behaviour that matters here: records are structured clones, CryptoKey objects included. */
class MemoryTable implements RecordTable {
  readonly rows = new Map<string, unknown>();
  async get(key: string) {
    return structuredClone(this.rows.get(key));
  }
  async put(key: string, value: unknown) {
    this.rows.set(key, structuredClone(value));
  }
  async putIfAbsent(key: string, value: unknown) {
    if (!this.rows.has(key)) this.rows.set(key, structuredClone(value));
    return structuredClone(this.rows.get(key));
  }
  async delete(key: string) {
    this.rows.delete(key);
  }
}

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.rahasia-token-akses';

function bytesOf(record: unknown): string {
  const { iv, data } = record as { iv: Uint8Array; data: ArrayBuffer };
  return Buffer.concat([Buffer.from(iv), Buffer.from(data)]).toString('latin1');
}

describe('WebSecureStore', () => {
  it('stores only ciphertext under a non-extractable key and reads it back after a reload', async () => {
    const keys = new MemoryTable();
    const values = new MemoryTable();
    const store = new WebSecureStore(keys, values);

    await store.set('access_token', TOKEN);
    await store.set('refresh_token', TOKEN);

    const sealed = values.rows.get('access_token');
    expect(bytesOf(sealed)).not.toContain('rahasia');
    expect(bytesOf(sealed)).not.toContain(TOKEN.slice(0, 12));
    // A fresh IV per value: the same plaintext never seals to the same bytes.
    expect(bytesOf(values.rows.get('refresh_token'))).not.toBe(bytesOf(sealed));
    const key = keys.rows.get('aes-gcm-256') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    const reloaded = new WebSecureStore(keys, values);
    expect(await reloaded.get('access_token')).toBe(TOKEN);
    await reloaded.remove('access_token');
    expect(await reloaded.get('access_token')).toBeNull();
    expect(await reloaded.get('refresh_token')).toBe(TOKEN);
  });

  it.each([
    { name: 'a missing entry', spoil: (v: MemoryTable) => v.rows.delete('access_token') },
    { name: 'a record of the wrong shape', spoil: (v: MemoryTable) => v.rows.set('access_token', 'teks biasa') },
    { name: 'a flipped ciphertext byte', spoil: (v: MemoryTable) => (new Uint8Array((v.rows.get('access_token') as { data: ArrayBuffer }).data)[0]! ^= 1) },
    { name: 'a value moved from another entry', spoil: (v: MemoryTable) => v.rows.set('access_token', v.rows.get('refresh_token')) },
    { name: 'a lost key', spoil: (_v: MemoryTable, k: MemoryTable) => k.rows.clear() },
  ])('reads $name as absent', async ({ spoil }) => {
    const keys = new MemoryTable();
    const values = new MemoryTable();
    const before = new WebSecureStore(keys, values);
    await before.set('refresh_token', 'segar');
    await before.set('access_token', TOKEN);
    spoil(values, keys);

    const store = new WebSecureStore(keys, values);
    expect(await store.get('access_token')).toBeNull();
    // The store stays usable afterwards.
    await store.set('access_token', 'baru');
    expect(await store.get('access_token')).toBe('baru');
  });

  it('lets two tabs that start together agree on one key', async () => {
    const keys = new MemoryTable();
    const values = new MemoryTable();
    const [a, b] = [new WebSecureStore(keys, values), new WebSecureStore(keys, values)];

    await Promise.all([a.set('access_token', 'dari-a'), b.set('refresh_token', 'dari-b')]);

    const third = new WebSecureStore(keys, values);
    expect([await third.get('access_token'), await third.get('refresh_token')]).toEqual(['dari-a', 'dari-b']);
  });
});
