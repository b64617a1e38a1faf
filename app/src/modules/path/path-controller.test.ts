// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { HttpClient } from '@/core/http';
import { loopbackHttp, loopbackTransport } from '@/core/fake-http.test-helper';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeOutbox } from '@/core/fake-outbox.test-helper';
import { LearningRepository } from '@/data/repositories/learning-repository';
import { segarkanRiwayat } from '@/modules/capaian/segarkan';
import { PathController } from './path-controller';

// `vi.mock` is hoisted above the imports, so the controller gets this spy instead of the real
// history refresh. Its call count is shared by the tests of this file, which is why the first
// enrol test clears it.
vi.mock('@/modules/capaian/segarkan', () => ({ segarkanRiwayat: vi.fn() }));

type Answer = { status: number; body?: unknown };
type Handler = (body: unknown) => Answer;

const course = (id: number, tahap: string | null) => ({ id, judul: `Kelas ${id}`, kategori: 'Pemrograman', durasi_menit: 60, tahap });
const cp = (id: number, status: string) => ({ course_id: id, judul: `Kelas ${id}`, urutan: id, total_lesson: 4, selesai_lesson: 1, lulus_kuis: false, status });
const ok =
  (body: unknown): Handler =>
  () => ({ status: 200, body });
const fail =
  (status: number, detail?: string): Handler =>
  () => ({ status, body: detail === undefined ? {} : { detail } });

/**
 * Id 9 ties the fixtures together: the enrolment list and the progress route use the same number,
 * and the controller counts the student as enrolled when the list has the path's id.
 */
const PATH = { id: 9, judul: 'Software Engineer', courses: [course(1, 'dasar'), course(2, 'menengah')] };
const SYARAT = { terpenuhi: false, semester_dasar: 4, mk_total: 10, mk_lulus: 8 };

let server: Server;
let routes: Record<string, Handler>;
let log: string[];
/**
 * Requests that have arrived and are not yet answered; `maxInFlight` keeps the highest count since
 * the test began.
 */
let inFlight = 0;
let maxInFlight = 0;

beforeAll(async () => {
  server = createServer((req, res) => {
    inFlight++;
    maxInFlight = Math.max(maxInFlight, inFlight);
    let raw = '';
    req.on('data', (c: Buffer) => (raw += c.toString()));
    // The route is looked up when the request has arrived in full, so a test can swap an entry in
    // `routes` between two loads. The request is logged before its answer goes out.
    req.on('end', () => {
      const key = `${req.method} ${req.url}`;
      log.push(key);
      const handler = routes[key] ?? fail(404, 'Tidak ditemukan');
      const answer = handler(raw ? JSON.parse(raw) : undefined);
      // A short pause lets overlapping requests show up in maxInFlight.
      setTimeout(() => {
        // Lowered before the answer is sent, so a request the client makes because of this answer
        // does not count as overlapping with it.
        inFlight--;
        res.writeHead(answer.status, { 'content-type': 'application/json' });
        res.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
      }, 5);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// The default student is enrolled in path 9 with 40 percent done, and a test overrides just the
// routes it is about. `inFlight` is not reset, as each answer brings it back down.
beforeEach(() => {
  log = [];
  maxInFlight = 0;
  routes = {
    'GET /me/recommended-path': ok(PATH),
    'GET /me/syarat-learning-path': ok(SYARAT),
    'GET /me/sertifikat': ok([{ kode: 'S1', jenis: 'mk', judul: 'Kelas 1', url_periksa: 'u', url_cetak: 'c' }]),
    'GET /me/enrollments': ok([{ learning_path_id: 3 }, { learning_path_id: 9 }]),
    'GET /me/learning-paths/9/progress': ok({ learning_path_id: 9, persen: 40, courses: [cp(1, 'selesai'), cp(2, 'berjalan')] }),
    'POST /me/enrollments': ok({}),
  };
});

/**
 * `onInit` is not called here, so no load runs and no kept write is watched until a test asks for
 * it.
 */
function controller(opts: ConstructorParameters<typeof PathController>[1] = {}) {
  const { port } = server.address() as AddressInfo;
  return new PathController(new LearningRepository(loopbackHttp(`http://127.0.0.1:${port}`)), opts);
}

describe('PathController.load', () => {
  // A new controller shows no path yet, so the progress cannot join the first round: its id comes
  // from the path answer. The first four reads may arrive in any order, hence the sort.
  it('loads path, prerequisite, certificates and enrolments at once, then the progress', async () => {
    const c = controller();
    const done = c.load();
    expect(c.loading.value).toBe(true);
    await done;
    expect(log.slice(0, 4).sort()).toEqual(['GET /me/enrollments', 'GET /me/recommended-path', 'GET /me/sertifikat', 'GET /me/syarat-learning-path']);
    expect(log.slice(4)).toEqual(['GET /me/learning-paths/9/progress']);
    // At once, not one after the other (how many overlap depends on the machine).
    expect(maxInFlight).toBeGreaterThan(1);
    expect(c.path.value?.judul).toBe('Software Engineer');
    expect(c.syarat.value?.mkLulus).toBe(8);
    expect(c.dasarTerpenuhi.value).toBe(false);
    expect(c.punyaSertifikat.value).toBe(true);
    expect(c.enrolled.value).toBe(true);
    expect(c.progress.value?.persen).toBe(40);
    expect([c.statusOf(1), c.statusOf(2), c.statusOf(7)]).toEqual(['selesai', 'berjalan', 'terkunci']);
    expect(c.loading.value).toBe(false);
    expect(c.error.value).toBeNull();
  });

  // Without a path `_load` does not await the enrolments, so their 500 does not reach `error`.
  it('treats a 404 path as no path, not as a failure, whatever the enrolments answer', async () => {
    routes['GET /me/recommended-path'] = fail(404, 'Tidak ada path');
    routes['GET /me/enrollments'] = fail(500);
    const c = controller();
    await c.load();
    expect(log).not.toContain('GET /me/learning-paths/9/progress');
    expect([c.path.value, c.progress.value, c.enrolled.value, c.error.value]).toEqual([null, null, false, null]);
  });

  // The list holds 3 and the path is 9, so `enrolled` is false. With `progress` null, `statusOf`
  // gives "terkunci" for course 1, although the route would answer "selesai".
  it('asks for no progress when not enrolled', async () => {
    routes['GET /me/enrollments'] = ok([{ learning_path_id: 3 }]);
    const c = controller();
    await c.load();
    expect(log).not.toContain('GET /me/learning-paths/9/progress');
    expect([c.enrolled.value, c.progress.value, c.statusOf(1)]).toEqual([false, null, 'terkunci']);
  });

  // A failed prerequisite read ends as null and `dasarTerpenuhi` falls back to true, so the
  // student is not blocked. A certificate answer that is not a list counts as having none.
  it('shows no error when only the prerequisite and the certificates fail', async () => {
    routes['GET /me/syarat-learning-path'] = fail(500);
    routes['GET /me/sertifikat'] = ok({ not: 'a list' });
    const c = controller();
    await c.load();
    expect(c.syarat.value).toBeNull();
    expect(c.dasarTerpenuhi.value).toBe(true);
    expect(c.punyaSertifikat.value).toBe(false);
    expect(c.error.value).toBeNull();
    expect(c.progress.value?.persen).toBe(40);
  });

  // The second load stores the new path first and then fails on the progress, so the new title
  // stands beside the old progress object. That progress answer is a 200 without a `detail`, hence
  // the general error text.
  it('keeps the old progress when a reload of it fails, with the error text', async () => {
    const c = controller();
    await c.load();
    const before = c.progress.value;
    routes['GET /me/learning-paths/9/progress'] = ok({ learning_path_id: 9, persen: 50, courses: [cp(1, 'dibuka')] });
    routes['GET /me/recommended-path'] = ok({ ...PATH, judul: 'Data Engineer' });
    await c.load();
    expect(c.progress.value).toBe(before);
    expect(c.path.value?.judul).toBe('Data Engineer');
    expect(c.error.value).toBe('Terjadi kesalahan. Coba lagi.');
    expect(c.loading.value).toBe(false);
  });

  // A failed path throws before anything is stored. Failed enrolments throw after the path, the
  // prerequisite and the certificates are stored, but before `enrolled` and `progress`. Either way
  // the progress of the first load stays at 40.
  it.each([
    ['the path', 'GET /me/recommended-path'],
    ['the enrolments', 'GET /me/enrollments'],
  ])('ends with the server text when %s fails, keeping what it had', async (_, key) => {
    const c = controller();
    await c.load();
    routes[key] = fail(500, 'Server sedang sibuk');
    await c.load();
    expect(c.error.value).toBe('Server sedang sibuk');
    expect(c.path.value?.id).toBe(9);
    expect(c.progress.value?.persen).toBe(40);
    expect(c.loading.value).toBe(false);
  });

  // A 200 with no body is a failure, unlike the 404 that means no path. It throws before the
  // store, so `path` is still null.
  it('fails on an empty path answer', async () => {
    routes['GET /me/recommended-path'] = () => ({ status: 200 });
    const c = controller();
    await c.load();
    expect(c.error.value).toBe('Terjadi kesalahan. Coba lagi.');
    expect(c.path.value).toBeNull();
  });
});

describe('PathController.enroll', () => {
  it('enrols, reloads, refreshes the history and tells the old title', async () => {
    vi.mocked(segarkanRiwayat).mockClear();
    routes['GET /me/enrollments'] = ok([]);
    const snackbar = vi.fn();
    const c = controller({ snackbar });
    await c.load();
    let body: unknown;
    routes['POST /me/enrollments'] = (b) => ((body = b), { status: 201, body: {} });
    routes['GET /me/enrollments'] = ok([{ learning_path_id: 9 }]);
    // The reload brings a new title, while the snackbar must name the one the student enrolled
    // under: `enroll` takes it before the reload.
    routes['GET /me/recommended-path'] = ok({ ...PATH, judul: 'Judul baru' });
    log = [];
    const done = c.enroll();
    expect(c.enrolling.value).toBe(true);
    await done;
    expect(body).toEqual({ learning_path_id: 9 });
    expect(log[0]).toBe('POST /me/enrollments');
    expect(c.enrolled.value).toBe(true);
    expect(segarkanRiwayat).toHaveBeenCalledOnce();
    expect(snackbar).toHaveBeenCalledWith('Berhasil', 'Kamu terdaftar di Software Engineer');
    expect(c.enrolling.value).toBe(false);
  });

  it('sends once for a double tap', async () => {
    routes['GET /me/enrollments'] = ok([]);
    const snackbar = vi.fn();
    const c = controller({ snackbar });
    await c.load();
    log = [];
    // Both calls start before either has an answer. The first sets `enrolling` and `submitOnce`
    // drops the second, so there is one POST and one snackbar.
    await Promise.all([c.enroll(), c.enroll()]);
    expect(log.filter((k) => k === 'POST /me/enrollments')).toHaveLength(1);
    expect(snackbar).toHaveBeenCalledOnce();
  });

  it('tells a failure and changes nothing', async () => {
    routes['GET /me/enrollments'] = ok([]);
    routes['POST /me/enrollments'] = fail(409, 'Syarat belum terpenuhi');
    const snackbar = vi.fn();
    const c = controller({ snackbar });
    await c.load();
    log = [];
    await c.enroll();
    // A refused enrolment returns before `_setelahDaftar`, so no reload follows the POST.
    expect(log).toEqual(['POST /me/enrollments']);
    expect(snackbar).toHaveBeenCalledExactlyOnceWith('Gagal mendaftar', 'Syarat belum terpenuhi');
    expect([c.enrolled.value, c.enrolling.value]).toEqual([false, false]);
  });

  it('does nothing without a path', async () => {
    const snackbar = vi.fn();
    const c = controller({ snackbar });
    await c.enroll();
    expect(log).toEqual([]);
    expect(snackbar).not.toHaveBeenCalled();
  });
});

describe('PathController.enroll without a network', () => {
  // Builds a controller whose enrolment is held in the outbox while the reads still work. Unlike
  // `controller`, it runs `onInit`, since that starts the watching for a kept write being sent or
  // refused; the tests therefore end with `onClose`.
  async function offline() {
    routes['GET /me/enrollments'] = ok([]);
    const kotak = fakeOutbox();
    const { port } = server.address() as AddressInfo;
    // What the client does with an enrolment that gets no answer: kept, and the call throws.
    const http = new HttpClient(async (request) => {
      if (request.method === 'POST') throw kotak.hold('POST', request.url, { learning_path_id: 9 });
      return loopbackTransport(request);
    }, `http://127.0.0.1:${port}`);
    const snackbar = vi.fn();
    const c = new PathController(new LearningRepository(http, kotak.outbox), { snackbar });
    c.onInit();
    // `onInit` does not return its load. Without this wait `path` could still be null and `enroll`
    // would do nothing.
    await vi.waitFor(() => expect(c.loaded.value).toBe(true));
    await c.enroll();
    return { c, kotak, snackbar };
  }

  it('says the enrolment waits, then reloads and tells "Berhasil" once it is sent', async () => {
    const { c, kotak, snackbar } = await offline();
    expect(snackbar).toHaveBeenCalledExactlyOnceWith('Menunggu koneksi', 'Pendaftaranmu dikirim begitu kamu online lagi.');
    expect(c.enrolMenunggu.value).toBe(true);
    // `enrolMenunggu` is true, so this second tap is ignored and one write stays pending.
    await c.enroll();
    expect(kotak.outbox.pending.value).toHaveLength(1);
    // Changed before `send`, because sending sets off a reload that must find path 9 in the list.
    routes['GET /me/enrollments'] = ok([{ learning_path_id: 9 }]);
    kotak.send(kotak.outbox.pending.value[0]!.id);
    await vi.waitFor(() => expect(snackbar).toHaveBeenLastCalledWith('Berhasil', 'Kamu terdaftar di Software Engineer'));
    expect([c.enrolled.value, c.enrolMenunggu.value, snackbar.mock.calls.length]).toEqual([true, false, 2]);
    c.onClose();
  });

  it("tells a refusal with the server's text and lets the student try again", async () => {
    const { c, kotak, snackbar } = await offline();
    // The refusal fills `failed`, which the watcher from `onInit` tells and then dismisses. With
    // nothing kept, `enrolTertunda` is null and `enrolMenunggu` is false, so the button works
    // again.
    kotak.refuse(kotak.outbox.pending.value[0]!.id, 'Syarat belum terpenuhi');
    await vi.waitFor(() => expect(snackbar).toHaveBeenLastCalledWith('Gagal mendaftar', 'Syarat belum terpenuhi'));
    await vi.waitFor(() => expect(kotak.outbox.pending.value).toEqual([]));
    expect(c.enrolMenunggu.value).toBe(false);
    c.onClose();
  });
});

describe('PathController.ensureLoaded', () => {
  it('joins the load that runs, loads once when nothing is loaded, and not again once loaded', async () => {
    const c = controller();
    // Not awaited, so `running` is set when the two `ensureLoaded` calls come in; they get this
    // promise and a single GET is sent.
    const first = c.load();
    // A course screen opened meanwhile waits for the same load instead of starting its own.
    await Promise.all([c.ensureLoaded(), c.ensureLoaded(), first]);
    expect(log.filter((k) => k === 'GET /me/recommended-path')).toHaveLength(1);
    expect(c.loaded.value).toBe(true);
    await c.ensureLoaded();
    expect(log.filter((k) => k === 'GET /me/recommended-path')).toHaveLength(1);
  });

  // `running` is cleared when a load ends, failed or not, and `loaded` stays false, so the second
  // call starts a new load instead of returning the failed one.
  it('tries again after a failed load, which left nothing loaded', async () => {
    routes['GET /me/enrollments'] = fail(500, 'Server sedang sibuk');
    const c = controller();
    await c.ensureLoaded();
    expect([c.loaded.value, c.error.value]).toEqual([false, 'Server sedang sibuk']);
    routes['GET /me/enrollments'] = ok([{ learning_path_id: 9 }]);
    await c.ensureLoaded();
    expect([c.loaded.value, c.error.value, c.progress.value?.persen]).toEqual([true, null, 40]);
  });
});

describe('PathController.tarikSegarkan', () => {
  const pull = () => {
    const complete = vi.fn(() => Promise.resolve());
    return { ev: { target: { complete } } as unknown as Parameters<PathController['tarikSegarkan']>[0], complete };
  };

  // `snackbars` is the full list of expected calls. With content loaded the pull hands its error
  // text to the snackbar; with nothing loaded it hands over null, and the text stays in `error`
  // for the view.
  it.each([
    { name: 'over loaded content: the content stays, the failure is a snackbar', loadedFirst: true, snackbars: [['Gagal memuat', 'Server sedang sibuk']] },
    { name: 'with nothing loaded: the error view tells it, no snackbar', loadedFirst: false, snackbars: [] },
  ])('a failed pull $name', async ({ loadedFirst, snackbars }) => {
    const snackbar = vi.fn();
    const c = controller({ snackbar });
    if (loadedFirst) await c.load();
    routes['GET /me/recommended-path'] = fail(500, 'Server sedang sibuk');
    const { ev, complete } = pull();
    await c.tarikSegarkan(ev);
    expect(complete).toHaveBeenCalledOnce();
    expect(snackbar.mock.calls).toEqual(snackbars);
    // A failed reload does not take `loaded` back: it stays true after a good first load, and
    // false without one.
    expect(c.loaded.value).toBe(loadedFirst);
    if (loadedFirst) expect(c.progress.value?.persen).toBe(40);
  });
});
