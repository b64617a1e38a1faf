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
  const now = new Date(2025, 4, 12, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const M = 60_000;
  const H = 60 * M;
  const D = 24 * H;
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

class FakeForum extends LearningRepository {
  readonly pages: number[] = [];
  readonly sent: [string, string][] = [];
  fail = false;
  constructor(private readonly count: number) {
    super(undefined as never);
  }
  override async forum(_course: number, page: number) {
    this.pages.push(page);
    if (this.fail) throw new Error('putus');
    const all = Array.from({ length: this.count }, (_, i) => topik(i + 1, i < 2));
    return { items: all.slice((page - 1) * 20, page * 20), total: this.count };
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
    expect(repo.pages).toEqual([1, 2, 2, 3]);
    expect([c.topik.value.length, c.hasMore.value, c.error.value]).toEqual([45, false, null]);
  });

  it('refuses short texts after trimming, sends them trimmed and counts the new topic', async () => {
    const repo = new FakeForum(3);
    const c = new ForumController(repo, 7);
    await c.load();
    expect(await c.createTopik('  abcd  ', 'Isi yang cukup panjang')).toBe('Judul minimal 5 karakter.');
    expect(await c.createTopik('Judul cukup', '  123456789  ')).toBe('Isi minimal 10 karakter.');
    expect(await c.createTopik('  Judul cukup ', ' Isi yang cukup panjang ')).toBeNull();
    expect(repo.sent).toEqual([['Judul cukup', 'Isi yang cukup panjang']]);
    expect([c.topik.value.map((t) => t.id), c.total.value]).toEqual([[1, 2, 100, 3], 4]);
    // A double tap sends once.
    await Promise.all([c.createTopik('Judul kedua', 'Isi yang cukup panjang'), c.createTopik('Judul kedua', 'Isi yang cukup panjang')]);
    expect(repo.sent).toHaveLength(2);
  });
});
