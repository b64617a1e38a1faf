/*
 * Sends whole requests through a test app with inject and checks what the conventions plugin, the
 * authentication hook and the error and not-found handlers do together: 405 with its Allow list,
 * the Bearer challenge, tags and 304, 415, and Location on a creation. Only matchesTag is called
 * directly, with a table of header and tag pairs.
 */
import { describe, expect, it } from 'vitest';
import { courseWorld, enrolledStudent } from '../test-course-world.ts';
import { get, post, register, testApp } from '../test-helpers.ts';
import { matchesTag } from './conventions.ts';

describe('HTTP conventions', () => {
  it('answers a method a path does not have with 405 and the methods it has', async () => {
    const app = await testApp();
    // No token is sent: when no route matches, the authentication hook lets the request pass and
    // the not-found handler answers. The Allow list keeps the fixed order of allowedMethods, not
    // the order of registration, so the strings can be compared exactly.
    const cases: [string, string, number, string | undefined][] = [
      ['DELETE', '/api/me', 405, 'GET, HEAD'],
      ['POST', '/api/courses/12', 405, 'GET, HEAD'],
      ['GET', '/api/forum/balasan/3', 405, 'DELETE'],
      ['PATCH', '/api/courses/12/ulasan', 405, 'GET, HEAD, PUT, DELETE'],
      ['POST', '/api/tidak-ada', 404, undefined],
      ['GET', '/api/courses/12/tidak-ada', 404, undefined],
    ];
    for (const [method, url, status, allow] of cases) {
      const res = await app.inject({ method: method as 'GET', url });
      expect([method, url, res.statusCode, res.headers.allow, typeof res.json().detail]).toEqual([method, url, status, allow, 'string']);
    }
  });

  it('names the bearer scheme on every 401', async () => {
    const app = await testApp();
    // The two ways to a 401: without a token the hook refuses before verifying, with an unreadable
    // one after it. The header is added in onSend, so it does not depend on which of them threw.
    for (const token of [undefined, 'bukan-token']) {
      const res = await get(app, '/api/me', token);
      expect([res.statusCode, res.headers['www-authenticate']]).toEqual([401, 'Bearer']);
    }
  });

  it('tags JSON reads so that a client revalidates them, and answers an unchanged one 304', async () => {
    const app = await testApp();
    const { access_token: token, user } = await register(app, 'sari@orvana.id');
    const first = await get(app, '/api/me', token);
    expect(first.headers['cache-control']).toBe('private, no-cache');
    const tag = String(first.headers.etag);
    expect(tag).toMatch(/^W\/".+"$/);

    // Brotli is requested on purpose: the tag is computed over the plain body, so it must match
    // whatever encoding the client accepts.
    const again = await app.inject({
      method: 'GET',
      url: '/api/me',
      headers: { authorization: `Bearer ${token}`, 'if-none-match': tag, 'accept-encoding': 'br' },
    });
    expect([again.statusCode, again.body, again.headers.etag, again.headers['content-type']]).toEqual([304, '', tag, undefined]);

    // A change gives a new tag, and the old one no longer matches.
    await app.sql.run('UPDATE users SET name = ? WHERE id = ?', ['Sari L.', user.id]);
    const changed = await app.inject({ method: 'GET', url: '/api/me', headers: { authorization: `Bearer ${token}`, 'if-none-match': tag } });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(tag);

    // This path answers without a token, so request.auth is null and the header lacks "private": a
    // shared cache may store the answer but must revalidate it.
    const open = await get(app, '/api/tautan');
    expect([open.headers['cache-control'], typeof open.headers.etag]).toEqual(['no-cache', 'string']);
  });

  // Both sides lose their W/ prefix before they are compared, so a strong "a" matches a weak one.
  // A missing header matches nothing, which leads to the full answer.
  it.each([
    ['W/"a"', 'W/"a"', true],
    ['"a"', 'W/"a"', true],
    ['"b", W/"a"', 'W/"a"', true],
    ['*', 'W/"a"', true],
    ['W/"b"', 'W/"a"', false],
    [undefined, 'W/"a"', false],
  ])('If-None-Match %s against %s: %s', (header, tag, match) => {
    expect(matchesTag(header, tag)).toBe(match);
  });

  it('refuses a body of a type no route reads with 415', async () => {
    const app = await testApp();
    // With the text/plain parser removed, Fastify raises its invalid media type error, which the
    // error handler maps to 415.
    const res = await app.inject({ method: 'POST', url: '/api/auth/login', payload: 'email=a&password=b', headers: { 'content-type': 'text/plain' } });
    expect([res.statusCode, typeof res.json().detail]).toEqual([415, 'string']);
  });

  it('points a creation at what it created', async () => {
    const w = await courseWorld();
    const e = await enrolledStudent(w, 'eka@orvana.id');
    const topik = await post(w.app, `/api/courses/${w.cf.courseId}/forum`, { judul: 'Tanya pewarisan', isi: 'Kapan memakai pewarisan?' }, e.token);
    expect([topik.statusCode, topik.headers.location]).toEqual([201, `/api/forum/${topik.json().id}`]);
    // Following the header with the same token shows that it leads to the new topic.
    expect((await get(w.app, String(topik.headers.location), e.token)).json()).toMatchObject({ judul: 'Tanya pewarisan' });
    const balasan = await post(w.app, `/api/forum/${topik.json().id}/balasan`, { isi: 'Saat ada hubungan is-a.' }, e.token);
    // Compared but not followed: this path has only DELETE, so a GET would give 405.
    expect(balasan.headers.location).toBe(`/api/forum/balasan/${balasan.json().id}`);

    const account = await post(w.app, '/api/auth/register', { name: 'Sari Lestari', email: 'sari@orvana.id', password: 'rahasia123' });
    expect([account.statusCode, account.headers.location]).toEqual([201, '/api/me']);
  });
});
