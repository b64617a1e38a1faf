/*
 * Serves calendar data as iCalendar text and manages the secret address through which a calendar
 * app subscribes to it. The address is created, read and deleted for the signed-in user, while the
 * feed finds its user from the token in the query string. From there it gathers the followed
 * courses, turns them into items and renders them. Single sessions and assignments take a shorter
 * path: one item is loaded with the asker's view of its course, and a missing one becomes a 404.
 * Both paths end in sendIcs, so they share their headers.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { IdParams, NoContent } from '@orvana/contract/common';
import { IcsFile, KalenderJson, KalenderQuery } from '@orvana/contract/kalender';
import { HttpError } from '../errors.ts';
import { attachmentHeader } from '../lib/download-name.ts';
import { kalenderIcs, type KalenderItem } from '../lib/kalender.ts';
import { websiteOf } from '../lib/site.ts';
import { authUser, currentUser } from '../plugins/auth.ts';
import { aksesKelas } from '../repositories/akses-kelas.ts';
import { findCourse } from '../repositories/course-detail.ts';
import { courseCountsOf } from '../repositories/learning-paths.ts';
import {
  followedCourses,
  kalenderItems,
  kalenderTokenOf,
  renewKalenderToken,
  revokeKalenderToken,
  sesiKalenderItem,
  tugasKalenderItem,
  userOfKalenderToken,
} from '../repositories/kalender.ts';
import type { ZodTypeProvider } from '../validation.ts';

/**
 * Spelled with the /api prefix that the route registrations below leave out. If the feed route
 * moves, this has to move with it, or the addresses handed out stop matching.
 */
export const FEED_PATH = '/api/me/kalender.ics';
const NO_FEED = 'Langganan kalender belum dibuat.';

/**
 * Without a fileName no content-disposition is set: the subscribed feed is sent that way, while
 * single events are offered as a download.
 */
function sendIcs(reply: FastifyReply, ics: string, fileName?: string): FastifyReply {
  reply.type('text/calendar; charset=utf-8').header('cache-control', 'private, no-store').header('x-content-type-options', 'nosniff');
  if (fileName) reply.header('content-disposition', attachmentHeader(fileName));
  return reply.send(ics);
}

/**
 * The student's calendar: the subscribed feed (public by its own secret, since calendar apps send no
 * bearer token), that secret's life cycle, and single events for "Tambahkan ke kalender".
 */
export default async function kalenderRoutes(app: FastifyInstance, opts: { secret: string; publicUrl: string | undefined }) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  // Its own key: the feed's secret is never sealed under a key that serves anything else.
  const sealKey = `kalender:${opts.secret}`;
  // The token is percent-encoded so that characters such as + or & stay part of the one query
  // value.
  const feedUrl = (request: Parameters<typeof websiteOf>[0], token: string) =>
    `${websiteOf(request, opts.publicUrl)}${FEED_PATH}?token=${encodeURIComponent(token)}`;

  r.post('/me/kalender', { schema: { response: { 200: KalenderJson } } }, async (request) => {
    const token = await renewKalenderToken(app.sql, authUser(request).id, sealKey, app.now());
    return { url: feedUrl(request, token) };
  });

  r.get('/me/kalender', { schema: { response: { 200: KalenderJson } } }, async (request) => {
    // Needs the same sealKey that the POST above passed when it made the token.
    const token = await kalenderTokenOf(app.sql, authUser(request).id, sealKey);
    if (!token) throw new HttpError(404, NO_FEED);
    return { url: feedUrl(request, token) };
  });

  r.delete('/me/kalender', { schema: { response: { 204: NoContent } } }, async (request, reply) => {
    // The result is not looked at, so deleting a feed that was never created also answers 204.
    await revokeKalenderToken(app.sql, authUser(request).id);
    return reply.code(204).send(null);
  });

  // Unknown, renewed and revoked secrets look alike: 404, with nothing about whose they were.
  r.get('/me/kalender.ics', { config: { public: true }, schema: { querystring: KalenderQuery, response: { 200: IcsFile } } }, async (request, reply) => {
    const user = await userOfKalenderToken(app.sql, request.query.token);
    if (!user) throw new HttpError(404, 'Alamat kalender tidak dikenal atau sudah dicabut.');
    // The inner call runs first: it picks the courses, using the callback to get this user's
    // counts for a path, and its result decides which items are loaded.
    const items = await kalenderItems(app.sql, await followedCourses(app.sql, user, (pathId) => courseCountsOf(app.sql, user.id, pathId)));
    return sendIcs(reply, kalenderIcs(items, { name: 'Orvana: sesi live & tenggat tugas', now: app.now() }));
  });

  /** The course as the asker sees it: its title, and whether its meeting links are theirs to open. */
  function courseFor(request: Parameters<typeof currentUser>[0]) {
    // The user is read once, when the request arrives; the returned function can then be called
    // with whatever course id the repository finds on the item.
    const user = currentUser(request);
    return async (courseId: number) => ({
      id: courseId,
      judul: (await findCourse(app.sql, courseId))?.judul ?? '',
      terbuka: (await aksesKelas(app.sql, user, courseId)).terbuka,
    });
  }

  function single(reply: FastifyReply, item: KalenderItem | undefined, missing: string): FastifyReply {
    if (!item) throw new HttpError(404, missing);
    // The item's title doubles as the calendar name, and an item of id 12 is offered as its kind
    // followed by -12.ics.
    return sendIcs(reply, kalenderIcs([item], { name: item.judul, now: app.now() }), `${item.kind}-${item.id}.ics`);
  }

  r.get('/sesi/:id/kalender.ics', { schema: { params: IdParams, response: { 200: IcsFile } } }, async (request, reply) =>
    single(reply, await sesiKalenderItem(app.sql, request.params.id, courseFor(request)), 'Sesi tidak ditemukan.'),
  );

  r.get('/tugas/:id/kalender.ics', { schema: { params: IdParams, response: { 200: IcsFile } } }, async (request, reply) =>
    single(reply, await tugasKalenderItem(app.sql, request.params.id, courseFor(request)), 'Tugas ini tidak memiliki tenggat.'),
  );
}
