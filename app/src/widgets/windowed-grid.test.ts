import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import WindowedGrid from './WindowedGrid.vue';
import { columnsFor, windowRows } from './windowed-grid';

describe('windowRows', () => {
  // Rows 100 px apart starting at 16, a 300 px viewport, 20 rows.
  const base = { scrollTop: 0, viewport: 300, start: 16, pitch: 100, rows: 20, overscan: 0 };
  it.each([
    ['at the top', {}, [0, 2]],
    ['halfway, the rows the viewport touches', { scrollTop: 1016 }, [10, 12]],
    ['a row cut at the top counts', { scrollTop: 1066 }, [10, 13]],
    ['overscan above and below', { scrollTop: 1016, overscan: 150 }, [8, 14]],
    ['overscan clamped at both ends', { scrollTop: 16, overscan: 1000 }, [0, 12]],
    ['in blocks of three rows', { scrollTop: 1016, step: 3 }, [9, 14]],
    ['scrolled past the end (a list that just shrank): still its last row', { scrollTop: 5000 }, [19, 19]],
    ['one row only', { rows: 1, scrollTop: 400 }, [0, 0]],
    ['no rows', { rows: 0 }, [0, -1]],
  ])('%s', (_, patch, [first, last]) => {
    expect(windowRows({ ...base, ...patch })).toEqual({ first, last });
  });
});

describe('columnsFor', () => {
  it.each([
    [360, 2],
    [412, 2],
    [1280, 5],
    [100, 1],
  ])('%i px wide: %i columns of at most 240', (width, columns) => {
    expect(columnsFor(width, 240, 12, 16)).toBe(columns);
  });
});

describe('WindowedGrid', () => {
  // The browser's part, played by hand: a scroller under an ion-content, resize notices and frames.
  const ROW = 88;
  const GAP = 12;
  const PAD = 16;
  let scroller: HTMLElement;
  let notify: (() => void)[] = [];
  let frames: FrameRequestCallback[] = [];

  class FakeResizeObserver {
    constructor(private readonly cb: ResizeObserverCallback) {}
    observe(target: HTMLElement) {
      notify.push(() => {
        // The grid's content box holds the rows it draws; the scroller is 300 px high.
        const drawn = Math.ceil(target.childElementCount / 2);
        const height = target === scroller ? 300 : drawn * ROW + Math.max(0, drawn - 1) * GAP;
        this.cb([{ target, contentRect: { height, width: 400 } } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
      });
    }
    unobserve() {}
    disconnect() {}
  }

  beforeEach(() => {
    notify = [];
    frames = [];
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    scroller = document.createElement('div');
    if (!customElements.get('ion-content')) {
      customElements.define(
        'ion-content',
        class extends HTMLElement {
          getScrollElement() {
            return Promise.resolve(scroller);
          }
        },
      );
    }
  });
  afterEach(() => vi.unstubAllGlobals());

  async function grid(count: number, trailing = false) {
    const items = ref(Array.from({ length: count }, (_, i) => i));
    const Host = defineComponent(
      () => () =>
        h('ion-content', null, [
          h(
            WindowedGrid<number>,
            { items: items.value, columns: 2, gap: GAP, padding: PAD, trailing },
            { default: ({ item }: { item: number }) => h('button', { class: 'cell', 'data-item': item }), trailing: () => h('div', { class: 'spinner' }) },
          ),
        ]),
    );
    const w = mount(Host, { attachTo: document.body });
    await flushPromises();
    const measure = async () => {
      for (const n of notify) n();
      await nextTick();
    };
    const frame = async () => {
      const run = frames;
      frames = [];
      for (const f of run) f(0);
      await nextTick();
    };
    // Scrolls, then lets frames pass until the window has settled.
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
      for (let i = 0; i < 50 && frames.length; i++) await frame();
    };
    const drawn = () => w.findAll('.cell').map((c) => Number(c.attributes('data-item')));
    const padding = () => {
      const s = (w.find('.windowed-grid').element as HTMLElement).style;
      return [parseFloat(s.paddingTop), parseFloat(s.paddingBottom)];
    };
    return { w, items, measure, frame, scrollTo, drawn, padding };
  }

  it('draws every item until a row has been measured, then only the rows near the viewport', async () => {
    const g = await grid(60);
    expect(g.drawn()).toHaveLength(60);
    await g.measure();
    // 300 px visible with 300 px overscan on each side (and more, in blocks): far fewer than 60.
    expect(g.drawn().length).toBeLessThan(30);
    expect(g.drawn()[0]).toBe(0);

    await g.scrollTo(2000);
    const drawn = g.drawn();
    const firstRow = drawn[0]! / 2;
    const lastRow = drawn.at(-1)! / 2;
    // Row 20 (at 16 + 20 × 100) is in view; the padding stands in for every row not drawn.
    expect(drawn).toContain(40);
    expect(drawn).not.toContain(0);
    expect(drawn).toEqual(Array.from({ length: drawn.length }, (_, i) => drawn[0]! + i));
    expect(g.padding()).toEqual([PAD + Math.floor(firstRow) * 100, PAD + (29 - Math.floor(lastRow)) * 100]);
  });

  it('moves the cells of rows that leave to the rows that come in, keeping the rest in place', async () => {
    const g = await grid(60);
    await g.measure();
    await g.scrollTo(2000);
    const before = new Map(g.w.findAll('.cell').map((c) => [Number(c.attributes('data-item')), c.element]));
    await g.scrollTo(2600);
    const after = new Map(g.w.findAll('.cell').map((c) => [Number(c.attributes('data-item')), c.element]));
    const stayed = [...after.keys()].filter((i) => before.has(i));
    expect(stayed.length).toBeGreaterThan(0);
    for (const i of stayed) expect(after.get(i)).toBe(before.get(i));
    // No element was built for the new rows: every one drawn now was drawn before.
    expect(new Set(after.values()).size).toBe(after.size);
    for (const el of after.values()) expect([...before.values()]).toContain(el);
  });

  it('builds no cell while scrolling once the window has been drawn, whatever the offset', async () => {
    const g = await grid(60);
    await g.measure();
    const cells = () => g.w.findAll('.cell').map((c) => c.element);
    // Offsets between rows: a window shifted by a block holds one block more or less. Once the
    // largest window has been drawn (the first pass), its cells serve every other offset.
    const offsets = Array.from({ length: 60 }, (_, i) => 1000 + i * 37);
    for (const top of offsets) await g.scrollTo(top);
    const pool = new Set(cells());
    for (const top of offsets.reverse()) {
      await g.scrollTo(top);
      expect(cells().filter((el) => !pool.has(el))).toEqual([]);
      expect(cells()).toHaveLength(pool.size);
    }
  });

  it('reads the scroll offset and adds rows below in one frame callback, before it changes anything', async () => {
    const g = await grid(60);
    await g.measure();
    let read = 0;
    Object.defineProperty(scroller, 'scrollTop', {
      configurable: true,
      get: () => (read++, 2000),
      set: () => {},
    });
    scroller.dispatchEvent(new Event('scroll'));
    scroller.dispatchEvent(new Event('scroll'));
    expect(frames).toHaveLength(1);
    await g.frame();
    expect(read).toBe(1);
    // The rows the scroll brought are drawn; those wanted below come a block per frame, one callback each.
    while (frames.length) {
      expect(frames).toHaveLength(1);
      await g.frame();
    }
    expect(read).toBe(1);
    expect(g.drawn()).toContain(40);
  });

  it('lets go of the focus when the focused item leaves the window, not while it stays', async () => {
    const g = await grid(60);
    await g.measure();
    const focus = (item: number) => (g.w.find(`[data-item="${item}"]`).element as HTMLElement).focus();
    focus(2);
    await g.scrollTo(100);
    expect(document.activeElement?.getAttribute('data-item')).toBe('2');
    await g.scrollTo(2600);
    // Its cell now shows another item: the focus must not stay on that one.
    expect(document.activeElement).toBe(document.body);
  });

  it('shows the trailing cell only with the last row, and draws a list that grows a block a frame', async () => {
    const g = await grid(60, true);
    await g.measure();
    expect(g.w.find('.spinner').exists()).toBe(false);
    await g.scrollTo(2800);
    expect(g.w.find('.spinner').exists()).toBe(true);
    expect(g.drawn().at(-1)).toBe(59);

    // A next page: of its rows within reach the visible ones are drawn at once, the others one
    // row a frame; the rest is only made room for.
    const [, below] = g.padding();
    g.items.value = Array.from({ length: 80 }, (_, i) => i);
    await nextTick();
    expect(g.drawn().at(-1)).toBe(61);
    expect(g.padding()[1]).toBeGreaterThan(below!);
    await g.frame();
    expect(g.drawn().at(-1)).toBe(63);
    await g.scrollTo(2800);
    expect(g.drawn().at(-1)).toBe(71);
  });
});
