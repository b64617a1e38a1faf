/*
 * Checks over real WebSockets that a message raised on one node arrives at sockets held by
 * another, with PostgreSQL between them. Tests open a client on one node, emit an event on the
 * other and wait until the client's frame list equals the expected one. Such a wait ends at the
 * first match and would miss a later duplicate, so a ping follows where the exact number matters.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { register } from '../test-helpers.ts';
import { twoNodes } from '../test-nodes.ts';
import { postgresAvailable } from '../test-postgres.ts';
import { NOTIFY_CHANNEL, NOTIFY_MAX_BYTES } from './fanout.ts';

interface Client {
  frames: unknown[];
  /** Resolves once the frames before the answer to a ping have arrived. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Starts the node's server on first use, on a free port picked by the system, and returns once the
 * hub counts the new socket. close() waits for the count seen before connecting, so two clients on
 * one node would have to be closed in reverse order of opening.
 */
async function open(app: FastifyInstance, token: string): Promise<Client> {
  if (!app.server.listening) await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as { port: number };
  const before = app.notifications.size;
  const ws = new WebSocket(`ws://127.0.0.1:${port}/api/ws?token=${encodeURIComponent(token)}&build=1`);
  const frames: unknown[] = [];
  const pongs: (() => void)[] = [];
  ws.on('message', (data) => (data.toString() === 'pong' ? pongs.shift()?.() : frames.push(JSON.parse(data.toString()))));
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  await vi.waitFor(() => expect(app.notifications.size).toBe(before + 1), { timeout: 2000, interval: 10 });
  return {
    frames,
    // Pongs resolve waiting pings in the order sent; as a socket keeps message order, frames sent
    // ahead of the pong are in the list by then.
    ping: () => new Promise<void>((r) => (pongs.push(r), ws.send('ping'))),
    close: async () => {
      ws.close();
      await new Promise((r) => ws.once('close', r));
      await vi.waitFor(() => expect(app.notifications.size).toBe(before), { timeout: 2000, interval: 10 });
    },
  };
}

const removed = (courseId: number, judul: string) => ({ tipe: 'dikeluarkan', course_id: courseId, pesan: `Kamu dikeluarkan dari kelas ${judul}.` });
const arrived = (c: Client, frames: unknown[]) => vi.waitFor(() => expect(c.frames).toEqual(frames), { timeout: 3000, interval: 20 });

describe.skipIf(!postgresAvailable())('socket messages across two nodes on PostgreSQL', () => {
  it('reach the sockets on the other node: to one student, to everyone, and past the NOTIFY size limit', async () => {
    const [a, b] = await twoNodes('postgres');
    const sari = await register(a, 'sari@kampus.ac.id');
    const budi = await register(b, 'budi@kampus.ac.id');
    // Each socket is on the node opposite to the one that raises its user's event below, so
    // neither message can be delivered locally.
    const onB = await open(b, sari.access_token);
    const budiOnA = await open(a, budi.access_token);

    a.events.emit('kelas.dikeluarkan', { userId: sari.user.id, courseId: 7, judul: 'Basis Data' });
    await arrived(onB, [removed(7, 'Basis Data')]);
    const long = 'Basis Data '.repeat(800);
    // 11 bytes times 800 is 8800, above 7999, so publish sends just id and userId and the
    // receiving node has to read the text from the row.
    expect(Buffer.byteLength(long)).toBeGreaterThan(NOTIFY_MAX_BYTES);
    b.events.emit('kelas.dikeluarkan', { userId: budi.user.id, courseId: 8, judul: long });
    await arrived(budiOnA, [removed(8, long)]);

    a.events.emit('app.versi', {});
    await arrived(onB, [removed(7, 'Basis Data'), { tipe: 'app_update' }]);
    await arrived(budiOnA, [removed(8, long), { tipe: 'app_update' }]);
    // Each once: nothing more is queued behind the answer to a ping.
    await Promise.all([onB.ping(), budiOnA.ping()]);
    expect(onB.frames).toHaveLength(2);
    expect(budiOnA.frames).toHaveLength(2);
    await Promise.all([onB.close(), budiOnA.close()]);
  });

  it('a reconnect to the other node gets what the session missed, once', async () => {
    const [a, b] = await twoNodes('postgres');
    const sari = await register(a, 'sari@kampus.ac.id');
    const first = await open(a, sari.access_token);
    b.events.emit('kelas.dikeluarkan', { userId: sari.user.id, courseId: 1, judul: 'Satu' });
    await arrived(first, [removed(1, 'Satu')]);
    await first.close();

    b.events.emit('kelas.dikeluarkan', { userId: sari.user.id, courseId: 2, judul: 'Dua' });
    const onB = await open(b, sari.access_token);
    await arrived(onB, [removed(2, 'Dua')]);
    await onB.close();
    const backOnA = await open(a, sari.access_token);
    await backOnA.ping();
    // 'Dua' was delivered on b, yet a must not repeat it: what a session has received counts for
    // both nodes.
    expect(backOnA.frames).toEqual([]);
    await backOnA.close();
  });

  it('a listener whose connection was cut comes back and delivers what was sent meanwhile', async () => {
    const [a, b] = await twoNodes('postgres');
    const sari = await register(a, 'sari@kampus.ac.id');
    const onB = await open(b, sari.access_token);
    // pg_stat_activity shows a connection's latest statement, and a listener runs nothing after
    // its LISTEN, so this text finds one connection per node.
    const listeners = `SELECT pid FROM pg_stat_activity WHERE datname = current_database() AND query = 'LISTEN ${NOTIFY_CHANNEL}'`;
    expect(await a.sql.column(listeners)).toHaveLength(2);
    await a.sql.column(`SELECT pg_terminate_backend(pid) FROM (${listeners}) AS l`);
    // A listener pauses before it reconnects, so the count is zero only briefly; hence the 5 ms
    // polling. PostgreSQL keeps no notification for absent listeners, so a message emitted in that
    // pause has to arrive through gap().
    await vi.waitFor(async () => expect(await a.sql.column(listeners)).toHaveLength(0), { timeout: 2000, interval: 5 });

    a.events.emit('kelas.dikeluarkan', { userId: sari.user.id, courseId: 3, judul: 'Tiga' });
    await arrived(onB, [removed(3, 'Tiga')]);
    await vi.waitFor(async () => expect(await a.sql.column(listeners)).toHaveLength(2), { timeout: 3000, interval: 20 });
    a.events.emit('kelas.dikeluarkan', { userId: sari.user.id, courseId: 4, judul: 'Empat' });
    await arrived(onB, [removed(3, 'Tiga'), removed(4, 'Empat')]);
    await onB.close();
  });
});
