/*
 * Checks how visibleLength counts text and that requests with control characters get a 422 naming
 * the offending field. The second part goes through a whole test app, so the guard's hook and the
 * register route's own name rule are both exercised.
 */
import { describe, expect, it } from 'vitest';
import { visibleLength } from '@orvana/contract/requests/text';
import { get, PASSWORD, post, register, testApp } from '../test-helpers.ts';

describe('text rules', () => {
  it.each([
    ['Ulasan', 6],
    ['e\u0301e\u0301', 2], // combining accents belong to their letter
    ['\u200b\u200c\u200d\u2060\ufeff', 0],
    ['\u0301\u0301\u0301', 0],
    ['👩‍💻 ok', 4],
    ['\u3164\u3164', 0],
  ])('counts %j as %i visible characters', (text, n) => {
    expect(visibleLength(text)).toBe(n);
  });

  it('refuses control characters in query strings and bodies before any route sees them', async () => {
    const app = await testApp();
    const s = await register(app, 'sari@kampus.ac.id');
    // The codes are decoded before the check: %1B becomes the escape character, a control
    // character.
    for (const q of ['%00', 'Basis%00', '%1B%5B2J']) {
      const res = await get(app, `/api/courses?page=1&q=${q}`, s.access_token);
      expect(res.statusCode).toBe(422);
      expect(res.json().detail).toEqual([{ msg: 'Teks berisi karakter yang tidak diizinkan.', loc: ['query', 'q'] }]);
    }
    // Tabs and line breaks are text.
    expect((await get(app, '/api/courses?page=1&q=Basis%09Data', s.access_token)).statusCode).toBe(200);

    // Zero-width characters pass the guard, but count as 0 visible characters, so the name's
    // minimum of 2 refuses them with its own message.
    for (const [name, msg] of [
      ['Sari\u0000', 'Teks berisi karakter yang tidak diizinkan.'],
      ['\u200b\u200b\u200b', 'Nama minimal 2 karakter'],
      ['\ud800x', 'Teks berisi karakter yang tidak diizinkan.'],
    ]) {
      const res = await post(app, '/api/auth/register', { name, email: 'baru@kampus.ac.id', password: PASSWORD });
      expect(res.statusCode).toBe(422);
      expect(res.json().detail[0]).toEqual({ msg, loc: ['body', 'name'] });
    }
  });
});
