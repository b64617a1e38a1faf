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

  it('keeps waiting writes sealed, per owner and oldest first, and drops one moved to another id', async () => {
    const store = new WebOfflineStore('t-writes');
    const write = (id: string, owner: string, heldAt: number) => ({ id, owner, heldAt, body: `{"isi":"Balasan rahasia ${id}"}` });
    await store.putWrite(write('w2', 'o1', 2));
    await store.putWrite(write('w1', 'o1', 1));
    await store.putWrite(write('w3', 'o2', 3));
    expect(await store.writes('o1')).toEqual([write('w1', 'o1', 1), write('w2', 'o1', 2)]);
    const db = await openDB('t-writes');
    const raw = await db.getAll('outbox');
    expect(raw.map((w: { data: ArrayBuffer }) => Buffer.from(w.data).toString('latin1')).join()).not.toContain('rahasia');
    await db.put('outbox', { ...(raw[0] as object), id: 'w9' });
    await store.deleteWrite('w2');
    expect((await store.writes('o1')).map((w) => w.id)).toEqual(['w1']);
  });

  it('opens a database of the first version, keeping its answers', async () => {
    const old = new WebOfflineStore('t-upgrade');
    await old.put(read('a', 1));
    // Back to the first version's shape: no outbox.
    const v1 = await openDB('t-v1', 1, {
      upgrade(d) {
        d.createObjectStore('keys');
        d.createObjectStore('entries', { keyPath: 'id' }).createIndex('usedAt', 'usedAt');
      },
    });
    const sealed = await openDB('t-upgrade');
    await v1.put('entries', await sealed.get('entries', 'a'));
    await v1.put('keys', await sealed.get('keys', 'aes-gcm-256'), 'aes-gcm-256');
    v1.close();
    const store = new WebOfflineStore('t-v1');
    expect(await store.get('a')).toEqual(read('a', 1));
    await store.putWrite({ id: 'w', owner: 'o1', heldAt: 1, body: '{}' });
    expect(await store.writes('o1')).toHaveLength(1);
  });

  it('keeps saved files sealed, drops one moved to another id, and clears saved content apart from waiting writes', async () => {
    const store = new WebOfflineStore('t-files');
    const pdf = new TextEncoder().encode('%PDF-1.4 Modul rahasia').buffer;
    await store.putFile({ id: 'f1', owner: 'o1', mimeType: 'application/pdf', data: pdf });
    expect(new TextDecoder().decode((await store.getFile('f1'))!.data)).toBe('%PDF-1.4 Modul rahasia');
    expect(await store.files()).toEqual([{ id: 'f1', owner: 'o1', bytes: expect.any(Number) as number }]);
    const db = await openDB('t-files');
    const raw = (await db.get('files', 'f1')) as { data: ArrayBuffer };
    expect(Buffer.from(raw.data).toString('latin1')).not.toContain('rahasia');
    await db.put('files', { ...raw, id: 'f2' });
    expect(await store.getFile('f2')).toBeNull();

    // A saved answer stays saved when the same read is written again without saying so.
    await store.put({ ...read('a', 1), kept: true });
    await store.put(read('a', 2));
    expect((await store.list())[0]).toMatchObject({ id: 'a', kept: true });

    await store.putWrite({ id: 'w', owner: 'o1', heldAt: 1, body: '{}' });
    await store.clearSaved();
    expect([await store.list(), await store.files()]).toEqual([[], []]);
    expect(await store.writes('o1')).toHaveLength(1);
  });

  it('clears every entry, every waiting write and the key', async () => {
    const store = new WebOfflineStore('t-clear');
    await store.put(read('a', 1));
    await store.putWrite({ id: 'w', owner: 'o1', heldAt: 1, body: '{}' });
    await store.clear();
    expect(await store.list()).toEqual([]);
    expect(await store.writes('o1')).toEqual([]);
    expect(await (await openDB('t-clear')).count('keys')).toBe(0);
  });
});
