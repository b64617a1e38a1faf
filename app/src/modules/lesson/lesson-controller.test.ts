/*
 * Exercises LessonController against a mocked repository and fake platform ports, after checking
 * how strictly a lesson record is parsed. A setup function builds a fresh controller and sends
 * completions, refreshes, navigation and snackbars into one log, so their order can be asserted as
 * a plain list. onInit is not called, so a test that needs a lesson awaits load itself, which for
 * a playable video also creates the fake player. From there the tests feed player reports or call
 * the actions directly, and flush lets unawaited work finish before the log is read.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LearningRepository } from '@/data/repositories/learning-repository';
import { Lesson } from '@/data/models/lesson';
import { FakeUrlLauncher } from '@/platform/url-launcher/fake';
import { FakeVideoPlayerPort } from '@/platform/video-player/fake';
import { LessonController } from './lesson-controller';

const json = {
  id: 7,
  course_id: 3,
  judul: 'Pertemuan 1: Video: Kelas dan objek',
  tipe: 'video',
  selesai: false,
  video_url: 'https://youtu.be/dQw4w9WgXcQ',
  next_lesson_id: 8,
};

/**
 * The mocked repository has no outbox, so menunggu stays null and tandaiSelesai goes straight to
 * completeLesson. openSaved is left out as well, which makes bukaEksternal fall through to the
 * link.
 */
function setup(overrides: Record<string, unknown> = {}, completeFails = false, segarkan: () => Promise<void> = () => Promise.resolve()) {
  const log: string[] = [];
  const repo = {
    lesson: vi.fn(async () => Lesson.fromJson({ ...json, ...overrides })),
    completeLesson: vi.fn(async (id: number) => {
      // Logged before the possible throw, so a failed attempt still leaves its "complete 7" entry.
      log.push(`complete ${id}`);
      if (completeFails) throw new Error('Network Error');
    }),
  } as unknown as LearningRepository;
  const videoPlayer = new FakeVideoPlayerPort();
  const urlLauncher = new FakeUrlLauncher();
  const snack = vi.fn((judul: string, pesan: string) => log.push(`snackbar ${judul}: ${pesan}`));
  const c = new LessonController(repo, 7, {
    urlLauncher,
    videoPlayer,
    snackbar: snack,
    navigasi: { ganti: (p) => log.push(`ganti ${p}`), kembali: () => log.push('kembali') },
    lessonPath: (id) => `/lesson/${id}`,
    // The entry is written after segarkan resolves, so it marks the end of a refresh and not its
    // start.
    refreshOthers: async () => {
      await segarkan();
      log.push('segarkan');
    },
  });
  return { c, repo, videoPlayer, urlLauncher, log };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which is enough for chains made
 * of mocks that resolve at once.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Lesson record', () => {
  it.each([
    ['selesai missing', { selesai: undefined }],
    ['id as text', { id: '7' }],
    ['judul null', { judul: null }],
    ['video_url of another type', { video_url: 5 }],
    ['next_lesson_id fractional', { next_lesson_id: 1.5 }],
  ])('fails the parse: %s', (_, patch) => {
    expect(() => Lesson.fromJson({ ...json, ...patch })).toThrow();
  });

  it('defaults optional keys to null and copyWith only sets selesai', () => {
    const l = Lesson.fromJson({ id: 1, course_id: 2, judul: 'x', tipe: 'pdf', selesai: false });
    expect([l.videoUrl, l.fileUrl, l.konten, l.nextLessonId]).toEqual([null, null, null, null]);
    expect(Lesson.copyWith(l)).toEqual({ ...l, selesai: true });
  });
});

describe('LessonController', () => {
  // An id must have exactly 11 characters: the watch link ending in a 10-character id gives null.
  // Surrounding spaces are trimmed before a link is matched, and a bare 11-character text counts
  // as an id by itself.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ&t=30', 'dQw4w9WgXcQ'],
    ['https://music.youtube.com/watch?v=dQw4w9WgXcQ&feature=share', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?start=4', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['  https://youtu.be/dQw4w9WgXcQ  ', 'dQw4w9WgXcQ'],
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/short', null],
    ['https://vimeo.com/watch?v=dQw4w9WgXcQ', null],
    ['https://www.youtube.com/watch?v=dQw4w9WgXc', null],
    ['', null],
    [null, null],
  ])('idYoutube(%j) is %j', (url, id) => {
    expect(LessonController.idYoutube(url)).toBe(id);
  });

  it('keeps the lesson through a failed reload: only a first failure leaves nothing to show', async () => {
    const { c, repo } = setup();
    const lesson = vi.mocked(repo.lesson);
    // The rejection covers one call; the next load gets the normal lesson again.
    lesson.mockRejectedValueOnce(new Error('Network Error'));
    await c.load();
    expect([c.loaded.value, c.lesson.value, c.error.value]).toEqual([false, null, expect.any(String)]);
    await c.load();
    lesson.mockRejectedValueOnce(new Error('Network Error'));
    await c.load();
    expect([c.loaded.value, c.lesson.value?.id]).toEqual([true, 7]);
  });

  it('cues one player per controller and completes once at 90 %, refreshing before the snackbar', async () => {
    const { c, videoPlayer, log } = setup();
    await c.load();
    await c.load();
    // The second load finds a player already set and keeps it, so a reload does not restart the
    // video.
    expect(videoPlayer.created.map((p) => p.videoId)).toEqual(['dQw4w9WgXcQ']);
    const player = videoPlayer.created[0]!;
    // The loop is synchronous, so all reports arrive before the first completion can settle and
    // set selesai. A single "complete 7" therefore shows that the tracker announces the 90 % mark
    // just once.
    for (let t = 0; t <= 100; t += 0.2) player.lapor(t, 100);
    await flush();
    expect(log).toEqual(['complete 7', 'segarkan', 'snackbar Materi selesai: Video sudah kamu tonton. Materi ditandai selesai otomatis.']);
    expect(c.lesson.value?.selesai).toBe(true);
    expect(c.watchedFraction.value).toBeCloseTo(1);

    c.onClose();
    expect(player.closed).toBe(true);
    expect(player.listeners.size).toBe(0);
  });

  it('never completes a lesson already done by itself, and swallows a failed automatic completion', async () => {
    const done = setup({ selesai: true });
    await done.c.load();
    // A finished lesson still gets a player and a tracker; the selesai check in _selesaiOtomatis
    // is what stops the request.
    for (let t = 0; t <= 100; t += 0.2) done.videoPlayer.created[0]!.lapor(t, 100);
    await flush();
    expect(done.log).toEqual([]);

    const failing = setup({}, true);
    await failing.c.load();
    for (let t = 0; t <= 100; t += 0.2) failing.videoPlayer.created[0]!.lapor(t, 100);
    await flush();
    // The failure ends in the silent catch: no refresh, no snackbar, and the lesson stays open for
    // manual completion.
    expect(failing.log).toEqual(['complete 7']);
    expect(failing.c.lesson.value?.selesai).toBe(false);
  });

  it('replaces the screen with the next lesson, closes after the last one, reports a failure', async () => {
    // The refreshes after a completion finish behind: the screen moves on as soon as it is stored.
    let selesaiSegarkan = () => {};
    // Hands the resolver out, so the refresh hangs until the test releases it.
    const lambat = () => new Promise<void>((r) => (selesaiSegarkan = r));
    const next = setup({ selesai: true }, false, lambat);
    await next.c.load();
    // Not awaited, so that saving can be observed while the request is under way. The lesson is
    // already done, which does not keep the manual button from sending the completion and moving
    // on.
    const tap = next.c.tandaiSelesai();
    expect(next.c.saving.value).toBe(true);
    // A second tap while it is saved sends nothing more.
    await Promise.all([tap, next.c.tandaiSelesai()]);
    expect(next.log).toEqual(['complete 7', 'ganti /lesson/8']);
    expect(next.c.saving.value).toBe(false);
    selesaiSegarkan();
    await flush();
    expect(next.log.at(-1)).toBe('segarkan');

    const last = setup({ next_lesson_id: null }, false, lambat);
    await last.c.load();
    await last.c.tandaiSelesai();
    // No "segarkan" entry here, because this refresh is never released; closing the screen does
    // not wait for it.
    expect(last.log).toEqual(['complete 7', 'kembali', 'snackbar Materi selesai: Lanjutkan dengan kuis di halaman kelas.']);

    const failing = setup({}, true);
    await failing.c.load();
    await failing.c.tandaiSelesai();
    expect(failing.log.at(-1)).toMatch(/^snackbar Gagal: /);
    expect(failing.c.saving.value).toBe(false);
  });

  it('opens media outside the app and says so when it cannot', async () => {
    // A bare id is turned into its watch page first, since another app cannot open an id.
    const bare = setup({ video_url: 'dQw4w9WgXcQ' });
    await bare.c.load();
    await bare.c.bukaEksternal();
    expect(bare.urlLauncher.opened).toEqual(['https://www.youtube.com/watch?v=dQw4w9WgXcQ']);

    const pdf = setup({ tipe: 'pdf', video_url: null, file_url: 'https://orvana.id/api/lessons/7/berkas?sig=x' });
    await pdf.c.load();
    expect(pdf.videoPlayer.created).toEqual([]);
    await pdf.c.bukaEksternal();
    expect(pdf.urlLauncher.opened).toEqual(['https://orvana.id/api/lessons/7/berkas?sig=x']);

    // The two links fail at different points: the first parses as a URL and is turned down by the
    // launcher, the second already makes new URL throw. Both end in the same snackbar.
    for (const url of ['javascript:alert(1)', 'bukan tautan']) {
      await pdf.c.bukaTautan(url);
      expect(pdf.log.at(-1)).toBe(`snackbar Tidak bisa membuka: ${url}`);
    }
  });
});
