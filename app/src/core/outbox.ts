import { shallowRef } from 'vue';
import type { HttpClient } from './http';
import type { LifecyclePort } from '@/platform/lifecycle/port';
import type { OfflineStorePort } from '@/platform/offline-store/port';
import type { NetworkPort } from '@/platform/network/port';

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

export interface OutboxOptions {
  lifecycle?: Pick<LifecyclePort, 'onResume'>;
  /** The connection coming back starts a send at once. */
  network?: Pick<NetworkPort, 'onChange'>;
  /** First retry delay after a send that got no answer; doubles up to five minutes. */
  retryMs?: number;
  now?: () => number;
}

/**
 * The writes a student made without a network, per user, sent in order when the connection returns
 * (an answer from the server, the network port reporting a connection, the app's resume, a retry with back-off)
 * with their stored Idempotency-Key, so the server applies each once. Only the state screens watch
 * lives here; the logic (`held-writes.ts`) loads with the first answer or the first held write.
 */
export class Outbox {
  /** The signed-in user's waiting and refused writes, oldest first. */
  readonly pending = shallowRef<readonly PendingWrite[]>([]);
  /** Called with each write the server accepted. */
  readonly sentListeners = new Set<(write: PendingWrite) => void>();
  /** The client that sends, and who is signed in (null: nobody); set by `ApiClient`. */
  http: HttpClient | null = null;
  user: () => Promise<string | null> = async () => null;
  private sender: Promise<import('./held-writes').HeldWrites> | null = null;

  constructor(
    readonly store: OfflineStorePort,
    readonly opts: OutboxOptions = {},
  ) {}

  logic(): Promise<import('./held-writes').HeldWrites> {
    this.sender ??= import('./held-writes').then((m) => new m.HeldWrites(this));
    return this.sender;
  }
}
