// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { loopbackHttp } from '@/core/fake-http.test-helper';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { shallowRef } from 'vue';
import { registry } from '@/core/registry';
import { parseAppUser, type AppUser } from '@/data/models/app-user';
import { AuthRepository } from '@/data/repositories/auth-repository';
import { ApiCatalogRepository } from '@/data/repositories/catalog-repository';
import { PathController } from '@/modules/path/path-controller';
import { Langkah, OnboardingController } from './onboarding-controller';
import { refreshAfterPilihan } from './refresh-after-pilihan';

// A loopback backend with two levels (one without programs), two faculties and three programs.
const prodi = {
  if: { id: 1, kode: 'IF', nama: 'Informatika', jenjang: 'S1', label: 'S1 Informatika', fakultas: 'FIK', fakultas_id: 10 },
  si: { id: 2, kode: 'SI', nama: 'Sistem Informasi', jenjang: 'S1', label: 'S1 Sistem Informasi', fakultas: 'FIK', fakultas_id: 10 },
  ak: { id: 3, kode: 'AK', nama: 'Akuntansi', jenjang: 'S1', label: 'S1 Akuntansi', fakultas: 'FEB', fakultas_id: 20 },
};
const profil = (id: number, nama: string) => ({ id, nama, slug: nama.toLowerCase(), kompetensi: ['Analisis'], ikon: 'code' });
/**
 * Keyed by program id. Program 3 has an empty list, and the other two share no profile, so a
 * profile can be tested against the wrong program.
 */
const profilPerProdi: Record<number, unknown[]> = { 1: [profil(7, 'Software Engineer'), profil(8, 'Data Scientist')], 2: [profil(9, 'Analis Sistem')], 3: [] };
/**
 * D3 has no programs, which makes it the level that `pilihJenjang` must ignore.
 */
const jenjang = [
  { jenjang: 'S1', nama: 'Sarjana', sks: '144 SKS', semester: 8, jumlah_prodi: 3 },
  { jenjang: 'D3', nama: 'Diploma Tiga', sks: '108 SKS', semester: 6, jumlah_prodi: 0 },
];
const fakultas = [
  { id: 10, nama: 'Fakultas Ilmu Komputer', jumlah_prodi: 2 },
  { id: 20, nama: 'Fakultas Ekonomi dan Bisnis', jumlah_prodi: 1 },
];
const kurikulum = (id: number) => ({
  prodi: Object.values(prodi).find((p) => p.id === id),
  total_sks: 144,
  semester: [{ semester: 1, sks: 3, mk: [{ id: 5, judul: 'Algoritma', kode: 'IF101', sks: 3, is_core: true, kategori: 'Pemrograman' }] }],
  profil_lulusan: profilPerProdi[id],
});
/**
 * Without a program or profile, this account counts as a new student.
 */
const baseUser = { id: 1, name: 'Rina', email: 'rina@orvana.id', role: 'student' };

interface Backend {
  /** Requests in arrival order: "GET /prodi?jenjang=S1". */
  log: string[];
  /** Answers a request ("PUT /me/prodi") with this failure instead. */
  fail: Map<string, { status: number; detail: string }>;
  /** Programs the server lists at all. */
  semuaProdi: Array<(typeof prodi)[keyof typeof prodi]>;
  /**
   * The account as the server stores it; both PUT routes replace it with an updated copy.
   */
  user: Record<string, unknown>;
}
const backend: Backend = { log: [], fail: new Map(), semuaProdi: [], user: {} };

/**
 * Returns the body for a known route, or undefined, which the server below turns into a 404.
 */
function answer(method: string, url: URL, body: Record<string, unknown>): unknown {
  const path = url.pathname;
  const q = url.searchParams;
  if (method === 'GET' && path === '/jenjang') return jenjang;
  if (method === 'GET' && path === '/fakultas') return q.get('jenjang') === 'S1' ? fakultas : [];
  if (method === 'GET' && path === '/prodi') {
    // A filter applies only when its parameter is present. A plain `GET /prodi` therefore lists
    // everything, while `jenjang=S1&fakultas_id=10` leaves programs 1 and 2.
    return backend.semuaProdi.filter(
      (p) => (!q.has('jenjang') || p.jenjang === q.get('jenjang')) && (!q.has('fakultas_id') || p.fakultas_id === Number(q.get('fakultas_id'))),
    );
  }
  if (method === 'GET' && path === '/profil-lulusan') return Object.values(profilPerProdi).flat();
  const k = /^\/prodi\/(\d+)\/kurikulum$/.exec(path);
  if (method === 'GET' && k) return kurikulum(Number(k[1]));
  if (method === 'PUT' && path === '/me/prodi') {
    // Merging keeps the other account fields, so a later profile PUT answers with both the program
    // and the profile, as the session needs.
    backend.user = { ...backend.user, prodi: Object.values(prodi).find((p) => p.id === body.prodi_id) };
    return backend.user;
  }
  if (method === 'PUT' && path === '/me/profil-lulusan') {
    backend.user = {
      ...backend.user,
      profil_lulusan: Object.values(profilPerProdi)
        .flat()
        .find((p) => (p as { id: number }).id === body.profil_lulusan_id),
    };
    return backend.user;
  }
  return undefined;
}

let server: Server;
let baseURL = '';
beforeAll(async () => {
  server = createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk: Buffer) => (raw += chunk.toString()));
    // The body may arrive in several chunks, so the answer waits until it is complete.
    req.on('end', () => {
      // The request URL has only a path and query; the base is there just so that `URL` can parse
      // it.
      const url = new URL(req.url ?? '/', 'http://x');
      // The key leaves out the query, so a failure set for `GET /prodi` hits the plain and the
      // filtered request alike.
      const key = `${req.method} ${url.pathname}`;
      // Logged before the failure check, so failed requests are in the log too.
      backend.log.push(`${req.method} ${url.pathname}${url.search}${raw ? ` ${raw}` : ''}`);
      const failure = backend.fail.get(key);
      // A planned failure skips `answer`, so a failed PUT leaves the stored account unchanged.
      const data = failure ? { detail: failure.detail } : answer(req.method ?? '', url, raw ? (JSON.parse(raw) as Record<string, unknown>) : {});
      // The failure's status wins, even 200, which lets a test send a successful answer with the
      // wrong body.
      res.writeHead(failure?.status ?? (data === undefined ? 404 : 200), { 'content-type': 'application/json' });
      res.end(JSON.stringify(data ?? { detail: 'Tidak ditemukan.' }));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// Tests replace these values and may register a controller, so each one starts from fresh state
// and an empty registry.
beforeEach(() => {
  backend.log = [];
  backend.fail = new Map();
  backend.semuaProdi = Object.values(prodi);
  backend.user = { ...baseUser };
  registry.reset();
});

const akun = {
  baru: baseUser,
  siap: { ...baseUser, prodi: prodi.if, profil_lulusan: profilPerProdi[1]![0] },
  prodiSaja: { ...baseUser, prodi: prodi.if },
};
/**
 * Takes a named account or a raw one and gives the server and the session the same starting state.
 * The repositories make real loopback requests; only the snackbar, the two exits and the reload
 * are mocks.
 */
function setup(user: keyof typeof akun | Record<string, unknown>, opts: { modeEdit?: boolean } = {}) {
  backend.user = typeof user === 'string' ? { ...akun[user] } : user;
  const http = loopbackHttp(baseURL);
  const session = { user: shallowRef<AppUser | null>(parseAppUser(backend.user)) };
  const spies = { snackbar: vi.fn(), keluar: vi.fn(), gantiSemua: vi.fn(() => Promise.resolve()), segarkan: vi.fn() };
  const c = new OnboardingController(new ApiCatalogRepository(http), new AuthRepository(http), session, { modeEdit: opts.modeEdit, ...spies });
  return { c, session, ...spies };
}

/** A new student up to the profile step of S1 Informatika. */
async function sampaiProfil(c: OnboardingController) {
  // The order matters: `pilihFakultas` does nothing before a level is set, and `lanjut` does
  // nothing without a program id.
  await c.onInit();
  await c.pilihJenjang(c.daftarJenjang.value[0]!);
  await c.pilihFakultas(c.daftarFakultas.value[0]!);
  c.prodiId.value = 1;
  await c.lanjut();
}

describe('OnboardingController start', () => {
  // The columns are title, account, edit mode, whether the server has programs, then the expected
  // step, heading, selected profile and requests. The exact request list also proves that no list
  // is loaded needlessly.
  it.each([
    ['a new student', 'baru', false, true, Langkah.jenjang, 'Pilih jenjang studi', null, ['GET /prodi', 'GET /jenjang']],
    ['a ready student in edit mode', 'siap', true, true, Langkah.profil, 'Ganti peminatan', 7, ['GET /prodi', 'GET /prodi/1/kurikulum']],
    ['a student with a program only', 'prodiSaja', false, true, Langkah.profil, 'Pilih peminatan', null, ['GET /prodi', 'GET /prodi/1/kurikulum']],
    ['a new student when the server has no programs', 'baru', false, false, Langkah.profil, 'Pilih peminatan', null, ['GET /prodi', 'GET /profil-lulusan']],
  ] as const)('%s', async (_, user, modeEdit, adaProdi, langkah, judul, profilId, requests) => {
    // Must happen before `onInit`, whose first request decides whether programs exist.
    if (!adaProdi) backend.semuaProdi = [];
    const { c } = setup(user, { modeEdit });
    await c.onInit();
    expect(backend.log).toEqual(requests);
    expect([c.langkah.value, c.judul.value, c.profilId.value, c.adaProdi.value, c.loading.value, c.error.value]).toEqual([
      langkah,
      judul,
      profilId,
      adaProdi,
      false,
      null,
    ]);
    // The step progress hides on the profile step only where the program is fixed or absent.
    expect(c.tampilProgres.value).toBe(langkah !== Langkah.profil);
  });

  // Profile 7 belongs to program 1. Program 2 offers only profile 9, so loading its profiles
  // clears the selection and the old profile cannot be saved with it.
  it.each([
    ['its program', prodi.if, 7],
    ['another program', prodi.si, null],
  ])('keeps the current profile selected only when it belongs to %s', async (_, program, profilId) => {
    const { c } = setup({ ...baseUser, prodi: program, profil_lulusan: profilPerProdi[1]![0] }, { modeEdit: true });
    await c.onInit();
    expect(c.profilId.value).toBe(profilId);
  });
});

describe('OnboardingController steps', () => {
  it('sends the level and faculty as query values and walks to the profiles', async () => {
    const { c } = setup('baru');
    await sampaiProfil(c);
    // `/prodi` is asked twice: first unfiltered to see whether any program exists, then for the
    // chosen level and faculty.
    expect(backend.log).toEqual(['GET /prodi', 'GET /jenjang', 'GET /fakultas?jenjang=S1', 'GET /prodi?jenjang=S1&fakultas_id=10', 'GET /prodi/1/kurikulum']);
    expect([c.langkah.value, c.jenjang.value, c.fakultasLabel.value, c.daftarProdi.value.map((p) => p.kode)]).toEqual([
      Langkah.profil,
      'S1',
      'Fakultas Ilmu Komputer',
      ['IF', 'SI'],
    ]);
    expect(c.daftarProfil.value.map((p) => p.nama)).toEqual(['Software Engineer', 'Data Scientist']);
  });

  // The first case picks S1 again, so even the same level clears what was chosen after it. The
  // second moves to faculty 20 and loses only the program.
  it.each([
    ['another level clears faculty and program', (c: OnboardingController) => c.pilihJenjang(c.daftarJenjang.value[0]!), Langkah.fakultas, null],
    ['another faculty clears the program', (c: OnboardingController) => c.pilihFakultas(c.daftarFakultas.value[1]!), Langkah.prodi, 20],
  ])('%s', async (_, pilih, langkah, fakultasId) => {
    const { c } = setup('baru');
    await sampaiProfil(c);
    // Two steps back lead from the profiles to the faculties. The lists stay loaded, so `pilih`
    // can still take a card from them.
    c.kembali();
    c.kembali();
    await pilih(c);
    expect([c.langkah.value, c.fakultasId.value, c.prodiId.value]).toEqual([langkah, fakultasId, null]);
  });

  it('ignores a level without programs', async () => {
    const { c } = setup('baru');
    await c.onInit();
    await c.pilihJenjang(c.daftarJenjang.value[1]!);
    // The two requests are those of `onInit`; the ignored level sent none.
    expect([c.langkah.value, c.jenjang.value, backend.log.length]).toEqual([Langkah.jenjang, null, 2]);
  });

  it('lets back step back only while the program is still open to choose', async () => {
    const baru = setup('baru').c;
    await sampaiProfil(baru);
    const seen: Array<[number, boolean]> = [];
    for (let i = 0; i < 4; i++) {
      // Recorded before stepping back, so the fourth entry is step 0, where `kembali` changes
      // nothing.
      seen.push([baru.langkah.value, baru.mundurLangkah.value]);
      baru.kembali();
    }
    // Step 3 → 2 → 1 → 0, and on step 0 back leaves the screen.
    expect(seen).toEqual([
      [3, true],
      [2, true],
      [1, true],
      [0, false],
    ]);
    // Going back keeps the loaded profiles.
    expect(baru.daftarProfil.value).toHaveLength(2);

    const tetap = setup('siap', { modeEdit: true }).c;
    await tetap.onInit();
    tetap.kembali();
    expect([tetap.langkah.value, tetap.mundurLangkah.value]).toEqual([Langkah.profil, false]);

    // Without programs the controller sits on the profile step with no earlier step to return to,
    // although the account has no fixed program.
    backend.semuaProdi = [];
    const tanpaProdi = setup('baru').c;
    await tanpaProdi.onInit();
    expect(tanpaProdi.mundurLangkah.value).toBe(false);
  });
});

describe('OnboardingController save', () => {
  it('stores the program before the profile, reloads the followers and replaces the stack with /home', async () => {
    const { c, session, gantiSemua, keluar, segarkan } = setup('baru');
    await sampaiProfil(c);
    c.profilId.value = 8;
    await c.simpan();
    // The program must be stored first. Each answer replaces the session user, so the final one
    // carries both choices.
    expect(backend.log.filter((l) => l.startsWith('PUT'))).toEqual(['PUT /me/prodi {"prodi_id":1}', 'PUT /me/profil-lulusan {"profil_lulusan_id":8}']);
    expect([session.user.value?.prodi?.id, session.user.value?.profilLulusan?.id]).toEqual([1, 8]);
    expect(segarkan).toHaveBeenCalledOnce();
    expect(gantiSemua).toHaveBeenCalledWith('/home');
    expect(keluar).not.toHaveBeenCalled();
  });

  it.each([
    ['edit mode with a fixed program', 'siap', true, 8],
    ['a program chosen before', 'prodiSaja', false, 7],
  ] as const)('skips PUT /me/prodi for %s', async (_, user, modeEdit, profilId) => {
    const { c, keluar, gantiSemua } = setup(user, { modeEdit });
    await c.onInit();
    c.profilId.value = profilId;
    await c.simpan();
    expect(backend.log.filter((l) => l.startsWith('PUT'))).toEqual([`PUT /me/profil-lulusan {"profil_lulusan_id":${profilId}}`]);
    // An edit leaves through `keluar` and a first-time save through `gantiSemua`, not through
    // both.
    expect([keluar.mock.calls.length, gantiSemua.mock.calls.length]).toEqual(modeEdit ? [1, 0] : [0, 1]);
  });

  it('saves only the profile when the server has no programs', async () => {
    backend.semuaProdi = [];
    const { c } = setup('baru');
    await c.onInit();
    // No program was chosen, so `prodiId` is null and `simpan` goes straight to the profile.
    c.profilId.value = 9;
    await c.simpan();
    expect(backend.log.filter((l) => l.startsWith('PUT'))).toEqual(['PUT /me/profil-lulusan {"profil_lulusan_id":9}']);
  });

  it('shows a failed save in a snackbar, keeps the choice and does not store the program twice on retry', async () => {
    const { c, snackbar, gantiSemua, session } = setup('baru');
    await sampaiProfil(c);
    c.profilId.value = 7;
    // Only the second PUT fails, so the program is already stored and in the session when the
    // error is shown.
    backend.fail.set('PUT /me/profil-lulusan', { status: 503, detail: 'Server sedang perawatan' });
    await c.simpan();
    expect(snackbar).toHaveBeenCalledWith('Gagal menyimpan', 'Server sedang perawatan');
    expect([c.saving.value, c.profilId.value, c.langkah.value, gantiSemua.mock.calls.length]).toEqual([false, 7, Langkah.profil, 0]);
    // The program is stored now: it is fixed, and back no longer returns to choose another.
    expect([session.user.value?.prodi?.id, c.prodiTetap.value, c.mundurLangkah.value]).toEqual([1, true, false]);

    backend.fail.clear();
    await c.simpan();
    // The retry finds the program in the session and skips its PUT, which leaves one in the log
    // after two saves.
    expect(backend.log.filter((l) => l.startsWith('PUT /me/prodi'))).toHaveLength(1);
    expect(gantiSemua).toHaveBeenCalledWith('/home');
  });

  it('saves nothing without a profile', async () => {
    const { c } = setup('baru');
    await c.onInit();
    // `simpan` returns at once while `profilId` is null, before any request.
    await c.simpan();
    expect(backend.log.some((l) => l.startsWith('PUT'))).toBe(false);
  });
});

describe('OnboardingController failures', () => {
  it('shows a failed step load and starts over from the first step on retry', async () => {
    const { c } = setup('baru');
    await c.onInit();
    await c.pilihJenjang(c.daftarJenjang.value[0]!);
    // Set after `onInit`, so the first check for programs passes and the filtered request fails.
    // The step changes only after a successful fetch, so it stays on the faculties.
    backend.fail.set('GET /prodi', { status: 500, detail: 'Gagal memuat prodi' });
    await c.pilihFakultas(c.daftarFakultas.value[0]!);
    expect([c.error.value, c.loading.value, c.langkah.value]).toEqual(['Gagal memuat prodi', false, Langkah.fakultas]);
    backend.fail.clear();
    // `load` clears the error and runs the opening checks again, which puts a student without a
    // program back on the level step.
    await c.load();
    expect([c.error.value, c.langkah.value]).toEqual([null, Langkah.jenjang]);
  });

  it('fails the load on a malformed answer', async () => {
    const { c } = setup('siap');
    // Status 200 makes the request succeed with a body that is no curriculum, so reading it fails.
    // The user then sees the general message, not the text in the body.
    backend.fail.set('GET /prodi/1/kurikulum', { status: 200, detail: 'bukan kurikulum' });
    await c.onInit();
    expect(c.error.value).toBe('Terjadi kesalahan. Coba lagi.');
  });
});

describe('refreshAfterPilihan', () => {
  it('reloads the path only when it is registered', () => {
    // The registry was reset before this test, so no path controller is registered yet.
    expect(() => refreshAfterPilihan()).not.toThrow();
    const load = vi.fn(() => Promise.resolve());
    // The class is the registry key; the cast lets an object with only `load` stand in for the
    // controller.
    registry.put(PathController, { load } as unknown as PathController);
    refreshAfterPilihan();
    expect(load).toHaveBeenCalledOnce();
  });
});
