import { describe, expect, it } from 'vitest';
import { insertCpl, insertIk } from '../repositories/capaian-kelas.ts';
import { linkProfilCpl } from '../repositories/capaian.ts';
import { COURSE_NOW, courseWorld, studentOf, type CourseWorld } from '../test-course-world.ts';
import { get, put } from '../test-helpers.ts';

/** Profile A's one CPL, served by CPMK-1 of the course through one IK. */
function tree(w: CourseWorld): void {
  const db = w.app.db;
  const cpl = insertCpl(db, { prodiId: w.fx.prodiA, kode: 'CPL-1', deskripsi: 'Membangun perangkat lunak', ranah: 'keterampilan_khusus', urutan: 0 });
  const ik = insertIk(db, { cplId: cpl, kode: 'IK-1', deskripsi: 'Merancang kelas', urutan: 0 });
  const cpmk = db.prepare("SELECT id FROM cpmk WHERE course_id = ? AND kode = 'CPMK-1'").pluck().get(w.cf.courseId) as number;
  db.prepare('INSERT INTO cpmk_ik (cpmk_id, ik_id) VALUES (?, ?)').run(cpmk, ik);
  linkProfilCpl(db, { profilId: w.fx.profilA, cplId: cpl, urutan: 0 });
}

/** The course's assignment graded with the same score on both criteria. */
function graded(w: CourseWorld, userId: number, nilai: number): void {
  const db = w.app.db;
  const when = COURSE_NOW.toISOString();
  const id = Number(
    db
      .prepare("INSERT INTO pengumpulan (tugas_id, user_id, jawaban, dikumpulkan_at, dinilai, nilai, dinilai_at) VALUES (?, ?, 'jawab', ?, 1, ?, ?)")
      .run(w.cf.tugas, userId, when, nilai, when).lastInsertRowid,
  );
  db.prepare('INSERT INTO nilai_kriteria (pengumpulan_id, kriteria_id, nilai) VALUES (?, ?, ?), (?, ?, ?)').run(
    id,
    w.cf.kriteria[0],
    nilai,
    id,
    w.cf.kriteria[1],
    nilai,
  );
}

describe('leaderboard', () => {
  it('ranks a profile by score, keeps hidden names on the server and gives the own row beyond the top 10', async () => {
    const w = await courseWorld();
    const { app, fx } = w;
    tree(w);
    // Twelve graded students of profile A with falling grades, one not yet graded, one of another profile.
    const students = [];
    for (let i = 0; i < 12; i++) {
      const s = await studentOf(app, `s${i}@orvana.id`, fx.prodiA, fx.profilA);
      app.db.prepare('UPDATE users SET name = ? WHERE id = ?').run(`Peserta Nomor ${i}`, s.id);
      graded(w, s.id, 95 - i * 3);
      students.push(s);
    }
    const ungraded = await studentOf(app, 'baru@orvana.id', fx.prodiA, fx.profilA);
    const elsewhere = await studentOf(app, 'lain@orvana.id', fx.prodiA, fx.profilA2);
    graded(w, elsewhere.id, 99);

    const hidden = students[1] as { token: string };
    expect((await put(app, '/api/me/peringkat', { sembunyikan: true }, hidden.token)).json()).toEqual({ sembunyikan: true });

    const last = students[11] as { token: string };
    const res = await get(app, '/api/peringkat', last.token);
    const board = res.json();
    expect(board.jumlah_peserta).toBe(12);
    expect(board.top).toHaveLength(10);
    expect(board.top.map((r: { posisi: number }) => r.posisi)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const scores = board.top.map((r: { skor: number }) => r.skor);
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    expect(board.top[1]).toMatchObject({ nama: 'Peserta anonim', avatar_url: null, saya: false });
    // The hidden name appears nowhere in another student's answer.
    expect(res.body).not.toContain('Peserta Nomor 1"');
    expect(board.saya).toMatchObject({ posisi: 12, nama: 'Peserta Nomor 11', saya: true });
    expect(board.sembunyikan).toBe(false);

    // The hidden student still sees their own name, and the switch's stored value.
    const own = (await get(app, '/api/peringkat', hidden.token)).json();
    expect(own.top[1]).toMatchObject({ nama: 'Peserta Nomor 1', saya: true });
    expect(own.sembunyikan).toBe(true);

    const none = (await get(app, '/api/peringkat', ungraded.token)).json();
    expect([none.saya, none.jumlah_peserta, none.profil_lulusan.nama]).toEqual([null, 12, 'Software Engineer']);
    expect((await put(app, '/api/me/peringkat', { sembunyikan: 'ya' }, ungraded.token)).statusCode).toBe(422);
  });
});
