/*
 * Drives `Loader` and `PagedList` through overlapping, failing and repeated loads. In the `Loader`
 * tests a scripted fetch leaves each call pending, so a test picks the order in which answers land
 * and then checks what was applied, how many fetches were made and which flags remain. The
 * `PagedList` tests answer at once and record the page number or cursor asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReadCache } from '@/core/read-cache';
import { FakeOfflineStore } from '@/platform/offline-store/fake';
import { Loader } from './loader';
import { PagedList, type PageAnswer } from './paged-list';

/** A fetch whose every call waits until the test answers it, in any order. */
function scripted<T>() {
  // In call order, so `calls[1]` belongs to the second fetch even when it is answered first.
  const calls: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const fetch = () => new Promise<T>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, fetch };
}

/**
 * A timer runs after the pending microtasks, so promise continuations and the loader's own
 * `queueMicrotask` have finished by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('Loader', () => {
  it('shows loading only before the first content; a failed reload keeps it and tells the snackbar', async () => {
    const { calls, fetch } = scripted<string>();
    const shown: string[] = [];
    const snackbar = vi.fn();
    const l = new Loader(fetch, (v) => shown.push(v), { snackbar, failureTitle: 'Gagal memuat studi' });
    const states = [l.state.value];

    const first = l.load();
    // Already there without a tick, because `load` calls the fetch before its first await.
    calls[0]!.reject(new Error('putus'));
    await first;
    states.push(l.state.value);
    // Starting clears the error while nothing has loaded yet, so the state goes back from 'error'
    // to 'loading'.
    const second = l.load();
    states.push(l.state.value);
    calls[1]!.resolve('isi');
    await second;
    states.push(l.state.value);
    const third = l.load();
    calls[2]!.reject(new Error('putus'));
    await third;
    states.push(l.state.value);

    expect(states).toEqual(['loading', 'error', 'loading', 'content', 'content']);
    expect([shown, l.loading.value, l.error.value]).toEqual([['isi'], false, expect.any(String)]);
    // Only the failure over content is told: the first one has the error view.
    expect(snackbar.mock.calls).toEqual([['Gagal memuat studi', l.error.value]]);
  });

  it('drops the answer of a load that a newer one superseded, and stays loading until the newer ends', async () => {
    const { calls, fetch } = scripted<string>();
    const shown: string[] = [];
    const l = new Loader(fetch, (v) => shown.push(v), { snackbar: null });
    const older = l.load();
    const newer = l.load();
    // This answer carries generation 1 while the loader is at 2, so it is neither applied nor
    // allowed to clear `loading`.
    calls[0]!.resolve('lama');
    await older;
    expect([shown, l.loading.value]).toEqual([[], true]);
    calls[1]!.resolve('baru');
    await newer;
    expect([shown, l.loading.value]).toEqual([['baru'], false]);
  });

  it('runs the refreshes asked for during a load once after it, and at once when idle', async () => {
    const { calls, fetch } = scripted<number>();
    const shown: number[] = [];
    const l = new Loader(fetch, (v) => shown.push(v), { snackbar: null });
    const running = l.load();
    // Asked for in the task the load starts in: its request is not sent yet, it shows the change.
    void l.refresh();
    // Ends the starting phase. From here a refresh is queued instead of sharing the running load's
    // promise.
    await tick();
    // All three get the promise of one queued run, which settles when the second fetch has been
    // handled.
    const asked = [l.refresh(), l.refresh(), l.refresh()];
    expect(calls).toHaveLength(1);
    calls[0]!.resolve(1);
    await running;
    await tick();
    expect(calls).toHaveLength(2);
    calls[1]!.resolve(2);
    await Promise.all(asked);
    expect(shown).toEqual([1, 2]);

    // A load started after the request answers it: no run more.
    const again = l.load();
    // Still in the task that started `again`, so this returns that load's promise and queues
    // nothing.
    const refreshed = l.refresh();
    const superseding = l.load();
    calls[2]!.resolve(3);
    calls[3]!.resolve(4);
    await Promise.all([again, refreshed, superseding]);
    await tick();
    // 3 is missing because `superseding` had already taken over when it arrived.
    expect([calls.length, shown]).toEqual([4, [1, 2, 4]]);

    const idle = l.refresh();
    expect(calls).toHaveLength(5);
    calls[4]!.resolve(5);
    await idle;
    expect(shown.at(-1)).toBe(5);
  });
});

describe('Loader over saved copies', () => {
  it('loads once more when the network answers after a saved copy was shown, also if it answered meanwhile', async () => {
    const cache = new ReadCache(new FakeOfflineStore());
    const { calls, fetch } = scripted<string>();
    const shown: string[] = [];
    const l = new Loader(fetch, (v) => shown.push(v));

    // A date stands for a saved copy being served, null for the network answering.
    cache.savedAt.value = new Date(1000);
    const first = l.load();
    calls[0]!.resolve('tersimpan');
    await first;
    cache.savedAt.value = null;
    // The reload starts as soon as `savedAt` turns null, with no tick between.
    expect(calls).toHaveLength(2);
    calls[1]!.resolve('baru');
    await tick();
    // Live answers on screen: a later answer of the network reloads nothing.
    cache.savedAt.value = null;
    expect([shown, calls.length]).toEqual([['tersimpan', 'baru'], 2]);

    // The network answers while the load that got a saved copy is still parsing it.
    cache.savedAt.value = new Date(2000);
    const third = l.load();
    // The loader takes its live count before fetching, so an answer that lands during the fetch
    // still leads to a reload.
    cache.savedAt.value = null;
    calls[2]!.resolve('tersimpan lagi');
    await third;
    await tick();
    expect(calls).toHaveLength(4);
  });
});

describe('PagedList', () => {
  const page = (ids: number[], total: number): PageAnswer<{ id: number }> => ({ items: ids.map((id) => ({ id })), total });

  it('pages by number, leaves out items already shown, and ends on an empty page whatever the total', async () => {
    // The server's list grew by one at the top between the pages: 3 shifted onto page 2.
    const answers = [page([1, 2, 3], 7), page([3, 4, 5], 8), page([], 8)];
    const asked: number[] = [];
    const failed = vi.fn();
    const list = new PagedList<{ id: number }>(
      async (q) => {
        asked.push(q.page);
        const a = answers.shift();
        if (!a) throw new Error('putus');
        return a;
      },
      (i) => i.id,
      { snackbar: null, onMoreFailed: failed },
    );
    await list.load();
    await list.loadMore();
    // Page 2 brings 3, 4 and 5; 3 is dropped as a known key. Five items against a total of 8 leave
    // more to load.
    expect(list.items.value.map((i) => i.id)).toEqual([1, 2, 3, 4, 5]);
    expect(list.hasMore.value).toBe(true);
    await list.loadMore();
    // The empty page ends the list although 5 is still below 8.
    expect([list.hasMore.value, asked]).toEqual([false, [1, 2, 3]]);
    // Returns before fetching, so neither the request count nor the failure callback moves.
    await list.loadMore();
    expect([asked.length, failed.mock.calls.length]).toEqual([3, 0]);

    // The answers are used up, so the fetch throws. The items are replaced only on success, and
    // all five stay.
    await list.load().catch(() => undefined);
    expect(list.loader.error.value).not.toBeNull();
    expect(list.items.value).toHaveLength(5);
  });

  it('asks for each further page by the cursor of the last, until there is none', async () => {
    const asked: (string | null)[] = [];
    const list = new PagedList<{ id: number }>(
      async (q) => {
        asked.push(q.cursor);
        // The total of 9 is never reached: with a cursor present, only `next` decides whether
        // there is more.
        return q.cursor === null ? { ...page([1, 2], 9), next: 'c2' } : { ...page([3], 9), next: null };
      },
      (i) => i.id,
      { snackbar: null },
    );
    await list.load();
    expect(list.hasMore.value).toBe(true);
    await list.loadMore();
    await list.loadMore();
    // The answers carry no page number, so the list's own count gives 2.
    expect([asked, list.hasMore.value, list.page.value]).toEqual([[null, 'c2'], false, 2]);
  });
});
