/** One saved answer of the API, as the offline store keeps it. */
export interface SavedRead {
  /** Opaque id of the request (the cache derives it; the store never sees the address). */
  readonly id: string;
  /** Opaque id of the user it belongs to. */
  readonly owner: string;
  /** When the server sent it (ms since the epoch). */
  readonly savedAt: number;
  /** When it was last written or read, for least-recently-used eviction. */
  readonly usedAt: number;
  /** The answer's JSON text. */
  readonly body: string;
}

/** What eviction and a user switch need to know of an entry, without opening it. */
export type SavedReadInfo = Pick<SavedRead, 'id' | 'owner' | 'usedAt'> & { readonly bytes: number };

/**
 * The device's store for answers kept for offline reading. They are the user's personal data: an
 * implementation keeps them encrypted at rest.
 */
export interface OfflineStorePort {
  get(id: string): Promise<SavedRead | null>;
  put(read: SavedRead): Promise<void>;
  /** Marks an entry as just used. */
  touch(id: string, usedAt: number): Promise<void>;
  /** Every entry's facts, least recently used first. */
  list(): Promise<SavedReadInfo[]>;
  delete(ids: readonly string[]): Promise<void>;
  /** Removes every entry and the key that sealed them. */
  clear(): Promise<void>;
}
