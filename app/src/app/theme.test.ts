// @material/material-color-utilities 0.4.0 ships extension-less relative imports that Node's own
// loader rejects; this file needs the package inlined (test.server.deps.inline in vitest.config.ts).
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme, installTheme } from './theme';

/** WCAG contrast ratio of two CSS hex colours. */
function contrast(a: string, b: string): number {
  // Expects '#' and six digits: the slices start at 1, 3 and 5, so a three-digit colour would give
  // wrong channels.
  const luminance = (hex: string) => {
    // Undoes the sRGB gamma on each channel after scaling it to 0..1, since luminance adds up
    // light and not stored values. '#FFFFFF' ends at 1 and '#000000' at 0.
    const [r, g, bl] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is at least
  // 1. White with black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('AppTheme', () => {
  it.each([
    ['light', '#0B3D91', '#FFFFFF', '#F5F7FC', '#FFFFFF', '#FFFFFF'],
    ['dark', '#8DB4FF', '#062563', '#0E1525', '#172036', '#111A2E'],
  ] as const)('%s: brand blue primary over the generated scheme, orange and green kept', (mode, primary, onPrimary, page, card, nav) => {
    const theme = AppTheme[mode];
    // `surface` must equal the page colour, which replaces the one generated from the seed.
    expect(theme.colors).toMatchObject({ primary, onPrimary, surface: page });
    expect(theme.brand).toMatchObject({ page, card, nav, brandOrange: '#F26522', brandOrangeDark: '#D9480F' });
    // Secondary and danger are compared with the theme's own roles, so these lines check the
    // mapping and not a particular shade.
    expect(theme.cssVars).toMatchObject({
      '--md-sys-color-primary': primary,
      '--orv-brand-orange': '#F26522',
      '--orv-brand-green': '#1E9E63',
      '--orv-card': card,
      '--orv-nav': nav,
      '--ion-color-primary': primary,
      '--ion-color-primary-contrast': onPrimary,
      '--ion-color-secondary': theme.colors.secondary,
      '--ion-color-secondary-contrast': theme.colors.onSecondary,
      '--ion-color-success': '#1E9E63',
      '--ion-color-danger': theme.colors.error,
      '--ion-background-color': page,
      '--ion-card-background': card,
      '--ion-tab-bar-background': nav,
    });
  });

  // WCAG AA for normal text: 4.5:1. Orange and green carry text as fills and are text on the surfaces.
  it.each(['light', 'dark'] as const)('%s: orange and green read at 4.5:1 as fills and as text', (mode) => {
    const { colors, brand } = AppTheme[mode];
    // Eight pairs per mode: two inks on their own fills, then two roles as text on each of three
    // surfaces.
    const pairs = [
      [colors.onSecondary, colors.secondary],
      [colors.onTertiary, colors.tertiary],
      ...[brand.page, brand.card, brand.nav].flatMap((surface) => [
        [colors.secondary, surface],
        [colors.tertiary, surface],
      ]),
    ];
    // The message names the pair, because a bare ratio from a loop would not say which colours
    // failed.
    for (const [text, fill] of pairs) expect(contrast(text!, fill!), `${text} on ${fill}`).toBeGreaterThanOrEqual(4.5);
  });

  it('deepens orange and green in light mode only; dark mode keeps the brand tones with a dark ink', () => {
    expect(AppTheme.light.colors).toMatchObject({ onSecondary: '#FFFFFF', onTertiary: '#FFFFFF' });
    // The light tone is computed, so the test rules out the brand orange and leaves the exact
    // value open.
    expect(AppTheme.light.colors.secondary).not.toBe('#F26522');
    expect(AppTheme.dark.colors).toMatchObject({ secondary: '#F26522', tertiary: '#1E9E63' });
    // A ratio under 2 against black means a luminance below 0.05, so the ink is nearly black.
    expect(contrast(AppTheme.dark.colors.onSecondary, '#000000')).toBeLessThan(2);
  });

  it('keeps the seed-generated roles that have no override, different per mode', () => {
    // The generated roles come from the seed, not from the overrides: light and dark differ and are opaque hex.
    for (const role of ['outlineVariant', 'onSurfaceVariant', 'surfaceContainerHighest', 'error', 'primaryContainer'] as const) {
      // Upper case only, because the theme promises upper-case hex and other tests compare the
      // strings directly.
      expect(AppTheme.light.colors[role]).toMatch(/^#[0-9A-F]{6}$/);
      expect(AppTheme.light.colors[role]).not.toBe(AppTheme.dark.colors[role]);
    }
  });

  it('exposes rgb triplets for rgba() use', () => {
    // '#0B3D91' splits into 0B = 11, 3D = 61 and 91 = 145.
    expect(AppTheme.light.cssVars['--md-sys-color-primary-rgb']).toBe('11, 61, 145');
    expect(AppTheme.dark.cssVars['--md-sys-color-primary-rgb']).toBe('141, 180, 255');
    expect(AppTheme.light.cssVars['--orv-brand-orange-rgb']).toBe('242, 101, 34');
    expect(AppTheme.light.cssVars['--md-sys-color-on-surface-rgb']).toMatch(/^\d+, \d+, \d+$/);
    expect(AppTheme.light.cssVars['--md-sys-color-outline-variant-rgb']).toMatch(/^\d+, \d+, \d+$/);
  });
});

describe('installTheme', () => {
  // `installTheme` returns early while an element with this id exists, so a sheet left behind
  // would hide the next install.
  afterEach(() => document.getElementById('orv-theme')?.remove());

  it('injects one style sheet: light by default, dark from the device setting, and class overrides', () => {
    installTheme();
    installTheme();
    const styles = document.head.querySelectorAll('style#orv-theme');
    expect(styles).toHaveLength(1);
    const css = styles[0]?.textContent ?? '';
    // Cuts from the selector to the next closing brace, which works because the declarations hold
    // no braces. The first 'html:root {' is the light rule; the media query's slice runs through
    // its nested rule. A selector that is absent gives an empty string, so the check fails.
    const block = (selector: string) => css.slice(css.indexOf(selector), css.indexOf('}', css.indexOf(selector)));
    expect(block('html:root {')).toContain('--md-sys-color-primary: #0B3D91;');
    expect(block('@media (prefers-color-scheme: dark)')).toContain('--md-sys-color-primary: #8DB4FF;');
    expect(block(':root.light, .light {')).toContain('--md-sys-color-primary: #0B3D91;');
    expect(block(':root.dark, .dark {')).toContain('--md-sys-color-primary: #8DB4FF;');
  });
});
