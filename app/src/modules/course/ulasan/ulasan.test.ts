/*
 * Covers reviews from parsing to sending. The records and checks are tested as plain functions,
 * and the operations on a small context over a fake HTTP server, where they share the summary and
 * the `savingUlasan` flag. The last group goes through the whole `CourseDetailController` with a
 * fake outbox, because a review written offline becomes a kept write that is later sent, refused,
 * replaced or discarded.
 */
import { describe, expect, it, vi } from 'vitest';
import { ref, shallowRef } from 'vue';
import { parseRingkasanUlasan, type RingkasanUlasan } from '@/data/models/ulasan';
import { LearningRepository } from '@/data/repositories/learning-repository';
import type { CatalogRepository } from '@/data/repositories/catalog-repository';
import { fakeOutbox } from '@/core/fake-outbox.test-helper';
import { CourseDetailController } from '../course-detail-controller';
import { fakeHttp, putus } from '@/core/fake-http.test-helper';
import { cekUlasan, hapusUlasan, kirimUlasan, loadUlasan, type KonteksUlasan } from './ulasan';

/**
 * Raw server JSON with its snake_case names, to be parsed before it can be compared with
 * `k.ulasan`.
 */
const ringkasan = (over: Record<string, unknown> = {}) => ({ rata_rata: 4.25, jumlah: 8, boleh_menulis: true, ...over });

function konteks() {
  const server = fakeHttp();
  const k: KonteksUlasan = {
    id: 7,
    repository: new LearningRepository(server.http),
    ulasan: shallowRef<RingkasanUlasan | null>(null),
    savingUlasan: ref(false),
    ulasanTertunda: shallowRef(null),
  };
  return { k, server };
}

describe('review records', () => {
  it('fills the defaults and keeps the featured reviews in order', () => {
    const r = parseRingkasanUlasan({
      jumlah: 0,
      boleh_menulis: false,
      saya: { rating: 4, isi: 'Materinya runtut sekali' },
      unggulan: [
        { nama: 'Sari', prodi: 'SI', rating: 3, isi: 'a' },
        { nama: 'Budi', rating: 5, isi: 'b' },
      ],
    });
    // Absent fields get defaults: the average and the message become null and the status "baru".
    // `prodi` is not carried over, and Sari stays first although Budi has the higher rating.
    expect(r).toEqual({
      rataRata: null,
      jumlah: 0,
      bolehMenulis: false,
      pesan: null,
      saya: { rating: 4, isi: 'Materinya runtut sekali', status: 'baru' },
      unggulan: [
        { nama: 'Sari', rating: 3, isi: 'a' },
        { nama: 'Budi', rating: 5, isi: 'b' },
      ],
    });
  });

  // These fields have no default, so the parser throws instead of guessing. `loadUlasan` turns
  // such an error into a hidden card.
  it.each([
    ['no "boleh_menulis"', { jumlah: 1 }],
    ['a rating that is not whole', { jumlah: 1, boleh_menulis: true, saya: { rating: 4.5, isi: 'x' } }],
    ['a featured review without a name', { jumlah: 1, boleh_menulis: true, unggulan: [{ rating: 5, isi: 'x' }] }],
  ])('refuses a summary with %s', (_, json) => {
    expect(() => parseRingkasanUlasan(json)).toThrow();
  });
});

describe('review checks', () => {
  // Length is counted after trimming: nine digits fail, ten pass. Nine thumbs are 18 UTF-16 units,
  // so the last row would wrongly pass if the check used `length` instead of counting characters.
  // A rating of 0 means no star was chosen.
  it.each([
    [0, 'Materinya bagus sekali', 'Pilih rating 1–5 bintang.'],
    [4, '   123456789   ', 'Tulis minimal 10 karakter.'],
    [4, '  1234567890  ', null],
    [1, '👍👍👍👍👍👍👍👍👍', 'Tulis minimal 10 karakter.'],
  ])('rating %i with %j → %s', (rating, isi, galat) => {
    expect(cekUlasan(rating, isi)).toBe(galat);
  });
});

describe('review operations', () => {
  it('sends the trimmed text with PUT and keeps the summary the server returns', async () => {
    const { k, server } = konteks();
    server.jawab('PUT /courses/7/ulasan', { data: ringkasan({ saya: { rating: 5, isi: 'Mantap sekali!', status: 'baru' } }) });
    const sedang: boolean[] = [];
    // Left pending so that the flag can be sampled during the request; after the `await` it would
    // already be false again.
    const janji = kirimUlasan(k, 5, '  Mantap sekali!  ');
    sedang.push(k.savingUlasan.value);
    expect(await janji).toBeNull();
    expect(server.permintaan).toEqual([{ method: 'PUT', url: '/courses/7/ulasan', data: { rating: 5, isi: 'Mantap sekali!' } }]);
    expect(k.ulasan.value?.saya?.isi).toBe('Mantap sekali!');
    expect([sedang[0], k.savingUlasan.value]).toEqual([true, false]);
  });

  it("returns the server's text when saving fails and keeps the old summary", async () => {
    const { k, server } = konteks();
    const lama = parseRingkasanUlasan(ringkasan());
    k.ulasan.value = lama;
    server.jawab('PUT /courses/7/ulasan', { status: 403, data: { detail: 'Selesaikan kelas dulu sebelum menulis ulasan.' } });
    expect(await kirimUlasan(k, 4, 'Cukup membantu belajar')).toBe('Selesaikan kelas dulu sebelum menulis ulasan.');
    // Checks identity: a failed save must not even replace the summary with an equal copy.
    expect(k.ulasan.value).toBe(lama);
    expect(k.savingUlasan.value).toBe(false);
  });

  it('deletes, then reloads the summary', async () => {
    const { k, server } = konteks();
    // The 204 reply has no body, so the new count of 7 can only come from the GET that follows.
    server.jawab('DELETE /courses/7/ulasan', { status: 204 });
    server.jawab('GET /courses/7/ulasan', { data: ringkasan({ jumlah: 7 }) });
    expect(await hapusUlasan(k)).toBeNull();
    expect(server.permintaan.map((p) => `${p.method} ${p.url}`)).toEqual(['DELETE /courses/7/ulasan', 'GET /courses/7/ulasan']);
    expect(k.ulasan.value?.jumlah).toBe(7);
  });

  it('reports a failed deletion without reloading', async () => {
    const { k, server } = konteks();
    server.jawab('DELETE /courses/7/ulasan', putus);
    expect(await hapusUlasan(k)).toBe('Tidak dapat terhubung ke server. Periksa API_URL dan jaringan.');
    // The GET is skipped after a failed deletion, as the summary on the server is not known to
    // have changed.
    expect(server.permintaan).toHaveLength(1);
  });

  it('hides the card when the summary cannot be loaded or parsed', async () => {
    const { k, server } = konteks();
    // A summary is put in first, so that the null at the end shows it was cleared and not merely
    // never set.
    k.ulasan.value = parseRingkasanUlasan(ringkasan());
    server.jawab('GET /courses/7/ulasan', { data: { jumlah: 'banyak' } });
    await loadUlasan(k);
    expect(k.ulasan.value).toBeNull();
  });
});

describe('a review written without a network', () => {
  function kelas() {
    const kotak = fakeOutbox();
    const repository = {
      outbox: kotak.outbox,
      ulasan: vi.fn(async () => parseRingkasanUlasan(ringkasan({ saya: { rating: 5, isi: 'Mantap sekali!' } }))),
      kirimUlasan: vi.fn(async (id: number, rating: number, isi: string): Promise<RingkasanUlasan> => {
        // `hold` puts the write into the fake outbox and returns the error to throw, so the
        // controller sees a rejected call together with a pending write.
        throw kotak.hold('PUT', `/courses/${id}/ulasan`, { rating, isi });
      }),
    };
    const catalog = { fetchCourse: vi.fn(async () => Promise.reject(new Error('offline'))) };
    const c = new CourseDetailController(catalog as unknown as CatalogRepository, repository as unknown as LearningRepository, 7);
    return { c, kotak, repository };
  }

  it('waits with its text, and reloads the summary once when it is sent', async () => {
    const { c, kotak, repository } = kelas();
    c.onInit();
    // Null although nothing has reached the server: a kept write counts as accepted, and its text
    // is the trimmed one.
    expect(await c.kirimUlasan(5, ' Mantap sekali! ')).toBeNull();
    expect(c.ulasanTertunda.value).toMatchObject({ fields: { isi: 'Mantap sekali!' }, failed: null });
    // A timer runs after the queued promise callbacks, so the work begun by `onInit` can settle
    // before the write is sent.
    await new Promise((r) => setTimeout(r));
    kotak.send(c.ulasanTertunda.value!.id);
    // The reload is started by the outbox and not returned to the test, so the result has to be
    // polled for.
    await vi.waitFor(() => expect(c.ulasan.value?.saya?.isi).toBe('Mantap sekali!'));
    expect(repository.ulasan).toHaveBeenCalledOnce();
    expect(c.ulasanTertunda.value).toBeNull();
    c.onClose();
  });

  it("shows the server's refusal, and a new review replaces the refused one", async () => {
    const { c, kotak } = kelas();
    await c.kirimUlasan(4, 'Cukup membantu belajar');
    // Remembered before the refusal, because the second review must be told apart from this one by
    // its id.
    const lama = c.ulasanTertunda.value!;
    kotak.refuse(lama.id, 'Selesaikan kelas dulu sebelum menulis ulasan.');
    expect(c.ulasanTertunda.value?.failed).toBe('Selesaikan kelas dulu sebelum menulis ulasan.');
    await c.kirimUlasan(5, 'Sudah selesai kelasnya');
    // One entry with a new id and no failure: the refused write was removed. Had it been kept, the
    // list would have two entries.
    expect(kotak.outbox.pending.value.map((w) => [w.id === lama.id, w.failed])).toEqual([[false, null]]);
    await c.buangUlasanTertunda();
    expect(c.ulasanTertunda.value).toBeNull();
  });
});
