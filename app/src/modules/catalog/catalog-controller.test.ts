/*
 * Drives a CatalogController against an in-memory repository that records its calls, so a test can
 * check both the list state and the requests behind it. Tests swap the repository's `answer`
 * between calls to delay, reject or vary a page, and the swap affects fetches started after it.
 * The search group runs on fake timers because the controller waits before it searches. The last
 * group leaves the controller aside and checks the request URL built by ApiCatalogRepository.
 */
import { fakeHttp, refused as httpRefusal } from '@/core/fake-http.test-helper';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Course, CoursePage } from '@/data/models/course';
import { ApiCatalogRepository, CatalogRepository } from '@/data/repositories/catalog-repository';
import { CatalogController } from './catalog-controller';

/**
 * The title is derived from the id and the rest is fixed, so the tests compare courses by id
 * alone.
 */
const course = (id: number): Course => ({
  id,
  judul: `Kelas ${id}`,
  kategori: 'Data',
  durasiMenit: 60,
  deskripsi: null,
  thumbnailUrl: null,
  tahap: null,
  kode: null,
  semester: null,
  prodi: null,
});

/** Serves `count` courses by pages; `answer` may be swapped to delay or fail a call. */
class FakeCatalog extends CatalogRepository {
  /**
   * Page, query and size in call order. A call is recorded before its answer is made, so pending
   * and failed fetches count as well.
   */
  readonly calls: Array<[number, string, number | undefined]> = [];
  answer: (page: number, query: string) => Promise<CoursePage> = (page) => Promise.resolve(this.slice(page));

  constructor(private readonly count: number) {
    super();
  }

  /**
   * Pages start at 1 and hold ten courses: with 25 courses, page 3 slices indexes 20 to 30 and
   * gets the last 5. `total` is the full count whatever the page.
   */
  slice(page: number): CoursePage {
    const all = Array.from({ length: this.count }, (_, i) => course(i + 1));
    return { items: all.slice((page - 1) * 10, page * 10), page, total: this.count };
  }

  fetchCourses(page: number, query: string, size?: number): Promise<CoursePage> {
    this.calls.push([page, query, size]);
    return this.answer(page, query);
  }
}

/**
 * Builds a new error per call; its `detail` is the text expected in the snackbar and in `error`.
 */
const refused = () => httpRefusal(503, { detail: 'Server sedang perawatan' });

/**
 * A promise the test settles by hand. The executor runs synchronously, so `resolve` is already
 * assigned when the object is returned; the `!` only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('CatalogController paging', () => {
  it('fetches 25 courses as 10, 10 and 5 and asks no fourth time', async () => {
    const repo = new FakeCatalog(25);
    const c = new CatalogController(repo);
    await c.refreshList();
    await c.loadMore();
    expect(c.hasMore.value).toBe(true);
    await c.loadMore();
    // All 25 courses are loaded by now, so this call must return without a fetch.
    await c.loadMore();
    expect(repo.calls).toEqual([
      [1, '', 10],
      [2, '', 10],
      [3, '', 10],
    ]);
    expect(c.courses.value.map((x) => x.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect([c.page.value, c.total.value, c.hasMore.value]).toEqual([3, 25, false]);
  });

  it('loads no further page while the first one is loading, nor two at once', async () => {
    const repo = new FakeCatalog(25);
    const c = new CatalogController(repo);
    await c.refreshList();
    const gate = deferred<CoursePage>();
    repo.answer = () => gate.promise;
    const first = c.loadMore();
    // Started while page 2 is still pending. If it fetched too, the recorded pages below would
    // hold a second 2.
    void c.loadMore();
    expect(c.loadingMore.value).toBe(true);
    gate.resolve(repo.slice(2));
    await first;
    const gate2 = deferred<CoursePage>();
    repo.answer = () => gate2.promise;
    const refresh = c.refreshList();
    // The refresh is pending here, so this call must not add a page to a list that is about to be
    // replaced.
    void c.loadMore();
    expect(repo.calls.map(([p]) => p)).toEqual([1, 2, 1]);
    gate2.resolve(repo.slice(1));
    await refresh;
    // The refresh replaces the 20 courses loaded so far with the ten of page 1.
    expect(c.courses.value.map((x) => x.id)).toEqual(repo.slice(1).items.map((x) => x.id));
    expect(c.loadingMore.value).toBe(false);
  });

  it('keeps the loaded pages when a further page fails, tells it, and tries again on the next scroll', async () => {
    const snackbar = vi.fn();
    const repo = new FakeCatalog(25);
    const c = new CatalogController(repo, { snackbar });
    await c.refreshList();
    repo.answer = () => Promise.reject(refused());
    await c.loadMore();
    expect(snackbar).toHaveBeenCalledExactlyOnceWith('Gagal memuat', 'Server sedang perawatan');
    // `page` stays at 1 after the failure, which is why the next call asks for page 2 again.
    // `error` stays null because the loaded list is still shown.
    expect([c.courses.value.length, c.page.value, c.loadingMore.value, c.error.value]).toEqual([10, 1, false, null]);
    repo.answer = (p) => Promise.resolve(repo.slice(p));
    await c.loadMore();
    expect(repo.calls.at(-1)).toEqual([2, '', 10]);
    expect(c.courses.value).toHaveLength(20);
  });

  it('keeps the old list when a refresh fails and tells the error text over it', async () => {
    const repo = new FakeCatalog(5);
    const snackbar = vi.fn();
    const c = new CatalogController(repo, { snackbar });
    repo.answer = () => Promise.reject(refused());
    await c.refreshList();
    // Nothing loaded yet: the error view tells it.
    expect([c.loaded.value, snackbar.mock.calls]).toEqual([false, []]);
    repo.answer = (page) => Promise.resolve(repo.slice(page));
    await c.refreshList();
    repo.answer = () => Promise.reject(refused());
    await c.refreshList();
    expect([c.error.value, c.courses.value.length, c.loading.value, c.loaded.value]).toEqual(['Server sedang perawatan', 5, false, true]);
    expect(snackbar).toHaveBeenCalledExactlyOnceWith('Gagal memuat', 'Server sedang perawatan');
    // A plain Error carries no server text, so the general message is expected.
    repo.answer = () => Promise.reject(new Error('x'));
    await c.refreshList();
    expect(c.error.value).toBe('Terjadi kesalahan. Coba lagi.');
  });

  it('drops the answer of a search that a newer one replaced', async () => {
    const repo = new FakeCatalog(25);
    const c = new CatalogController(repo);
    const slow = deferred<CoursePage>();
    // The search "a" hangs until the test resolves it, while "ab" answers at once with course 99.
    repo.answer = (_, q) => (q === 'a' ? slow.promise : Promise.resolve({ items: [course(99)], page: 1, total: 1 }));
    // `onInit` was not called, so nothing watches the query and the test starts each search
    // itself.
    c.query.value = 'a';
    const old = c.refreshList();
    c.query.value = 'ab';
    await c.refreshList();
    // The older answer arrives last, with ten courses and a total of 25; had it been applied, both
    // checks below would fail.
    slow.resolve(repo.slice(1));
    await old;
    expect(c.courses.value.map((x) => x.id)).toEqual([99]);
    expect([c.total.value, c.loading.value]).toEqual([1, false]);
  });
});

describe('CatalogController search', () => {
  beforeEach(() => vi.useFakeTimers());
  // Restores the real clock even when a test fails, so later groups don't run on a stopped one.
  afterEach(() => vi.useRealTimers());

  it('loads at once on start, then once 400 ms after the last keystroke', async () => {
    const repo = new FakeCatalog(3);
    const c = new CatalogController(repo);
    c.onInit();
    expect(repo.calls).toEqual([[1, '', 10]]);
    for (const q of ['a', 'al', 'alg']) {
      c.query.value = q;
      await vi.advanceTimersByTimeAsync(150);
    }
    // The loop already let 150 ms pass after "alg", so this reaches 399 ms, one short of the
    // delay. The next single millisecond starts the search.
    await vi.advanceTimersByTimeAsync(249);
    expect(repo.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(repo.calls).toEqual([
      [1, '', 10],
      [1, 'alg', 10],
    ]);
    c.query.value = '';
    await vi.advanceTimersByTimeAsync(400);
    expect(repo.calls.at(-1)).toEqual([1, '', 10]);
    c.query.value = 'x';
    // Closing must cancel the search that "x" has just scheduled; the count stays at three after a
    // full second.
    c.onClose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(repo.calls).toHaveLength(3);
  });
});

describe('CatalogController bookmarks', () => {
  it('filters the loaded courses by the in-memory bookmarks', async () => {
    const c = new CatalogController(new FakeCatalog(5));
    await c.refreshList();
    c.toggleBookmark(2);
    c.toggleBookmark(4);
    // The second toggle of 2 removes it again and leaves only 4 bookmarked.
    c.toggleBookmark(2);
    expect(c.tampil.value).toHaveLength(5);
    c.hanyaBookmark.value = true;
    expect(c.tampil.value.map((x) => x.id)).toEqual([4]);
    c.toggleBookmark(4);
    expect(c.tampil.value).toEqual([]);
  });
});

describe('ApiCatalogRepository', () => {
  // The calls pass no size, so `size=10` comes from the repository's default. In the encoded query
  // a space becomes "+" and "&" becomes "%26", which keeps it from starting a new parameter.
  it.each([
    ['an empty search sends no "q"', 1, '', '/courses?page=1&size=10'],
    ['a search is sent encoded', 2, 'basis data&x', '/courses?page=2&size=10&q=basis+data%26x'],
  ])('%s', async (_, page, query, url) => {
    let seen = '';
    const { http } = fakeHttp((request) => {
      seen = request.uri;
      return { data: { items: [], page, total: 0 } };
    });
    const answer = await new ApiCatalogRepository(http).fetchCourses(page, query);
    expect(seen).toBe(url);
    expect(answer).toEqual({ items: [], page, total: 0 });
  });
});
