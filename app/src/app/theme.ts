// The app's light and dark themes: the Material 3 scheme generated from the brand seed, with the
// brand palette laid over it, exposed as CSS custom properties (ours, Material's and Ionic's).
import { Hct, SchemeTonalSpot, TonalPalette } from '@material/material-color-utilities';

export type Brightness = 'light' | 'dark';

/** Fixed brand colours, the same in both modes (CSS hex). */
export const BrandColors = {
  blue: '#0B3D91',
  /** Darkest stop of the brand gradient. */
  navy: '#062563',
  /** Lightest stop of the brand gradient. */
  blueLight: '#2F6FDB',
  orange: '#F26522',
  orangeDark: '#D9480F',
  orangeLight: '#FF9A5A',
  green: '#1E9E63',
  white: '#FFFFFF',
} as const;

/** The brand gradient, top left to bottom right (brand header, sign-in background). */
export const brandGradient = `linear-gradient(to bottom right, ${BrandColors.navy}, ${BrandColors.blue}, ${BrandColors.blueLight})`;

const SEED = 0xff0b3d91;

/** Every Material colour role of the scheme, in the generator's camel case. */
export const colorRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'primaryFixed',
  'primaryFixedDim',
  'onPrimaryFixed',
  'onPrimaryFixedVariant',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'secondaryFixed',
  'secondaryFixedDim',
  'onSecondaryFixed',
  'onSecondaryFixedVariant',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'tertiaryFixed',
  'tertiaryFixedDim',
  'onTertiaryFixed',
  'onTertiaryFixedVariant',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'surfaceTint',
] as const;

export type ColorRole = (typeof colorRoles)[number];

/** Mode-dependent brand colours (CSS hex). */
export interface BrandPalette {
  readonly brandBlue: string;
  readonly onBrandBlue: string;
  readonly brandOrange: string;
  readonly brandOrangeDark: string;
  readonly brandGreen: string;
  readonly page: string;
  readonly card: string;
  readonly nav: string;
}

export interface ThemeData {
  readonly brightness: Brightness;
  /** The colour scheme, every role as upper-case CSS hex ("#0B3D91"). */
  readonly colors: Readonly<Record<ColorRole, string>>;
  readonly brand: BrandPalette;
  /** Every custom property of this mode, name (with the leading "--") to value. */
  readonly cssVars: Readonly<Record<string, string>>;
}

const palettes: Record<Brightness, BrandPalette> = {
  light: {
    brandBlue: '#0B3D91',
    onBrandBlue: '#FFFFFF',
    brandOrange: BrandColors.orange,
    brandOrangeDark: BrandColors.orangeDark,
    brandGreen: BrandColors.green,
    page: '#F5F7FC',
    card: '#FFFFFF',
    nav: '#FFFFFF',
  },
  dark: {
    brandBlue: '#8DB4FF',
    onBrandBlue: '#062563',
    brandOrange: BrandColors.orange,
    brandOrangeDark: BrandColors.orangeDark,
    brandGreen: BrandColors.green,
    page: '#0E1525',
    card: '#172036',
    nav: '#111A2E',
  },
};

export const fontFamily =
  '"Plus Jakarta Sans Variable", Roboto, system-ui, -apple-system, "Segoe UI", "Noto Sans", "Helvetica Neue", Arial, sans-serif, "Noto Color Emoji", "Apple Color Emoji"';

function hex(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

function channels(cssHex: string): [number, number, number] {
  const n = parseInt(cssHex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function rgbTriplet(cssHex: string): string {
  return channels(cssHex).join(', ');
}

/** Mixes `b` into `a` by `amount` (0..1), as Ionic derives shades, tints and steps. */
function mix(a: string, b: string, amount: number): string {
  const ca = channels(a);
  const cb = channels(b);
  const out = ca.map((v, i) => Math.round(v + ((cb[i] ?? 0) - v) * amount));
  return (
    '#' +
    out
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()
  );
}

function kebab(role: string): string {
  return role.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

/**
 * Tones of a brand colour's own hue. The brand orange (tone 60) and green (tone 58) carry white text
 * at only 3.2:1 and 3.4:1, so where they hold or are text the scheme's secondary (orange) and tertiary
 * (green) roles take a deeper tone in light mode (white on it, and it on the light surfaces, at 5:1
 * and more) and, in dark mode, the brand colour itself with a dark ink of its hue on it.
 */
function brandTone(cssHex: string, tone: number): string {
  return hex(TonalPalette.fromHct(Hct.fromInt(0xff000000 | parseInt(cssHex.slice(1), 16))).tone(tone));
}

function textRoles(brightness: Brightness, brand: string, lightTone: number): [string, string] {
  return brightness === 'dark' ? [brand, brandTone(brand, 10)] : [brandTone(brand, lightTone), BrandColors.white];
}

function ionColor(name: string, base: string, contrast: string): Record<string, string> {
  return {
    [`--ion-color-${name}`]: base,
    [`--ion-color-${name}-rgb`]: rgbTriplet(base),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: rgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: mix(base, '#000000', 0.12),
    [`--ion-color-${name}-tint`]: mix(base, '#FFFFFF', 0.1),
  };
}

function _buildTheme(brightness: Brightness): ThemeData {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), brightness === 'dark', 0);
  const brand = palettes[brightness];
  const generated = Object.fromEntries(colorRoles.map((role) => [role, hex(scheme[role])])) as Record<ColorRole, string>;
  const [secondary, onSecondary] = textRoles(brightness, BrandColors.orange, 45);
  const [tertiary, onTertiary] = textRoles(brightness, BrandColors.green, 44);
  const colors: Record<ColorRole, string> = {
    ...generated,
    primary: brand.brandBlue,
    onPrimary: brand.onBrandBlue,
    // Orange and green that hold text (filled buttons, selected chips, badges) or are text: brandTone.
    secondary,
    onSecondary,
    tertiary,
    onTertiary,
    surface: brand.page,
    background: brand.page,
    onBackground: generated.onSurface,
  };

  const vars: Record<string, string> = {};
  for (const role of colorRoles) {
    vars[`--md-sys-color-${kebab(role)}`] = colors[role];
    vars[`--md-sys-color-${kebab(role)}-rgb`] = rgbTriplet(colors[role]);
  }
  Object.assign(vars, {
    '--orv-brand-blue': brand.brandBlue,
    '--orv-brand-blue-rgb': rgbTriplet(brand.brandBlue),
    '--orv-on-brand-blue': brand.onBrandBlue,
    '--orv-brand-orange': brand.brandOrange,
    '--orv-brand-orange-rgb': rgbTriplet(brand.brandOrange),
    '--orv-brand-orange-dark': brand.brandOrangeDark,
    '--orv-brand-orange-dark-rgb': rgbTriplet(brand.brandOrangeDark),
    '--orv-brand-green': brand.brandGreen,
    '--orv-brand-green-rgb': rgbTriplet(brand.brandGreen),
    '--orv-brand-gradient': brandGradient,
    '--orv-page': brand.page,
    '--orv-card': brand.card,
    '--orv-nav': brand.nav,
  });

  const background = brand.page;
  const text = colors.onSurface;
  Object.assign(
    vars,
    ionColor('primary', colors.primary, colors.onPrimary),
    ionColor('secondary', colors.secondary, colors.onSecondary),
    ionColor('tertiary', colors.tertiary, colors.onTertiary),
    ionColor('success', BrandColors.green, BrandColors.white),
    ionColor('warning', '#F5A524', '#000000'),
    ionColor('danger', colors.error, colors.onError),
    ionColor('medium', colors.outline, brightness === 'dark' ? '#000000' : '#FFFFFF'),
    ionColor('light', colors.surfaceContainerHighest, colors.onSurface),
    ionColor('dark', colors.inverseSurface, colors.inverseOnSurface),
    {
      '--ion-background-color': background,
      '--ion-background-color-rgb': rgbTriplet(background),
      '--ion-text-color': text,
      '--ion-text-color-rgb': rgbTriplet(text),
      '--ion-font-family': fontFamily,
      '--ion-border-color': colors.outlineVariant,
      '--ion-placeholder-color': colors.onSurfaceVariant,
      '--ion-item-background': 'transparent',
      '--ion-item-border-color': colors.outlineVariant,
      '--ion-toolbar-background': brand.page,
      '--ion-toolbar-color': text,
      '--ion-toolbar-border-color': colors.outlineVariant,
      '--ion-tab-bar-background': brand.nav,
      '--ion-tab-bar-background-focused': brand.nav,
      '--ion-tab-bar-color': colors.onSurfaceVariant,
      '--ion-tab-bar-color-selected': colors.primary,
      '--ion-tab-bar-border-color': 'transparent',
      '--ion-card-background': brand.card,
      '--ion-overlay-background-color': colors.surfaceContainerHigh,
    },
  );
  // Ionic's neutral steps: background blended towards text, and text towards background.
  for (let step = 50; step <= 950; step += 50) {
    vars[`--ion-background-color-step-${step}`] = mix(background, text, step / 1000);
    vars[`--ion-text-color-step-${step}`] = mix(text, background, step / 1000);
  }

  return { brightness, colors, brand, cssVars: vars };
}

export const AppTheme: { readonly light: ThemeData; readonly dark: ThemeData } = {
  light: _buildTheme('light'),
  dark: _buildTheme('dark'),
};

function declarations(theme: ThemeData): string {
  const lines = Object.entries(theme.cssVars).map(([name, value]) => `  ${name}: ${value};`);
  lines.push(`  color-scheme: ${theme.brightness};`);
  return lines.join('\n');
}

/** The style sheet `installTheme` injects: the device setting chooses, `.light` / `.dark` override it. */
export function themeStyleSheet(): string {
  const light = declarations(AppTheme.light);
  const dark = declarations(AppTheme.dark);
  return [
    // html:root outranks Ionic's own :root palette whatever the order of the style sheets.
    `html:root {\n${light}\n}`,
    `@media (prefers-color-scheme: dark) {\nhtml:root {\n${dark}\n}\n}`,
    `:root.light, .light {\n${light}\n}`,
    `:root.dark, .dark {\n${dark}\n}`,
  ].join('\n');
}

const STYLE_ID = 'orv-theme';

/** Injects the theme's custom properties into the document head; later calls do nothing. */
export function installTheme(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = themeStyleSheet();
  document.head.append(style);
}
