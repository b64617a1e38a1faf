/*
 * Mounts the score components and checks what a user or a screen reader gets from them: texts,
 * labels, styles, paths and tap events. Animations run on the hand-driven frames installed before
 * each test, so a test advances the clock, awaits nextTick for Vue to update the DOM, and only
 * then reads it. The radar tests also fake the element width and the resize observer, because the
 * chart's geometry depends on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref, type Ref } from 'vue';
import AngkaNaik from './AngkaNaik.vue';
import BarCapaian from './BarCapaian.vue';
import CincinNilai from './CincinNilai.vue';
import PilStatus from './PilStatus.vue';
import RadarKompetensi from './RadarKompetensi.vue';
import { pasangFrame } from './frame-driver.test-helper.ts';
import { WarnaTema, type Nilai } from './score.ts';
import { provideTabHidden } from '../tab-hidden.ts';
import type { SumbuRadar } from './radar.ts';

let frame: ReturnType<typeof pasangFrame>;
beforeEach(() => {
  // Installed before anything mounts, so that a component's first frame request already lands in
  // this queue.
  frame = pasangFrame();
});
afterEach(() => {
  // Drops the frame and ResizeObserver stubs; the next line puts the real clientWidth getter back.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Reads just the visible number, because the component's whole text can also hold words such as
 * "Belum dinilai".
 */
const angka = (w: ReturnType<typeof mount>): string => w.get('[aria-hidden="true"]').text();

describe('PilStatus', () => {
  it.each<[Nilai, number, string, string]>([
    [null, 70, 'Belum dinilai', WarnaTema.outline],
    [40, 70, 'Berkembang', '#F26522'],
    [75, 70, 'Tercapai', '#1E9E63'],
    [85, 90, 'Unggul', '#1E9E63'],
  ])('(%s, %s) shows %s', (nilai, ambang, label, warna) => {
    const w = mount(PilStatus, { props: { nilai, ambang } });
    expect(w.text()).toBe(label);
    // The colour goes to the shared coloured-text class, which lightens it on the dark page.
    expect(w.classes()).toContain('orv-teks-warna');
    expect(w.attributes('style')).toContain(`--warna: ${warna}`);
    expect(w.find('svg').exists()).toBe(true);
  });
});

describe('AngkaNaik', () => {
  it('counts up through whole numbers and ends on the score itself', async () => {
    const w = mount(AngkaNaik, { props: { nilai: 78.5 } });
    // Runs the waiting frame without moving the clock, so the count has started but still stands
    // at 0.
    frame.maju(0);
    await nextTick();
    expect(angka(w)).toBe('0');
    const dilihat = new Set<string>();
    for (let i = 0; i < 60; i++) {
      frame.maju(16);
      await nextTick();
      dilihat.add(angka(w));
    }
    // Each text seen on the way must be whole digits; the one decimal may appear with the final
    // score alone.
    expect([...dilihat].every((t) => /^\d+$/.test(t) || t === '78.5')).toBe(true);
    expect(angka(w)).toBe('78.5');
    // An empty queue shows that the animation stopped asking for frames once it arrived.
    expect(frame.sisa()).toBe(0);
  });

  it('shows the dash for null without animating', async () => {
    const w = mount(AngkaNaik, { props: { nilai: null, akhiran: '' } });
    await nextTick();
    expect(angka(w)).toBe('–');
    expect(w.text()).toContain('Belum dinilai');
  });

  it('runs from its current value toward a new score', async () => {
    const w = mount(AngkaNaik, { props: { nilai: 80 } });
    frame.maju(1000);
    await nextTick();
    expect(angka(w)).toBe('80');
    await w.setProps({ nilai: 40 });
    frame.maju(16);
    await nextTick();
    const tengah = Number(angka(w));
    // One step after the change the number must lie strictly between the old and new scores; a
    // restart from 0 would fall below 40.
    expect(tengah).toBeGreaterThan(40);
    expect(tengah).toBeLessThan(80);
    frame.maju(1000);
    await nextTick();
    expect(angka(w)).toBe('40');
  });

  it('stands at its score in a hidden tab, and jumps there when its tab is hidden mid-count', async () => {
    // Wraps the number in a parent that provides the tab's hidden state, since the component takes
    // it from an ancestor and not from a prop.
    const inTab = (hidden: Ref<boolean>, nilai: number) =>
      mount(
        defineComponent(() => {
          provideTabHidden(hidden);
          return () => h(AngkaNaik, { nilai });
        }),
      );
    const w = inTab(ref(true), 78);
    await nextTick();
    expect(angka(w)).toBe('78');
    // No frame may be left waiting in a hidden tab, even right after mounting.
    expect(frame.sisa()).toBe(0);

    const hidden = ref(false);
    const shown = inTab(hidden, 64);
    frame.maju(160);
    await nextTick();
    expect(Number(angka(shown))).toBeLessThan(64);
    // Hidden 160 ms into the count: the number must jump to 64 without another frame being
    // advanced, and the pending frame must be cancelled.
    hidden.value = true;
    await nextTick();
    expect(angka(shown)).toBe('64');
    expect(frame.sisa()).toBe(0);
  });
});

describe('BarCapaian', () => {
  it.each<[Nilai, number, string]>([
    [null, 40, 'Belum ada penilaian'],
    [72.4, 37.6, 'Dinilai dari 38% bobot'],
    [0, 0, 'Dinilai dari 0% bobot'],
  ])('caption of %s with bobot %s', (nilai, bobot, teks) => {
    const w = mount(BarCapaian, { props: { nilai, bobot, ambang: 70, tinggi: 8, tampilBobot: true } });
    // The weight is rounded, 37.6 to 38%, and a null score replaces the caption even when a weight
    // is given. A score of 0 counts as assessed.
    expect(w.get('.bar-capaian__keterangan').text()).toBe(teks);
  });

  it('hides the caption unless asked and shows the real value above 100', async () => {
    const w = mount(BarCapaian, { props: { nilai: 120, bobot: 50, ambang: 70, tinggi: 6 } });
    frame.maju(1000);
    await nextTick();
    expect(w.find('.bar-capaian__keterangan').exists()).toBe(false);
    expect(w.get('.angka-naik [aria-hidden="true"]').text()).toBe('120');
    expect(w.get('[role="img"]').attributes('aria-label')).toBe('Capaian 120, ambang 70');
    // The bar's 6 plus the 6 by which the threshold marker stands out, 3 above and 3 below.
    expect(w.get('.bar-capaian__bar').attributes('style')).toContain('height: 12px');
  });
});

describe('CincinNilai', () => {
  it('counts whole percents and ends on the score', async () => {
    const w = mount(CincinNilai, { props: { nilai: 78.5, ambang: 70, ukuran: 72, tebal: 8, label: 'kelas' } });
    frame.maju(500);
    await nextTick();
    expect(w.get('.cincin-nilai__angka').text()).toMatch(/^\d+$/);
    // The clock moves in whole 16 ms steps, so 500 and 700 come to 512 + 704 = 1216 ms, enough for
    // the count to end.
    frame.maju(700);
    await nextTick();
    expect(w.get('.cincin-nilai__angka').text()).toBe('78.5');
    expect(w.get('.cincin-nilai__label').text()).toBe('kelas');
    expect(w.attributes('aria-label')).toBe('kelas 78.5');
    expect(w.get('.cincin-nilai__isi').attributes('style')).toContain('color: #1E9E63');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['null score', { nilai: null, ambang: 70 }, '–'],
    ['light header', { nilai: 40, ambang: 70, terang: true }, '40'],
  ])('%s', async (_, props, teks) => {
    // The rows hold loosely typed props, so the cast to never gets them past the component's prop
    // types.
    const w = mount(CincinNilai, { props: { ukuran: 108, tebal: 10, ...props } as never });
    frame.maju(1200);
    await nextTick();
    expect(w.get('.cincin-nilai__angka').text()).toBe(teks);
    expect(w.find('.cincin-nilai__label').exists()).toBe(false);
  });

  it('writes white text on a dark header and sizes the type from the ring', () => {
    const w = mount(CincinNilai, { props: { nilai: 90, ambang: 70, ukuran: 132, tebal: 12, terang: true, label: 'skor' } });
    expect(w.get('.cincin-nilai__isi').attributes('style')).toContain('color: #FFFFFF');
    // The type follows the ring's size of 132: 0.3 of it is 39.6 and 0.11 of it is 14.52.
    expect(w.get('.cincin-nilai__angka').attributes('style')).toContain('font-size: 39.6px');
    expect(w.get('.cincin-nilai__label').attributes('style')).toContain('font-size: 14.52px');
  });
});

describe('RadarKompetensi', () => {
  const sumbu: SumbuRadar[] = [
    ['CPL-1', 80],
    ['CPL-2', null],
    ['CPL-3', 40],
    ['CPL-4', 100],
  ];

  function pasang(props: Record<string, unknown> = {}) {
    // Test DOMs do no layout and would report no width; 300 here with tinggi 240 puts the chart's
    // centre at (150, 120).
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    // A browser's observer reports the box it is given to observe; the width comes from that notice.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: ResizeObserverCallback) {}
        observe(): void {
          // Called at once and with no entries, so the component has to read the width from the
          // element itself.
          this.cb([], this as unknown as ResizeObserver);
        }
        unobserve(): void {}
        disconnect(): void {}
      },
    );
    const onTapSumbu = vi.fn();
    // The chart is attached to the real body, so each test unmounts it at its end to keep it out
    // of the next one.
    const w = mount(RadarKompetensi, { props: { sumbu, ambang: 70, tinggi: 240, onTapSumbu, ...props } as never, attachTo: document.body });
    return { w, onTapSumbu };
  }

  it('labels every axis with its formatted score', async () => {
    // Maps the score to a scale of 4: 80 becomes 3.20. The formatter also receives null and must
    // handle it.
    const { w } = pasang({ formatNilai: (n: Nilai) => (n === null ? '–' : ((n / 100) * 4).toFixed(2)) });
    await nextTick();
    expect(w.findAll('.radar__label').map((b) => b.attributes('aria-label'))).toEqual(['CPL-1: 3.20', 'CPL-2: –', 'CPL-3: 1.60', 'CPL-4: 4.00']);
    w.unmount();
  });

  it('maps taps to the nearest axis and ignores the centre', async () => {
    const { w, onTapSumbu } = pasang();
    await nextTick();
    const kotak = w.get('.radar').element;
    // Straight below the centre, which is axis 2 of 4; the last of the three taps lies straight
    // left, axis 3.
    kotak.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 150, clientY: 235 }));
    // About 7 from the centre, inside the dead zone of 12, so no call may follow.
    kotak.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 155, clientY: 125 }));
    kotak.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 5, clientY: 120 }));
    expect(onTapSumbu.mock.calls).toEqual([[2], [3]]);
    // Clicking a label reports its own axis, and the full call list shows that it does so once and
    // not a second time through the box.
    await w.findAll('.radar__label')[1]?.trigger('click');
    expect(onTapSumbu.mock.calls).toEqual([[2], [3], [1]]);
    w.unmount();
  });

  it('settles the value polygon on the clamped scores and colours the points', async () => {
    const { w } = pasang({
      sumbu: [
        ['A', 150],
        ['B', null],
        ['C', 40],
      ],
    });
    frame.maju(1100);
    await nextTick();
    // R = min(300, 240) / 2 − 34 = 86 around the centre (150, 120).
    const [, nilai] = w
      .findAll('path')
      .slice(1)
      .map((p) => p.attributes('d'));
    // 150 is clamped to 100 and reaches the full radius: 120 − 86 = 34. Null stays at the centre,
    // and 40 lies at 0.4 × 86 = 34.4 toward the lower left. The unary plus drops trailing zeros,
    // as the path builder does.
    expect(nilai).toBe(`M150 34 L150 120 L${+(150 - 34.4 * Math.cos(Math.PI / 6)).toFixed(3)} ${+(120 + 34.4 * Math.sin(Math.PI / 6)).toFixed(3)} Z`);
    const isi = w.findAll('circle[r="3.5"]').map((c) => c.attributes('style'));
    expect(isi[0]).toContain('#1E9E63');
    // An unassessed axis gets the fainter outlineVariant for its point, not the outline colour
    // that warnaNilai gives for null.
    expect(isi[1]).toContain(WarnaTema.outlineVariant);
    expect(isi[2]).toContain('#F26522');
    w.unmount();
  });

  it('takes no taps and draws nothing without axes', async () => {
    const { w, onTapSumbu } = pasang({ sumbu: [] });
    await nextTick();
    // With axes present this spot would hit axis 0, so the silence comes from the empty list and
    // not from the dead zone.
    w.get('.radar').element.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 150, clientY: 10 }));
    expect(onTapSumbu).not.toHaveBeenCalled();
    expect(w.find('svg').exists()).toBe(false);
    w.unmount();
  });
});
