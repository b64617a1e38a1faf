/*
 * Takes hand-ins from students as text, as a PDF or as questionnaire levels, and checks the links
 * in a draft answer. The three routes start with openTugas, which settles whether this student may
 * hand in now. Both hand-in routes then save through store and answer with the assignment rebuilt
 * by toTugasJson. If the answer names a repository, store starts reading it in the background once
 * the row is saved, and the outcome is announced by an event instead of in the response. A PDF
 * passes through form parsing, the repeat check and inspection before its file and row are
 * written.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { basename } from 'node:path';
import { IdParams } from '@orvana/contract/common';
import type { AksesJson } from '@orvana/contract/courses';
import { CekTautanBody, CekTautanJson, jawabanField, MAX_JAWABAN, PengumpulanBody, TugasJson } from '@orvana/contract/tugas';
import { HttpError, invalidField } from '../errors.ts';
import { newFileName } from '../lib/files.ts';
import { currentUser } from '../plugins/auth.ts';
import { idempotent } from '../plugins/idempotency.ts';
import { checkLinks, findRepo, readRepo, type RepoRef } from '../lib/links.ts';
import { PdfError } from '../lib/pdf.ts';
import { AlreadyGradedError, saveSubmission, setRepoResult, type NewBerkas } from '../repositories/pengumpulan.ts';
import { toTugasJson } from '../repositories/tugas-json.ts';
import { alasanTugasTerkunci, findPengumpulan, findTugas, loadKriteria, type PengumpulanRow, type TugasRow } from '../repositories/tugas.ts';
import { aksesKelas, type Learner } from '../repositories/akses-kelas.ts';
import type { ZodTypeProvider } from '../validation.ts';

/**
 * 10 * 1024 * 1024 is 10,485,760 bytes. The limit is also spelled out as "10 MB" in the
 * pdfTooLarge text and in the upload route's description, so the three change together.
 */
export const MAX_PDF_BYTES = 10 * 1024 * 1024;
const LINK_CHECKS_PER_MINUTE = 10;

const TEXTS = {
  notFound: 'Tugas tidak ditemukan.',
  studentsOnly: 'Hanya mahasiswa yang dapat mengumpulkan tugas.',
  graded: 'Tugas ini sudah dinilai sehingga tidak bisa diubah.',
  empty: 'Isi jawaban, tautan, atau lampirkan PDF dulu.',
  emptyRevision: 'Tulis catatan atau pilih PDF baru untuk merevisi.',
  skala: 'Pilih skala untuk setiap pernyataan.',
  pdfTooLarge: 'Ukuran PDF maksimal 10 MB.',
  notPdf: 'Berkas bukan PDF yang valid.',
  pdfLocked: 'PDF dilindungi kata sandi. Kirim PDF tanpa kata sandi.',
  noFile: 'Pilih berkas PDF dulu.',
  persepsiPdf: 'Kuesioner refleksi diisi tanpa PDF.',
  notMultipart: 'Kirim PDF sebagai formulir multipart.',
};

/**
 * Keyed by the `problem` of a PdfError, which the upload route uses directly as the index: a new
 * kind of problem needs its own text here.
 */
const PDF_TEXTS = {
  bukan_pdf: TEXTS.notPdf,
  terkunci: TEXTS.pdfLocked,
  terlalu_rumit: 'PDF ini terlalu rumit untuk diperiksa. Simpan ulang sebagai PDF biasa (Cetak → Simpan sebagai PDF), lalu kirim lagi.',
};

/** A file name as shown to people: no folders, no control characters, bounded. */
function displayName(name: string | undefined): string {
  // Backslashes become slashes first because basename on POSIX splits at "/" alone: "C:\tmp\a.pdf"
  // would otherwise stay whole instead of becoming "a.pdf".
  const clean = basename((name ?? '').replace(/\\/g, '/'))
    .replace(/[\p{Cc}\p{Cf}]/gu, '')
    .trim()
    .slice(0, 200);
  // A missing name, or one that held nothing but control characters and spaces, ends up empty here
  // and gets the fallback.
  return clean || 'berkas.pdf';
}

/** Handing in assignments: text or link, PDF, the perception questionnaire, and the link check. */
export default async function tugasRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  // fieldSize counts bytes and UTF-8 needs up to four per character, so an answer of MAX_JAWABAN
  // characters still fits and its length is judged by jawabanField, not by the parser.
  await app.register(multipart, {
    limits: { fileSize: MAX_PDF_BYTES, files: 1, fields: 5, fieldSize: 4 * MAX_JAWABAN + 1024, parts: 8, headerPairs: 50 },
  });

  /** The assignment, if the signed-in student may hand it in now, with the student's submission so far. */
  async function openTugas(
    request: FastifyRequest,
    id: number,
  ): Promise<{ tugas: TugasRow; learner: Learner; akses: AksesJson; own: PengumpulanRow | undefined }> {
    const learner = currentUser(request);
    const tugas = await findTugas(app.sql, id);
    if (!tugas) throw new HttpError(404, TEXTS.notFound);
    // Checked after the lookup, so staff get 403 for an assignment that exists and 404 for one
    // that doesn't.
    if (learner.role !== 'student') throw new HttpError(403, TEXTS.studentsOnly);
    const akses = await aksesKelas(app.sql, learner, tugas.course_id);
    // The reason comes back as text for the student and is sent as it is; an empty result means
    // the assignment is open.
    const alasan = alasanTugasTerkunci(tugas, akses, app.now());
    if (alasan) throw new HttpError(403, alasan);
    const own = await findPengumpulan(app.sql, tugas.id, learner.id);
    // An early answer for the usual case. A grade given between this read and the save is caught
    // in store, which answers with the same 409.
    if (own?.dinilai === 1) throw new HttpError(409, TEXTS.graded);
    return { tugas, learner, akses, own };
  }

  /** Reads a submitted repository after the answer went out; a later hand-in makes the result stale. */
  function readInBackground(tugas: TugasRow, userId: number, repo: RepoRef, saved: { id: number; dikumpulkanAt: string }): void {
    // Not awaited, so a slow repository host does not hold up the hand-in.
    app.background.run('read repository', async () => {
      const result = await readRepo(repo, app.safeFetch);
      // The id, url and hand-in time together tie the result to the submission that was read. When
      // nothing is stored, no event goes out either.
      const stored = await setRepoResult(app.sql, {
        pengumpulanId: saved.id,
        url: repo.url,
        dikumpulkanAt: saved.dikumpulkanAt,
        status: result.status,
        sha: result.status === 'selesai' ? result.sha : null,
        pesan: result.status === 'selesai' ? null : result.pesan,
      });
      if (stored) app.events.emit('repo.dibaca', { userId, courseId: tugas.course_id, tugasId: tugas.id, status: result.status });
    });
  }

  // The one way both hand-in routes save. `extra` carries the questionnaire levels or the uploaded
  // file, and the result includes the path of a file this hand-in replaced, which the PDF route
  // cleans up.
  async function store(tugas: TugasRow, learner: Learner, jawaban: string, extra: { skala?: Map<number, number>; berkas?: NewBerkas }) {
    // Questionnaire answers are not searched for a repository, so they are saved with a null url
    // and start no background read.
    const repo = tugas.instrumen === 'skala_persepsi' ? null : findRepo(jawaban);
    let saved: Awaited<ReturnType<typeof saveSubmission>>;
    try {
      saved = await saveSubmission(app.sql, { tugasId: tugas.id, userId: learner.id, jawaban, repoUrl: repo?.url ?? null, now: app.now(), ...extra });
    } catch (err) {
      if (err instanceof AlreadyGradedError) throw new HttpError(409, TEXTS.graded);
      throw err;
    }
    // Has to follow the save: the background read needs the id and hand-in time that it returned.
    if (repo) readInBackground(tugas, learner.id, repo, saved);
    return saved;
  }

  r.post(
    '/tugas/:id/pengumpulan',
    { schema: { params: IdParams, body: PengumpulanBody, response: { 200: TugasJson } }, config: { idempotency: true } },
    async (request) => {
      const { tugas, learner, akses, own } = await openTugas(request, request.params.id);
      const { jawaban } = request.body;
      let skala: Map<number, number> | undefined;
      if (tugas.instrumen === 'skala_persepsi') {
        // Every statement needs a level of its own scale.
        const given = request.body.skala ?? {};
        // The loop runs over the assignment's own criteria, not over what was sent: with criteria
        // 7 and 8, {"7": 3} is refused because 8 has no level, while an extra key "99" is ignored.
        skala = new Map();
        const set = await loadKriteria(app.sql, [tugas.id], []);
        for (const k of set.kriteria.get(tugas.id) ?? []) {
          const level = given[String(k.id)];
          if (level === undefined || !set.rubrik.get(k.id)?.some((l) => l.level === level)) throw invalidField(['body', 'skala'], TEXTS.skala);
          skala.set(k.id, level);
        }
      } else if (jawaban === '') {
        // Empty text is refused in both cases; an earlier PDF just changes the message to one
        // about revising.
        const hasFile = own?.berkas_path != null;
        throw invalidField(['body', 'jawaban'], hasFile ? TEXTS.emptyRevision : TEXTS.empty);
      }
      await store(tugas, learner, jawaban, { skala });
      return toTugasJson(app.sql, tugas, learner.id, akses, app.now());
    },
  );

  r.post(
    '/tugas/:id/pengumpulan/berkas',
    // The body is multipart (read by the handler, not validated by a schema): documented in words.
    {
      schema: { description: 'Multipart: `jawaban` (text, optional) and `file` (a PDF of at most 10 MB).', params: IdParams, response: { 200: TugasJson } },
      config: { idempotency: { inHandler: true } },
    },
    async (request, reply) => {
      // Runs before any part is read, so a student who may not hand in is turned away without the
      // upload being parsed.
      const { tugas, learner, akses } = await openTugas(request, request.params.id);
      if (tugas.instrumen === 'skala_persepsi') throw new HttpError(422, TEXTS.persepsiPdf);
      if (!request.isMultipart()) throw new HttpError(415, TEXTS.notMultipart);

      let jawaban = '';
      let file: { bytes: Buffer; nama: string } | undefined;
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            // Every file part has to be consumed or the loop would stall: the first one named
            // "file" is buffered, the others are drained and dropped.
            if (part.fieldname === 'file' && !file) file = { bytes: await part.toBuffer(), nama: displayName(part.filename) };
            else part.file.resume();
          } else if (part.fieldname === 'jawaban') {
            // A repeated field overwrites the earlier value, and a form without it keeps the empty
            // string.
            jawaban = typeof part.value === 'string' ? part.value : '';
          }
        }
      } catch (err) {
        const code = (err as { code?: string }).code;
        if (code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, TEXTS.pdfTooLarge);
        if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
          throw new HttpError(413, 'Formulir berisi terlalu banyak bagian.');
        if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') throw new HttpError(415, TEXTS.notMultipart);
        if (err instanceof HttpError) throw err;
        // A body cut off on the way (or malformed): the client's fault, not the server's.
        throw new HttpError(400, 'Formulir tidak lengkap atau rusak. Kirim ulang berkasnya.');
      }
      // This route has no body schema, so the text rule is applied by hand; from here on the
      // parsed `note.data` is used, not the raw text.
      const note = jawabanField.safeParse(jawaban);
      if (!note.success) throw invalidField(['body', 'jawaban'], note.error.issues[0]?.message ?? TEXTS.empty);
      if (!file || file.bytes.length === 0) throw invalidField(['body', 'file'], TEXTS.noFile);
      // The form's boundary changes with every send: the parts are what a repeat must match.
      if (await idempotent(request, reply, { jawaban: note.data, nama: file.nama, file: createHash('sha256').update(file.bytes).digest('base64url') }))
        return reply;

      // Inspection comes before the file is written, so a refused PDF leaves no file and no row
      // behind. Errors other than PdfError are not about the student's file and pass through
      // unchanged.
      let terbaca: boolean;
      try {
        ({ terbaca } = await app.pdf.inspect(file.bytes));
      } catch (err) {
        if (err instanceof PdfError) throw invalidField(['body', 'file'], PDF_TEXTS[err.problem]);
        throw err;
      }
      // The file is written first and removed again if the submission cannot be stored.
      const path = newFileName('berkas', 'pdf');
      await app.files.put('berkas', path, file.bytes);
      let replaced: string | null;
      try {
        ({ replacedPath: replaced } = await store(tugas, learner, note.data, { berkas: { nama: file.nama, ukuran: file.bytes.length, path, terbaca } }));
      } catch (err) {
        await app.files.delete('berkas', path);
        throw err;
      }
      // Deleted only now that the new submission is saved. A failure is just logged, because the
      // hand-in itself has already succeeded.
      if (replaced) await app.files.delete('berkas', replaced).catch((err: unknown) => request.log.warn({ err }, 'replaced upload not removed'));
      return toTugasJson(app.sql, tugas, learner.id, akses, app.now());
    },
  );

  r.post('/tugas/:id/cek-tautan', { schema: { params: IdParams, body: CekTautanBody, response: { 200: CekTautanJson } } }, async (request) => {
    const { learner } = await openTugas(request, request.params.id);
    // Each check sends up to ten requests out: a student gets a few checks a minute.
    const key = `cek-tautan:${learner.id}`;
    // The key holds the student and not the assignment, so the allowance is shared across
    // assignments. Zero means the check may go ahead; a positive number is the wait in seconds,
    // repeated in the retry-after header.
    const wait = await app.attempts.take(key, LINK_CHECKS_PER_MINUTE, app.now().getTime());
    if (wait > 0) throw new HttpError(429, `Terlalu sering memeriksa tautan. Coba lagi dalam ${wait} detik.`, { 'retry-after': String(wait) });
    return { peringatan: await checkLinks(request.body.jawaban, app.safeFetch) };
  });
}
