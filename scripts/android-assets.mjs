// node scripts/android-assets.mjs: the Android launcher icons and splash screens, made from the
// brand logo. Chromium renders the source pictures into app/assets/, then @capacitor/assets (from
// the npm registry) writes every density into app/android. Run it again when the logo changes and
// commit both folders.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { ensureChromium, fail, log, root } from './lib.mjs';

const logo = readFileSync(join(root, 'app/src/assets/brand/logo.svg'), 'utf8');
const out = join(root, 'app/assets');
mkdirSync(out, { recursive: true });

// name, size, background, logo share of the width (adaptive icons keep a 66 % safe zone).
const pictures = [
  ['icon-only.png', 1024, '#FFFFFF', 0.72],
  ['icon-foreground.png', 1024, 'transparent', 0.5],
  ['icon-background.png', 1024, '#FFFFFF', 0],
  ['splash.png', 2732, '#FFFFFF', 0.22],
  ['splash-dark.png', 2732, '#121316', 0.22],
];

const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-background-networking'] });
try {
  for (const [name, size, background, share] of pictures) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const img = share > 0 ? `<div style="width:${size * share}px;height:${size * share}px">${logo}</div>` : '';
    await page.setContent(
      `<html><body style="margin:0;width:${size}px;height:${size}px;display:grid;place-items:center;background:${background}">${img}</body></html>`,
    );
    await page.addStyleTag({ content: 'svg{width:100%;height:100%;display:block}' });
    await page.screenshot({ path: join(out, name), omitBackground: background === 'transparent' });
    await page.close();
    log(`rendered app/assets/${name}`);
  }
} finally {
  await browser.close();
}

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
