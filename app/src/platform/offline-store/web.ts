import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { HeldWrite, OfflineStorePort, SavedFile, SavedFileInfo, SavedRead, SavedReadInfo } from './port';

const IV_BYTES = 12;
const KEY_ID = 'aes-gcm-256';

/** An entry at rest: its facts in the clear (opaque ids and times), the answer sealed. */
interface StoredEntry {
  readonly id: string;
  readonly owner: string;
  readonly savedAt: number;
  readonly usedAt: number;
  readonly bytes: number;
  readonly kept?: boolean;
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/** A saved file at rest: its opaque ids, type and size in the clear, the bytes sealed. */
interface StoredFile {
  readonly id: string;
  readonly owner: string;
  readonly mimeType: string;
  readonly bytes: number;
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/** A waiting write at rest: opaque ids and its time in the clear, the write sealed. */
interface StoredWrite {
  readonly id: string;
  readonly owner: string;
  readonly heldAt: number;
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

interface OfflineDb extends DBSchema {
  keys: { key: string; value: CryptoKey };
  entries: { key: string; value: StoredEntry; indexes: { usedAt: number } };
  outbox: { key: string; value: StoredWrite; indexes: { heldAt: number } };
  files: { key: string; value: StoredFile };
}

const encoder = new TextEncoder();

/**
 * IndexedDB, each answer sealed with AES-GCM under a non-extractable key kept only as a CryptoKey in
 * the same database (the scheme of the web secure store), with the entry's id as additional data so
 * a sealed answer cannot be moved to another request. Clearing drops the key too.
 */
export class WebOfflineStore implements OfflineStorePort {
  private db: Promise<IDBPDatabase<OfflineDb>> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly name = 'orvana-offline',
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async get(id: string): Promise<SavedRead | null> {
    const entry = await (await this.open()).get('entries', id);
    if (!entry) return null;
    const body = await this.unseal(entry, id);
    // Tampered, truncated or sealed under a key that is gone: never shown.
    if (body === null) await this.delete([id]);
    return body === null ? null : { id, owner: entry.owner, savedAt: entry.savedAt, usedAt: entry.usedAt, body, ...(entry.kept && { kept: true }) };
  }

  async put(read: SavedRead): Promise<void> {
    const { iv, data } = await this.seal(encoder.encode(read.body), read.id);
    const { id, owner, savedAt, usedAt } = read;
    const tx = (await this.open()).transaction('entries', 'readwrite');
    const kept = read.kept ?? (await tx.store.get(id))?.kept === true;
    await Promise.all([tx.store.put({ id, owner, savedAt, usedAt, bytes: data.byteLength, kept, iv, data }), tx.done]);
  }

  async putFile(file: SavedFile): Promise<void> {
    const { iv, data } = await this.seal(new Uint8Array(file.data), `file\n${file.id}`);
    const { id, owner, mimeType } = file;
    await (await this.open()).put('files', { id, owner, mimeType, bytes: data.byteLength, iv, data });
  }

  async getFile(id: string): Promise<SavedFile | null> {
    const stored = await (await this.open()).get('files', id);
    if (!stored) return null;
    const data = await this.unsealBytes(stored, `file\n${id}`);
    if (data === null) await this.deleteFiles([id]);
    return data === null ? null : { id, owner: stored.owner, mimeType: stored.mimeType, data };
  }

  async files(): Promise<SavedFileInfo[]> {
    const out: SavedFileInfo[] = [];
    let cursor = await (await this.open()).transaction('files').store.openCursor();
    while (cursor) {
      const { id, owner, bytes } = cursor.value;
      out.push({ id, owner, bytes });
      cursor = await cursor.continue();
    }
    return out;
  }

  async deleteFiles(ids: readonly string[]): Promise<void> {
    const tx = (await this.open()).transaction('files', 'readwrite');
    await Promise.all([...ids.map((id) => tx.store.delete(id)), tx.done]);
  }

  async clearSaved(): Promise<void> {
    const tx = (await this.open()).transaction(['entries', 'files'], 'readwrite');
    await Promise.all([tx.objectStore('entries').clear(), tx.objectStore('files').clear(), tx.done]);
  }

  async putWrite(write: HeldWrite): Promise<void> {
    const { iv, data } = await this.seal(encoder.encode(write.body), `outbox\n${write.id}`);
    const { id, owner, heldAt } = write;
    await (await this.open()).put('outbox', { id, owner, heldAt, iv, data });
  }

  async writes(owner: string): Promise<HeldWrite[]> {
    const stored = await (await this.open()).getAllFromIndex('outbox', 'heldAt');
    const out: HeldWrite[] = [];
    for (const w of stored.filter((s) => s.owner === owner)) {
      const body = await this.unseal(w, `outbox\n${w.id}`);
      if (body === null) await this.deleteWrite(w.id);
      else out.push({ id: w.id, owner: w.owner, heldAt: w.heldAt, body });
    }
    return out;
  }

  async deleteWrite(id: string): Promise<void> {
    await (await this.open()).delete('outbox', id);
  }

  async touch(id: string, usedAt: number): Promise<void> {
    const tx = (await this.open()).transaction('entries', 'readwrite');
    const entry = await tx.store.get(id);
    if (entry) await tx.store.put({ ...entry, usedAt });
    await tx.done;
  }

  async list(): Promise<SavedReadInfo[]> {
    const out: SavedReadInfo[] = [];
    let cursor = await (await this.open()).transaction('entries').store.index('usedAt').openCursor();
    while (cursor) {
      const { id, owner, usedAt, bytes, kept } = cursor.value;
      out.push({ id, owner, usedAt, bytes, kept: kept === true });
      cursor = await cursor.continue();
    }
    return out;
  }

  async delete(ids: readonly string[]): Promise<void> {
    const tx = (await this.open()).transaction('entries', 'readwrite');
    await Promise.all([...ids.map((id) => tx.store.delete(id)), tx.done]);
  }

  async clear(): Promise<void> {
    const tx = (await this.open()).transaction(['entries', 'outbox', 'files', 'keys'], 'readwrite');
    await Promise.all([
      tx.objectStore('entries').clear(),
      tx.objectStore('outbox').clear(),
      tx.objectStore('files').clear(),
      tx.objectStore('keys').clear(),
      tx.done,
    ]);
    this.key = null;
  }

  /** Sealed with `bound` as additional data, so that sealed text cannot be moved to another record. */
  private async seal(plain: Uint8Array<ArrayBuffer>, bound: string): Promise<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(bound) }, await this.cryptoKey(), plain);
    return { iv, data };
  }

  /** The sealed bytes, or null when they cannot be opened. */
  private async unsealBytes(sealed: { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }, bound: string): Promise<ArrayBuffer | null> {
    try {
      return await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(bound) }, await this.cryptoKey(), sealed.data);
    } catch {
      return null;
    }
  }

  /** The sealed text, or null when it cannot be opened. */
  private async unseal(sealed: { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }, bound: string): Promise<string | null> {
    const plain = await this.unsealBytes(sealed, bound);
    try {
      return plain === null ? null : new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return null;
    }
  }

  private open(): Promise<IDBPDatabase<OfflineDb>> {
    this.db ??= openDB<OfflineDb>(this.name, 3, {
      upgrade(db, oldVersion) {
        if (oldVersion < 1) {
          db.createObjectStore('keys');
          db.createObjectStore('entries', { keyPath: 'id' }).createIndex('usedAt', 'usedAt');
        }
        if (oldVersion < 2) db.createObjectStore('outbox', { keyPath: 'id' }).createIndex('heldAt', 'heldAt');
        if (oldVersion < 3) db.createObjectStore('files', { keyPath: 'id' });
      },
      // Let a newer version of the app (another tab) upgrade the database.
      blocking: () => {
        void this.db?.then((db) => db.close());
        this.db = null;
      },
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadKey(): Promise<CryptoKey> {
    const db = await this.open();
    const stored = await db.get('keys', KEY_ID);
    if (stored) return stored;
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Two tabs may start at once: the first key stored wins and the other tab adopts it.
    const tx = db.transaction('keys', 'readwrite');
    const winner = (await tx.store.get(KEY_ID)) ?? fresh;
    if (winner === fresh) await tx.store.put(fresh, KEY_ID);
    await tx.done;
    return winner;
  }
}

export function createWebOfflineStore(): OfflineStorePort {
  return new WebOfflineStore();
}
