import type { HeldWrite, OfflineStorePort, SavedRead, SavedReadInfo } from './port';

/** Kept in memory; `reads` and `held` are there for tests to look at or tamper with. */
export class FakeOfflineStore implements OfflineStorePort {
  readonly reads = new Map<string, SavedRead>();
  readonly held = new Map<string, HeldWrite>();

  async get(id: string): Promise<SavedRead | null> {
    return this.reads.get(id) ?? null;
  }

  async put(read: SavedRead): Promise<void> {
    this.reads.set(read.id, read);
  }

  async touch(id: string, usedAt: number): Promise<void> {
    const read = this.reads.get(id);
    if (read) this.reads.set(id, { ...read, usedAt });
  }

  async list(): Promise<SavedReadInfo[]> {
    return [...this.reads.values()].map(({ id, owner, usedAt, body }) => ({ id, owner, usedAt, bytes: body.length * 2 })).sort((a, b) => a.usedAt - b.usedAt);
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

  async clear(): Promise<void> {
    this.reads.clear();
    this.held.clear();
  }
}
