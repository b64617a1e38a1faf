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
  /** Saved by the student for offline reading: never evicted. Left out on a write: as it was. */
  readonly kept?: boolean;
}

/** What eviction and a user switch need to know of an entry, without opening it. */
export type SavedReadInfo = Pick<SavedRead, 'id' | 'owner' | 'usedAt'> & { readonly bytes: number; readonly kept: boolean };

/** A file saved for offline reading (a lesson's PDF). */
export interface SavedFile {
  /** Opaque id (derived by the caller from the user and the lesson). */
  readonly id: string;
  readonly owner: string;
  readonly mimeType: string;
  readonly data: ArrayBuffer;
}

export type SavedFileInfo = Pick<SavedFile, 'id' | 'owner'> & { readonly bytes: number };

/** A write kept until the network returns (the outbox), as the offline store keeps it. */
export interface HeldWrite {
  /** Opaque id of the write. */
  readonly id: string;
  /** Opaque id of the user it belongs to. */
  readonly owner: string;
  /** When it was kept (ms since the epoch): writes are sent in this order. */
  readonly heldAt: number;
  /** The write's JSON text (method, path, body, key, outcome). */
  readonly body: string;
}

/**
 * The device's store for answers and files kept for offline reading and writes waiting for the network. They are the user's personal data: an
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
  /** Keeps or replaces a waiting write. */
  putWrite(write: HeldWrite): Promise<void>;
  /** The waiting writes of an owner, oldest first. */
  writes(owner: string): Promise<HeldWrite[]>;
  deleteWrite(id: string): Promise<void>;
  putFile(file: SavedFile): Promise<void>;
  getFile(id: string): Promise<SavedFile | null>;
  /** Every saved file's facts, without opening it. */
  files(): Promise<SavedFileInfo[]>;
  deleteFiles(ids: readonly string[]): Promise<void>;
  /** Removes the saved answers and files; waiting writes and the key stay. */
  clearSaved(): Promise<void>;
  /** Removes every entry, every waiting write, every file and the key that sealed them. */
  clear(): Promise<void>;
}
