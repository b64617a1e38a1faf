import { describe, expect, it } from 'vitest';
import { recordCourseResult } from '../repositories/nilai-mk.ts';
import { COURSE_NOW, courseWorld, studentOf } from '../test-course-world.ts';
import { get, put } from '../test-helpers.ts';

describe('leaderboard', () => {
  it('ranks a profile by score, keeps hidden names on the server and gives the own row beyond the top 10', async () => {
    const w = await courseWorld();
    const { app, fx } = w;
    // Twelve graded students of profile A with falling grades, one not yet graded, one of another profile.
    const students = [];
    for (let i = 0; i < 12; i++) {
      const s = await studentOf(app, `s${i}@orvana.id`, fx.prodiA, fx.profilA);
      app.db.prepare('UPDATE users SET name = ? WHERE id = ?').run(`Peserta Nomor ${i}`, s.id);
      recordCourseResult(app.db, { userId: s.id, courseId: fx.courses[0].id, status: 'lulus', nilaiAkhir: 95 - i * 3, now: COURSE_NOW });
      students.push(s);
    }
    const ungraded = await studentOf(app, 'baru@orvana.id', fx.prodiA, fx.profilA);
    const elsewhere = await studentOf(app, 'lain@orvana.id', fx.prodiA, fx.profilA2);
    recordCourseResult(app.db, { userId: elsewhere.id, courseId: fx.courses[0].id, status: 'lulus', nilaiAkhir: 99, now: COURSE_NOW });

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
