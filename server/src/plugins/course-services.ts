import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { createBackground, type Background } from '../lib/background.ts';
import { AppEvents } from '../lib/events.ts';
import cluster from 'node:cluster';
import { clusterFanout, memoryFanout, postgresFanout, type Fanout } from '../lib/fanout.ts';
import { NotificationHub } from '../lib/notification-hub.ts';
import { createPdfInspector, type PdfCheckOptions, type PdfInspector } from '../lib/pdf.ts';
import { createSafeFetch, type SafeFetch, type SafeFetchOptions } from '../lib/safe-fetch.ts';
import { databaseFileStore, localFileStore, type FileStore } from '../lib/files.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Course events for the notification socket. */
    events: AppEvents;
    /** The open notification sockets and the messages kept for reconnecting students. */
    notifications: NotificationHub;
    /** Work that continues after the answer (reading repositories). */
    background: Background;
    /** Uploaded files: hand-ins, incident photos, profile pictures. */
    files: FileStore;
    /** Reads outside links without reaching internal addresses. */
    safeFetch: SafeFetch;
    /** The PDF check, off the main thread. */
    pdf: PdfInspector;
  }
}

export interface CourseServicesOptions {
  files: 'local' | 'database';
  uploadDir: string | undefined;
  dbPath: string;
  linkFetch?: SafeFetchOptions;
  /** How long a notification waits for a student whose socket is down (ms). */
  notifikasiKeepMs: number;
  pdfCheck?: PdfCheckOptions;
}

export default fp(
  async function courseServices(app: FastifyInstance, opts: CourseServicesOptions) {
    app.decorate('events', new AppEvents());
    const { postgres } = app.settings;
    const fanout: Fanout = postgres
      ? postgresFanout(
          postgres,
          async (channel, payload) => void (await app.sql.value('SELECT pg_notify(?, ?)', [channel, payload])),
          (err) => app.log.error({ err }, 'socket message channel'),
        )
      : cluster.isWorker
        ? clusterFanout()
        : memoryFanout();
    const hub = new NotificationHub({
      sql: app.sql,
      fanout,
      keepMs: opts.notifikasiKeepMs,
      now: () => app.now().getTime(),
      log: (err) => app.log.error({ err }, 'socket message not delivered'),
    });
    await hub.start();
    app.decorate('notifications', hub);
    app.addHook('onClose', async () => fanout.close());
    app.decorate(
      'background',
      createBackground((err, name) => app.log.error({ err }, `background job "${name}" failed`)),
    );
    const files = opts.files === 'database' ? databaseFileStore(app.sql, { now: () => app.now() }) : localFileStore(opts);
    app.decorate('files', files);
    app.decorate('safeFetch', createSafeFetch(opts.linkFetch));
    const pdf = createPdfInspector(opts.pdfCheck);
    app.decorate('pdf', pdf);
    app.addHook('onClose', async () => pdf.close());
    // Before the database closes: a background job may still write its result.
    app.addHook('preClose', async () => {
      await app.background.idle();
    });
    app.addHook('onClose', async () => files.close());
  },
  { name: 'orvana-course-services' },
);
