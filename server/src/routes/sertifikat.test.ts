/*
 * Drives the certificate endpoints through HTTP requests against a course world that each test
 * builds anew with a fixed public address. The helpers write accounts and course results straight
 * to the database, so a test reaches the moment of passing without any grading. The outcome is
 * read back through the student's list, the signed-out page and the PDF, with an administrator's
 * token for locking and revoking. The listed certificate supplies the code and links for later
 * requests, so that list is read first.
 */
import { describe, expect, it } from 'vitest';
import { recordCourseResult } from '../repositories/nilai-mk.ts';
import { createUser } from '../repositories/users.ts';
import { COURSE_NOW, courseWorld, studentOf, type CourseWorld } from '../test-course-world.ts';
import { get, login, PASSWORD, post, put } from '../test-helpers.ts';
import { pdfOf } from '../test-pdf.ts';

const SITE = 'https://orvana.example';

async function adminOf(w: CourseWorld): Promise<string> {
  await createUser(w.app.sql, { name: 'Admin', email: 'admin@orvana.id', passwordHash: await w.app.passwords.hash(PASSWORD), role: 'admin' }, COURSE_NOW);
  return (await login(w.app, 'admin@orvana.id')).access_token;
}

/** A student of program A whose name would be markup if it were not escaped. */
async function holder(w: CourseWorld, email = 'sari@orvana.id') {
  const s = await studentOf(w.app, email, w.fx.prodiA, w.fx.profilA);
  // The name is replaced before the tests pass a course, so the certificate has to carry this one.
  await w.app.sql.run('UPDATE users SET name = ? WHERE id = ?', ['Sari <b>Lestari</b>', s.id]);
  return s;
}

/**
 * Records the result directly, for a locked account as well; leaving out courseId picks the first
 * basic course of the fixture.
 */
async function pass(w: CourseWorld, userId: number, courseId = w.fx.basicA[0] ?? 0): Promise<void> {
  await recordCourseResult(w.app.sql, { userId, courseId, status: 'lulus', nilaiAkhir: 88, huruf: 'A', now: COURSE_NOW });
}

describe('certificates', () => {
  it('are issued on passing, except while an administrator has locked the account', async () => {
    const w = await courseWorld({ publicUrl: SITE });
    const admin = await adminOf(w);
    const s = await holder(w);
    const locked = await studentOf(w.app, 'yoga@orvana.id', w.fx.prodiA, w.fx.profilA);

    expect((await get(w.app, '/api/me/sertifikat', s.token)).json()).toEqual([]);
    expect((await get(w.app, '/api/me/sertifikat/akses', s.token)).json()).toEqual({ terkunci: false, alasan: null });
    await pass(w, s.id);
    const [cert] = (await get(w.app, '/api/me/sertifikat', s.token)).json();
    expect(cert).toMatchObject({ jenis: 'capaian', dicabut: false, url_periksa: `${SITE}/sertifikat/${cert.kode}` });
    // Both groups leave out 0 and 1 and use capitals only, which is why the routes can upper-case
    // whatever code was typed.
    expect(cert.kode).toMatch(/^ORV-[A-Z2-9]{4}-[A-Z2-9]{4}$/);

    const lock = await put(w.app, '/api/admin/sertifikat/kunci', { email: 'yoga@orvana.id', terkunci: true, alasan: 'Data akademik sedang diperiksa.' }, admin);
    expect(lock.statusCode).toBe(200);
    expect((await put(w.app, '/api/admin/sertifikat/kunci', { email: 'yoga@orvana.id', terkunci: true }, s.token)).statusCode).toBe(403);
    // The result is recorded during the lock and not again, so the certificate listed after
    // unlocking must come from this same pass.
    await pass(w, locked.id);
    expect((await get(w.app, '/api/me/sertifikat', locked.token)).json()).toEqual([]);
    expect((await get(w.app, '/api/me/sertifikat/akses', locked.token)).json()).toEqual({ terkunci: true, alasan: 'Data akademik sedang diperiksa.' });
    await put(w.app, '/api/admin/sertifikat/kunci', { email: 'yoga@orvana.id', terkunci: false }, admin);
    expect((await get(w.app, '/api/me/sertifikat', locked.token)).json()).toHaveLength(1);
  });

  it('are verified signed out, showing only what they prove, escaped, and revoked with the reason', async () => {
    const w = await courseWorld({ publicUrl: SITE });
    const admin = await adminOf(w);
    const s = await holder(w);
    await pass(w, s.id);
    const [cert] = (await get(w.app, '/api/me/sertifikat', s.token)).json();
    const path = new URL(cert.url_periksa).pathname;

    const page = await get(w.app, path);
    expect([page.statusCode, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(page.body).toContain('Sari &lt;b&gt;Lestari&lt;/b&gt;');
    expect(page.body).not.toContain('<b>Lestari');
    expect(page.body).toContain(cert.kode);
    expect(page.body).toContain('Sah');
    expect(page.body).not.toContain('sari@orvana.id');
    // Lower case typed by hand finds it too.
    expect((await get(w.app, path.toLowerCase())).statusCode).toBe(200);

    // The reason holds markup on purpose: the page must escape it, while the JSON list gives it
    // back unchanged.
    const revoked = await post(w.app, `/api/admin/sertifikat/${cert.kode}/cabut`, { alasan: 'Terbukti <plagiat>.' }, admin);
    expect(revoked.statusCode).toBe(200);
    const after = await get(w.app, path);
    expect(after.body).toContain('Dicabut: Terbukti &lt;plagiat&gt;.');
    expect((await get(w.app, '/api/me/sertifikat', s.token)).json()[0]).toMatchObject({ dicabut: true, alasan_cabut: 'Terbukti <plagiat>.' });
    // A revoked certificate keeps its page, which shows the reason, but can no longer be printed.
    expect((await get(w.app, `${path}/cetak`)).statusCode).toBe(410);

    // The first code is well formed but unknown; the second decodes to an 8-character script tag,
    // within the 40 allowed, so it reaches the look-up too.
    for (const unknown of ['/sertifikat/ORV-AAAA-AAAA', '/sertifikat/%3Cscript%3E']) {
      const res = await get(w.app, unknown);
      expect([unknown, res.statusCode]).toEqual([unknown, 404]);
      expect(res.body).toContain('Sertifikat tidak ditemukan');
    }
  });

  it('print as a two-page PDF whose QR code opens the verification link', async () => {
    const w = await courseWorld({ publicUrl: SITE });
    const s = await holder(w);
    await pass(w, s.id);
    await pass(w, s.id, w.fx.basicA[1]);
    const [cert] = (await get(w.app, '/api/me/sertifikat', s.token)).json();
    const res = await get(w.app, new URL(cert.url_cetak).pathname);
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'application/pdf']);
    // Binary output has to be read from rawPayload; the body string would damage the bytes.
    const pdf = await pdfOf(res.rawPayload);
    expect(pdf.pages).toBe(2);
    // Unlike the HTML page, the PDF draws plain text, so the name appears here unescaped.
    expect(pdf.text).toContain('Sari <b>Lestari</b>');
    expect(pdf.text).toContain(cert.kode);
    expect(pdf.text).toContain('Matematika Diskrit');
    expect(pdf.qr).toBe(cert.url_periksa);
  });
});
