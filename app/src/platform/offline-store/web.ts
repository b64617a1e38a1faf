import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { OfflineStorePort, SavedRead, SavedReadInfo } from './port';

const IV_BYTES = 12;
const KEY_ID = 'aes-gcm-256';

/** An entry at rest: its facts in the clear (opaque ids and times), the answer sealed. */
interface StoredEntry {
  readonly id: string;
  readonly owner: string;
  readonly savedAt: number;
  readonly usedAt: number;
  readonly bytes: number;
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

interface OfflineDb extends DBSchema {
  keys: { key: string; value: CryptoKey };
  entries: { key: string; value: StoredEntry; indexes: { usedAt: number } };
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
    try {
      const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv, additionalData: encoder.encode(id) }, await this.cryptoKey(), entry.data);
      const body = new TextDecoder('utf-8', { fatal: true }).decode(plain);
      return { id, owner: entry.owner, savedAt: entry.savedAt, usedAt: entry.usedAt, body };
    } catch {
      // Tampered, truncated or sealed under a key that is gone: never shown.
      await this.delete([id]);
      return null;
    }
  }

  async put(read: SavedRead): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const plain = encoder.encode(read.body);
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(read.id) }, await this.cryptoKey(), plain);
    const { id, owner, savedAt, usedAt } = read;
    await (await this.open()).put('entries', { id, owner, savedAt, usedAt, bytes: data.byteLength, iv, data });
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
      const { id, owner, usedAt, bytes } = cursor.value;
      out.push({ id, owner, usedAt, bytes });
      cursor = await cursor.continue();
    }
    return out;
  }

  async delete(ids: readonly string[]): Promise<void> {
    const tx = (await this.open()).transaction('entries', 'readwrite');
    await Promise.all([...ids.map((id) => tx.store.delete(id)), tx.done]);
  }

  async clear(): Promise<void> {
    const tx = (await this.open()).transaction(['entries', 'keys'], 'readwrite');
    await Promise.all([tx.objectStore('entries').clear(), tx.objectStore('keys').clear(), tx.done]);
    this.key = null;
  }

  private open(): Promise<IDBPDatabase<OfflineDb>> {
    this.db ??= openDB<OfflineDb>(this.name, 1, {
      upgrade(db) {
        db.createObjectStore('keys');
        db.createObjectStore('entries', { keyPath: 'id' }).createIndex('usedAt', 'usedAt');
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
