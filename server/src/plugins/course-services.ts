import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { createBackground, type Background } from '../lib/background.ts';
import { AppEvents } from '../lib/events.ts';
import { NotificationHub } from '../lib/notification-hub.ts';
import { createSafeFetch, type SafeFetch, type SafeFetchOptions } from '../lib/safe-fetch.ts';
import { createUploadStore, type UploadStore } from '../lib/uploads.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Course events for the notification socket. */
    events: AppEvents;
    /** The open notification sockets and the messages kept for reconnecting students. */
    notifications: NotificationHub;
    /** Work that continues after the answer (reading repositories). */
    background: Background;
    /** Handed-in PDFs. */
    uploads: UploadStore;
    /** Reads outside links without reaching internal addresses. */
    safeFetch: SafeFetch;
  }
}

export interface CourseServicesOptions {
  uploadDir: string | undefined;
  dbPath: string;
  linkFetch?: SafeFetchOptions;
  /** How long a notification waits for a student whose socket is down (ms). */
  notifikasiKeepMs: number;
}

export default fp(
  async function courseServices(app: FastifyInstance, opts: CourseServicesOptions) {
    app.decorate('events', new AppEvents());
    app.decorate('notifications', new NotificationHub({ keepMs: opts.notifikasiKeepMs, now: () => app.now().getTime() }));
    app.decorate(
      'background',
      createBackground((err, name) => app.log.error({ err }, `background job "${name}" failed`)),
    );
    const uploads = createUploadStore({ uploadDir: opts.uploadDir, dbPath: opts.dbPath });
    app.decorate('uploads', uploads);
    app.decorate('safeFetch', createSafeFetch(opts.linkFetch));
    // Before the database closes: a background job may still write its result.
    app.addHook('preClose', async () => {
      await app.background.idle();
    });
    app.addHook('onClose', async () => uploads.close());
  },
  { name: 'orvana-course-services' },
);
