/*
 * Tests the calendar feed by parsing it with ical.js and comparing events, so the checks do not
 * depend on how the text is laid out. The shared setup gives one assignment a fixed deadline,
 * cancels one session and enrols a student, who then subscribes to get a secret address. The feed
 * is fetched by that address alone, while managing it and downloading single events need the
 * access token. Times are checked both as Jakarta wall time and as UTC instants.
 */
import ICAL from 'ical.js';
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { loggerOptions } from '../app.ts';
import { COURSE_NOW, courseWorld, enrolledStudent, type CourseWorld } from '../test-course-world.ts';
import { get, post } from '../test-helpers.ts';

/**
 * Missing properties become null rather than undefined. Start and end stay ICAL.Time values
 * because the tests look at both the zone and the instant.
 */
interface Event {
  uid: string;
  summary: string;
  status: string | null;
  url: string | null;
  start: ICAL.Time;
  end: ICAL.Time;
  alarms: string[];
}

/** The feed read back by a real iCalendar parser, its zone registered from the feed's own VTIMEZONE. */
function parse(ics: string): Event[] {
  const cal = new ICAL.Component(ICAL.parse(ics));
  const zones = cal.getAllSubcomponents('vtimezone');
  const vevents = cal.getAllSubcomponents('vevent');
  // A feed with events must define exactly one zone, Asia/Jakarta; an empty feed must define none.
  expect(zones.map((z) => z.getFirstPropertyValue('tzid'))).toEqual(vevents.length > 0 ? ['Asia/Jakarta'] : []);
  // Must happen before the start and end times are converted, or the parser could not turn Jakarta
  // wall times into the right instants.
  if (zones[0]) ICAL.TimezoneService.register(zones[0]);
  return vevents.map((v) => {
    const e = new ICAL.Event(v);
    return {
      uid: e.uid,
      summary: e.summary,
      status: (v.getFirstPropertyValue('status') as string | null) ?? null,
      url: (v.getFirstPropertyValue('url') as string | null) ?? null,
      start: e.startDate,
      end: e.endDate,
      alarms: v.getAllSubcomponents('valarm').map((a) => String(a.getFirstPropertyValue('trigger'))),
    };
  });
}

/** The feed's address without its origin, as inject wants it. */
async function subscribe(w: CourseWorld, token: string): Promise<string> {
  const res = await post(w.app, '/api/me/kalender', {}, token);
  expect(res.statusCode).toBe(200);
  const url = new URL(res.json<{ url: string }>().url);
  expect(url.pathname).toBe('/api/me/kalender.ics');
  // The secret sits in the query, so the search part has to be kept along with the path.
  return url.pathname + url.search;
}

async function feed(w: CourseWorld, path: string): Promise<Event[]> {
  // No access token is passed: the address by itself is what opens the feed.
  const res = await get(w.app, path);
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^text\/calendar/);
  return parse(res.body);
}

/**
 * Jakarta is seven hours ahead of UTC, so 17:30 on 10 March is 00:30 on 11 March there.
 */
const DEADLINE = '2025-03-10T17:30:00.000Z';

async function world(): Promise<CourseWorld & { student: { token: string; id: number } }> {
  const w = await courseWorld();
  await w.app.sql.run('UPDATE tugas SET tenggat_at = ? WHERE id = ?', [DEADLINE, w.cf.tugas]);
  // The session is cancelled, not deleted, so it has to stay in the feed with a changed status.
  await w.app.sql.run('UPDATE sesi_kelas SET dibatalkan_at = ? WHERE id = ?', [COURSE_NOW.toISOString(), w.cf.sesi.selesai]);
  return { ...w, student: await enrolledStudent(w, 'eka@orvana.id') };
}

describe('calendar feed', () => {
  it('lists every session and deadline once, in Jakarta time, with links, reminders and cancellations', async () => {
    const w = await world();
    const events = await feed(w, await subscribe(w, w.student.token));
    const { sesi, tugas } = w.cf;
    // Three sessions and one deadline, compared as sorted lists and not as sets, so an event
    // listed twice would fail.
    expect(events.map((e) => e.uid).sort()).toEqual(
      [`sesi-${sesi.selesai}@orvana.id`, `sesi-${sesi.berjalan}@orvana.id`, `sesi-${sesi.akanDatang}@orvana.id`, `tugas-${tugas}@orvana.id`].sort(),
    );
    const byUid = new Map(events.map((e) => [e.uid, e]));

    const running = byUid.get(`sesi-${sesi.berjalan}@orvana.id`)!;
    // 07:00 UTC is 14:00 in Jakarta; the instant survives the round trip.
    expect(running.start.zone?.tzid).toBe('Asia/Jakarta');
    expect(running.start.toString()).toBe('2025-03-03T14:00:00');
    expect(running.start.toJSDate().toISOString()).toBe('2025-03-03T07:00:00.000Z');
    expect(running.end.toJSDate().toISOString()).toBe('2025-03-03T09:00:00.000Z');
    // The trigger is a duration relative to the start: 30 minutes before a session, and one day
    // before a deadline further down.
    expect(running).toMatchObject({ summary: 'Sesi 2', status: 'CONFIRMED', url: 'https://meet.google.com/abc-defg-hik', alarms: ['-PT30M'] });

    // A deadline late in the UTC evening falls on the next day in Jakarta.
    const deadline = byUid.get(`tugas-${tugas}@orvana.id`)!;
    expect(deadline.start.toString()).toBe('2025-03-11T00:30:00');
    expect(deadline.start.toJSDate().toISOString()).toBe(DEADLINE);
    expect(deadline.alarms).toEqual(['-P1D']);

    // A cancelled session is still listed but reminds nobody.
    expect(byUid.get(`sesi-${sesi.selesai}@orvana.id`)).toMatchObject({ status: 'CANCELLED', alarms: [] });
    expect(byUid.get(`sesi-${sesi.akanDatang}@orvana.id`)?.url).toBeNull();
  });

  it('keeps the UIDs when a session moves and a deadline changes, and shows the new times', async () => {
    const w = await world();
    const path = await subscribe(w, w.student.token);
    const before = await feed(w, path);
    // Changed in the tables while the address stays the same, so the second read shows that the
    // feed follows the data without a new subscription.
    await w.app.sql.run('UPDATE sesi_kelas SET mulai_at = ?, selesai_at = ? WHERE id = ?', [
      '2025-03-05T02:00:00.000Z',
      '2025-03-05T03:40:00.000Z',
      w.cf.sesi.akanDatang,
    ]);
    await w.app.sql.run('UPDATE tugas SET tenggat_at = ? WHERE id = ?', ['2025-03-12T09:00:00.000Z', w.cf.tugas]);
    const after = await feed(w, path);

    expect(after.map((e) => e.uid).sort()).toEqual(before.map((e) => e.uid).sort());
    const moved = after.find((e) => e.uid === `sesi-${w.cf.sesi.akanDatang}@orvana.id`)!;
    // Seven hours added: 02:00 and 03:40 UTC become 09:00 and 10:40.
    expect([moved.start.toString(), moved.end.toString()]).toEqual(['2025-03-05T09:00:00', '2025-03-05T10:40:00']);
    expect(after.find((e) => e.uid === `tugas-${w.cf.tugas}@orvana.id`)?.start.toString()).toBe('2025-03-12T16:00:00');
  });

  it('is empty for a student removed from the course, and lists only the asker’s own courses', async () => {
    const w = await world();
    const path = await subscribe(w, w.student.token);
    const other = await enrolledStudent(w, 'fajar@orvana.id');
    const otherPath = await subscribe(w, other.token);

    const keluarkan = await post(w.app, `/api/tutor/kelas/${w.cf.courseId}/keluarkan`, { email: 'eka@orvana.id', alasan: 'Tidak aktif' }, w.tutorToken);
    expect(keluarkan.statusCode).toBe(200);
    // The address still answers 200, as feed checks; it is the list of events that has become
    // empty.
    expect(await feed(w, path)).toEqual([]);
    // The three sessions and the deadline of the shared course, untouched by the other student's
    // removal.
    expect(await feed(w, otherPath)).toHaveLength(4);
  });
});

describe('feed address', () => {
  it('is created, shown again, renewed and revoked; old, foreign and unknown secrets answer 404', async () => {
    const w = await world();
    const { token } = w.student;
    expect((await get(w.app, '/api/me/kalender', token)).statusCode).toBe(404);

    const first = await subscribe(w, token);
    expect(new URL((await get(w.app, '/api/me/kalender', token)).json<{ url: string }>().url).search).toBe(new URL(first, 'http://x').search);
    const renewed = await subscribe(w, token);
    expect(renewed).not.toBe(first);

    // Old, shortened, missing and revoked secrets all get the same status and message, so the
    // answer does not tell which case it was.
    const refused = async (path: string) => {
      const res = await get(w.app, path);
      expect(res.statusCode, path).toBe(404);
      expect(res.json()).toEqual({ detail: 'Alamat kalender tidak dikenal atau sudah dicabut.' });
    };
    await refused(first);
    // The access token is no feed secret, and a secret must be whole.
    await refused(`/api/me/kalender.ics?token=${encodeURIComponent(token)}`);
    // One character short, so matching the beginning of a secret is not enough.
    await refused(renewed.slice(0, -1));
    await refused('/api/me/kalender.ics');
    await feed(w, renewed);

    expect((await w.app.inject({ method: 'DELETE', url: '/api/me/kalender', headers: { authorization: `Bearer ${token}` } })).statusCode).toBe(204);
    await refused(renewed);
    expect((await get(w.app, '/api/me/kalender', token)).statusCode).toBe(404);
    expect((await post(w.app, '/api/me/kalender', {})).statusCode).toBe(401);
  });

  it('never reaches the request log', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      // Collects what the logger writes. done has to be called for each chunk, or the stream would
      // stop accepting more.
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        done();
      },
    });
    // Spreads the app's own logger options and changes just the destination, so the settings under
    // test are the real ones.
    const w = await courseWorld({ logger: { ...(loggerOptions('info') as object), stream } });
    const student = await enrolledStudent(w, 'eka@orvana.id');
    const path = await subscribe(w, student.token);
    await feed(w, path);
    // An upper-case address must not slip past the masking either; the comparison in lower case
    // below covers this request.
    await get(w.app, path.toUpperCase());
    const secret = new URLSearchParams(path.split('?')[1]).get('token')!;
    const log = lines.join('');
    // Shows that requests were logged at all; with an empty log the checks for a missing secret
    // would pass without proving anything.
    expect(log).toContain('/api/me/kalender.ics');
    expect(log).not.toContain(secret);
    expect(log.toLowerCase()).not.toContain(secret.toLowerCase());
  });
});

describe('single events', () => {
  it('downloads one session or deadline with the feed’s UID; no deadline is a 404', async () => {
    const w = await world();
    const res = await get(w.app, `/api/sesi/${w.cf.sesi.berjalan}/kalender.ics`, w.student.token);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-disposition']).toContain(`sesi-${w.cf.sesi.berjalan}.ics`);
    // The UID equals the one in the feed, so a calendar can recognise the download and the feed
    // entry as one event.
    expect(parse(res.body)).toMatchObject([{ uid: `sesi-${w.cf.sesi.berjalan}@orvana.id`, url: 'https://meet.google.com/abc-defg-hik' }]);

    const tugas = await get(w.app, `/api/tugas/${w.cf.tugas}/kalender.ics`, w.student.token);
    expect(parse(tugas.body).map((e) => e.uid)).toEqual([`tugas-${w.cf.tugas}@orvana.id`]);
    expect((await get(w.app, `/api/tugas/${w.cf.uts}/kalender.ics`, w.student.token)).statusCode).toBe(404);
    // Unlike the feed, a single download has no secret in its address, so without the access token
    // it is refused.
    expect((await get(w.app, `/api/sesi/${w.cf.sesi.berjalan}/kalender.ics`)).statusCode).toBe(401);
  });
});
