import type { Queryable } from '../db/sql.ts';

// The notification socket's messages of the last moments and who got them, shared by every node.

export interface SocketMessageRow {
  id: number;
  body: string;
}

/** Keeps a message; `userId` null: for every open socket. Returns its id. */
export async function addSocketMessage(sql: Queryable, m: { userId: number | null; sentAt: number; body: string }): Promise<number> {
  const id = await sql.value<number>('INSERT INTO socket_messages (user_id, sent_at, body) VALUES (?, ?, ?) RETURNING id', [m.userId, m.sentAt, m.body]);
  return id as number;
}

export function socketMessageBody(sql: Queryable, id: number): Promise<string | undefined> {
  return sql.value<string>('SELECT body FROM socket_messages WHERE id = ?', [id]);
}

/** The messages for the user (and for everyone) from `from` on that the session has not had, oldest first. */
export function missedSocketMessages(sql: Queryable, q: { userId: number; sessionId: string; from: number }): Promise<SocketMessageRow[]> {
  return sql.all<SocketMessageRow>(
    `SELECT m.id, m.body FROM socket_messages m
     WHERE (m.user_id = ? OR m.user_id IS NULL) AND m.sent_at >= ?
       AND NOT EXISTS (SELECT 1 FROM socket_deliveries d WHERE d.message_id = m.id AND d.session_id = ?)
     ORDER BY m.sent_at, m.id`,
    [q.userId, q.from, q.sessionId],
  );
}

const CLAIM_BATCH = 400;

/**
 * Records that these sessions get the message, and returns those that had not got it yet: whichever
 * node (or reconnect) claims a pair first sends it, so a session gets a message once.
 */
export async function claimSocketDeliveries(sql: Queryable, messageId: number, sessionIds: readonly string[]): Promise<Set<string>> {
  const claimed = new Set<string>();
  for (let i = 0; i < sessionIds.length; i += CLAIM_BATCH) {
    const batch = sessionIds.slice(i, i + CLAIM_BATCH);
    const rows = await sql.column<string>(
      `INSERT INTO socket_deliveries (message_id, session_id) VALUES ${batch.map(() => '(?, ?)').join(', ')}
       ON CONFLICT DO NOTHING RETURNING session_id`,
      batch.flatMap((s) => [messageId, s]),
    );
    for (const s of rows) claimed.add(s);
  }
  return claimed;
}

/** Drops the messages sent before `before` (their deliveries go with them). */
export async function pruneSocketMessages(sql: Queryable, before: number): Promise<void> {
  await sql.run('DELETE FROM socket_messages WHERE sent_at < ?', [before]);
}
