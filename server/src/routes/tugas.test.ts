/*
 * Exercises handing in coursework over HTTP, as a PDF, as text with links or as a questionnaire,
 * and then what the tutor and other students can see of it. Tests that need the app build their
 * own world, in which every host look-up fails, and enrol their students in it. Uploads go through
 * a hand-built multipart body, so a test controls the file name, boundary and idempotency key.
 * Results are read back through the student's task list, and through the repository or the file
 * store where a refusal must leave nothing behind.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import { createPdfInspector } from '../lib/pdf.ts';
import { gradeSubmission } from '../repositories/penilaian.ts';
import { findPengumpulan } from '../repositories/tugas.ts';
import { createUser } from '../repositories/users.ts';
import { makeFlateBomb, makePdf, makeXObjectBomb } from '../test-fixtures.ts';
import { COURSE_NOW as NOW, courseWorld, enrolledStudent as enrolled, type CourseWorld as World } from '../test-course-world.ts';
import { get, login, PASSWORD, post, put } from '../test-helpers.ts';

// Every host fails to resolve: nothing leaves this machine.
const world = (): Promise<World> => courseWorld({ linkFetch: { resolve: async () => Promise.reject(new Error('offline')) } });

/**
 * Sends the form as one in-process request and returns the response unchecked, so refusals can be
 * tested too. The text field is present even when empty, while a null file leaves its part out
 * altogether. The file part is always declared as application/pdf, so a refusal of other content
 * has to come from the bytes.
 */
function upload(
  app: FastifyInstance,
  tugasId: number,
  token: string,
  file: { bytes: Buffer; name: string } | null,
  jawaban = '',
  { key, boundary = '----orvana-test' }: { key?: string; boundary?: string } = {},
): Promise<LightMyRequestResponse> {
  // A delimiter in the body is two dashes plus the boundary from the header: '----satu' appears as
  // '------satu'. The blank line after the part's headers is what separates them from the value.
  const parts: Buffer[] = [Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="jawaban"\r\n\r\n${jawaban}\r\n`)];
  if (file) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: application/pdf\r\n\r\n`),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  // The two trailing dashes mark the end of the form; without them the body counts as cut off.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return app.inject({
    method: 'POST',
    url: `/api/tugas/${tugasId}/pengumpulan/berkas`,
    payload: Buffer.concat(parts),
    headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}`, ...(key ? { 'idempotency-key': key } : {}) },
  });
}

/**
 * Finds the task as the owner of the token sees it, with that student's own submission and levels.
 * The result is undefined when the task is not listed, and pengumpulan is null when it is listed
 * but nothing was handed in.
 */
async function tugasOf(w: World, token: string, id: number) {
  const list = (await get(w.app, `/api/courses/${w.cf.courseId}/tugas`, token)).json() as {
    id: number;
    pengumpulan: Record<string, unknown> | null;
    kriteria: { id: number; level: number | null }[];
  }[];
  return list.find((t) => t.id === id);
}

describe('PDF hand-in', () => {
  it('takes a real PDF up to 10 MB, stored under a generated name, and tells whether its text is readable', async () => {
    const w = await world();
    const e = await enrolled(w, 'eka@orvana.id');

    const withText = await upload(
      w.app,
      w.cf.tugas,
      e.token,
      { bytes: makePdf('Laporan tugas kelas'), name: '../../laporan akhir.pdf' },
      'Catatan untuk tutor',
    );
    expect(withText.statusCode).toBe(200);
    // Of the uploaded name only the last path segment is kept for display. The size is compared
    // with a second makePdf call, so the fixture must give the same length for the same text.
    expect(withText.json().pengumpulan).toMatchObject({
      jawaban: 'Catatan untuk tutor',
      dinilai: false,
      berkas: { nama: 'laporan akhir.pdf', ukuran: makePdf('Laporan tugas kelas').length, terbaca: true },
    });
    const stored = await w.app.files.list('berkas');
    expect(stored).toHaveLength(1);
    // The stored name is 36 hex digits and dashes plus the extension, so nothing of the uploaded
    // name, least of all its ../ segments, reaches the file store.
    expect(stored[0]).toMatch(/^[0-9a-f-]{36}\.pdf$/);

    // A revision with a scan replaces the stored file.
    const scan = await upload(w.app, w.cf.tugas, e.token, { bytes: makePdf(null), name: 'scan.pdf' });
    // A PDF without text is accepted all the same; terbaca only reports that nothing could be read
    // from it.
    expect(scan.json().pengumpulan.berkas).toMatchObject({ nama: 'scan.pdf', terbaca: false });
    expect(await w.app.files.list('berkas')).toHaveLength(1);
    // One file under a different name means the revision was stored as a new file and the old one
    // removed, not overwritten.
    expect((await w.app.files.list('berkas'))[0]).not.toBe(stored[0]);
  });

  it('stores a repeated upload with the same Idempotency-Key once, whatever its form boundary', async () => {
    const w = await world();
    const e = await enrolled(w, 'eka@orvana.id');
    const file = { bytes: makePdf('Laporan tugas kelas'), name: 'laporan.pdf' };
    const first = await upload(w.app, w.cf.tugas, e.token, file, 'Catatan', { key: 'unggah-1', boundary: '----satu' });
    // A different boundary changes both the raw body and the content-type header, so a repeat can
    // only be recognised by the form's content. The second answer must equal the first, and no
    // second file may appear.
    const again = await upload(w.app, w.cf.tugas, e.token, file, 'Catatan', { key: 'unggah-1', boundary: '----dua' });
    expect([again.statusCode, again.body]).toEqual([200, first.body]);
    expect(await w.app.files.list('berkas')).toHaveLength(1);
    // Key, note and file name match the first upload and only the PDF's content differs, so
    // reusing a key for other content is refused instead of answered with the old result.
    const other = await upload(w.app, w.cf.tugas, e.token, { bytes: makePdf('Laporan lain'), name: 'laporan.pdf' }, 'Catatan', { key: 'unggah-1' });
    expect(other.statusCode).toBe(422);
  });

  it('checks crafted PDFs off the main thread: the upload answers in time and other requests keep flowing', async () => {
    // Built here and not through world(), because this test needs its own 1.5-second limit on the
    // PDF check.
    const w = await courseWorld({ linkFetch: { resolve: async () => Promise.reject(new Error('offline')) }, pdfCheck: { timeoutMs: 1500 } });
    const e = await enrolled(w, 'eka@orvana.id');
    // Minutes of work on the main thread at depth 7; a flate stream that unpacks 4000-fold.
    for (const [name, bytes] of [
      ['bersarang.pdf', makeXObjectBomb(7)],
      ['bom.pdf', makeFlateBomb(200)],
    ] as const) {
      // Both files lie far below the 10 MB limit, so size cannot be what stops them; their cost
      // appears only on unpacking.
      expect(bytes.length).toBeLessThan(250_000);
      const latencies: number[] = [];
      let uploading = true;
      const started = performance.now();
      // Deliberately not awaited: the loop below has to send requests while the upload is still
      // running. The flag is cleared on failure as well, so the loop ends either way and the await
      // after it brings up the error.
      const answer = upload(w.app, w.cf.tugas, e.token, { bytes, name }).finally(() => (uploading = false));
      while (uploading) {
        const t = performance.now();
        expect((await get(w.app, '/api/me', e.token)).statusCode).toBe(200);
        latencies.push(performance.now() - t);
        // The pause spreads the samples over the whole upload and lets timers and other work run
        // between them.
        await new Promise((r) => setTimeout(r, 10));
      }
      const res = await answer;
      // Leaves room above the 1.5-second check for storing the file and for a slow machine.
      expect(performance.now() - started).toBeLessThan(5_000);
      expect(res.statusCode).toBe(200);
      // Neither file is refused: the hand-in counts, and its text is marked as unreadable.
      expect(res.json().pengumpulan.berkas).toMatchObject({ nama: name, terbaca: false });
      latencies.sort((a, b) => a - b);
      // Looks at the 90th percentile, so a single pause does not fail the test: with 20 samples
      // this is index 18, and only the slowest one is ignored. The loop runs at least once, so
      // there is always a sample. The comparator above matters, since a plain sort would order the
      // numbers as text.
      expect(latencies[Math.floor(latencies.length * 0.9)]).toBeLessThan(50);
    }
  }, 20_000);

  it('refuses a file that cannot even be opened within the time limit', async () => {
    const pdf = createPdfInspector({ timeoutMs: 1 });
    try {
      // With 1 ms there is no time even to open the document, and inspect rejects; the same nested
      // file under the longer limit above was accepted as unreadable.
      await expect(pdf.inspect(makeXObjectBomb(7))).rejects.toMatchObject({ problem: 'terlalu_rumit' });
    } finally {
      // Runs even when the expectation fails, so the inspector does not outlive the test.
      await pdf.close();
    }
  });

  it('serves a handed-in file to the tutor only as <stem>.pdf, whatever it was uploaded as', async () => {
    const w = await world();
    const e = await enrolled(w, 'eka@orvana.id');
    // A valid PDF that a browser would also run as HTML.
    const polyglot = Buffer.concat([makePdf('Laporan'), Buffer.from('<html><script>alert(document.domain)</script></html>\n')]);
    // Each row gives the uploaded name, the name served and the full header. Invisible characters
    // are dropped and only the last extension is replaced: 'tugas akhir.pdf.js' loses .js and
    // becomes 'tugas akhir.pdf.pdf'. A leading dot goes too, so '.htaccess' is not left without a
    // stem. The plain filename is ASCII, with the long dash turned into _, while filename* carries
    // the dash as %E2%80%94 and also encodes quotes and parentheses.
    for (const [uploaded, served, header] of [
      ['x.html', 'x.pdf', `attachment; filename="x.pdf"; filename*=UTF-8''x.pdf`],
      ['passwd\u202efdp.exe', 'passwdfdp.pdf', `attachment; filename="passwdfdp.pdf"; filename*=UTF-8''passwdfdp.pdf`],
      [
        "Laporan Akhir (revisi) 'final'.PDF",
        "Laporan Akhir (revisi) 'final'.pdf",
        `attachment; filename="Laporan Akhir (revisi) 'final'.pdf"; filename*=UTF-8''Laporan%20Akhir%20%28revisi%29%20%27final%27.pdf`,
      ],
      ['tugas\u200b akhir.pdf.js', 'tugas akhir.pdf.pdf', `attachment; filename="tugas akhir.pdf.pdf"; filename*=UTF-8''tugas%20akhir.pdf.pdf`],
      [
        'Ringkasan Bab 2 — ok.pdf',
        'Ringkasan Bab 2 — ok.pdf',
        `attachment; filename="Ringkasan Bab 2 _ ok.pdf"; filename*=UTF-8''Ringkasan%20Bab%202%20%E2%80%94%20ok.pdf`,
      ],
      ['.htaccess', 'htaccess.pdf', `attachment; filename="htaccess.pdf"; filename*=UTF-8''htaccess.pdf`],
    ] as const) {
      // Each round revises the same student's submission, so the id is looked up again after the
      // upload.
      expect((await upload(w.app, w.cf.tugas, e.token, { bytes: polyglot, name: uploaded })).statusCode).toBe(200);
      const id = (await findPengumpulan(w.app.sql, w.cf.tugas, e.id))?.id;
      const res = await get(w.app, `/api/tutor/pengumpulan/${id}/berkas`, w.tutorToken);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('application/pdf');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      // The bytes are also valid HTML, so the type alone is not enough: nosniff stops a browser
      // from guessing another one, and sandbox restricts the content if it is displayed anyway.
      expect(res.headers['content-security-policy']).toMatch(/^sandbox/);
      // The second argument to expect puts the uploaded name in the failure message, which tells
      // the rows apart.
      expect(res.headers['content-disposition'], uploaded).toBe(header);
      expect(decodeURIComponent(/filename\*=UTF-8''(.*)$/.exec(res.headers['content-disposition'] as string)?.[1] ?? '')).toBe(served);
    }
  });

  it('answers a body cut off on the way with 400, not a server error', async () => {
    const w = await world();
    const e = await enrolled(w, 'eka@orvana.id');
    // Written by hand because upload always closes the form. Here the file part stops after 200
    // characters and no closing delimiter follows.
    const res = await w.app.inject({
      method: 'POST',
      url: `/api/tugas/${w.cf.tugas}/pengumpulan/berkas`,
      payload: `--b\r\nContent-Disposition: form-data; name="file"; filename="a.pdf"\r\nContent-Type: application/pdf\r\n\r\n${makePdf('Laporan').toString('latin1').slice(0, 200)}`,
      headers: { authorization: `Bearer ${e.token}`, 'content-type': 'multipart/form-data; boundary=b' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ detail: 'Formulir tidak lengkap atau rusak. Kirim ulang berkasnya.' });
    expect(await findPengumpulan(w.app.sql, w.cf.tugas, e.id)).toBeUndefined();
  });

  it('takes a PDF of exactly 10 MB', async () => {
    const w = await world();
    const e = await enrolled(w, 'eka@orvana.id');
    const pdf = makePdf('Laporan');
    // Pads with spaces to exactly 10,485,760 bytes, so the limit is inclusive and a PDF followed
    // by blanks must still be readable. The refusal test below goes one byte further and gets 413.
    const exact = Buffer.concat([pdf, Buffer.alloc(10 * 1024 * 1024 - pdf.length, 0x20)]);
    const res = await upload(w.app, w.cf.tugas, e.token, { bytes: exact, name: 'pas.pdf' });
    expect(res.statusCode).toBe(200);
    expect(res.json().pengumpulan.berkas).toMatchObject({ ukuran: 10 * 1024 * 1024, terbaca: true });
  });

  it('refuses what is not a PDF, nothing at all, and more than 10 MB', async () => {
    const w = await world();
    const e = await enrolled(w, 'eka@orvana.id');
    // The second row starts with a proper PDF header but has no document behind it, so the
    // signature alone must not be enough.
    const cases: [{ bytes: Buffer; name: string } | null, number, string][] = [
      [{ bytes: Buffer.from('bukan pdf, hanya teks'), name: 'tugas.pdf' }, 422, 'Berkas bukan PDF yang valid.'],
      [{ bytes: Buffer.from('%PDF-1.7\nrusak sama sekali'), name: 'tugas.pdf' }, 422, 'Berkas bukan PDF yang valid.'],
      [null, 422, 'Pilih berkas PDF dulu.'],
      [
        { bytes: Buffer.concat([makePdf('x'), Buffer.alloc(10 * 1024 * 1024 - makePdf('x').length + 1, 0x20)]), name: 'besar.pdf' },
        413,
        'Ukuran PDF maksimal 10 MB.',
      ],
    ];
    for (const [file, status, detail] of cases) {
      const res = await upload(w.app, w.cf.tugas, e.token, file);
      expect(res.statusCode).toBe(status);
      const body = res.json();
      // A refusal carries either a plain string or a list of field errors with msg; both shapes
      // are accepted here so that one loop covers all the cases.
      expect(typeof body.detail === 'string' ? body.detail : body.detail[0].msg).toBe(detail);
    }
    // A multipart note gets the same text rule as a JSON body.
    const note = await upload(w.app, w.cf.tugas, e.token, { bytes: makePdf('Laporan'), name: 'tugas.pdf' }, 'Catatan\u001b[2J');
    expect(note.statusCode).toBe(422);
    expect(note.json().detail).toEqual([{ msg: 'Teks berisi karakter yang tidak diizinkan.', loc: ['body', 'jawaban'] }]);
    // Counts for the last request too: its PDF was valid, yet the refused note must keep the file
    // from being stored.
    expect(await w.app.files.list('berkas')).toHaveLength(0);
    expect(await tugasOf(w, e.token, w.cf.tugas)).toMatchObject({ pengumpulan: null });
  });
});

describe('graded while handing in', () => {
  it('answers 409 when a tutor grades while the PDF is being stored, and keeps neither the file nor the change', async () => {
    const w = await world();
    const e = await enrolled(w, 'eka@orvana.id');
    await post(w.app, `/api/tugas/${w.cf.tugas}/pengumpulan`, { jawaban: 'Versi pertama' }, e.token);
    const p = await findPengumpulan(w.app.sql, w.cf.tugas, e.id);
    // Taken before the method is replaced, or the wrapper would call itself; bind keeps its this.
    // Within this test the name hides the imported HTTP helper put.
    const put = w.app.files.put.bind(w.app.files);
    // The grade lands after the hand-in was opened and before it is stored.
    w.app.files.put = async (...args) => {
      const kriteria = w.cf.kriteria.map((id) => ({ id, level: 3 }));
      // Grades through the repository in the middle of the upload. The check made when the hand-in
      // was opened is outdated by now, so the state has to be checked again when the submission is
      // saved.
      await gradeSubmission(w.app.sql, { pengumpulanId: p?.id ?? 0, tutorId: w.cf.tutorId, kriteria, catatan: null, perluDiperbaiki: [], now: NOW });
      return put(...args);
    };
    const res = await upload(w.app, w.cf.tugas, e.token, { bytes: makePdf('Revisi'), name: 'revisi.pdf' }, 'Versi kedua');
    expect(res.statusCode).toBe(409);
    expect(res.json()).toEqual({ detail: 'Tugas ini sudah dinilai sehingga tidak bisa diubah.' });
    // The wrapper still calls the real put, so an empty store means the new file was removed again
    // after the conflict.
    expect(await w.app.files.list('berkas')).toHaveLength(0);
    expect((await tugasOf(w, e.token, w.cf.tugas))?.pengumpulan).toMatchObject({ jawaban: 'Versi pertama', dinilai: true, nilai: 80, berkas: null });
  });
});

describe('text and link hand-in', () => {
  it('needs something to hand in, and a revision of a PDF needs a note or a new file', async () => {
    const w = await world();
    const e = await enrolled(w, 'eka@orvana.id');
    // Spaces alone count as no answer.
    const empty = await post(w.app, `/api/tugas/${w.cf.tugas}/pengumpulan`, { jawaban: '   ' }, e.token);
    expect(empty.json().detail[0].msg).toBe('Isi jawaban, tautan, atau lampirkan PDF dulu.');
    await upload(w.app, w.cf.tugas, e.token, { bytes: makePdf('isi'), name: 'a.pdf' });
    // A PDF is already on record, so an empty revision would change nothing, and the message asks
    // for a note or a new file instead.
    const revision = await post(w.app, `/api/tugas/${w.cf.tugas}/pengumpulan`, { jawaban: '' }, e.token);
    expect(revision.json().detail[0].msg).toBe('Tulis catatan atau pilih PDF baru untuk merevisi.');
  });

  it('records a repository as being read, then as unreadable when it cannot be read', async () => {
    const w = await world();
    const e = await enrolled(w, 'eka@orvana.id');
    const res = await post(w.app, `/api/tugas/${w.cf.tugas}/pengumpulan`, { jawaban: 'Kode saya: github.com/sari/tugas-pbo.git' }, e.token);
    expect(res.json().pengumpulan.repo).toEqual({ url: 'https://github.com/sari/tugas-pbo', sha: null, status: 'proses', pesan: null });
    // Waits for the background reading to finish; without it the next request could still see
    // proses. The reading fails because no host resolves in this world.
    await w.app.background.idle();
    expect((await tugasOf(w, e.token, w.cf.tugas))?.pengumpulan?.repo).toEqual({
      url: 'https://github.com/sari/tugas-pbo',
      sha: null,
      status: 'tidak_terbaca',
      pesan: 'Repositori tidak bisa dibaca. Pastikan tautannya benar dan repositorinya publik, lalu kumpulkan ulang.',
    });
  });

  it('warns about every link it cannot read', async () => {
    const w = await world();
    const e = await enrolled(w, 'eka@orvana.id');
    const res = await post(
      w.app,
      `/api/tugas/${w.cf.tugas}/cek-tautan`,
      { jawaban: 'Lihat https://contoh.id/a dan http://127.0.0.1:8080/admin', ada_pdf: false },
      e.token,
    );
    // Two different reasons, in the order of the links in the text: the first host cannot be
    // resolved, while the second is a loopback address and is refused without being opened.
    expect(res.json()).toEqual({
      peringatan: [
        'Tautan https://contoh.id/a tidak bisa dibuka: alamatnya tidak ditemukan.',
        'Tautan http://127.0.0.1:8080/admin mengarah ke alamat jaringan internal dan tidak dibuka.',
      ],
    });
    expect((await post(w.app, `/api/tugas/${w.cf.tugas}/cek-tautan`, { jawaban: 'tanpa tautan' }, e.token)).json()).toEqual({ peringatan: [] });
  });

  it('lets a student check links a few times a minute, each student on their own', async () => {
    const w = await world();
    const e = await enrolled(w, 'eka@orvana.id');
    const f = await enrolled(w, 'fajar@orvana.id');
    const check = (token: string) => post(w.app, `/api/tugas/${w.cf.tugas}/cek-tautan`, { jawaban: 'Lihat https://contoh.id/a' }, token);
    // Ten checks pass and the eleventh is refused. A check counts even though its link could not
    // be opened.
    for (let i = 0; i < 10; i++) expect((await check(e.token)).statusCode).toBe(200);
    const limited = await check(e.token);
    expect(limited.statusCode).toBe(429);
    expect(limited.json().detail).toMatch(/^Terlalu sering memeriksa tautan\. Coba lagi dalam \d+ detik\.$/);
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    expect((await check(f.token)).statusCode).toBe(200);
  });

  it('takes a perception questionnaire only with a level of its scale for every statement', async () => {
    const w = await world();
    const e = await enrolled(w, 'eka@orvana.id');
    const [k1, k2] = w.cf.persepsiKriteria;
    // No scale at all, one statement left out, and a level outside the scale: each gets the same
    // message, so a partial answer is never stored as complete.
    for (const skala of [undefined, { [k1]: 4 }, { [k1]: 4, [k2]: 9 }]) {
      const res = await post(w.app, `/api/tugas/${w.cf.persepsi}/pengumpulan`, { jawaban: '', skala }, e.token);
      expect(res.json().detail[0].msg).toBe('Pilih skala untuk setiap pernyataan.');
    }
    const res = await post(w.app, `/api/tugas/${w.cf.persepsi}/pengumpulan`, { jawaban: 'Catatan', skala: { [k1]: 4, [k2]: 2 } }, e.token);
    expect(res.statusCode).toBe(200);
    // The levels come back in the order of the statements. They are the student's own choices, so
    // the submission still counts as not graded.
    expect(res.json().kriteria.map((k: { level: number }) => k.level)).toEqual([4, 2]);
    expect(res.json().pengumpulan).toMatchObject({ jawaban: 'Catatan', dinilai: false });
  });
});

describe('whose submission', () => {
  it('keeps each submission to its student, and a graded one closed', async () => {
    const w = await world();
    const a = await enrolled(w, 'eka@orvana.id');
    const b = await enrolled(w, 'budi@orvana.id');
    await post(w.app, `/api/tugas/${w.cf.tugas}/pengumpulan`, { jawaban: 'Jawaban Eka' }, a.token);
    // Null and not undefined: the task itself is listed for the second student, only without a
    // submission.
    expect((await tugasOf(w, b.token, w.cf.tugas))?.pengumpulan).toBeNull();

    await post(w.app, `/api/tugas/${w.cf.tugas}/pengumpulan`, { jawaban: 'Jawaban Budi' }, b.token);
    expect((await tugasOf(w, a.token, w.cf.tugas))?.pengumpulan).toMatchObject({ jawaban: 'Jawaban Eka' });

    // Students never reach the tutor's side, not even to read.
    for (const res of [
      await get(w.app, '/api/tutor/pengumpulan', a.token),
      await post(w.app, '/api/tutor/pengumpulan/1/nilai', { kriteria: [] }, a.token),
      await put(w.app, `/api/tutor/sesi/${w.cf.sesi.berjalan}/presensi`, { email: 'eka@orvana.id', status: 'hadir' }, a.token),
    ]) {
      // The grading request has an empty criteria list, yet it gets the role refusal and not a
      // message about missing criteria.
      expect(res.statusCode).toBe(403);
      expect(res.json().detail).toBe('Kamu tidak punya akses ke fitur ini.');
    }

    const waiting = (await get(w.app, '/api/tutor/pengumpulan', w.tutorToken)).json() as { id: number; mahasiswa: { email: string } }[];
    const eka = waiting.find((p) => p.mahasiswa.email === 'eka@orvana.id');
    // Only one of the two criteria is given. The refusal names the missing one, and the submission
    // stays open for the complete grading that follows.
    const incomplete = await post(w.app, `/api/tutor/pengumpulan/${eka?.id}/nilai`, { kriteria: [{ id: w.cf.kriteria[0], level: 4 }] }, w.tutorToken);
    expect(incomplete.json().detail[0].msg).toBe('Kriteria "Pewarisan" belum dinilai.');
    const graded = await post(
      w.app,
      `/api/tutor/pengumpulan/${eka?.id}/nilai`,
      {
        kriteria: [
          { id: w.cf.kriteria[0], level: 4, catatan: 'Bagus' },
          { id: w.cf.kriteria[1], level: 2 },
        ],
        catatan: 'Perbaiki pewarisan.',
        perlu_diperbaiki: ['Pewarisan'],
      },
      w.tutorToken,
    );
    // Levels 4 and 2 are worth 100 and 60. Their plain mean would be 80, so the criteria are
    // weighted: 84 fits 60 and 40 percent, as 0.6 × 100 + 0.4 × 60.
    expect(graded.json()).toMatchObject({ dinilai: true, nilai: 84, catatan: 'Perbaiki pewarisan.' });

    expect(await tugasOf(w, a.token, w.cf.tugas)).toMatchObject({
      pengumpulan: { dinilai: true, nilai: 84, catatan: 'Perbaiki pewarisan.', perlu_diperbaiki: ['Pewarisan'] },
      kriteria: [
        { level: 4, nilai: 100, catatan: 'Bagus' },
        { level: 2, nilai: 60 },
      ],
    });
    // Grading one student leaves the other's submission to the same task open and unchanged.
    expect((await tugasOf(w, b.token, w.cf.tugas))?.pengumpulan).toMatchObject({ jawaban: 'Jawaban Budi', dinilai: false });
    const again = await post(w.app, `/api/tugas/${w.cf.tugas}/pengumpulan`, { jawaban: 'Revisi' }, a.token);
    expect(again.statusCode).toBe(409);
    expect(again.json().detail).toBe('Tugas ini sudah dinilai sehingga tidak bisa diubah.');

    // A tutor of another class sees nothing of this one.
    await createUser(w.app.sql, { name: 'Ratna', email: 'ratna@orvana.id', passwordHash: await w.app.passwords.hash(PASSWORD), role: 'tutor' }, NOW);
    const ratna = (await login(w.app, 'ratna@orvana.id')).access_token;
    expect((await get(w.app, '/api/tutor/pengumpulan?status=semua', ratna)).json()).toEqual([]);
    // The id exists, since the class's own tutor has just graded it; the answer is 404 and not
    // 403, so it does not reveal that.
    expect((await get(w.app, `/api/tutor/pengumpulan/${eka?.id}`, ratna)).statusCode).toBe(404);
  });
});
