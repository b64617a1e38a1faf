import { ref, type Ref } from 'vue';

/** r, g, b in 0..255 and alpha in 0..1. */
export type Rgba = readonly [number, number, number, number];

const _angka = (s: string): number => (s.endsWith('%') ? (parseFloat(s) / 100) * 255 : parseFloat(s));
const _alfa = (s: string | undefined): number => (s === undefined ? 1 : s.endsWith('%') ? parseFloat(s) / 100 : parseFloat(s));

/** Parses the colour forms a browser serialises: hex, rgb()/rgba() (comma or space syntax), color(srgb …). */
export function parseWarna(css: string): Rgba | null {
  const s = css.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3,8})$/.exec(s)?.[1];
  if (hex !== undefined) {
    const panjang = hex.length;
    if (panjang === 3 || panjang === 4) {
      const d = [...hex].map((c) => parseInt(c + c, 16));
      return [d[0] ?? 0, d[1] ?? 0, d[2] ?? 0, panjang === 4 ? (d[3] ?? 255) / 255 : 1];
    }
    if (panjang === 6 || panjang === 8) {
      const d = [0, 2, 4, 6].map((i) => parseInt(hex.slice(i, i + 2), 16));
      return [d[0] ?? 0, d[1] ?? 0, d[2] ?? 0, panjang === 8 ? (d[3] ?? 255) / 255 : 1];
    }
    return null;
  }
  const rgb = /^rgba?\(\s*([^,\s/]+)[\s,]+([^,\s/]+)[\s,]+([^,\s/)]+)\s*(?:[,/]\s*([^\s)]+)\s*)?\)$/.exec(s);
  if (rgb) {
    const [, r = '', g = '', b = '', a] = rgb;
    const hasil: Rgba = [_angka(r), _angka(g), _angka(b), _alfa(a)];
    return hasil.every(Number.isFinite) ? hasil : null;
  }
  const srgb = /^color\(\s*srgb\s+([^\s/]+)\s+([^\s/]+)\s+([^\s/)]+)\s*(?:\/\s*([^\s)]+)\s*)?\)$/.exec(s);
  if (srgb) {
    const [, r = '', g = '', b = '', a] = srgb;
    const k = (v: string): number => (v.endsWith('%') ? parseFloat(v) / 100 : parseFloat(v)) * 255;
    const hasil: Rgba = [k(r), k(g), k(b), _alfa(a)];
    return hasil.every(Number.isFinite) ? hasil : null;
  }
  return null;
}

export function cssRgba([r, g, b, a]: Rgba): string {
  const bulat = (v: number): number => Math.round(Math.min(255, Math.max(0, v)));
  return `rgba(${bulat(r)}, ${bulat(g)}, ${bulat(b)}, ${+Math.min(1, Math.max(0, a)).toFixed(4)})`;
}

export function campurWarna(a: Rgba, b: Rgba, t: number): Rgba {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t];
}

export function kaliOpasitas([r, g, b, a]: Rgba, opasitas: number): Rgba {
  return [r, g, b, a * opasitas];
}

const _HITAM: Rgba = [0, 0, 0, 1];

/**
 * Resolves a CSS colour (theme variables included) to RGBA as it applies at `el`, for canvas drawing;
 * null while `el` has no computed style. Chromium gives none to an element that is not connected or that
 * sits under a shadow host which has not rendered its slot yet (an Ionic page before it hydrates).
 * The element's own `color` is borrowed as the probe and restored.
 */
export function cobaBacaWarnaCss(el: HTMLElement, warna: string): Rgba | null {
  const langsung = parseWarna(warna);
  if (langsung) return langsung;
  const lama = el.style.color;
  el.style.color = warna;
  const hasil = getComputedStyle(el).color;
  el.style.color = lama;
  if (hasil === '') return null;
  return parseWarna(hasil) ?? _HITAM;
}

const _versiTema = ref(0);
let _dengar = false;

/**
 * A counter that grows whenever the device switches between light and dark, one frame after the switch
 * so that the theme has already rewritten its variables. Canvas views read it to know when to repaint.
 */
export function versiTema(): Readonly<Ref<number>> {
  if (!_dengar && typeof matchMedia === 'function') {
    _dengar = true;
    matchMedia('(prefers-color-scheme: dark)').addEventListener('change', () => {
      requestAnimationFrame(() => {
        _versiTema.value++;
      });
    });
  }
  return _versiTema;
}
