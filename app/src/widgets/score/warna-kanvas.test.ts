/*
 * Mounts each score view over a fake canvas and checks what colours it paints before and after its
 * element gets a computed style. The stubs share state: `ditata` decides whether
 * `getComputedStyle` answers, `ubahKotak` holds the resize callbacks, and `cat` collects each
 * colour string set on the context.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, type Component } from 'vue';
import BarCapaian from './BarCapaian.vue';
import CincinNilai from './CincinNilai.vue';
import { pasangFrame } from './frame-driver.test-helper.ts';

const TRACK = 'rgb(226, 226, 233)';
let frame: ReturnType<typeof pasangFrame>;
let ditata: boolean;
let ubahKotak: Array<() => void>;
let cat: string[];

beforeEach(() => {
  frame = pasangFrame();
  ditata = false;
  ubahKotak = [];
  cat = [];
  // Chromium gives no computed style to an element outside the rendered tree (an unhydrated Ionic page).
  vi.stubGlobal('getComputedStyle', () => ({ color: ditata ? TRACK : '' }));
  vi.stubGlobal(
    'ResizeObserver',
    class {
      /**
       * Kept so the test can report a box change by hand; nothing is reactive about `ditata`
       * itself.
       */
      constructor(cb: ResizeObserverCallback) {
        ubahKotak.push(() => cb([], this as unknown as ResizeObserver));
      }
      observe(): void {}
      disconnect(): void {}
    },
  );
  const gradasi = { addColorStop: () => {} };
  const ctx = new Proxy(
    {},
    {
      get: (_, k) => (k === 'getTransform' ? () => ({ a: 1 }) : String(k).startsWith('create') ? () => gradasi : () => {}),
      // Gradients are objects and are skipped. Returning true matters: a falsy result makes the
      // assignment throw in strict mode.
      set: (_, k, v) => {
        if ((k === 'fillStyle' || k === 'strokeStyle') && typeof v === 'string') cat.push(v);
        return true;
      },
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it.each<[string, Component]>([
  ['BarCapaian', BarCapaian],
  ['CincinNilai', CincinNilai],
])('%s paints nothing until its colours resolve, then the theme track, never black', async (_, view) => {
  const w = mount(view, { props: { nilai: 64, ambang: 70 }, attachTo: document.body });
  frame.maju(1000);
  await nextTick();
  expect(cat).toEqual([]);

  ditata = true;
  // The flag must flip first, since these callbacks make the colours be read again.
  for (const f of ubahKotak) f();
  await nextTick();
  expect(cat[0]).toBe('rgba(226, 226, 233, 1)');
  expect(cat.some((c) => c.startsWith('rgba(0, 0, 0,'))).toBe(false);
  w.unmount();
});
