/*
 * Keeps writes that got no answer and sends them again until the server accepts or refuses them. A
 * held write goes to the store and to the shared pending list; a timer, a return of the network or
 * an app resume then starts a flush, which walks that list in order. An accepted write leaves both
 * places and is announced to the listeners, a refused one stays with its error text until
 * dismissed, and a retriable failure ends the pass and schedules another. One pass runs at a time,
 * and the list belongs to one user at a time.
 */
import { errorMessage, httpStatus } from './error-message';
import { requestPath, type HttpRequest, type Method } from './http';
import type { Outbox, PendingWrite } from './outbox';
import { WriteWaiting } from './write-waiting';
import { sha256 } from './saved-reads';

const MAX_RETRY_MS = 5 * 60_000;

/** Answers after which the same write may succeed later: kept and tried again. */
function retriable(status: number | undefined): boolean {
  // Undefined also covers errors that are no HttpError, so an unexpected throw keeps the write. A
  // 503 is tried again, while a 422 counts as a refusal.
  return status === undefined || status >= 500 || status === 401 || status === 408 || status === 409 || status === 429;
}

function randomId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The outbox's logic: the store of waiting writes of the signed-in user, and sending them. */
export class HeldWrites {
  /** Whose writes `outbox.pending` shows. */
  private loadedFor: string | null = null;
  /**
   * Kept after it settles, so that later calls for the same user do not read the store again and
   * replace the list.
   */
  private loading: Promise<void> | null = null;
  private running: Promise<void> | null = null;
  /**
   * Set when a flush is asked for during a pass; one more pass then follows.
   */
  private again = false;
  private retries = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly outbox: Outbox) {
    const retry = () => void this.flush(true);
    outbox.opts.network?.onChange((online) => online && retry());
    outbox.opts.lifecycle?.onResume(retry);
  }

  private get store() {
    return this.outbox.store;
  }

  /** Calls `listener` with each write the server accepted; returns its unsubscribe. */
  onSent(listener: (write: PendingWrite) => void): () => void {
    this.outbox.sentListeners.add(listener);
    return () => this.outbox.sentListeners.delete(listener);
  }

  /** Keeps the request with its method, path, JSON body and key; null when the store cannot. */
  async hold(request: HttpRequest, user: string): Promise<WriteWaiting | null> {
    const key = request.headers['Idempotency-Key'];
    const { data } = request;
    const held: PendingWrite = {
      id: randomId(),
      method: request.method,
      path: requestPath(request),
      body: data === undefined ? null : typeof data === 'string' ? data : JSON.stringify(data),
      key: key ?? null,
      heldAt: (this.outbox.opts.now ?? Date.now)(),
      failed: null,
    };
    try {
      // Loading comes before saving: the other way round, the load would read the new write from
      // the store and the append below would list it twice.
      await this.loadFor(user);
      await this.save(user, held);
    } catch {
      // Not kept: the write failed, as without an outbox.
      return null;
    }
    this.outbox.pending.value = [...this.outbox.pending.value, held];
    this.retryLater();
    return new WriteWaiting(held);
  }

  async load(): Promise<void> {
    const user = await this.outbox.user();
    if (user !== null) await this.loadFor(user);
  }

  /** Sends the waiting writes in order; `now`: also when a retry is already scheduled. */
  flush(now: boolean): Promise<void> {
    // A scheduled retry is left to its timer, so an ordinary flush does not cut the back-off
    // short.
    if (!now && this.timer !== undefined) return Promise.resolve();
    if (this.running) {
      // The running pass walks the array it started with and would miss a write held since, hence
      // the extra pass.
      this.again = true;
      return this.running;
    }
    clearTimeout(this.timer);
    this.timer = undefined;
    this.running = this.send().finally(() => {
      this.running = null;
      if (this.again) {
        this.again = false;
        void this.flush(true);
      }
    });
    return this.running;
  }

  async dismiss(id: string): Promise<void> {
    this.outbox.pending.value = this.outbox.pending.value.filter((w) => w.id !== id);
    await this.store.deleteWrite(id);
  }

  /** At sign-out (the store itself is cleared with the read cache); how many writes were still waiting. */
  reset(): number {
    // Counted before the list is emptied; refused writes are left out, as they were no longer
    // going to be sent.
    const waiting = this.outbox.pending.value.filter((w) => w.failed === null).length;
    this.outbox.pending.value = [];
    clearTimeout(this.timer);
    this.timer = undefined;
    this.loadedFor = null;
    // Cleared together with the user, so the next sign-in reads the store anew, even for the same
    // user.
    this.loading = null;
    this.retries = 0;
    return waiting;
  }

  private async send(): Promise<void> {
    const user = await this.outbox.user();
    const http = this.outbox.http;
    if (user === null || !http) return;
    await this.loadFor(user);
    // Changes to the list assign a new array, so replacing entries below does not disturb this
    // loop.
    for (const write of this.outbox.pending.value) {
      if (write.failed !== null) continue;
      try {
        await http.request({
          method: write.method as Method,
          url: write.path,
          data: write.body ?? undefined,
          headers: { ...(write.body !== null && { 'Content-Type': 'application/json' }), ...(write.key !== null && { 'Idempotency-Key': write.key }) },
        });
      } catch (e) {
        if (retriable(httpStatus(e))) {
          this.retryLater();
          // Stopping here keeps the order: later writes do not overtake the one that has to wait.
          return;
        }
        const failed = { ...write, failed: errorMessage(e) };
        // If the store cannot record the refusal, the list still shows it.
        await this.save(user, failed).catch(() => undefined);
        this.replace(write.id, failed);
        continue;
      }
      // An accepted write shows the server is reachable, so the back-off starts over.
      this.retries = 0;
      await this.store.deleteWrite(write.id).catch(() => undefined);
      this.replace(write.id, null);
      // Called after the write has left the list, so a listener that reloads does not see it as
      // still waiting.
      for (const listener of this.outbox.sentListeners) listener(write);
    }
  }

  private retryLater(): void {
    if (this.timer !== undefined) return;
    // With the default of 2000 ms the waits are 2 s, 4 s, 8 s and so on up to 256 s; the ninth
    // would be 512 s and is capped at 300 s.
    const delay = Math.min((this.outbox.opts.retryMs ?? 2000) * 2 ** this.retries, MAX_RETRY_MS);
    this.retries += 1;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.flush(true);
    }, delay);
  }

  private replace(id: string, write: PendingWrite | null): void {
    this.outbox.pending.value = this.outbox.pending.value.flatMap((w) => (w.id !== id ? [w] : write ? [write] : []));
  }

  private loadFor(user: string): Promise<void> {
    // Concurrent callers share one read; a different user starts a new one that replaces the list.
    if (this.loadedFor === user && this.loading) return this.loading;
    this.loadedFor = user;
    this.loading = (async () => {
      const stored = await this.store.writes(await this.owner(user)).catch(() => []);
      const writes: PendingWrite[] = [];
      for (const s of stored) {
        try {
          writes.push(JSON.parse(s.body) as PendingWrite);
        } catch {
          // An entry that cannot be parsed could never be sent, so it is removed and the others
          // still load.
          await this.store.deleteWrite(s.id).catch(() => undefined);
        }
      }
      this.outbox.pending.value = writes;
      if (writes.some((w) => w.failed === null)) this.retryLater();
    })();
    return this.loading;
  }

  private async save(user: string, write: PendingWrite): Promise<void> {
    await this.store.putWrite({ id: write.id, owner: await this.owner(user), heldAt: write.heldAt, body: JSON.stringify(write) });
  }

  private owner(user: string): Promise<string> {
    // Rows are found by this hash, so changing the prefix would leave the writes already stored
    // unfound.
    return sha256(`orvana-outbox\n${user}`);
  }
}
