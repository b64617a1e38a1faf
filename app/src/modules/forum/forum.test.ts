/*
 * Tests the relative time texts, the place a new topic takes in the list, and the forum
 * controller's paging and sending. Most controller tests run against an in-memory repository that
 * records what it is asked and can fail or hold back its answers. The last one uses the real
 * repository over a fake HTTP client, to check the parameters that are actually sent.
 */
import { fakeHttp } from '@/core/fake-http.test-helper';
import { describe, expect, it } from 'vitest';
import type { Topik } from '@/data/models/forum';
import { LearningRepository } from '@/data/repositories/learning-repository';
import { ForumController, sisipkanTopik } from './forum-controller';
import { waktuRelatif } from './waktu-relatif';

const topik = (id: number, disematkan = false): Topik => ({
  id,
  judul: `Topik ${id}`,
  isi: 'Isi',
  penulis: { nama: 'Sari', tutor: false },
  disematkan,
  terkunci: false,
  jumlahBalasan: 0,
  aktivitasAt: new Date(0),
  createdAt: new Date(0),
  milikSaya: false,
});

describe('waktuRelatif', () => {
  // Months count from zero, so this is 12 May at noon local time; building it from local parts
  // keeps the expected date independent of the machine's time zone.
  const now = new Date(2025, 4, 12, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const M = 60_000;
  const H = 60 * M;
  const D = 24 * H;
  // Units round down: 59 minutes 59 seconds is still 59 minutes. A time in the future reads as
  // just now, and at exactly seven days the text changes to a date.
  it.each([
    [ago(30_000), 'baru saja'],
    [ago(-5 * M), 'baru saja'],
    [ago(M), '1 mnt lalu'],
    [ago(59 * M + 59_000), '59 mnt lalu'],
    [ago(H + 59 * M), '1 jam lalu'],
    [ago(23 * H), '23 jam lalu'],
    [ago(6 * D + 23 * H), '6 hari lalu'],
    [new Date(2025, 4, 5, 12, 0, 0), '5 Mei'],
  ])('%s gives %s', (t, text) => expect(waktuRelatif(t, now)).toBe(text));
});

describe('a new topic', () => {
  it.each([
    [
      [topik(1, true), topik(2, true), topik(3)],
      [1, 2, 9, 3],
    ],
    [
      [topik(1, true), topik(2, true)],
      [1, 2, 9],
    ],
    [[topik(3)], [9, 3]],
    [[], [9]],
  ])('lands after the pinned ones', (list, order) => {
    expect(sisipkanTopik(list, topik(9)).map((t) => t.id)).toEqual(order);
  });
});

/** Pages of 20 by number, or after the topic whose id is the cursor; `hold` keeps answers until released. */
class FakeForum extends LearningRepository {
  readonly pages: number[] = [];
  readonly sent: [string, string][] = [];
  fail = false;
  hold = false;
  readonly held: (() => void)[] = [];
  constructor(private readonly count: number) {
    // The base class gets no real argument, since both data calls these tests make are overridden
    // below.
    super(undefined as never);
  }
  override async forum(_course: number, page: number, cursor: string | null = null) {
    this.pages.push(page);
    // The flag is read when the call arrives, so clearing it later frees no call already waiting;
    // each needs its own release. Failure is decided only after the wait.
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.fail) throw new Error('putus');
    const all = Array.from({ length: this.count }, (_, i) => topik(i + 1, i < 2));
    // Cursor "20" finds topic 20 at index 19, so the page starts at index 20 with topic 21.
    // Without a cursor the page number sets the start.
    const start = cursor === null ? (page - 1) * 20 : all.findIndex((t) => t.id === Number(cursor)) + 1;
    const items = all.slice(start, start + 20);
    // With 45 topics the first page gives cursor "20" and the second "40"; the third would end
    // past the list, so it gives null and paging stops.
    const next = start + 20 < all.length ? String(items.at(-1)?.id) : null;
    return { items, total: this.count, next };
  }
  override async createTopik(_course: number, judul: string, isi: string) {
    this.sent.push([judul, isi]);
    return topik(100);
  }
}

describe('ForumController', () => {
  it('pages 45 topics as 1, 2 and 3 and then asks no more; a failed page is tried again', async () => {
    const repo = new FakeForum(45);
    const c = new ForumController(repo, 7);
    await c.load();
    repo.fail = true;
    await c.loadMore();
    repo.fail = false;
    await c.loadMore();
    await c.loadMore();
    await c.loadMore();
    // Page 2 appears twice because the failed attempt did not advance the page; the last call adds
    // nothing, as page 3 had no successor.
    expect(repo.pages).toEqual([1, 2, 2, 3]);
    expect([c.topik.value.length, c.hasMore.value, c.error.value]).toEqual([45, false, null]);
  });

  it('drops a further page that a pull-to-refresh overtook, and goes on after the fresh first page', async () => {
    const repo = new FakeForum(45);
    const c = new ForumController(repo, 7, { snackbar: null });
    await c.load();
    repo.hold = true;
    const more = c.loadMore();
    const pull = c.load();
    repo.hold = false;
    // The held answers are let go in the order they were asked for, so the overtaken page can
    // arrive before the fresh one and must still not be appended.
    repo.held.forEach((release) => release());
    await Promise.all([more, pull]);
    expect(c.topik.value.map((t) => t.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    await c.loadMore();
    await c.loadMore();
    expect(c.topik.value.map((t) => t.id)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    expect(c.hasMore.value).toBe(false);
  });

  it('refuses short texts after trimming, sends them trimmed and counts the new topic', async () => {
    const repo = new FakeForum(3);
    const c = new ForumController(repo, 7);
    await c.load();
    // Both texts are long enough only with their spaces: trimmed, this title has 4 characters and
    // the body in the next check has 9.
    expect(await c.createTopik('  abcd  ', 'Isi yang cukup panjang')).toBe('Judul minimal 5 karakter.');
    expect(await c.createTopik('Judul cukup', '  123456789  ')).toBe('Isi minimal 10 karakter.');
    expect(await c.createTopik('  Judul cukup ', ' Isi yang cukup panjang ')).toBeNull();
    expect(repo.sent).toEqual([['Judul cukup', 'Isi yang cukup panjang']]);
    // Topics 1 and 2 are pinned, so the created topic 100 lands before topic 3, and the total
    // rises from 3 to 4 without a reload.
    expect([c.topik.value.map((t) => t.id), c.total.value]).toEqual([[1, 2, 100, 3], 4]);
    // A double tap sends once.
    await Promise.all([c.createTopik('Judul kedua', 'Isi yang cukup panjang'), c.createTopik('Judul kedua', 'Isi yang cukup panjang')]);
    // One entry is from the earlier success and one from the pair: the second call of the pair
    // reached no repository.
    expect(repo.sent).toHaveLength(2);
  });

  it('asks the server for each further page by the cursor of the one before', async () => {
    const topikJson = (id: number) => ({
      id,
      course_id: 7,
      judul: `Topik ${id}`,
      isi: 'Isi',
      penulis: { id: 1, nama: 'Sari', tutor: false },
      disematkan: false,
      terkunci: false,
      jumlah_balasan: 0,
      aktivitas_at: '2025-05-01T10:00:00Z',
      created_at: '2025-05-01T10:00:00Z',
      milik_saya: false,
    });
    const asked: unknown[] = [];
    const { http } = fakeHttp((request) => {
      const params = request.params as { cursor?: string };
      asked.push(params);
      // The fake answers by cursor alone, so the second topic arrives only if the controller
      // passes back the "c1" it was given.
      return { data: params.cursor ? { items: [topikJson(2)], total: 2, next: null } : { items: [topikJson(1)], total: 2, next: 'c1' } };
    });
    const c = new ForumController(new LearningRepository(http), 7);
    await c.load();
    await c.loadMore();
    expect(asked).toEqual([
      { page: '1', size: '20' },
      { page: '2', size: '20', cursor: 'c1' },
    ]);
    expect([c.topik.value.map((t) => t.id), c.hasMore.value]).toEqual([[1, 2], false]);
  });
});
