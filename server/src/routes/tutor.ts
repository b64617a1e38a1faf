/*
 * Gives tutors and admins their routes for grading, attendance, sessions, forum topics and
 * removing a student from a course. A role check guards them all; after it, routes that name one
 * record load it and ask mayManageCourse, while the lists hand the user to their query. A course
 * the caller may not manage gives the same 404 as a missing record. Changes are written first and
 * announced by events afterwards, and both grading and attendance then let settleCourseResult
 * decide whether the student's course result changes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AturTopikBody, AturTopikJson } from '@orvana/contract/forum';
import { z } from 'zod';
import { IdParams, PdfFile } from '@orvana/contract/common';
import {
  KeluarkanBody,
  KeluarkanJson,
  KelasStaffJson,
  NilaiBody,
  PengumpulanStaffJson,
  PengumpulanStaffQuery,
  PresensiBody,
  PresensiStaffJson,
  SesiStaffJson,
  SesiStaffQuery,
} from '@orvana/contract/tutor';
import { attachmentHeader, pdfFileName } from '../lib/download-name.ts';
import { bodyOf } from '../lib/files.ts';
import { HttpError } from '../errors.ts';
import { authUser, requireRole } from '../plugins/auth.ts';
import { gradeSubmission, GradingError } from '../repositories/penilaian.ts';
import { refreshPeringkat } from '../repositories/peringkat.ts';
import { findPengumpulanById, findTugas, loadKriteria, type PengumpulanRow, type TugasRow } from '../repositories/tugas.ts';
import { mayManageCourse } from '../repositories/akses-kelas.ts';
import { settleCourseResult } from '../repositories/course-result.ts';
import { aturTopik, findTopik } from '../repositories/forum.ts';
import { findSesi, recordPresensi } from '../repositories/sesi.ts';
import { kelasOfStaff, pengumpulanQueue, pengumpulanStaffJson, sesiOfStaff, studentTakesCourse, type KriteriaLoader } from '../repositories/tutor.ts';
import { findUserByEmail } from '../repositories/users.ts';
import { courseJudul, removeFromCourse } from '../repositories/notifications.ts';
import type { ZodTypeProvider } from '../validation.ts';

/** The tutor's own actions for the demo: grading submissions and taking attendance. Admins may do both everywhere. */
export default async function tutorRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  // Added before the routes and on this plugin's own instance, so it covers each route below.
  app.addHook('onRequest', requireRole('tutor', 'admin'));
  // Takes lists of ids, so the queue can load the criteria of many submissions at once; the
  // single-submission answers share it and so have the same shape.
  const kriteria: KriteriaLoader = (tugasIds, pengumpulanIds) => loadKriteria(app.sql, tugasIds, pengumpulanIds);

  // Loads a submission together with its assignment, since the course that decides access is found
  // on the assignment. Handlers call this before touching the submission and reuse both rows.
  async function submission(request: FastifyRequest, id: number): Promise<{ p: PengumpulanRow; tugas: TugasRow }> {
    const p = await findPengumpulanById(app.sql, id);
    const tugas = p ? await findTugas(app.sql, p.tugas_id) : undefined;
    // Someone else's class looks the same as no submission at all.
    if (!p || !tugas || !(await mayManageCourse(app.sql, authUser(request), tugas.course_id))) throw new HttpError(404, 'Pengumpulan tidak ditemukan.');
    return { p, tugas };
  }

  r.get('/kelas', { schema: { response: { 200: z.array(KelasStaffJson) } } }, async (request) => kelasOfStaff(app.sql, authUser(request)));

  // The list's query keeps to the caller's courses, so its rows need no check of their own.
  r.get('/pengumpulan', { schema: { querystring: PengumpulanStaffQuery, response: { 200: z.array(PengumpulanStaffJson) } } }, async (request) =>
    pengumpulanQueue(app.sql, authUser(request), { status: request.query.status, courseId: request.query.course_id ?? null }, kriteria),
  );

  r.get('/pengumpulan/:id', { schema: { params: IdParams, response: { 200: PengumpulanStaffJson } } }, async (request) => {
    const { p, tugas } = await submission(request, request.params.id);
    return pengumpulanStaffJson(app.sql, p, tugas, kriteria);
  });

  r.get('/pengumpulan/:id/berkas', { schema: { params: IdParams, response: { 200: PdfFile } } }, async (request, reply) => {
    const { p } = await submission(request, request.params.id);
    // Two different gaps with the same status: here nothing was uploaded, below a path is recorded
    // but the stored file is gone.
    if (!p.berkas_path) throw new HttpError(404, 'Pengumpulan ini tidak memiliki PDF.');
    const file = await app.files.get('berkas', p.berkas_path);
    if (!file) throw new HttpError(404, 'Berkas pengumpulan ini tidak ditemukan.');
    // The bytes come from a student, so nosniff keeps the browser to the declared PDF type instead
    // of guessing another from the content.
    return (
      reply
        .type('application/pdf')
        .header('content-disposition', attachmentHeader(pdfFileName(p.berkas_nama)))
        .header('x-content-type-options', 'nosniff')
        // Opened in a browser tab it stays a document: no scripts, no forms.
        .header('content-security-policy', "sandbox; default-src 'none'")
        .header('content-length', file.size)
        .send(bodyOf(file))
    );
  });

  r.post('/pengumpulan/:id/nilai', { schema: { params: IdParams, body: NilaiBody, response: { 200: PengumpulanStaffJson } } }, async (request) => {
    const { p, tugas } = await submission(request, request.params.id);
    // Read once, so the grade and the course result carry the same time.
    const now = app.now();
    try {
      // The grade and the ranking that depends on it are committed together; if either fails,
      // neither is kept.
      await app.sql.tx(
        async (t) => {
          await gradeSubmission(t, {
            pengumpulanId: p.id,
            tutorId: authUser(request).id,
            kriteria: request.body.kriteria,
            catatan: request.body.catatan || null,
            perluDiperbaiki: request.body.perlu_diperbaiki,
            now,
          });
          // Has to run on `t`: the new grade is not yet visible outside the transaction.
          await refreshPeringkat(t, p.user_id);
        },
        { write: true },
      );
    } catch (err) {
      // Sent as a list of messages with a location, so the form can attach the error to the
      // criteria. Other errors pass through.
      if (err instanceof GradingError) throw new HttpError(422, [{ msg: err.detail, loc: ['body', 'kriteria'] }]);
      throw err;
    }
    // `p` was read before grading and still holds the old values, so the event and the answer need
    // a fresh row.
    const graded = (await findPengumpulanById(app.sql, p.id)) as PengumpulanRow;
    // Emitted after the commit, so a grade that was rolled back is never announced.
    app.events.emit('tugas.dinilai', { userId: p.user_id, courseId: tugas.course_id, tugasId: tugas.id, nilai: graded.nilai });
    // Grading may be what completes the course. The event goes out only when this call reports a
    // pass, separately from the grade event.
    if (await settleCourseResult(app.sql, p.user_id, tugas.course_id, now)) app.events.emit('kelas.lulus', { userId: p.user_id, courseId: tugas.course_id });
    return pengumpulanStaffJson(app.sql, graded, tugas, kriteria);
  });

  // Without course_id the filter is null, which lists the sessions of all the caller's courses.
  r.get('/sesi', { schema: { querystring: SesiStaffQuery, response: { 200: z.array(SesiStaffJson) } } }, async (request) =>
    sesiOfStaff(app.sql, authUser(request), request.query.course_id ?? null, app.now()),
  );

  r.put('/sesi/:id/presensi', { schema: { params: IdParams, body: PresensiBody, response: { 200: PresensiStaffJson } } }, async (request) => {
    const user = authUser(request);
    const sesi = await findSesi(app.sql, request.params.id);
    if (!sesi || !(await mayManageCourse(app.sql, user, sesi.course_id))) throw new HttpError(404, 'Sesi tidak ditemukan.');
    const student = await findUserByEmail(app.sql, request.body.email);
    // An unknown address and an account that is not a student's get the same answer, so staff
    // accounts are not revealed here.
    if (!student || student.role !== 'student') throw new HttpError(404, 'Mahasiswa dengan email ini tidak ditemukan.');
    // Being a student is not enough: the course must be in their curriculum or in a path they
    // joined.
    if (!(await studentTakesCourse(app.sql, student, sesi.course_id))) throw new HttpError(404, 'Mahasiswa ini tidak terdaftar di kelas ini.');
    const now = app.now();
    // `by` is the staff member taking attendance, `userId` the student it is about.
    await recordPresensi(app.sql, { sesiId: sesi.id, userId: student.id, status: request.body.status, by: user.id, now });
    app.events.emit('presensi.dicatat', { userId: student.id, courseId: sesi.course_id, sesiId: sesi.id, status: request.body.status });
    // Attendance can decide the course result too, so it is settled here just as after grading,
    // with the same `now` as the record.
    if (await settleCourseResult(app.sql, student.id, sesi.course_id, now)) app.events.emit('kelas.lulus', { userId: student.id, courseId: sesi.course_id });
    return { sesi_id: sesi.id, email: student.email, nama: student.name, status: request.body.status };
  });

  // Pinning and locking a topic of a course the tutor teaches.
  r.put('/forum/:id', { schema: { params: IdParams, body: AturTopikBody, response: { 200: AturTopikJson } } }, async (request) => {
    const t = await findTopik(app.sql, request.params.id);
    if (!t || !(await mayManageCourse(app.sql, authUser(request), t.course_id))) throw new HttpError(404, 'Topik tidak ditemukan.');
    await aturTopik(app.sql, t.id, request.body);
    // Read again so the answer shows the stored state and not the request. The cast relies on the
    // topic having been found just above.
    const now = (await findTopik(app.sql, t.id)) as NonNullable<typeof t>;
    // The flags are stored as numbers; comparing with 1 turns them into the booleans of the
    // contract.
    return { id: now.id, judul: now.judul, disematkan: now.disematkan === 1, terkunci: now.terkunci === 1 };
  });

  // Closes the course to the student and tells them ("dikeluarkan"); their work in it stays on record.
  r.post('/kelas/:id/keluarkan', { schema: { params: IdParams, body: KeluarkanBody, response: { 200: KeluarkanJson } } }, async (request) => {
    const user = authUser(request);
    const judul = await courseJudul(app.sql, request.params.id);
    // The title doubles as the existence check. It is compared with undefined, so a course with an
    // empty title would still be found.
    if (judul === undefined || !(await mayManageCourse(app.sql, user, request.params.id))) throw new HttpError(404, 'Kelas tidak ditemukan.');
    const student = await findUserByEmail(app.sql, request.body.email);
    if (!student || student.role !== 'student') throw new HttpError(404, 'Mahasiswa dengan email ini tidak ditemukan.');
    if (!(await studentTakesCourse(app.sql, student, request.params.id))) throw new HttpError(404, 'Mahasiswa ini tidak terdaftar di kelas ini.');
    // An empty reason is stored as null, so "no reason given" has one form.
    const removed = await removeFromCourse(app.sql, {
      userId: student.id,
      courseId: request.params.id,
      alasan: request.body.alasan || null,
      by: user.id,
      now: app.now(),
    });
    // A falsy result means there was nothing left to remove; stopping here keeps a second request
    // from notifying the student again.
    if (!removed) throw new HttpError(409, 'Mahasiswa ini sudah dikeluarkan dari kelas ini.');
    app.events.emit('kelas.dikeluarkan', { userId: student.id, courseId: request.params.id, judul });
    return { course_id: request.params.id, email: student.email, nama: student.name };
  });
}
