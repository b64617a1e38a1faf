import type { Locator } from '@playwright/test';

/**
 * The contrast ratio of each element's text against what is painted under it: its own background
 * and every ancestor's, composed (shadow hosts included), the text colour faded by the opacities.
 * Gradients and pictures under the text are not seen: use it on plain tinted surfaces.
 */
export function contrastRatios(elements: Locator): Promise<{ text: string; ratio: number }[]> {
  return elements.evaluateAll((els) => {
    type Rgba = [number, number, number, number];
    const parse = (s: string): Rgba | null => {
      const rgb = /rgba?\(([\d.]+),? ([\d.]+),? ([\d.]+)(?:[,/] ?([\d.]+))?\)/.exec(s);
      if (rgb) return [+rgb[1]! / 255, +rgb[2]! / 255, +rgb[3]! / 255, rgb[4] === undefined ? 1 : +rgb[4]];
      const srgb = /color\(srgb ([\d.e-]+) ([\d.e-]+) ([\d.e-]+)(?: \/ ([\d.]+))?\)/.exec(s);
      if (srgb) return [+srgb[1]!, +srgb[2]!, +srgb[3]!, srgb[4] === undefined ? 1 : +srgb[4]];
      return null;
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3] + below[3] * (1 - top[3]);
      const mix = (i: number) => (a ? (top[i]! * top[3] + below[i]! * below[3] * (1 - top[3])) / a : 0);
      return [mix(0), mix(1), mix(2), a];
    };
    const luminance = (c: Rgba) => {
      const f = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(c[0]) + 0.7152 * f(c[1]) + 0.0722 * f(c[2]);
    };
    return els.map((el) => {
      const layers: string[] = [];
      let opacity = 1;
      for (let e: Element | null = el; e; e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null)) {
        const style = getComputedStyle(e);
        layers.push(style.backgroundColor);
        opacity *= Number(style.opacity);
      }
      let below: Rgba = [1, 1, 1, 1];
      for (const layer of layers.reverse()) {
        const c = parse(layer);
        if (c) below = over(c, below);
      }
      const ink = parse(getComputedStyle(el).color) ?? [0, 0, 0, 1];
      const text = over([ink[0], ink[1], ink[2], ink[3] * opacity], below);
      const [hi, lo] = [luminance(text), luminance(below)].sort((a, b) => b - a) as [number, number];
      return { text: el.textContent?.trim() ?? '', ratio: (hi + 0.05) / (lo + 0.05) };
    });
  });
}
