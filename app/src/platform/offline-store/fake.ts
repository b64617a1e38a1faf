import type { HeldWrite, OfflineStorePort, SavedFile, SavedFileInfo, SavedRead, SavedReadInfo } from './port';

/** Kept in memory; `reads`, `held` and `saved` are there for tests to look at or tamper with. */
export class FakeOfflineStore implements OfflineStorePort {
  readonly reads = new Map<string, SavedRead>();
  readonly held = new Map<string, HeldWrite>();
  readonly saved = new Map<string, SavedFile>();

  async get(id: string): Promise<SavedRead | null> {
    return this.reads.get(id) ?? null;
  }

  async put(read: SavedRead): Promise<void> {
    this.reads.set(read.id, { ...read, kept: read.kept ?? this.reads.get(read.id)?.kept === true });
  }

  async touch(id: string, usedAt: number): Promise<void> {
    const read = this.reads.get(id);
    if (read) this.reads.set(id, { ...read, usedAt });
  }

  async list(): Promise<SavedReadInfo[]> {
    return [...this.reads.values()]
      .map(({ id, owner, usedAt, body, kept }) => ({ id, owner, usedAt, bytes: body.length * 2, kept: kept === true }))
      .sort((a, b) => a.usedAt - b.usedAt);
  }

  async delete(ids: readonly string[]): Promise<void> {
    for (const id of ids) this.reads.delete(id);
  }

  async putWrite(write: HeldWrite): Promise<void> {
    this.held.set(write.id, write);
  }

  async writes(owner: string): Promise<HeldWrite[]> {
    return [...this.held.values()].filter((w) => w.owner === owner).sort((a, b) => a.heldAt - b.heldAt);
  }

  async deleteWrite(id: string): Promise<void> {
    this.held.delete(id);
  }

  async putFile(file: SavedFile): Promise<void> {
    this.saved.set(file.id, file);
  }

  async getFile(id: string): Promise<SavedFile | null> {
    return this.saved.get(id) ?? null;
  }

  async files(): Promise<SavedFileInfo[]> {
    return [...this.saved.values()].map(({ id, owner, data }) => ({ id, owner, bytes: data.byteLength }));
  }

  async deleteFiles(ids: readonly string[]): Promise<void> {
    for (const id of ids) this.saved.delete(id);
  }

  async clearSaved(): Promise<void> {
    this.reads.clear();
    this.saved.clear();
  }

  async clear(): Promise<void> {
    this.reads.clear();
    this.held.clear();
    this.saved.clear();
  }
}
