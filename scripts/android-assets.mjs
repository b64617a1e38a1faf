// node scripts/android-assets.mjs [--web-only]: the Android launcher icons and splash screens and
// the web app's icons, made from the brand logo. Chromium renders the source pictures into
// app/assets/ and the web icons into app/public/icons/, then @capacitor/assets (from the npm
// registry) writes every density into app/android (not with --web-only). Run it again when the
// logo changes and commit the folders.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { ensureChromium, fail, log, root } from './lib.mjs';

const logo = readFileSync(join(root, 'app/src/assets/brand/logo.svg'), 'utf8');
const webOnly = process.argv.includes('--web-only');
const android = [
  ['assets/icon-only.png', 1024, '#FFFFFF', 0.72],
  ['assets/icon-foreground.png', 1024, 'transparent', 0.5],
  ['assets/icon-background.png', 1024, '#FFFFFF', 0],
  ['assets/splash.png', 2732, '#FFFFFF', 0.22],
  ['assets/splash-dark.png', 2732, '#121316', 0.22],
];
// Maskable icons are cut to a circle of 80 % of the side: the logo stays inside it.
const web = [
  ['public/icons/icon-192.png', 192, '#FFFFFF', 0.72],
  ['public/icons/icon-512.png', 512, '#FFFFFF', 0.72],
  ['public/icons/maskable-512.png', 512, '#FFFFFF', 0.5],
];
// path under app/, size, background, logo share of the width (adaptive icons keep a 66 % safe zone).
const pictures = webOnly ? web : [...android, ...web];
for (const dir of ['assets', 'public/icons']) mkdirSync(join(root, 'app', dir), { recursive: true });

const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-background-networking'] });
try {
  for (const [name, size, background, share] of pictures) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const img = share > 0 ? `<div style="width:${size * share}px;height:${size * share}px">${logo}</div>` : '';
    await page.setContent(
      `<html><body style="margin:0;width:${size}px;height:${size}px;display:grid;place-items:center;background:${background}">${img}</body></html>`,
    );
    await page.addStyleTag({ content: 'svg{width:100%;height:100%;display:block}' });
    await page.screenshot({ path: join(root, 'app', name), omitBackground: background === 'transparent' });
    await page.close();
    log(`rendered app/${name}`);
  }
} finally {
  await browser.close();
}

if (webOnly) process.exit(0);
const r = spawnSync(
  'npx',
  [
    '--yes',
    '@capacitor/assets@4',
    'generate',
    '--android',
    '--assetPath',
    'assets',
    '--iconBackgroundColor',
    '#FFFFFF',
    '--splashBackgroundColor',
    '#FFFFFF',
    '--splashBackgroundColorDark',
    '#121316',
  ],
  { cwd: join(root, 'app'), stdio: 'inherit' },
);
if (r.status !== 0) fail('@capacitor/assets failed.');
