import { shallowRef } from 'vue';
import type { HttpResponse } from './http';
import { whenIdle } from './next-task';
import type { OfflineStorePort } from '@/platform/offline-store/port';

/** Bump when a saved answer's shape changes so that older entries would read wrong: they are dropped. */
export const CACHE_SCHEMA = 1;

/**
 * The API reads a student may want again without a network (paths below the API base). Never the
 * quiz (its answer carries a single-use attempt token) nor anything signed for a short time only.
 */
const OFFLINE_READS: readonly RegExp[] = [
  /^\/me$/,
  /^\/me\/(recommended-path|enrollments|syarat-learning-path|sertifikat|sertifikat\/akses|capaian|transkrip|riwayat)$/,
  /^\/me\/learning-paths\/\d+\/progress$/,
  /^\/me\/courses\/\d+\/capaian$/,
  /^\/courses$/,
  /^\/courses\/\d+(\/(sesi|kuis|tugas|akses|ulasan|forum))?$/,
  /^\/lessons\/\d+$/,
  /^\/forum\/\d+$/,
  /^\/tautan$/,
];

export interface SavedAnswer {
  readonly data: unknown;
  readonly savedAt: Date;
}

type Store = import('./saved-reads').SavedReads;

// One screen, one app: what is on screen is module state, shared by the client and the loads.
export const savedOnScreen = shallowRef<Date | null>(null);

/**
 * The answers the app has read, kept per user for reading without a network (`saved-reads.ts`, loaded
 * with the first answer so that start-up does not carry it), and whether the screen shows them now.
 */
export class ReadCache {
  /** When the answers just shown were saved, while they come from here; null once the network answers. */
  readonly savedAt = savedOnScreen;
  private loading: Promise<Store> | null = null;
  /** Counts sign-outs: a copy waiting to be stored when one came belongs to nobody signed in. */
  private cleared = 0;

  constructor(
    private readonly store: OfflineStorePort,
    private readonly opts: { maxBytes?: number; now?: () => number } = {},
  ) {}

  static wants(path: string): boolean {
    return OFFLINE_READS.some((p) => p.test(path));
  }

  /**
   * Keeps an answer; never fails (a full or broken store only means nothing is saved). It is sealed
   * and stored once the browser is idle, after the screen has the answer: on a slow phone that took
   * the frames of the task that brought it. Lost meanwhile (a crash), only the copy is lost; the next
   * answer to the read stores it again.
   */
  async save(user: string, request: string, data: unknown, savedAt = (this.opts.now ?? Date.now)(), kept?: boolean): Promise<void> {
    const cleared = this.cleared;
    await whenIdle();
    if (cleared !== this.cleared) return;
    await (await this.saved()).save(user, request, data, savedAt, kept);
  }

  /** The saved answer of a request, or null; an entry that cannot be read is dropped, never shown. */
  async read(user: string, request: string): Promise<SavedAnswer | null> {
    return (await this.saved()).read(user, request);
  }

  /**
   * The saved copy of a read this run has not had live, when `network` has not answered within a
   * glance; then its answer, when it comes, goes to `keep` (saved, and the screens reload). Null: wait
   * for the network.
   */
  async first(user: string, request: string, network: Promise<HttpResponse>, keep: (live: HttpResponse) => unknown): Promise<SavedAnswer | null> {
    return (await this.saved()).first(user, request, network, keep);
  }

  /** Drops every entry that is not the user's under the current schema. */
  async keepOnly(user: string): Promise<void> {
    await (await this.saved()).keepOnly(user);
  }

  /** At sign-out: nothing of the user stays on the device. */
  async clear(): Promise<void> {
    this.cleared++;
    this.savedAt.value = null;
    await (await this.saved()).clear();
  }

  /** Bytes the saved answers take. */
  async usage(): Promise<number> {
    return (await this.saved()).usage();
  }

  /** The logic itself, for what start-up never needs (the lessons saved for offline reading). */
  saved(): Promise<Store> {
    this.loading ??= import('./saved-reads').then((m) => new m.SavedReads(this.store, this.opts));
    return this.loading;
  }
}
