import type { Queryable } from '../db/sql.ts';
import { addSocketMessage, claimSocketDeliveries, missedSocketMessages, pruneSocketMessages, socketMessageBody } from '../repositories/socket-messages.ts';
import type { Fanout, FanoutMessage } from './fanout.ts';

// The open notification sockets of this node, one per session. Every message is kept in the
// database for the last moments and published to every node (`Fanout`), each delivering to the
// sockets it holds; so a student whose socket is briefly down (a network drop, a server restart, the
// app's back-off) gets it on reconnect, on whichever node, once per session.

/** What the hub needs of a socket. */
export interface HubSocket {
  send(text: string): void;
  close(code: number, reason: string): void;
}

interface Open {
  userId: number;
  /** When the session began: nothing older is sent to it. */
  since: number;
  socket: HubSocket;
}

/** Close code of a socket replaced by a newer one of the same session. */
export const CLOSE_REPLACED = 4409;

export interface NotificationHubOptions {
  sql: Queryable;
  fanout: Fanout;
  keepMs: number;
  now: () => number;
  log: (err: unknown) => void;
}

export class NotificationHub {
  private readonly sessions = new Map<string, Open>();
  private readonly ofUser = new Map<number, Set<string>>();

  constructor(private readonly opts: NotificationHubOptions) {}

  /** Starts hearing the messages of every node. */
  start(): Promise<void> {
    return this.opts.fanout.start({
      message: (m) => this.guard(this.arrived(m)),
      gap: () => this.guard(this.resend()),
    });
  }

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
    this.sessions.set(sessionId, { userId, since, socket });
    if (older) older.socket.close(CLOSE_REPLACED, 'Diganti koneksi baru');
    let ids = this.ofUser.get(userId);
    if (!ids) this.ofUser.set(userId, (ids = new Set()));
    ids.add(sessionId);
    this.guard(this.sendMissed(userId, sessionId, since));

    return () => {
      if (this.sessions.get(sessionId)?.socket !== socket) return;
      this.sessions.delete(sessionId);
      ids.delete(sessionId);
      if (ids.size === 0) this.ofUser.delete(userId);
    };
  }

  /** Sends to every open socket of the user, on every node, and keeps the message for those reconnecting; `at` is when it happened. */
  sendTo(userId: number, text: string, at = this.opts.now()): Promise<void> {
    return this.publish(userId, text, at);
  }

  /** Sends to every open socket, on every node. */
  broadcast(text: string): Promise<void> {
    return this.publish(null, text, this.opts.now());
  }

  /** Drops what is too old to redeliver (an interval job: one node does it for all). */
  prune(): Promise<void> {
    return pruneSocketMessages(this.opts.sql, this.opts.now() - this.opts.keepMs);
  }

  /** Closes every socket of this node (server shutdown). */
  closeAll(code: number, reason: string): void {
    for (const { socket } of this.sessions.values()) socket.close(code, reason);
    this.sessions.clear();
    this.ofUser.clear();
  }

  private async publish(userId: number | null, body: string, sentAt: number): Promise<void> {
    const id = await addSocketMessage(this.opts.sql, { userId, sentAt, body });
    await this.opts.fanout.publish({ id, userId, body });
  }

  /** A message of any node: to the sockets held here that have not had it. */
  private async arrived(m: FanoutMessage): Promise<void> {
    const targets = m.userId === null ? [...this.sessions.keys()] : [...(this.ofUser.get(m.userId) ?? [])];
    if (targets.length === 0) return;
    const body = m.body ?? (await socketMessageBody(this.opts.sql, m.id));
    if (body === undefined) return;
    for (const id of await claimSocketDeliveries(this.opts.sql, m.id, targets)) this.sessions.get(id)?.socket.send(body);
  }

  private async sendMissed(userId: number, sessionId: string, since: number): Promise<void> {
    const from = Math.max(since, this.opts.now() - this.opts.keepMs);
    for (const m of await missedSocketMessages(this.opts.sql, { userId, sessionId, from })) {
      const open = this.sessions.get(sessionId);
      if (!open) return;
      if ((await claimSocketDeliveries(this.opts.sql, m.id, [sessionId])).size > 0) open.socket.send(m.body);
    }
  }

  /** After the channel was down: every socket held here gets what it missed meanwhile. */
  private async resend(): Promise<void> {
    for (const [sessionId, { userId, since }] of this.sessions) await this.sendMissed(userId, sessionId, since);
  }

  private guard(p: Promise<void>): void {
    p.catch(this.opts.log);
  }
}
