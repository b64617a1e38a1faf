/*
 * Mounts the course page around a real controller whose fields are set by hand, then checks what
 * it draws and where clicks lead. No server answers here: access, lessons, quizzes and sessions
 * are written straight into the controller's refs, and actions that would send a request are
 * replaced by spies. Animation frames wait in a map until a test runs them, so the gradual drawing
 * can be checked frame by frame. The hooks must run before a page is mounted, since they fill the
 * registry and stub the frame functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { registry } from '@/core/registry';
import { parseAksesKelas } from '@/data/models/course';
import { parseCapaianKelas } from '@/data/models/capaian-kelas';
import { CatalogRepository } from '@/data/repositories/catalog-repository';
import { LearningRepository } from '@/data/repositories/learning-repository';
import { createFakePlatform, initPlatform } from '@/platform';
import { CourseDetailController } from './course-detail-controller';
import { courseDetail, kuis, lessonJson, sesi, tugas } from './course-fixtures.test-helper';
import CourseDetailPage from './CourseDetailPage.vue';

/**
 * `vi.mock` is moved above the imports, so the spy its factory returns has to be hoisted too; a
 * plain const would not be initialised yet.
 */
const snackbar = vi.hoisted(() => vi.fn());
vi.mock('@/widgets/snackbar', () => ({ snackbar }));

class Catalog extends CatalogRepository {
  fetchCourses(): never {
    throw new Error('unused');
  }
}

// The reset comes before the put, or it would remove the repository that `layar` looks up. That
// repository has no working constructor argument, so tests must not depend on its requests.
beforeEach(() => {
  snackbar.mockClear();
  registry.reset();
  registry.put(LearningRepository, new LearningRepository(undefined as never));
  initPlatform(createFakePlatform());
});
afterEach(() => registry.reset());

// Animation frames run by hand: the screen adds what lies below the first frame over the next ones.
const frames = new Map<number, FrameRequestCallback>();
/**
 * Neither counter is reset between tests: ids stay unique and frame times only move forward.
 */
let frameId = 0;
let waktu = 0;
/**
 * Runs the callbacks waiting now. They are copied and the map cleared first, so a callback that
 * requests another frame queues it for the next call instead of extending this one.
 */
async function frame(ms = 16): Promise<void> {
  const due = [...frames.values()];
  frames.clear();
  waktu += ms;
  for (const f of due) f(waktu);
  await flushPromises();
}
beforeEach(() => {
  frames.clear();
  // The comma expression stores the callback under the new id and returns that same id, which is
  // what the cancel stub deletes by.
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => (frames.set(++frameId, f), frameId));
  vi.stubGlobal('cancelAnimationFrame', (i: number) => frames.delete(i));
});
afterEach(() => vi.unstubAllGlobals());

/** A loaded course screen without requests, drawn in full: the controller's fields are set by hand. */
async function layar(setel: (c: CourseDetailController) => void, { frameDulu = true } = {}) {
  // Without a fourth argument there is no path controller, so `status` is locked unless a test
  // sets an open `akses`.
  const c = new CourseDetailController(new Catalog(), registry.find(LearningRepository), 5);
  c.loading.value = false;
  setel(c);
  const navigasi = vi.fn();
  const openTugas = vi.fn();
  const w = mount(CourseDetailPage, { props: { controller: c, navigasi, openTugas }, global: { stubs: { IonBackButton: true } } });
  await flushPromises();
  // The cap of 20 frames keeps a page that never stops requesting them from hanging the test. With
  // `frameDulu` false the frames stay queued for the test to run.
  for (let i = 0; frameDulu && i < 20 && frames.size > 0; i++) await frame();
  return { w, c, navigasi, openTugas };
}

const key = (k: string) => `[data-key="${k}"]`;

describe('CourseDetailPage', () => {
  it('in a locked course leaves lessons and quizzes inert but forum, join and open assignments working', async () => {
    const { w, c, navigasi, openTugas } = await layar((c) => {
      c.akses.value = parseAksesKelas({ terbuka: false, status: 'terkunci', alasan: 'Selesaikan Struktur Data dulu.' });
      c.detail.value = courseDetail(5, { lessons: [lessonJson(101, { pertemuan: 1 })] });
      c.kuis.value = [kuis(31, { pertemuan: 1 })];
      c.tugas.value = [tugas(41, { pertemuan: 1 }), tugas(42, { pertemuan: 1, terkunci: true })];
      c.sesi.value = [sesi(1)];
    });
    // Stubbed so that the click does not reach `hadirSesi` on the repository.
    const gabung = vi.spyOn(c, 'gabung').mockResolvedValue(null);

    expect(w.text()).toContain('Selesaikan Struktur Data dulu.');
    await w.get(`${key('materi-101')} .item-timeline__kartu`).trigger('click');
    await w.get(key('kuis-31')).trigger('click');
    // Has to be checked before the forum click below, which goes through the same spy.
    expect(navigasi).not.toHaveBeenCalled();
    const aksi = w.get(key('aksi-kelas'));
    expect([aksi.text(), (aksi.element as unknown as { disabled: boolean }).disabled]).toEqual(['Kelas terkunci', true]);

    await w.get(key('buka-forum')).trigger('click');
    expect(navigasi).toHaveBeenCalledWith('/course/5/forum');
    await w.get(key('tugas-41')).trigger('click');
    expect(openTugas).toHaveBeenCalledWith(c, 41);
    await w.get(key('gabung-sesi-1')).trigger('click');
    expect(gabung).toHaveBeenCalledWith(1);
  });

  it('opens lessons and quizzes of a running course and continues at its first lesson', async () => {
    const { w, navigasi } = await layar((c) => {
      c.akses.value = parseAksesKelas({ terbuka: true, status: 'berjalan' });
      c.detail.value = courseDetail(5, { lessons: [lessonJson(101, { pertemuan: 1 }), lessonJson(102, { pertemuan: 1 })] });
      // Quiz 32 is locked by itself while the course is open, so its row carries a reason and the
      // click shows that text instead of navigating.
      c.kuis.value = [kuis(31, { pertemuan: 1 }), kuis(32, { pertemuan: 1, terkunci: true, alasan_terkunci: 'Belum waktunya.' })];
    });
    expect(w.get(key('materi-101')).text()).toContain('LANJUT DI SINI');
    await w.get(`${key('materi-102')} .item-timeline__kartu`).trigger('click');
    await w.get(key('kuis-31')).trigger('click');
    await w.get(key('kuis-32')).trigger('click');
    await w.get(key('aksi-kelas')).trigger('click');
    // The exact list also proves that quiz 32 added no navigation. The last entry is the bottom
    // button: with no path to name a next lesson, `lanjutLessonId` falls back to the first one,
    // 101.
    expect(navigasi.mock.calls).toEqual([['/lesson/102'], ['/quiz/31'], ['/lesson/101']]);
    expect(snackbar).toHaveBeenCalledWith('Kuis terkunci', 'Belum waktunya.');
    expect(w.get(key('aksi-kelas')).text()).toBe('Mulai belajar');
  });

  it('shows the final-quiz card and a dash under "Kuis" only when there is no quiz list', async () => {
    const { w, navigasi } = await layar((c) => {
      c.detail.value = courseDetail(5, { quiz: { id: 90 } });
    });
    expect(w.get('.statistik').text()).toContain('1Kuis');
    expect(w.get(key('kuis-akhir')).text()).toContain('Terbuka setelah kelas tidak terkunci');
    const tanpa = await layar((c) => {
      c.detail.value = courseDetail(5, { quiz: null, lessons: [] });
    });
    expect(tanpa.w.get('.statistik').text()).toContain('–Kuis');
    expect(tanpa.w.find(key('kuis-akhir')).exists()).toBe(false);
    // With no lessons `lanjutLessonId` is null, and `infoTombolAksi` then gives no bar at all.
    expect(tanpa.w.find(key('aksi-kelas')).exists()).toBe(false);
    expect(navigasi).not.toHaveBeenCalled();
  });

  it('shows the loading view first and the error with a retry that loads again', async () => {
    // Built without `layar`, which would switch `loading` off before the first render.
    const c = new CourseDetailController(new Catalog(), registry.find(LearningRepository), 5);
    const w = mount(CourseDetailPage, { props: { controller: c, navigasi: vi.fn() }, global: { stubs: { IonBackButton: true } } });
    expect(w.find('ion-spinner').exists()).toBe(true);
    c.loading.value = false;
    c.error.value = 'Kelas tidak ditemukan';
    await flushPromises();
    const load = vi.spyOn(c, 'load').mockResolvedValue();
    expect(w.text()).toContain('Kelas tidak ditemukan');
    await w.get('ion-button').trigger('click');
    expect(load).toHaveBeenCalled();
  });

  it('keeps each part of a quiz card line whole at a line end', async () => {
    const { w } = await layar((c) => {
      c.detail.value = courseDetail(5, { lessons: [lessonJson(101, { pertemuan: 1 })] });
      // `barisKuis` adds the attempts part only for a limit above 0; here 0 of 3 gives "percobaan
      // 0/3" as the last part.
      c.kuis.value = [kuis(31, { pertemuan: 1, percobaan: 0, batas_percobaan: 3 })];
    });
    const sub = w.get(`${key('kuis-31')} .kartu-kuis__sub`);
    expect(
      sub
        .findAll('.orv-nowrap')
        .map((e) => e.text())
        .at(-1),
    ).toBe('percobaan 0/3');
    expect(sub.text()).toMatch(/ · percobaan 0\/3$/);
  });

  it('keeps the final grade card and its filter when a refresh grows the flow', async () => {
    const lessons = [lessonJson(101, { pertemuan: 1 })];
    const { w, c } = await layar((c) => {
      c.detail.value = courseDetail(5, { lessons });
      c.capaian.value = parseCapaianKelas({
        nilai: 80,
        cakupan: 50,
        ambang: 70,
        cpmk: [],
        ik: [],
        komponen: [
          { tipe: 'kuis', judul: 'Kuis 1', bobot: 20 },
          { tipe: 'tugas', judul: 'Tugas 1', bobot: 30 },
        ],
      });
    });
    // The chosen filter is not a controller field, so it survives the refresh only if the card is
    // kept and not mounted again.
    await w.get(key('jenis-tugas')).trigger('click');
    expect(w.get(key('jenis-tugas')).attributes('aria-pressed')).toBe('true');

    // The refresh brings a new lesson: it shows at once, and the card below is the same one.
    c.detail.value = courseDetail(5, { lessons: [...lessons, lessonJson(102, { pertemuan: 2 })] });
    // Only promises are flushed, no frame is run: the new lesson must not wait for the gradual
    // drawing.
    await flushPromises();
    expect(w.find(key('materi-102')).exists()).toBe(true);
    expect(w.get(key('jenis-tugas')).attributes('aria-pressed')).toBe('true');
    for (let i = 0; i < 5 && frames.size > 0; i++) await frame();
    expect(w.get(key('jenis-tugas')).attributes('aria-pressed')).toBe('true');
  });

  it('draws the screen down to the tutors first, then the sessions and the first block, then the rest of the flow', async () => {
    // Two lessons per meeting: ids 101 and 102 fall in meeting 1, 111 and 112 in meeting 6.
    const lessons = Array.from({ length: 12 }, (_, i) => lessonJson(101 + i, { pertemuan: 1 + Math.floor(i / 2) }));
    const { w, c } = await layar(
      (c) => {
        c.detail.value = courseDetail(5, { lessons, quiz: { id: 90 } });
        c.sesi.value = [sesi(1)];
      },
      { frameDulu: false },
    );
    // Headings and lessons only, in document order; gaps and quizzes are filtered out.
    const flow = () =>
      w
        .findAll('.course-detail__isi [data-key]')
        .map((e) => e.attributes('data-key'))
        .filter((k) => /^(blok|materi)-/.test(k ?? ''));
    const semua = ['blok-pertemuan-1', 'materi-101', 'materi-102', 'blok-pertemuan-2', 'materi-103', 'materi-104'];
    const dasar = () => [w.find(key('kartu-status')).exists(), w.find(key('buka-forum')).exists(), w.find(key('gabung-sesi-1')).exists()];
    expect(dasar()).toEqual([true, false, false]);
    expect(flow()).toEqual([]);
    // The frame that paints the first render adds nothing; then the sessions and the first block.
    await frame();
    expect(dasar()).toEqual([true, false, false]);
    await frame();
    expect(dasar()).toEqual([true, true, true]);
    expect(flow()).toEqual(semua.slice(0, 3));
    expect(w.find(key('kuis-akhir')).exists()).toBe(false);
    await frame();
    expect(flow().slice(0, 6)).toEqual(semua);
    for (let i = 0; i < 5 && frames.size > 0; i++) await frame();
    // Six headings plus twelve lessons.
    expect(flow()).toHaveLength(18);
    expect(flow().slice(0, 6)).toEqual(semua);
    expect(w.find(key('kuis-akhir')).exists()).toBe(true);
    expect(frames.size).toBe(0);

    // A new load starts over; leaving the screen stops the frames.
    c.loading.value = true;
    // This flush lets the page see `loading` as true; set back in the same tick, the change would
    // go unnoticed.
    await flushPromises();
    c.loading.value = false;
    await flushPromises();
    expect(flow()).toEqual([]);
    // Exactly one, so the restart has not left two frame chains running.
    expect(frames.size).toBe(1);
    await frame();
    await frame();
    expect(flow()).toEqual(semua.slice(0, 3));
    w.unmount();
    expect(frames.size).toBe(0);
  });
});
