/*
 * Plays animation frames by hand to check how many items are drawn after each one. The stubs queue
 * callbacks in one array, which is emptied after each test because all of them share it. Tests
 * await `nextTick` after changing the list, since the watcher that requests or cancels a frame
 * runs only then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, shallowRef } from 'vue';
import { useBertahap } from './use-bertahap';

describe('useBertahap', () => {
  const frames: FrameRequestCallback[] = [];
  // `push` returns the new length, so an id is at least 1; the composable reads 0 as no frame
  // pending.
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
  vi.stubGlobal('cancelAnimationFrame', () => frames.splice(0));
  // `splice` empties the queue first, so a callback's request for another frame waits for the next
  // call.
  const frame = () => frames.splice(0).forEach((f) => f(0));
  afterEach(() => void frames.splice(0));

  function setup(first: number[]) {
    const list = shallowRef<readonly number[]>(first);
    const scope = effectScope();
    const b = scope.run(() => useBertahap(list, 2))!;
    return { list, scope, shown: () => b.items.value.length, lengkap: () => b.lengkap.value };
  }

  it('shows the first items at once and a longer list a batch per frame', async () => {
    const { list, shown, lengkap } = setup([1, 2, 3]);
    expect(shown()).toBe(3);
    list.value = [1, 2, 3, 4, 5, 6, 7, 8];
    await nextTick();
    expect([shown(), lengkap()]).toEqual([3, false]);
    const seen = [];
    while (frames.length > 0) {
      frame();
      seen.push(shown());
    }
    // From 3 drawn: 3 + 2 = 5, 5 + 2 = 7, then min(8, 9) = 8, which requests no further frame.
    expect(seen).toEqual([5, 7, 8]);
    expect(lengkap()).toBe(true);
  });

  it.each([
    ['an empty list', [], [1, 2, 3, 4, 5], 5],
    ['a shorter list', [1, 2, 3, 4], [9], 1],
    ['a list of the same length', [1, 2, 3], [4, 5, 6], 3],
  ])('shows %s that replaces the drawn one at once', async (_, first, next, expected) => {
    const { list, shown } = setup(first);
    list.value = next;
    await nextTick();
    expect(shown()).toBe(expected);
    expect(frames).toHaveLength(0);
  });

  it('stops a batch under way when the list shrinks or the owner goes', async () => {
    const { list, scope, shown } = setup([1, 2]);
    list.value = [1, 2, 3, 4, 5, 6];
    await nextTick();
    frame();
    list.value = [1];
    await nextTick();
    expect([shown(), frames.length]).toEqual([1, 0]);
    list.value = [1, 2, 3, 4];
    await nextTick();
    scope.stop();
    expect(frames).toHaveLength(0);
  });
});
