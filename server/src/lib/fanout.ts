import cluster from 'node:cluster';
import pg from 'pg';
import { postgresClientConfig, type PostgresOptions } from '../db/sql.ts';

// How a socket message raised on one server node reaches the sockets held by every node: each
// message is published once and handed to the hub of every node (the publishing one included),
// which delivers it to the sockets it holds. The message itself is a row of socket_messages.

export interface FanoutMessage {
  /** Its row in socket_messages. */
  id: number;
  /** null: for every open socket. */
  userId: number | null;
  /** Absent when it did not fit the channel: read from the row. */
  body?: string;
}

export interface FanoutListener {
  message(m: FanoutMessage): void;
  /** Messages may have been lost (the channel was down): look in the table for what is missing. */
  gap(): void;
}

export interface Fanout {
  readonly kind: 'memory' | 'cluster' | 'postgres';
  publish(m: FanoutMessage): Promise<void>;
  /** Resolves once messages published from now on are heard. */
  start(listener: FanoutListener): Promise<void>;
  close(): Promise<void>;
}

/** One process: the hub of this process is every hub. */
export function memoryFanout(): Fanout {
  let listener: FanoutListener | undefined;
  return {
    kind: 'memory',
    publish: async (m) => listener?.message(m),
    start: async (l) => void (listener = l),
    close: async () => void (listener = undefined),
  };
}

/** The IPC message a worker sends to the cluster's primary, and the primary to every worker. */
const IPC_KEY = 'orvanaSocketMessage';

function isRelayed(raw: unknown): raw is Record<typeof IPC_KEY, FanoutMessage> {
  return typeof raw === 'object' && raw !== null && IPC_KEY in raw;
}

/** A worker of `ORVANA_WORKERS`: published through the primary, which relays to every worker. */
export function clusterFanout(): Fanout {
  let onIpc: ((raw: unknown) => void) | undefined;
  return {
    kind: 'cluster',
    publish: async (m) => {
      process.send?.({ [IPC_KEY]: m });
    },
    start: async (listener) => {
      onIpc = (raw) => {
        if (isRelayed(raw)) listener.message(raw[IPC_KEY]);
      };
      process.on('message', onIpc);
    },
    close: async () => {
      if (onIpc) process.off('message', onIpc);
    },
  };
}

/** In the cluster's primary: every socket message of a worker goes to all workers. */
export function relaySocketMessages(): void {
  cluster.on('message', (_worker, raw: unknown) => {
    if (!isRelayed(raw)) return;
    for (const w of Object.values(cluster.workers ?? {})) if (w?.isConnected()) w.send(raw);
  });
}

export const NOTIFY_CHANNEL = 'orvana_socket';
/** PostgreSQL refuses a NOTIFY payload of 8000 bytes or more. */
export const NOTIFY_MAX_BYTES = 7999;

/**
 * PostgreSQL: NOTIFY through the pool, LISTEN on one client of its own (a pooled connection would be
 * handed to queries and its LISTEN lost). A broken listener reconnects with a growing pause and
 * reports a gap, since what was notified meanwhile is gone.
 */
export function postgresFanout(
  options: PostgresOptions,
  notify: (channel: string, payload: string) => Promise<void>,
  log: (err: unknown) => void,
  backoff = { firstMs: 100, maxMs: 10_000 },
): Fanout {
  let client: pg.Client | undefined;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;

  async function listen(listener: FanoutListener): Promise<void> {
    // Keep-alive: a connection that silently died is noticed, and the listener comes back.
    const c = new pg.Client({ ...postgresClientConfig(options), statement_timeout: undefined, keepAlive: true });
    c.on('notification', (n) => {
      if (n.channel !== NOTIFY_CHANNEL || !n.payload) return;
      try {
        listener.message(JSON.parse(n.payload) as FanoutMessage);
      } catch (err) {
        log(err);
      }
    });
    let lost = false;
    const onLost = (err?: unknown) => {
      if (lost) return;
      lost = true;
      if (client === c) client = undefined;
      c.end().catch(() => undefined);
      if (!closed) {
        log(err ?? new Error('notification listener disconnected'));
        reconnect(listener, backoff.firstMs);
      }
    };
    c.on('error', onLost);
    c.on('end', () => onLost());
    try {
      await c.connect();
      await c.query(`LISTEN ${NOTIFY_CHANNEL}`);
    } catch (err) {
      lost = true;
      c.end().catch(() => undefined);
      throw err;
    }
    client = c;
  }

  function reconnect(listener: FanoutListener, waitMs: number): void {
    retry = setTimeout(() => {
      if (closed) return;
      listen(listener).then(
        () => listener.gap(),
        (err: unknown) => {
          log(err);
          reconnect(listener, Math.min(backoff.maxMs, waitMs * 2));
        },
      );
    }, waitMs);
    retry.unref();
  }

  return {
    kind: 'postgres',
    async publish(m) {
      let payload = JSON.stringify(m);
      if (Buffer.byteLength(payload) > NOTIFY_MAX_BYTES) payload = JSON.stringify({ id: m.id, userId: m.userId });
      await notify(NOTIFY_CHANNEL, payload);
    },
    start: (listener) => listen(listener),
    async close() {
      closed = true;
      clearTimeout(retry);
      await client?.end().catch(() => undefined);
      client = undefined;
    },
  };
}
