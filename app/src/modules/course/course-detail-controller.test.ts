/*
 * Drives CourseDetailController through loading, refreshing, derived status and joining a session,
 * with the test deciding when each request is answered. The fake repository and catalog share one
 * log and one map of pending promises, so the order of requests can be checked across both. A
 * typical test starts an action, answers or rejects requests by name, flushes so that the
 * controller can react, and then reads its refs. A request must have been made before it can be
 * answered, so the flush between the course answer and the part answers matters.
 */
import type { HttpError } from '@/core/http';
import { refused } from '@/core/fake-http.test-helper';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/core/registry';
import { CourseStatus, parseAksesKelas, type CourseDetail } from '@/data/models/course';
import { parseCapaianKelas } from '@/data/models/capaian-kelas';
import { parsePathProgress } from '@/data/models/learning-path';
import { CatalogRepository } from '@/data/repositories/catalog-repository';
import { LearningRepository } from '@/data/repositories/learning-repository';
import { PathController } from '@/modules/path/path-controller';
import { createFakePlatform, initPlatform, type FakePlatform } from '@/platform';
import { CourseDetailController, GAGAL_BUKA_MEET } from './course-detail-controller';
import { courseDetail, kuis, sesi, tugas } from './course-fixtures.test-helper';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The `!` is sound because a Promise runs its executor synchronously, so both functions are
  // assigned before `deferred` returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Without `detail` the refusal carries no server text, so the controller has to fall back on a
 * message built from the status code.
 */
function gagal(status: number, detail?: string): HttpError {
  return refused(status, detail === undefined ? {} : { detail });
}

type Bagian = 'aksesKelas' | 'kuisKelas' | 'ulasan' | 'tugasKelas' | 'capaianKelas' | 'sesiKelas' | 'hadirSesi';

/** Every request waits in `pending` until the test answers it; `log` keeps the order of requests. */
class FakeRepo extends LearningRepository {
  readonly log: string[] = [];
  /**
   * Holds one entry per request name: a repeated request replaces the earlier deferred, so `jawab`
   * and `tolak` settle the latest one.
   */
  readonly pending = new Map<string, ReturnType<typeof deferred<unknown>>>();

  constructor() {
    // The base class gets no HTTP client, so a repository method that is not overridden below has
    // nothing to send its request with.
    super(undefined as never);
  }

  private tunggu<T>(nama: string): Promise<T> {
    this.log.push(nama);
    const d = deferred<unknown>();
    this.pending.set(nama, d);
    return d.promise as Promise<T>;
  }

  /**
   * The name must already be pending; otherwise the lookup gives undefined and the call throws,
   * which exposes a request that was never made.
   */
  jawab(nama: Bagian | 'fetchCourse', value: unknown): void {
    this.pending.get(nama)!.resolve(value);
  }

  tolak(nama: Bagian | 'fetchCourse', e: unknown = gagal(500)): void {
    this.pending.get(nama)!.reject(e);
  }

  /**
   * These overrides return `never` so that they fit each base signature; the values handed to
   * `jawab` are therefore not type-checked against the real result.
   */
  override aksesKelas = () => this.tunggu<never>('aksesKelas');
  override kuisKelas = () => this.tunggu<never>('kuisKelas');
  override ulasan = () => this.tunggu<never>('ulasan');
  override tugasKelas = () => this.tunggu<never>('tugasKelas');
  override capaianKelas = () => this.tunggu<never>('capaianKelas');
  override sesiKelas = () => this.tunggu<never>('sesiKelas');
  override hadirSesi = () => this.tunggu<never>('hadirSesi');
}

/**
 * Records the course request in the repository's own log and map, so one list shows that the
 * course comes before its parts.
 */
class FakeCatalog extends CatalogRepository {
  constructor(private readonly repo: FakeRepo) {
    super();
  }
  fetchCourses(): never {
    throw new Error('unused');
  }
  override fetchCourse = (): Promise<CourseDetail> => {
    this.repo.log.push('fetchCourse');
    const d = deferred<unknown>();
    this.repo.pending.set('fetchCourse', d);
    return d.promise as Promise<CourseDetail>;
  };
}

/**
 * A zero timeout is a macrotask, so promise callbacks that are already queued, and those they
 * queue in turn, run before it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const BAGIAN = ['aksesKelas', 'kuisKelas', 'ulasan', 'tugasKelas', 'capaianKelas', 'sesiKelas'] as const;
/**
 * The one weighted component keeps this record from counting as empty; without it the load would
 * store null instead.
 */
const CAPAIAN = { nilai: 80, cakupan: 50, ambang: 70, cpmk: [], ik: [], komponen: [{ tipe: 'kuis', judul: 'Kuis 1', bobot: 10 }] };

let repo: FakeRepo;
let fake: FakePlatform;

beforeEach(() => {
  // The registry is shared between tests, so a PathController left by one of them would change the
  // status seen by the next.
  registry.reset();
  repo = new FakeRepo();
  registry.put(LearningRepository, repo);
  fake = createFakePlatform();
  initPlatform(fake);
});
afterEach(() => registry.reset());

/**
 * The path controller is passed as a lookup and not as an instance, so one registered after
 * construction is still found.
 */
const controller = (id = 5) => new CourseDetailController(new FakeCatalog(repo), repo, id, () => registry.maybeFind(PathController));

/** Answers every part with a plain result. */
function jawabSemua(): void {
  // Needs all six part requests pending, so call it only after the course has been answered and
  // the queue flushed.
  repo.jawab('aksesKelas', parseAksesKelas({ terbuka: true, status: 'berjalan' }));
  repo.jawab('kuisKelas', [kuis(31)]);
  repo.jawab('ulasan', null);
  repo.jawab('tugasKelas', [tugas(41)]);
  repo.jawab('capaianKelas', parseCapaianKelas(CAPAIAN));
  repo.jawab('sesiKelas', [sesi(1)]);
}

describe('CourseDetailController.load', () => {
  it('fetches the course first, then runs the six parts at once and ends loading after the last', async () => {
    const c = controller();
    // Loading is already true before `load` is called, so a fresh page does not begin in a
    // finished state.
    expect(c.loading.value).toBe(true);
    const done = c.load();
    await flush();
    expect(repo.log).toEqual(['fetchCourse']);

    repo.jawab('fetchCourse', courseDetail(5));
    await flush();
    // All parts are in flight together before any answer has come.
    expect(repo.log.slice(1).sort()).toEqual([...BAGIAN].sort());
    expect(c.detail.value?.course.id).toBe(5);

    repo.jawab('aksesKelas', parseAksesKelas({ terbuka: true, status: 'berjalan' }));
    repo.jawab('kuisKelas', [kuis(31)]);
    repo.jawab('ulasan', null);
    // One part fails among successes, to show that it neither stops the others nor sets the page
    // error.
    repo.tolak('tugasKelas');
    repo.jawab('capaianKelas', parseCapaianKelas(CAPAIAN));
    await flush();
    // Five parts are settled and the sessions are still pending, so loading must not have ended
    // yet.
    expect(c.loading.value).toBe(true);
    repo.jawab('sesiKelas', [sesi(1)]);
    await done;

    expect(c.loading.value).toBe(false);
    expect(c.error.value).toBeNull();
    expect(c.tugas.value).toEqual([]);
    expect(c.kuis.value.map((k) => k.id)).toEqual([31]);
    expect(c.sesi.value.map((s) => s.id)).toEqual([1]);
    expect(c.akses.value?.terbuka).toBe(true);
    expect(c.capaian.value?.nilai).toBe(80);
  });

  it('waits for the path state when none is loaded, so it never shows a false start', async () => {
    // Opened by its address: the path controller exists but has loaded nothing yet.
    const path = new PathController(repo);
    const gate = deferred<void>();
    let asked = 0;
    // Replaces the real loading: it counts the calls and fills the progress only once the gate
    // opens.
    path.ensureLoaded = async () => {
      asked++;
      await gate.promise;
      path.progress.value = parsePathProgress({
        learning_path_id: 1,
        persen: 50,
        next_lesson_id: 102,
        courses: [{ course_id: 5, judul: 'Ini', urutan: 1, total_lesson: 8, selesai_lesson: 4, lulus_kuis: false, status: 'berjalan' }],
      });
    };
    registry.put(PathController, path);
    const c = controller();
    const done = c.load();
    // No flush is needed before this answer, because `load` requests the course synchronously.
    repo.jawab(
      'fetchCourse',
      courseDetail(5, {
        lessons: [
          { id: 101, judul: 'a', tipe: 'video' },
          { id: 102, judul: 'b', tipe: 'video' },
        ],
      }),
    );
    await flush();
    jawabSemua();
    await flush();
    // The course and all six parts are answered here, so the closed gate alone keeps loading true.
    expect(c.loading.value).toBe(true);

    gate.resolve();
    await done;
    // Lesson 102 comes from the path's next lesson; a controller that had not waited would have
    // given the first lesson, 101. The path is asked exactly once.
    expect([asked, c.loading.value, c.status, c.progres?.selesaiLesson, c.lanjutLessonId]).toEqual([1, false, CourseStatus.berjalan, 4, 102]);
  });

  it('shows the server text and starts no part when the course fails', async () => {
    const c = controller();
    const done = c.load();
    repo.tolak('fetchCourse', gagal(404, 'Kelas tidak ditemukan'));
    await done;
    expect([c.error.value, c.loading.value, c.detail.value]).toEqual(['Kelas tidak ditemukan', false, null]);
    expect(repo.log).toEqual(['fetchCourse']);
  });

  it('empties the parts that fail on a later load', async () => {
    const c = controller();
    let done = c.load();
    repo.jawab('fetchCourse', courseDetail(5));
    await flush();
    jawabSemua();
    await done;

    done = c.load();
    repo.jawab('fetchCourse', courseDetail(5));
    await flush();
    // The first load filled the parts, so null and empty lists afterwards show that a failure
    // clears old values. The page error stays null because the course itself arrived.
    for (const b of BAGIAN) repo.tolak(b);
    await done;
    expect([c.akses.value, c.kuis.value, c.ulasan.value, c.tugas.value, c.capaian.value, c.sesi.value, c.error.value]).toEqual([
      null,
      [],
      null,
      [],
      null,
      [],
      null,
    ]);
  });
});

describe('CourseDetailController.segarkan', () => {
  it('keeps the old course on a failed fetch, reloads the parts and the path, and leaves loading alone', async () => {
    const c = controller();
    const done = c.load();
    repo.jawab('fetchCourse', courseDetail(5, { judul: 'Lama' }));
    await flush();
    jawabSemua();
    await done;

    let pathLoads = 0;
    const path = new PathController(repo);
    // Counts the reload instead of running it, so no path request enters the fake repository.
    path.load = async () => void pathLoads++;
    registry.put(PathController, path);

    const refreshed = c.segarkan();
    // Checked right after the call, before any answer, because a refresh must not switch the page
    // back to its loading state.
    expect(c.loading.value).toBe(false);
    repo.tolak('fetchCourse');
    // The parts are requested even though the course fetch was rejected, unlike in `load`, which
    // stops there.
    await flush();
    repo.jawab('aksesKelas', null);
    repo.jawab('kuisKelas', [kuis(31), kuis(32)]);
    repo.jawab('ulasan', null);
    repo.jawab('tugasKelas', []);
    repo.jawab('capaianKelas', parseCapaianKelas(CAPAIAN));
    repo.jawab('sesiKelas', []);
    // The old course stays; the failure is handed to a pull-to-refresh to tell.
    expect(await refreshed).toBe('Server mengembalikan kode 500.');
    expect(c.detail.value?.course.judul).toBe('Lama');
    expect(c.kuis.value).toHaveLength(2);
    expect(pathLoads).toBe(1);
    // The failure is reported only through the returned text; the error ref stays null, so the old
    // course remains on show.
    expect([c.loading.value, c.error.value]).toEqual([false, null]);
  });
});

describe('CourseDetailController derived values', () => {
  const lessons = [
    { id: 101, judul: 'a', tipe: 'video' },
    { id: 102, judul: 'b', tipe: 'video' },
  ];

  // Sets the refs directly instead of loading. A null `pathStatus` registers no path controller,
  // and a null `akses` stands for no access check. The finished course 4 comes first in the path,
  // so a lookup that ignored the course id would pick the wrong entry.
  function dengan(pathStatus: string | null, akses: Record<string, unknown> | null, nextLessonId: number | null = null, courseLessons: unknown[] = lessons) {
    if (pathStatus !== null) {
      const path = new PathController(repo);
      path.progress.value = parsePathProgress({
        learning_path_id: 1,
        persen: 10,
        next_lesson_id: nextLessonId,
        courses: [
          { course_id: 4, judul: 'Lain', urutan: 1, total_lesson: 2, selesai_lesson: 2, lulus_kuis: true, status: 'selesai' },
          { course_id: 5, judul: 'Ini', urutan: 2, total_lesson: 2, selesai_lesson: 1, lulus_kuis: false, status: pathStatus },
        ],
      });
      registry.put(PathController, path);
    }
    const c = controller(5);
    c.akses.value = akses && parseAksesKelas(akses);
    c.detail.value = courseDetail(5, { lessons: courseLessons });
    return c;
  }

  // Closed access wins over any path status here, even a finished one. Open access lifts a locked
  // or absent path status to its own status but leaves a finished one alone. The reason is given
  // only when access is closed, so "abaikan" must not appear.
  it.each([
    ['no path, no access check', null, null, CourseStatus.terkunci, null],
    ['path only', 'berjalan', null, CourseStatus.berjalan, null],
    ['open access unlocks a course the path keeps locked', 'terkunci', { terbuka: true, status: 'berjalan' }, CourseStatus.berjalan, null],
    ['open access keeps the path status otherwise', 'selesai', { terbuka: true, status: 'berjalan' }, CourseStatus.selesai, null],
    [
      'closed access locks a finished course',
      'selesai',
      { terbuka: false, status: 'selesai', alasan: 'Kamu dikeluarkan dari kelas.' },
      CourseStatus.terkunci,
      'Kamu dikeluarkan dari kelas.',
    ],
    ['closed access without a reason', 'berjalan', { terbuka: false, status: 'berjalan' }, CourseStatus.terkunci, null],
    ['open access without path', null, { terbuka: true, status: 'berjalan', alasan: 'abaikan' }, CourseStatus.berjalan, null],
  ])('status: %s', (_, pathStatus, akses, status, alasan) => {
    const c = dengan(pathStatus, akses);
    expect([c.status, c.alasanTerkunci]).toEqual([status, alasan]);
  });

  // Lesson 999 is not among 101 and 102, so the first lesson is used. With no lessons at all the
  // result is null, although the path names 102.
  it.each([
    ['the path next lesson when it is of this course', 'berjalan', 102, lessons, 102],
    ['the first lesson when the next one is of another course', 'berjalan', 999, lessons, 101],
    ['the first lesson without a path', null, null, lessons, 101],
    ['null for a course without lessons', 'berjalan', 102, [], null],
  ])('lanjutLessonId: %s', (_, pathStatus, next, courseLessons, expected) => {
    expect(dengan(pathStatus, null, next, courseLessons).lanjutLessonId).toBe(expected);
  });

  it('progres is the course entry of the path progress, or null', () => {
    expect(dengan('berjalan', null).progres).toMatchObject({ courseId: 5, selesaiLesson: 1 });
    // Passing null below only skips the registration, so the controller put by the previous call
    // has to be removed first.
    registry.delete(PathController);
    expect(dengan(null, null).progres).toBeNull();
  });
});

describe('CourseDetailController.gabung', () => {
  async function siap() {
    const c = controller();
    // Session 1 starts without a meeting link, so a link that gets opened must come from the
    // attendance answer and not from the old list.
    c.sesi.value = [sesi(1, { meet_url: null }), sesi(2)];
    return c;
  }

  // Attendance is recorded in all four cases, and only opening the meeting differs. The last case
  // shows that malformed link text opens nothing even when the launcher would accept it.
  it.each([
    ['opened', sesi(1, { presensi: 'hadir' }), true, null, ['https://meet.google.com/abc-defg-hij']],
    ['recorded, no meeting link', sesi(1, { presensi: 'hadir', meet_url: null }), true, GAGAL_BUKA_MEET, []],
    ['recorded, link no app can open', sesi(1, { presensi: 'hadir' }), false, GAGAL_BUKA_MEET, []],
    ['recorded, link that is no URL', sesi(1, { presensi: 'hadir', meet_url: 'meet google' }), true, GAGAL_BUKA_MEET, []],
  ])('%s', async (_, baru, bisaBuka, hasil, dibuka) => {
    fake.urlLauncher.result = bisaBuka;
    const c = await siap();
    const done = c.gabung(1);
    // Set synchronously, before the server answers, so the button can show at once which session
    // is being joined.
    expect(c.joiningSesi.value).toBe(1);
    repo.jawab('hadirSesi', baru);
    // The achievement request is never answered in this test, so `gabung` must finish without
    // waiting for it.
    expect(await done).toBe(hasil);
    expect(c.joiningSesi.value).toBeNull();
    expect(fake.urlLauncher.opened).toEqual(dibuka);
    // The answered session replaces its old entry in place, and session 2 keeps its null
    // attendance.
    expect(c.sesi.value.map((s) => [s.id, s.presensi])).toEqual([
      [1, 'hadir'],
      [2, null],
    ]);
    // The attendance row of the final grade follows.
    expect(repo.log).toEqual(['hadirSesi', 'capaianKelas']);
  });

  it('returns the server text and keeps the sessions when attendance fails', async () => {
    const c = await siap();
    const before = c.sesi.value;
    const done = c.gabung(1);
    repo.tolak('hadirSesi', gagal(409, 'Sesi belum dimulai'));
    expect(await done).toBe('Sesi belum dimulai');
    // No achievement reload follows, since a refused attendance changes nothing in the grade.
    expect(repo.log).toEqual(['hadirSesi']);
    // Compares identity, so even an equal copy of the list would fail.
    expect(c.sesi.value).toBe(before);
    expect(c.joiningSesi.value).toBeNull();
  });
});
