// @vitest-environment node
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { WebOfflineStore } from './web';

const read = (id: string, usedAt: number, body = '{"judul":"Rahasia Rina"}') => ({ id, owner: 'o1', savedAt: 5, usedAt, body });

describe('WebOfflineStore', () => {
  it('keeps answers sealed at rest and lists them least recently used first', async () => {
    const store = new WebOfflineStore('t-sealed');
    await store.put(read('b', 2));
    await store.put(read('a', 1));
    expect(await store.get('b')).toEqual(read('b', 2));
    await store.touch('a', 3);
    expect((await store.list()).map((e) => e.id)).toEqual(['b', 'a']);

    const raw = await (await openDB('t-sealed')).getAll('entries');
    expect(JSON.stringify(raw)).not.toContain('Rahasia');
    expect(Buffer.from((raw[0] as { data: ArrayBuffer }).data).toString('latin1')).not.toContain('Rahasia');
  });

  it('drops an entry that was tampered with or moved to another id', async () => {
    const store = new WebOfflineStore('t-tamper');
    await store.put(read('a', 1));
    const db = await openDB('t-tamper');
    const entry = (await db.get('entries', 'a')) as Record<string, unknown>;
    await db.put('entries', { ...entry, id: 'b' });
    expect(await store.get('b')).toBeNull();
    expect((await store.list()).map((e) => e.id)).toEqual(['a']);
  });

  it('clears every entry and its key', async () => {
    const store = new WebOfflineStore('t-clear');
    await store.put(read('a', 1));
    await store.clear();
    expect(await store.list()).toEqual([]);
    expect(await (await openDB('t-clear')).count('keys')).toBe(0);
  });
});
