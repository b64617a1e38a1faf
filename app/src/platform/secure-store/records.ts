/** A key-value table of structured-cloneable records: IndexedDB in the browser, a Map in tests. */
export interface RecordTable {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  /** Stores `value` unless the key is taken, atomically; resolves to the record stored afterwards. */
  putIfAbsent(key: string, value: unknown): Promise<unknown>;
  delete(key: string): Promise<void>;
}

const DB_NAME = 'orvana-secure-store';
const DB_VERSION = 1;
export const TABLES = ['keys', 'values'] as const;
export type TableName = (typeof TABLES)[number];

let opening: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      for (const name of TABLES) {
        if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      // Let a newer version of the app (another tab) upgrade the database.
      db.onversionchange = () => {
        db.close();
        opening = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
  }).catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}

/** One object store of the app's IndexedDB database; each call is one transaction, settled on commit. */
export class IdbTable implements RecordTable {
  constructor(private readonly name: TableName) {}

  get(key: string): Promise<unknown> {
    return this.transact('readonly', (store) => {
      const request = store.get(key);
      return () => request.result as unknown;
    });
  }

  async put(key: string, value: unknown): Promise<void> {
    await this.transact('readwrite', (store) => {
      store.put(value, key);
      return () => undefined;
    });
  }

  putIfAbsent(key: string, value: unknown): Promise<unknown> {
    return this.transact('readwrite', (store) => {
      let stored: unknown = value;
      const request = store.get(key);
      request.onsuccess = () => {
        if (request.result === undefined) store.put(value, key);
        else stored = request.result;
      };
      return () => stored;
    });
  }

  async delete(key: string): Promise<void> {
    await this.transact('readwrite', (store) => {
      store.delete(key);
      return () => undefined;
    });
  }

  private async transact<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => () => T): Promise<T> {
    const db = await openDb();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(this.name, mode);
      const result = work(tx.objectStore(this.name));
      tx.oncomplete = () => resolve(result());
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }
}
