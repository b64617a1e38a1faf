import type { FastifyInstance } from 'fastify';

export interface StopOptions {
  /** How long requests in flight may take to finish before their connections are cut. */
  graceMs: number;
  /** Signals this close together are one key press (the terminal and each launcher deliver it). */
  repeatMs: number;
  write(line: string): void;
  exit(code: number): void;
  now?: () => number;
}

/**
 * The first stop signal closes the app gracefully: no new connections, sockets told 1001, requests in
 * flight finish (cut after `graceMs`), then the database is checkpointed and closed and temporary
 * folders removed. A later signal forces the exit at once.
 */
export function stopOnSignal(app: Pick<FastifyInstance, 'close' | 'server'>, opts: StopOptions): (signal: string) => void {
  const now = opts.now ?? Date.now;
  let first: number | undefined;
  return (signal) => {
    if (first !== undefined) {
      if (now() - first < opts.repeatMs) return;
      opts.write(`Orvana: ${signal} lagi, berhenti paksa tanpa menunggu permintaan yang berjalan.\n`);
      opts.exit(130);
      return;
    }
    first = now();
    opts.write(`Orvana: ${signal}, berhenti setelah permintaan yang berjalan selesai (sekali lagi untuk memaksa).\n`);
    const cut = setTimeout(() => {
      opts.write(`Orvana: permintaan masih berjalan setelah ${Math.round(opts.graceMs / 1000)} detik; koneksinya diputus.\n`);
      app.server.closeAllConnections();
    }, opts.graceMs);
    cut.unref();
    // A keep-alive connection idles once its request is answered; waiting for the client to drop it
    // would hold the close until the grace time ends.
    const idle = setInterval(() => app.server.closeIdleConnections(), 100);
    idle.unref();
    app.close().then(
      () => {
        clearTimeout(cut);
        clearInterval(idle);
        opts.exit(0);
      },
      (err: unknown) => {
        clearInterval(idle);
        opts.write(`Orvana: gagal berhenti dengan rapi: ${err instanceof Error ? err.message : String(err)}\n`);
        opts.exit(1);
      },
    );
  };
}
