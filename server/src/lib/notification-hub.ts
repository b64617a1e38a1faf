// The open notification sockets of this process, one per session, and the messages of the last
// moments, so that a student whose socket is briefly down (a network drop, a server restart, the
// app's back-off) gets them on reconnect instead of losing them.

/** What the hub needs of a socket. */
export interface HubSocket {
  send(text: string): void;
  close(code: number, reason: string): void;
}

interface Recent {
  at: number;
  text: string;
  /** Sessions that have it already. */
  sentTo: Set<string>;
}

interface Open {
  userId: number;
  socket: HubSocket;
}

/** Close code of a socket replaced by a newer one of the same session. */
export const CLOSE_REPLACED = 4409;

export class NotificationHub {
  private readonly sessions = new Map<string, Open>();
  private readonly ofUser = new Map<number, Set<string>>();
  private readonly recentOfUser = new Map<number, Recent[]>();
  private recentForAll: Recent[] = [];

  constructor(private readonly opts: { keepMs: number; now: () => number }) {}

  /** Open sockets. */
  get size(): number {
    return this.sessions.size;
  }

  /**
   * Registers the socket of a session (an older one of the same session is closed) and sends what it
   * missed of the last moments, from `since` (the session's start) on. Returns the detach function.
   */
  attach(userId: number, sessionId: string, since: number, socket: HubSocket): () => void {
    const older = this.sessions.get(sessionId);
    this.sessions.set(sessionId, { userId, socket });
    if (older) older.socket.close(CLOSE_REPLACED, 'Diganti koneksi baru');
    let ids = this.ofUser.get(userId);
    if (!ids) this.ofUser.set(userId, (ids = new Set()));
    ids.add(sessionId);

    const missed = [...this.live(this.recentOfUser.get(userId) ?? []), ...this.live(this.recentForAll)]
      .filter((r) => r.at >= since && !r.sentTo.has(sessionId))
      .sort((a, b) => a.at - b.at);
    for (const r of missed) {
      r.sentTo.add(sessionId);
      socket.send(r.text);
    }

    return () => {
      if (this.sessions.get(sessionId)?.socket !== socket) return;
      this.sessions.delete(sessionId);
      ids.delete(sessionId);
      if (ids.size === 0) this.ofUser.delete(userId);
    };
  }

  /** Sends to every open socket of the user and keeps the message for those reconnecting; `at` is when it happened. */
  sendTo(userId: number, text: string, at = this.opts.now()): void {
    const recent: Recent = { at, text, sentTo: new Set() };
    for (const id of this.ofUser.get(userId) ?? []) this.deliver(id, recent);
    this.recentOfUser.set(userId, [...this.live(this.recentOfUser.get(userId) ?? []), recent]);
  }

  /** Sends to every open socket. */
  broadcast(text: string): void {
    const recent: Recent = { at: this.opts.now(), text, sentTo: new Set() };
    for (const id of this.sessions.keys()) this.deliver(id, recent);
    this.recentForAll = [...this.live(this.recentForAll), recent];
  }

  /** Drops what is too old to redeliver (run now and then, so idle users' lists go too). */
  prune(): void {
    this.recentForAll = this.live(this.recentForAll);
    for (const [userId, list] of this.recentOfUser) {
      const kept = this.live(list);
      if (kept.length === 0) this.recentOfUser.delete(userId);
      else this.recentOfUser.set(userId, kept);
    }
  }

  /** Closes every socket (server shutdown). */
  closeAll(code: number, reason: string): void {
    for (const { socket } of this.sessions.values()) socket.close(code, reason);
    this.sessions.clear();
    this.ofUser.clear();
  }

  private deliver(sessionId: string, recent: Recent): void {
    const open = this.sessions.get(sessionId);
    if (!open) return;
    recent.sentTo.add(sessionId);
    open.socket.send(recent.text);
  }

  private live(list: Recent[]): Recent[] {
    const from = this.opts.now() - this.opts.keepMs;
    return list.every((r) => r.at >= from) ? list : list.filter((r) => r.at >= from);
  }
}
