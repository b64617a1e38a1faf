import { shallowRef } from 'vue';
import type { AxiosInstance } from 'axios';
import type { LifecyclePort } from '@/platform/lifecycle/port';
import type { OfflineStorePort } from '@/platform/offline-store/port';

/** A write that got no answer at all, kept to be sent when the network returns. */
export interface PendingWrite {
  readonly id: string;
  readonly method: string;
  /** Below the API base, e.g. "/forum/3/balasan". */
  readonly path: string;
  /** The JSON body as sent, or null for none. */
  readonly body: string | null;
  readonly key: string | null;
  readonly heldAt: number;
  /** The server's text once it refused the write; then it is not sent again. */
  readonly failed: string | null;
}

export type NewWrite = Pick<PendingWrite, 'method' | 'path' | 'body' | 'key'>;

/** What a write of an outbox kind throws when it is kept for later instead of answered. */
export class WriteWaiting extends Error {
  constructor(readonly write: PendingWrite) {
    super('The write waits for the network');
    this.name = 'WriteWaiting';
  }
}

export interface OutboxOptions {
  lifecycle?: Pick<LifecyclePort, 'onResume'>;
  /** First retry delay after a send that got no answer; doubles up to five minutes. */
  retryMs?: number;
  now?: () => number;
}

type Sender = import('./held-writes').HeldWrites;

/**
 * The writes a student made without a network, per user, sent in order when the connection returns
 * (an answer from the server, the browser's `online` event, the app's resume, a retry with back-off)
 * with their stored Idempotency-Key, so the server applies each once. The logic (`held-writes.ts`)
 * loads with the first answer or the first held write, off the start-up path.
 */
export class Outbox {
  /** The signed-in user's waiting and refused writes, oldest first. */
  readonly pending = shallowRef<readonly PendingWrite[]>([]);
  readonly sentListeners = new Set<(write: PendingWrite) => void>();
  private sender: Promise<Sender> | null = null;
  private http: AxiosInstance | null = null;
  private user: () => Promise<string | null> = async () => null;

  constructor(
    private readonly store: OfflineStorePort,
    private readonly opts: OutboxOptions = {},
  ) {
    const retry = () => void this.sender?.then((s) => s.flush(true));
    globalThis.addEventListener?.('online', retry);
    opts.lifecycle?.onResume(retry);
  }

  /** The client that sends, and who is signed in (null: nobody). */
  connect(http: AxiosInstance, user: () => Promise<string | null>): void {
    this.http = http;
    this.user = user;
  }

  /** Keeps a write of `user` that got no answer, and tries it again later. */
  async hold(user: string, write: NewWrite): Promise<PendingWrite> {
    return (await this.logic()).hold(user, write);
  }

  /** The server answered something: the connection is back, send what waits. */
  answered(): void {
    void this.logic().then((s) => s.flush(false));
  }

  /** Shows the user's waiting writes (after a restart without a network). */
  async ready(): Promise<void> {
    await (await this.logic()).load();
  }

  /** Calls `listener` with each write the server accepted; returns its unsubscribe. */
  onSent(listener: (write: PendingWrite) => void): () => void {
    this.sentListeners.add(listener);
    return () => this.sentListeners.delete(listener);
  }

  /** Forgets a refused write once the student has seen it. */
  async dismiss(id: string): Promise<void> {
    await (await this.logic()).dismiss(id);
  }

  /** At sign-out (the store itself is cleared with the read cache). */
  clear(): void {
    this.pending.value = [];
    void this.sender?.then((s) => s.reset());
  }

  private logic(): Promise<Sender> {
    this.sender ??= import('./held-writes').then(
      (m) => new m.HeldWrites(this, this.store, { http: () => this.http, user: () => this.user(), retryMs: this.opts.retryMs, now: this.opts.now }),
    );
    return this.sender;
  }
}
