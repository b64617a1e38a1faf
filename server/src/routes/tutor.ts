import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { HttpError } from '../errors.ts';
import { authUser, requireRole, type AuthUser } from '../plugins/auth.ts';
import {
  findPengumpulanById,
  findTugas,
  gradeSubmission,
  GradingError,
  kriteriaOf,
  rubrikOf,
  toPengumpulanJson,
  type PengumpulanRow,
  type TugasRow,
} from '../repositories/assignments.ts';
import { isTutorOf } from '../repositories/course-detail.ts';
import { settleCourseResult } from '../repositories/course-result.ts';
import { findSesi, PRESENSI, recordPresensi, statusSesi } from '../repositories/live-sessions.ts';
import { findUserByEmail } from '../repositories/users.ts';
import { emailField, idParam, type ZodTypeProvider } from '../validation.ts';

const IdParams = z.object({ id: idParam });

const optionalId = z
  .string({ error: 'ID tidak valid' })
  .regex(/^[1-9]\d{0,14}$/, { error: 'ID tidak valid' })
  .transform(Number)
  .optional();

const PengumpulanQuery = z.object({
  status: z.enum(['menunggu', 'dinilai', 'semua'], { error: 'Status harus menunggu, dinilai, atau semua' }).default('menunggu'),
  course_id: optionalId,
});

const NilaiBody = z.object({
  kriteria: z
    .array(
      z.object({
        id: z.number({ error: 'ID kriteria harus berupa angka' }).int().positive(),
        level: z.number({ error: 'Level harus berupa angka' }).int().nullish(),
        nilai: z.number({ error: 'Skor harus berupa angka' }).int({ error: 'Skor harus bilangan bulat' }).min(0).max(100, { error: 'Skor harus 0–100' }).nullish(),
        catatan: z.string().trim().max(2000, { error: 'Catatan kriteria maksimal 2.000 karakter' }).nullish(),
      }),
    )
    .max(50)
    .default([]),
  catatan: z.string().trim().max(5000, { error: 'Umpan balik maksimal 5.000 karakter' }).nullish(),
  perlu_diperbaiki: z.array(z.string().trim().min(1).max(200)).max(10, { error: 'Paling banyak 10 aspek' }).default([]),
});

const PresensiBody = z.object({
  email: emailField,
  status: z.enum(PRESENSI, { error: 'Status presensi harus hadir, izin, sakit, atau alpa' }),
});

/** The tutor's own actions for the demo: grading submissions and taking attendance. Admins may do both everywhere. */
export default async function tutorRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  app.addHook('onRequest', requireRole('tutor', 'admin'));

  function mayManage(user: AuthUser, courseId: number): boolean {
    return user.role === 'admin' || isTutorOf(app.db, user.id, courseId);
  }

  function submission(request: FastifyRequest, id: number): { p: PengumpulanRow; tugas: TugasRow } {
    const p = findPengumpulanById(app.db, id);
    const tugas = p ? findTugas(app.db, p.tugas_id) : undefined;
    // Someone else's class looks the same as no submission at all.
    if (!p || !tugas || !mayManage(authUser(request), tugas.course_id)) throw new HttpError(404, 'Pengumpulan tidak ditemukan.');
    return { p, tugas };
  }

  function describe(p: PengumpulanRow, tugas: TugasRow) {
    const student = app.db.prepare('SELECT id, name, email FROM users WHERE id = ?').get(p.user_id) as { id: number; name: string; email: string };
    const course = app.db.prepare('SELECT judul FROM courses WHERE id = ?').pluck().get(tugas.course_id) as string;
    const nilai = new Map(
      (app.db.prepare('SELECT kriteria_id, level, nilai, catatan FROM nilai_kriteria WHERE pengumpulan_id = ?').all(p.id) as {
        kriteria_id: number;
        level: number | null;
        nilai: number | null;
        catatan: string | null;
      }[]).map((n) => [n.kriteria_id, n]),
    );
    return {
      id: p.id,
      tugas: { id: tugas.id, judul: tugas.judul, jenis: tugas.jenis, instrumen: tugas.instrumen, bobot_nilai: tugas.bobot_nilai },
      course: { id: tugas.course_id, judul: course },
      mahasiswa: { id: student.id, nama: student.name, email: student.email },
      ...toPengumpulanJson(p),
      kriteria: kriteriaOf(app.db, tugas.id).map((k) => ({
        id: k.id,
        aspek: k.aspek,
        bobot: k.bobot,
        sub_cpmk_kode: k.sub_cpmk_kode,
        rubrik: rubrikOf(app.db, k.id),
        level: nilai.get(k.id)?.level ?? null,
        nilai: nilai.get(k.id)?.nilai ?? null,
        catatan: nilai.get(k.id)?.catatan ?? null,
      })),
    };
  }

  r.get('/kelas', async (request) => {
    const user = authUser(request);
    return app.db
      .prepare(
        `SELECT c.id, c.kode, c.judul FROM courses c
         WHERE @admin = 1 OR EXISTS (SELECT 1 FROM course_tutor ct WHERE ct.course_id = c.id AND ct.user_id = @userId)
         ORDER BY c.semester IS NULL, c.semester, c.kode, c.id`,
      )
      .all({ admin: user.role === 'admin' ? 1 : 0, userId: user.id });
  });

  r.get('/pengumpulan', { schema: { querystring: PengumpulanQuery } }, async (request) => {
    const user = authUser(request);
    const { status, course_id } = request.query;
    const ids = app.db
      .prepare(
        `SELECT p.id FROM pengumpulan p JOIN tugas t ON t.id = p.tugas_id
         WHERE (@admin = 1 OR EXISTS (SELECT 1 FROM course_tutor ct WHERE ct.course_id = t.course_id AND ct.user_id = @userId))
           AND (@courseId IS NULL OR t.course_id = @courseId)
           AND (@status = 'semua' OR (@status = 'dinilai') = (p.dinilai = 1))
         ORDER BY p.dikumpulkan_at, p.id LIMIT 200`,
      )
      .pluck()
      .all({ admin: user.role === 'admin' ? 1 : 0, userId: user.id, courseId: course_id ?? null, status }) as number[];
    return ids.map((id) => {
      const { p, tugas } = submission(request, id);
      return describe(p, tugas);
    });
  });

  r.get('/pengumpulan/:id', { schema: { params: IdParams } }, async (request) => {
    const { p, tugas } = submission(request, request.params.id);
    return describe(p, tugas);
  });

  r.get('/pengumpulan/:id/berkas', { schema: { params: IdParams } }, async (request, reply) => {
    const { p } = submission(request, request.params.id);
    if (!p.berkas_path) throw new HttpError(404, 'Pengumpulan ini tidak memiliki PDF.');
    const bytes = await app.uploads.read(p.berkas_path);
    const ascii = (p.berkas_nama ?? 'berkas.pdf').replace(/[^\x20-\x7e]|["\\]/g, '_');
    return reply
      .type('application/pdf')
      .header('content-disposition', `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(p.berkas_nama ?? 'berkas.pdf')}`)
      .header('x-content-type-options', 'nosniff')
      .send(bytes);
  });

  r.post('/pengumpulan/:id/nilai', { schema: { params: IdParams, body: NilaiBody } }, async (request) => {
    const { p, tugas } = submission(request, request.params.id);
    const now = app.now();
    try {
      gradeSubmission(app.db, {
        pengumpulanId: p.id,
        tutorId: authUser(request).id,
        kriteria: request.body.kriteria,
        catatan: request.body.catatan || null,
        perluDiperbaiki: request.body.perlu_diperbaiki,
        now,
      });
    } catch (err) {
      if (err instanceof GradingError) throw new HttpError(422, [{ msg: err.detail, loc: ['body', 'kriteria'] }]);
      throw err;
    }
    const graded = findPengumpulanById(app.db, p.id) as PengumpulanRow;
    app.events.emit('tugas.dinilai', { userId: p.user_id, courseId: tugas.course_id, tugasId: tugas.id, nilai: graded.nilai });
    if (settleCourseResult(app.db, p.user_id, tugas.course_id, now)) app.events.emit('kelas.lulus', { userId: p.user_id, courseId: tugas.course_id });
    return describe(graded, tugas);
  });

  r.get('/sesi', { schema: { querystring: z.object({ course_id: optionalId }) } }, async (request) => {
    const user = authUser(request);
    const rows = app.db
      .prepare(
        `SELECT s.id, s.course_id, c.judul AS course_judul, s.pertemuan, s.judul, s.mulai_at, s.selesai_at,
           (SELECT COUNT(*) FROM presensi p WHERE p.sesi_id = s.id AND p.status = 'hadir') AS hadir
         FROM sesi_kelas s JOIN courses c ON c.id = s.course_id
         WHERE (@admin = 1 OR EXISTS (SELECT 1 FROM course_tutor ct WHERE ct.course_id = s.course_id AND ct.user_id = @userId))
           AND (@courseId IS NULL OR s.course_id = @courseId)
         ORDER BY s.mulai_at, s.id LIMIT 200`,
      )
      .all({ admin: user.role === 'admin' ? 1 : 0, userId: user.id, courseId: request.query.course_id ?? null }) as {
      mulai_at: string;
      selesai_at: string;
    }[];
    const now = app.now();
    return rows.map((s) => ({ ...s, status: statusSesi(s, now) }));
  });

  r.put('/sesi/:id/presensi', { schema: { params: IdParams, body: PresensiBody } }, async (request) => {
    const user = authUser(request);
    const sesi = findSesi(app.db, request.params.id);
    if (!sesi || !mayManage(user, sesi.course_id)) throw new HttpError(404, 'Sesi tidak ditemukan.');
    const student = findUserByEmail(app.db, request.body.email);
    if (!student || student.role !== 'student') throw new HttpError(404, 'Mahasiswa dengan email ini tidak ditemukan.');
    const now = app.now();
    recordPresensi(app.db, { sesiId: sesi.id, userId: student.id, status: request.body.status, by: user.id, now });
    app.events.emit('presensi.dicatat', { userId: student.id, courseId: sesi.course_id, sesiId: sesi.id, status: request.body.status });
    if (settleCourseResult(app.db, student.id, sesi.course_id, now)) app.events.emit('kelas.lulus', { userId: student.id, courseId: sesi.course_id });
    return { sesi_id: sesi.id, email: student.email, nama: student.name, status: request.body.status };
  });
}
