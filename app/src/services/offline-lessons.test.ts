/*
 * Tests saving lessons for offline reading, with the real read cache over a fake store and a small
 * repository and downloader standing in for the network. A save passes through the repository,
 * which puts the lesson's answer in the cache, and then through the downloader for a PDF. The
 * tests steer both through shared switches and afterwards check the service's states against the
 * cache and store, because a lesson may only show as saved when all its parts are there.
 */
import { noAnswer } from '@/core/fake-http.test-helper';
import { describe, expect, it } from 'vitest';
import { UNREACHABLE } from '@/core/api-client';
import { ReadCache } from '@/core/read-cache';
import { Lesson } from '@/data/models/lesson';
import { FakeOfflineStore } from '@/platform/offline-store/fake';
import { FileUnavailable, OfflineLessons, PDF_NOT_SAVED, type LessonItem } from './offline-lessons';

const json = (id: number, tipe: string) => ({
  id,
  course_id: 13,
  judul: `Materi ${id}`,
  tipe,
  selesai: false,
  file_url: tipe === 'pdf' ? `https://kampus.test/api/lessons/${id}/berkas?sig=s${id}` : null,
  konten: tipe === 'artikel' ? `# Modul ${id}` : null,
});

/** The service over a real read cache and a fake store; the repository plays the API client's saving. */
function world(kinds: Record<number, string>) {
  const store = new FakeOfflineStore();
  const cache = new ReadCache(store);
  // The switches a test flips while the service runs: `up` fails lesson requests, `brokenFiles`
  // fails single downloads, `asked` logs the download links, and a promise in `gates` holds a
  // lesson's request until it resolves.
  const net = { up: true, brokenFiles: new Set<number>(), asked: [] as string[], gates: new Map<number, Promise<void>>() };
  const request = (id: number) => `/api/lessons/${id}`;
  const repository = {
    lessonRequest: request,
    async lesson(id: number, o: { keep?: boolean } = {}) {
      await net.gates.get(id);
      if (!net.up) throw noAnswer();
      const body = json(id, kinds[id] ?? 'artikel');
      // Saved before the lesson is returned, since the service itself never writes the text; it
      // only asks for `keep` and later checks or forgets the entry. User '7' must match the `user`
      // given to the service below, or isKept() would not find it.
      await cache.save('7', request(id), body, undefined, o.keep === true ? true : undefined);
      return Lesson.fromJson(body);
    },
  };
  const download = async (url: string) => {
    net.asked.push(url);
    // The link is all the downloader gets, so the id is read from its path:
    // /api/lessons/2/berkas?sig=s2 gives 2.
    const id = Number(/lessons\/(\d+)/.exec(url)?.[1]);
    if (net.brokenFiles.has(id)) throw new FileUnavailable(PDF_NOT_SAVED);
    return new Blob([`%PDF-1.4 berkas ${id}`], { type: 'application/pdf' });
  };
  // Each call gives a service with no remembered states over the same cache and store, which is
  // how a test plays a restart.
  const make = () => new OfflineLessons({ repository, cache, store, user: () => '7', download });
  return { store, cache, net, make, service: make() };
}

/**
 * Whole-number keys are listed in ascending order, so saveAll() meets the lessons by id.
 */
const items = (kinds: Record<number, string>): LessonItem[] => Object.entries(kinds).map(([id, tipe]) => ({ id: Number(id), judul: `Materi ${id}`, tipe }));

describe('OfflineLessons', () => {
  it("saves a module's text and a PDF lesson's file for reading offline, and undoes it", async () => {
    const { store, cache, make, service } = world({ 1: 'artikel', 2: 'pdf' });
    expect(await service.save(1)).toBe(true);
    expect(await service.save(2)).toBe(true);
    expect([service.state(1).value, service.state(2).value]).toEqual([{ status: 'saved' }, { status: 'saved' }]);
    expect(await (await service.savedPdf({ id: 2 }))?.text()).toBe('%PDF-1.4 berkas 2');
    expect(await service.savedPdf({ id: 1 })).toBeNull();
    // The file is stored under an opaque id: neither the user nor the lesson shows.
    expect([...store.saved.keys()].join()).not.toMatch(/lesson|\b7\b|\b2\b/);

    // Another run (a restart) sees what is saved.
    const again = make();
    // A new service first answers 'none' and corrects it once the cache has been asked, hence the
    // poll.
    await expect.poll(() => again.state(2).value.status).toBe('saved');

    await again.remove(2);
    expect(again.state(2).value).toEqual({ status: 'none' });
    expect([store.saved.size, await cache.read('7', '/api/lessons/2')]).toEqual([0, null]);
    expect(await (await cache.saved()).isKept('7', '/api/lessons/1')).toBe(true);
  });

  it('says why a save failed and keeps nothing half saved, nor drops what was read before', async () => {
    const { net, cache, service } = world({ 1: 'artikel', 2: 'pdf' });
    // Stored without the keep flag, as an ordinary read. The failing save below stops before its
    // own text is kept, so it has nothing to undo and must leave this entry alone.
    await cache.save('7', '/api/lessons/1', json(1, 'artikel'));
    net.up = false;
    expect(await service.save(1)).toBe(false);
    expect(service.state(1).value).toEqual({ status: 'failed', error: UNREACHABLE });
    // Opened earlier, it stays readable offline.
    expect(await cache.read('7', '/api/lessons/1')).not.toBeNull();

    net.up = true;
    net.brokenFiles.add(2);
    expect(await service.save(2)).toBe(false);
    expect(service.state(2).value).toEqual({ status: 'failed', error: PDF_NOT_SAVED });
    // The text was already kept when the download failed, so save() has to take it back.
    expect(await (await cache.saved()).isKept('7', '/api/lessons/2')).toBe(false);

    // Tried again once the file is there.
    net.brokenFiles.clear();
    expect(await service.save(2)).toBe(true);
  });

  it('saves all of a course with progress, skips videos and what is saved, lists the failures', async () => {
    const kinds = { 1: 'artikel', 2: 'pdf', 3: 'video', 4: 'pdf', 5: 'artikel' };
    const { net, service } = world(kinds);
    await service.save(5);
    net.brokenFiles.add(4);
    const run = service.saveAll(items(kinds));
    // Five lessons less the video. Lesson 5 is already saved and lesson 4 fails, yet both count
    // towards `done`, which therefore still reaches 4.
    expect(run.total).toBe(4);
    await run.finished;
    expect([run.done.value, run.running.value]).toEqual([4, false]);
    expect(run.failed.value).toEqual([{ judul: 'Materi 4', error: PDF_NOT_SAVED }]);
    expect(net.asked.filter((u) => u.includes('/lessons/4/'))).toHaveLength(1);
    expect([1, 2, 5].map((id) => service.state(id).value.status)).toEqual(['saved', 'saved', 'saved']);
  });

  it('stops a run when cancelled, leaving the lesson under way unsaved', async () => {
    const kinds = { 1: 'artikel', 2: 'artikel', 3: 'artikel' };
    const { net, service } = world(kinds);
    let open = () => {};
    // Holds lesson 2 inside its request, so the cancel lands at a known point: lesson 1 done,
    // lesson 2 under way, lesson 3 not started.
    net.gates.set(2, new Promise((r) => (open = r)));
    const run = service.saveAll(items(kinds));
    await expect.poll(() => service.state(2).value.status).toBe('saving');
    // Cancelled before the gate opens: the text of lesson 2 still arrives, then save() sees the
    // abort, forgets it and returns to 'none' instead of 'failed'.
    run.cancel();
    open();
    await run.finished;
    expect([run.done.value, run.cancelled.value, run.failed.value]).toEqual([1, true, []]);
    expect([2, 3].map((id) => service.state(id).value.status)).toEqual(['none', 'none']);
  });

  it('measures and clears saved content, keeping the writes that wait for the network', async () => {
    const { store, service } = world({ 1: 'artikel', 2: 'pdf' });
    await service.save(1);
    await service.save(2);
    await store.putWrite({ id: 'w', owner: 'o', heldAt: 1, body: '{}' });
    const bytes = await service.measure();
    // The file alone is 17 bytes; the total must be higher because the cached answers count too.
    expect(bytes).toBeGreaterThan('%PDF-1.4 berkas 2'.length);
    expect(service.usage.value).toBe(bytes);

    await service.clear();
    expect([service.state(1).value.status, service.state(2).value.status]).toEqual(['none', 'none']);
    expect([store.reads.size, store.saved.size, store.held.size]).toEqual([0, 0, 1]);
    // Zero although one write is still held: only read answers and files are measured.
    expect(await service.measure()).toBe(0);
  });
});
