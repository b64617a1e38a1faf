// @material/material-color-utilities 0.4.0 ships extension-less relative imports that Node's own
// loader rejects; this file needs the package inlined (test.server.deps.inline in vitest.config.ts).
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme, installTheme } from './theme';

describe('AppTheme', () => {
  it.each([
    ['light', '#0B3D91', '#FFFFFF', '#F5F7FC', '#FFFFFF', '#FFFFFF'],
    ['dark', '#8DB4FF', '#062563', '#0E1525', '#172036', '#111A2E'],
  ] as const)('%s: brand blue primary over the generated scheme, orange and green kept', (mode, primary, onPrimary, page, card, nav) => {
    const theme = AppTheme[mode];
    expect(theme.colors).toMatchObject({
      primary,
      onPrimary,
      secondary: '#F26522',
      onSecondary: '#FFFFFF',
      tertiary: '#1E9E63',
      surface: page,
    });
    expect(theme.brand).toMatchObject({ page, card, nav, brandOrange: '#F26522', brandOrangeDark: '#D9480F' });
    expect(theme.cssVars).toMatchObject({
      '--md-sys-color-primary': primary,
      '--md-sys-color-secondary': '#F26522',
      '--orv-card': card,
      '--orv-nav': nav,
      '--ion-color-primary': primary,
      '--ion-color-primary-contrast': onPrimary,
      '--ion-color-secondary': '#F26522',
      '--ion-color-success': '#1E9E63',
      '--ion-color-danger': theme.colors.error,
      '--ion-background-color': page,
      '--ion-card-background': card,
      '--ion-tab-bar-background': nav,
    });
  });

  it('keeps the seed-generated roles that have no override, different per mode', () => {
    // The generated roles come from the seed, not from the overrides: light and dark differ and are opaque hex.
    for (const role of ['outlineVariant', 'onSurfaceVariant', 'surfaceContainerHighest', 'error', 'primaryContainer'] as const) {
      expect(AppTheme.light.colors[role]).toMatch(/^#[0-9A-F]{6}$/);
      expect(AppTheme.light.colors[role]).not.toBe(AppTheme.dark.colors[role]);
    }
  });

  it('exposes rgb triplets for rgba() use', () => {
    expect(AppTheme.light.cssVars['--md-sys-color-primary-rgb']).toBe('11, 61, 145');
    expect(AppTheme.dark.cssVars['--md-sys-color-primary-rgb']).toBe('141, 180, 255');
    expect(AppTheme.light.cssVars['--md-sys-color-secondary-rgb']).toBe('242, 101, 34');
    expect(AppTheme.light.cssVars['--md-sys-color-on-surface-rgb']).toMatch(/^\d+, \d+, \d+$/);
    expect(AppTheme.light.cssVars['--md-sys-color-outline-variant-rgb']).toMatch(/^\d+, \d+, \d+$/);
  });
});

describe('installTheme', () => {
  afterEach(() => document.getElementById('orv-theme')?.remove());

  it('injects one style sheet: light by default, dark from the device setting, and class overrides', () => {
    installTheme();
    installTheme();
    const styles = document.head.querySelectorAll('style#orv-theme');
    expect(styles).toHaveLength(1);
    const css = styles[0]?.textContent ?? '';
    const block = (selector: string) => css.slice(css.indexOf(selector), css.indexOf('}', css.indexOf(selector)));
    expect(block('html:root {')).toContain('--md-sys-color-primary: #0B3D91;');
    expect(block('@media (prefers-color-scheme: dark)')).toContain('--md-sys-color-primary: #8DB4FF;');
    expect(block(':root.light, .light {')).toContain('--md-sys-color-primary: #0B3D91;');
    expect(block(':root.dark, .dark {')).toContain('--md-sys-color-primary: #8DB4FF;');
  });
});
