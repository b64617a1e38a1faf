import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import { FrameJson, SocketQuery } from '@orvana/contract/notifications';
import { HttpError } from '../errors.ts';
import { intervalJob } from '../lib/background.ts';
import { CLOSE_REPLACED } from '../lib/notification-hub.ts';
import { activeSessionUser, sessionStart } from '../repositories/sessions.ts';
import { courseJudul, tugasJudul } from '../repositories/notifications.ts';
import type { ZodTypeProvider } from '../validation.ts';

/** Close codes the app sees: 4401 for a missing, invalid, expired or revoked token. */
export const CLOSE_UNAUTHORIZED = 4401;
/** No ping for twice the app's ping interval: the app reconnects (after every code but 4401 and 4409). */
export const CLOSE_IDLE = 4408;
/** More messages than the app ever sends (WebSocket's policy violation); the app reconnects after its back-off. */
export const CLOSE_POLICY = 1008;

/**
 * GET /ws: the live notification socket. The access token comes in the query (a browser socket
 * cannot send headers) and is checked once on opening; the session is checked again on every ping,
 * so a sign-out or a revocation closes the socket within one ping.
 */
export default async function notificationRoutes(app: FastifyInstance) {
  const hub = app.notifications;
  const { socketIdleMs, socketMessagesPerMinute } = app.settings;
  const pruning = intervalJob({
    sql: app.sql,
    name: 'socket messages prune',
    intervalMs: 30_000,
    now: () => app.now().getTime(),
    run: () => hub.prune(),
    log: (err) => app.log.error({ err }, 'old socket messages not removed'),
  });
  app.addHook('onReady', () => pruning.start());

  const frame = (f: FrameJson) => JSON.stringify(FrameJson.parse(f));
  const sent = (p: Promise<void>) => void p.catch((err: unknown) => app.log.error({ err }, 'socket message not sent'));
  const off = [
    app.events.on('tugas.dinilai', (e) => {
      // Kept from the moment of the grading, not from when the titles have been read.
      const at = app.now().getTime();
      void (async () => {
        const tugas = (await tugasJudul(app.sql, e.tugasId)) ?? 'Tugas';
        const kelas = await courseJudul(app.sql, e.courseId);
        const nilai = e.nilai === null ? '' : `: ${e.nilai}`;
        await hub.sendTo(
          e.userId,
          frame({ tipe: 'tugas_dinilai', course_id: e.courseId, pesan: `${tugas}${kelas ? ` (${kelas})` : ''} sudah dinilai${nilai}.` }),
          at,
        );
      })().catch((err: unknown) => app.log.error({ err }, 'grading notice not sent'));
    }),
    app.events.on('kelas.dikeluarkan', (e) =>
      sent(hub.sendTo(e.userId, frame({ tipe: 'dikeluarkan', course_id: e.courseId, pesan: `Kamu dikeluarkan dari kelas ${e.judul}.` }))),
    ),
    app.events.on('kelas.terbit', (e) =>
      sent(hub.broadcast(frame({ tipe: 'course_published', course_id: e.courseId, pesan: `Kelas baru terbit: ${e.judul}` }))),
    ),
    app.events.on('app.versi', () => sent(hub.broadcast(frame({ tipe: 'app_update' })))),
  ];
  app.addHook('preClose', async () => {
    for (const stop of off) stop();
    pruning.stop();
    hub.closeAll(1001, 'Server berhenti');
  });

  await app.register(websocket, { options: { maxPayload: 1024 } });

  const r = app.withTypeProvider<ZodTypeProvider>();
  const schema = {
    description: 'WebSocket. The client sends the text `ping`, the server answers `pong`; every other frame from the server is JSON.',
    querystring: SocketQuery,
    response: { 101: FrameJson.meta({ description: 'Switching Protocols; then these frames' }) },
  };
  r.route({
    method: 'GET',
    url: '/ws',
    config: { public: true },
    schema,
    handler: () => {
      throw new HttpError(426, 'Alamat ini hanya untuk koneksi WebSocket.', { upgrade: 'websocket', connection: 'Upgrade' });
    },
    wsHandler: async (socket, request) => {
      const token = request.query.token;
      const auth = typeof token === 'string' && token !== '' ? await app.verifyAccessToken(token) : undefined;
      const since = auth && (await sessionStart(app.sql, auth.sessionId));
      if (!auth || since === undefined) {
        socket.close(CLOSE_UNAUTHORIZED, 'Sesi tidak valid');
        return;
      }
      if (socket.readyState !== socket.OPEN) return;
      const detach = hub.attach(auth.id, auth.sessionId, since, {
        send: (text) => socket.send(text),
        close: (code, reason) => socket.close(code, reason),
      });
      const closeWith = (code: number, reason: string) => {
        detach();
        socket.close(code, reason);
      };
      const idle = setTimeout(() => closeWith(CLOSE_IDLE, 'Tidak ada ping'), socketIdleMs).unref();
      let windowStart = Date.now();
      let messages = 0;
      socket.on('close', () => {
        clearTimeout(idle);
        detach();
      });
      socket.on('message', (data, isBinary) => {
        const now = Date.now();
        if (now - windowStart >= 60_000) [windowStart, messages] = [now, 0];
        if (++messages > socketMessagesPerMinute) return closeWith(CLOSE_POLICY, 'Terlalu banyak pesan');
        if (isBinary || data.toString() !== 'ping') return;
        activeSessionUser(app.sql, auth.sessionId).then(
          (open) => {
            if (!open) return closeWith(CLOSE_UNAUTHORIZED, 'Sesi berakhir');
            idle.refresh();
            socket.send('pong');
          },
          (err: unknown) => request.log.error({ err }, 'session check of a socket failed'),
        );
      });
    },
  });
}

export { CLOSE_REPLACED };
