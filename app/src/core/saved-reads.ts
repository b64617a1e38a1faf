import type { HttpResponse } from './http';
import type { OfflineStorePort } from '@/platform/offline-store/port';
import { CACHE_SCHEMA, savedOnScreen, type SavedAnswer } from './read-cache';

const MAX_BYTES = 50 * 1024 * 1024;
/** How long a read this run has not had live waits for the network before its saved copy shows. */
const SAVED_FIRST_MS = 300;

export async function sha256(text: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The answers kept for reading without a network, per user. Entries are named by
 * hashes of the user and the request, so the store holds no address in the clear; the least
 * recently used go first once the store passes its cap. The first write of a run keeps only the
 * current user's entries of the current schema (a user switch, an app update).
 */
export class SavedReads {
  private bytes: number | null = null;
  /** Saved copies shown whose network answer is still coming, and whether one has come. */
  private revalidating = 0;
  private revalidated = false;
  private pruned: Promise<void> | null = null;
  private readonly maxBytes: number;
  private readonly now: () => number;

  constructor(
    private readonly store: OfflineStorePort,
    opts: { maxBytes?: number; now?: () => number } = {},
  ) {
    this.maxBytes = opts.maxBytes ?? MAX_BYTES;
    this.now = opts.now ?? Date.now;
  }

  /** Keeps an answer; never fails (a full or broken store only means nothing is saved). */
  async save(user: string, request: string, data: unknown, savedAt = this.now(), kept?: boolean): Promise<void> {
    try {
      const owner = await this.owner(user);
      this.pruned ??= this.keepOnly(user);
      await this.pruned;
      const body = JSON.stringify(data);
      const id = await this.id(owner, request);
      await this.store.put({ id, owner, savedAt, usedAt: this.now(), body, ...(kept !== undefined && { kept }) });
      this.bytes = (this.bytes ?? 0) + body.length * 2;
      if (this.bytes > this.maxBytes) await this.evict();
    } catch {
      // Saving is a convenience: the answer itself already reached the screen.
    }
  }

  /** The saved answer of a request, or null; an entry that cannot be read is dropped, never shown. */
  async read(user: string, request: string): Promise<SavedAnswer | null> {
    try {
      const id = await this.id(await this.owner(user), request);
      const saved = await this.store.get(id);
      if (!saved) return null;
      let data: unknown;
      try {
        data = JSON.parse(saved.body);
      } catch {
        await this.store.delete([id]);
        return null;
      }
      void this.store.touch(id, this.now()).catch(() => undefined);
      return { data, savedAt: new Date(saved.savedAt) };
    } catch {
      return null;
    }
  }

  /** See `ReadCache.first`. */
  async first(user: string, request: string, network: Promise<HttpResponse>, keep: (live: HttpResponse) => unknown): Promise<SavedAnswer | null> {
    const answered = network.then(
      () => null,
      () => null,
    );
    const glance = new Promise((r) => setTimeout(r, SAVED_FIRST_MS)).then(() => this.read(user, request));
    const saved = await Promise.race([answered, glance]);
    if (!saved) return null;
    this.revalidating++;
    void network
      .then(
        (live) => {
          keep(live);
          this.revalidated = true;
        },
        () => undefined,
      )
      .finally(() => {
        // The screens reload once, when every saved copy shown meanwhile has its answer: by then all
        // their reads are live and go to the network, none is answered from a saved copy again.
        if (--this.revalidating === 0 && this.revalidated) {
          this.revalidated = false;
          savedOnScreen.value = null;
        }
      });
    return saved;
  }

  /** Drops every entry that is not the user's under the current schema. */
  async keepOnly(user: string): Promise<void> {
    const owner = await this.owner(user);
    const entries = await this.store.list();
    const others = entries.filter((e) => e.owner !== owner).map((e) => e.id);
    if (others.length) await this.store.delete(others);
    this.bytes = entries.filter((e) => e.owner === owner).reduce((sum, e) => sum + e.bytes, 0);
  }

  /** Whether the student saved this read for offline reading. */
  async isKept(user: string, request: string): Promise<boolean> {
    const id = await this.id(await this.owner(user), request);
    return (await this.store.list()).some((e) => e.id === id && e.kept);
  }

  /** Drops one saved answer. */
  async forget(user: string, request: string): Promise<void> {
    await this.store.delete([await this.id(await this.owner(user), request)]);
    this.bytes = null;
  }

  /** At sign-out (`all`: the waiting writes and the key too), or when the student clears saved content. */
  async clear(all = true): Promise<void> {
    this.bytes = 0;
    this.pruned = null;
    await (all ? this.store.clear() : this.store.clearSaved());
  }

  /** Bytes the saved answers take. */
  async usage(): Promise<number> {
    return (await this.store.list()).reduce((sum, e) => sum + e.bytes, 0);
  }

  private async evict(): Promise<void> {
    const entries = await this.store.list();
    let total = entries.reduce((sum, e) => sum + e.bytes, 0);
    const gone: string[] = [];
    // Down to nine tenths, so that the next few writes do not each evict again. What the student
    // saved stays (it counts, so other entries go sooner).
    for (const e of entries.filter((e) => !e.kept)) {
      if (total <= this.maxBytes * 0.9) break;
      gone.push(e.id);
      total -= e.bytes;
    }
    await this.store.delete(gone);
    this.bytes = total;
  }

  private owner(user: string): Promise<string> {
    return sha256(`orvana-owner\n${CACHE_SCHEMA}\n${user}`);
  }

  private id(owner: string, request: string): Promise<string> {
    return sha256(`${owner}\n${request}`);
  }
}
