import { describe, expect, it } from 'vitest';
import { completeLesson } from './repositories/nilai-mk.ts';
import { COURSE_NOW, courseWorld, enrolledStudent } from './test-course-world.ts';
import { get, post, put } from './test-helpers.ts';
import { INJECTION_SECTIONS, UNICODE_SECTIONS } from '@orvana/contract/testing/naughty-strings';
import { naughty } from './test-naughty-strings.ts';
import { pdfOf } from './test-pdf.ts';

// A published corpus of hostile text through every text the server stores and shows: each payload is
// refused with a message or kept exactly, comes back as the same text, and is never markup in the
// certificate page or anything but text in its PDF.
const INJECTION = naughty(INJECTION_SECTIONS);
const UNICODE = naughty(UNICODE_SECTIONS);
const SITE = 'https://orvana.example';

const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

describe('naughty strings', () => {
  it('finds the sections it names', () => {
    expect(INJECTION.length).toBeGreaterThan(200);
    expect(INJECTION).toContain('<script>alert(123)</script>');
    expect(UNICODE.length).toBeGreaterThan(50);
  });

  it('are kept as text in forum posts, reviews and names, or refused with a message', { timeout: 120_000 }, async () => {
    // Every registration counts against the address: the limit is off here.
    const w = await courseWorld({ rateLimit: { perAddress: 0 } });
    const e = await enrolledStudent(w, 'eka@orvana.id');
    await completeLesson(w.app.sql, e.id, w.fx.courses[0].lessons[0] ?? 0, COURSE_NOW);
    const course = w.cf.courseId;
    const refused: string[] = [];
    const topicsKept: string[] = [];
    let n = 0;
    const forumLimit = () => w.app.sql.run("DELETE FROM percobaan_masuk WHERE kunci LIKE 'forum:%'");
    for (const p of [...INJECTION, ...UNICODE]) {
      await forumLimit(); // the clock stands still: the forum's limit per minute would never pass
      const judul = `Tanya ${p}`.trim().slice(0, 200);
      const topik = await post(w.app, `/api/courses/${course}/forum`, { judul, isi: `Isi topik: ${p}` }, e.token);
      const review = await put(w.app, `/api/courses/${course}/ulasan`, { rating: 3, isi: `Ulasan saya: ${p}` }, e.token);
      const name = p.trim().slice(0, 100);
      const account = await post(w.app, '/api/auth/register', { name, email: `naughty${n++}@orvana.id`, password: 'rahasia123' });
      for (const [res, ok, kept] of [
        [
          topik,
          201,
          () => {
            expect(topik.json()).toMatchObject({ judul: judul.trim(), isi: `Isi topik: ${p}`.trim() });
            topicsKept.push(judul.trim());
          },
        ],
        [review, 200, () => expect(review.json().saya.isi).toBe(`Ulasan saya: ${p}`.trim())],
        [account, 201, () => expect(account.json().user.name).toBe(name.trim())],
      ] as const) {
        expect([p, res.statusCode]).toEqual([p, expect.any(Number)]);
        if (res.statusCode === ok) kept();
        else {
          expect([p, res.statusCode]).toEqual([p, 422]);
          refused.push(res.json().detail[0].msg as string);
        }
      }
    }
    // The forum lists every kept topic, unchanged.
    const topics = (await get(w.app, `/api/courses/${course}/forum?size=50`, e.token)).json() as { items: { judul: string }[]; total: number };
    expect(topics.total).toBe(topicsKept.length);
    expect(topicsKept).toEqual(expect.arrayContaining(topics.items.map((t) => t.judul)));
    // Refused only for what the text rules name (too short to see, control characters), never for markup or SQL.
    expect(refused.length).toBeGreaterThan(0);
    for (const msg of refused) expect(['Nama minimal 2 karakter', 'Teks berisi karakter yang tidak diizinkan.']).toContain(msg);
  });

  it('are escaped on the public certificate page and only text in its PDF', { timeout: 120_000 }, async () => {
    const w = await courseWorld({ publicUrl: SITE });
    const s = await enrolledStudent(w, 'sari@orvana.id');
    const [cert] = (await get(w.app, '/api/me/sertifikat', s.token)).json();
    const path = new URL(cert.url_periksa).pathname;
    const setName = (name: string) => w.app.sql.run('UPDATE users SET name = ? WHERE id = ?', [name, s.id]);
    let address = 0;
    const fetch = (url: string) => w.app.inject({ method: 'GET', url, remoteAddress: `10.9.${address >> 8}.${address++ & 255}` });

    await setName('NAMA_UJI');
    const baseline = (await fetch(path)).body;
    expect(baseline).toContain('NAMA_UJI');
    for (const p of [...INJECTION, ...UNICODE]) {
      await setName(p);
      const page = await fetch(path);
      expect([p, page.statusCode]).toEqual([p, 200]);
      // Exactly the page around the name, with the name as escaped text: nothing of it became markup.
      expect(page.body, p).toBe(baseline.replace('NAMA_UJI', escapeHtml(p)));
    }
    for (const p of INJECTION) {
      await setName(p);
      const res = await fetch(`${path}/cetak`);
      expect([p, res.statusCode, res.headers['content-type']]).toEqual([p, 200, 'application/pdf']);
      expect(res.rawPayload.toString('latin1')).not.toMatch(/\/(JavaScript|JS|OpenAction|AA|Launch)\b/);
      // The certificate's font has Latin letters only: the text of the others is not checked here.
      if (!/^[\x20-\x7e]+$/.test(p)) continue;
      const { text } = await pdfOf(res.rawPayload);
      expect(text.replace(/\s+/g, ''), p).toContain(p.replace(/\s+/g, ''));
    }
  });
});
