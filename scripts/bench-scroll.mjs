// Scroll smoothness of the path map, the catalog grid and the job vacancy list on a slow phone. Signs in as the ready
// demo student in the journeys' phone profile, then for each list and CPU slowdown (1× for
// reference, then --rate) flings it up and down for --seconds while recording
//   - main-thread frames: the time between requestAnimationFrame callbacks (the loop itself makes
//     the page render every frame, so this is the stricter figure), and
//   - compositor frames: presented and dropped frames from a DevTools trace (what the eye sees).
// Two kinds of input: "wheel" (a smooth scroll gesture, scrolled on the compositor thread as a
// finger is on a phone) and "touch" (single touch events over CDP, which this Chromium scrolls on
// the main thread: the worst case).
//   npm run build && node scripts/bench-scroll.mjs [--rate 4] [--seconds 5] [--input wheel|touch|both]
// It starts its own server (in-memory demo database) the way the browser journeys do.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { tsImport } from 'tsx/esm/api';
import { chromium } from '@playwright/test';
import { ensureChromium, fail, log, root } from './lib.mjs';

const { values: args } = parseArgs({
  options: { rate: { type: 'string', default: '4' }, seconds: { type: 'string', default: '5' }, input: { type: 'string', default: 'both' } },
});
const rate = Number(args.rate);
const seconds = Number(args.seconds);
const inputs = args.input === 'both' ? ['wheel', 'touch'] : [args.input];
if (!(rate >= 1) || !(seconds > 0)) fail('--rate must be 1 or more and --seconds above 0.');
if (!inputs.every((i) => i === 'wheel' || i === 'touch')) fail('--input is wheel, touch or both.');
if (!existsSync(join(root, 'app', 'dist', 'index.html'))) fail('app/dist is missing: run `npm run build` first.');

const e2e = (file) => tsImport(join(root, 'e2e', file), import.meta.url);
const [{ default: globalSetup }, { default: config }, { DEMO, signIn }] = await Promise.all([
  e2e('support/global-setup.ts'),
  e2e('playwright.config.ts'),
  e2e('support/sign-in.ts'),
]);

const FRAME = 1000 / 60;
const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/** Statistics of main-thread frame times in ms. */
function mainFrames(deltas) {
  const sorted = [...deltas].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  const total = deltas.reduce((s, d) => s + d, 0);
  // A frame that took k vsync intervals stands for k − 1 frames that were never shown.
  const dropped = deltas.reduce((s, d) => s + Math.max(0, Math.round(d / FRAME) - 1), 0);
  return {
    frames: deltas.length,
    fps: (1000 * deltas.length) / Math.max(1, total),
    p95: at(0.95),
    max: sorted.at(-1) ?? 0,
    dropped,
    expected: deltas.length + dropped,
  };
}

/** Presented and dropped frames of the page's compositor while it was scrolling (other frames show no scroll). */
function compositorFrames(tracePath) {
  const { traceEvents } = JSON.parse(readFileSync(tracePath, 'utf8'));
  let presented = 0;
  let dropped = 0;
  let missing = 0;
  for (const e of traceEvents) {
    const f = e.name === 'PipelineReporter' && e.ph === 'b' ? e.args?.frame_reporter : undefined;
    if (!f || f.scroll_state === 'SCROLL_NONE') continue;
    if (f.state === 'STATE_DROPPED') dropped++;
    else if (f.state === 'STATE_PRESENTED_ALL' || f.state === 'STATE_PRESENTED_PARTIAL') {
      presented++;
      // Shown, but with tiles not yet painted (checkerboard).
      if (f.has_missing_content || f.checkerboarded_needs_raster || f.checkerboarded_needs_record) missing++;
    }
  }
  return { presented, dropped, missing };
}

/** A fling with the finger: 480 px in 24 moves about 8 ms apart (some 2000 px/s), let go, let it run out. */
async function touchFling(cdp, x, y, down) {
  const touch = (type, at) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x, y: at }] });
  const from = down ? y + 240 : y - 240;
  await touch('touchStart', from);
  for (let i = 1; i <= 24; i++) {
    await pause(8);
    await touch('touchMove', from + i * (down ? -20 : 20));
  }
  await touch('touchEnd');
  await pause(1000);
}

/** A smooth scroll of 1200 px at 2400 px/s, as a quick swipe travels. */
async function wheelFling(cdp, x, y, down) {
  await cdp.send('Input.synthesizeScrollGesture', { x, y, yDistance: down ? -1200 : 1200, speed: 2400, gestureSourceType: 'mouse' });
  await pause(300);
}

/** Flings the visible list down to its end and back for about `seconds`, measuring meanwhile. */
async function measure(browser, page, cdp, scroller, input, tracePath) {
  const scrollEl = await page.evaluateHandle((sel) => {
    const w = /** @type {any} */ (window);
    w.__frames = [];
    w.__rec = true;
    let last;
    const tick = (t) => {
      if (last !== undefined) w.__frames.push(t - last);
      last = t;
      if (w.__rec) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return document.querySelector(sel).getScrollElement();
  }, scroller);
  const { width, height } = page.viewportSize();
  const x = Math.round(width / 2);
  const y = Math.round(height / 2);
  let travelled = 0;
  let down = true;
  await browser.startTracing(page, { path: tracePath, categories: ['disabled-by-default-devtools.timeline.frame'] });
  const until = Date.now() + seconds * 1000;
  while (Date.now() < until) {
    const before = await scrollEl.evaluate((el) => el.scrollTop);
    await (input === 'touch' ? touchFling : wheelFling)(cdp, x, y, down);
    const [after, max] = await scrollEl.evaluate((el) => [el.scrollTop, el.scrollHeight - el.clientHeight]);
    travelled += Math.abs(after - before);
    if ((down && after >= max - 1) || (!down && after <= 0)) down = !down;
  }
  await browser.stopTracing();
  const deltas = await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__rec = false;
    return w.__frames;
  });
  return { main: mainFrames(deltas), travelled };
}

function report(name, input, { main, travelled }, comp) {
  const pct = (n, of) => `${((100 * n) / Math.max(1, of)).toFixed(1)} %`;
  console.log(
    `  ${name.padEnd(12)} ${input.padEnd(5)}  main thread ${main.fps.toFixed(1)} fps, dropped ${main.dropped}/${main.expected} (${pct(main.dropped, main.expected)}), ` +
      `p95 ${main.p95.toFixed(1)} ms, max ${main.max.toFixed(1)} ms | compositor dropped ${comp.dropped}/${comp.presented + comp.dropped} (${pct(comp.dropped, comp.presented + comp.dropped)}), ${comp.missing} incomplete | ${Math.round(travelled)} px`,
  );
}

const stop = await globalSetup();
const browser = await chromium.launch({ ...config.use.launchOptions, executablePath: ensureChromium() });
const traces = mkdtempSync(join(tmpdir(), 'orvana-bench-'));
try {
  const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId } = config.use;
  const context = await browser.newContext({ baseURL: process.env.ORVANA_E2E_URL, viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await signIn(page, DEMO.rina);

  const nav = page.getByRole('navigation', { name: 'Navigasi utama' });
  const screens = [
    {
      name: 'path map',
      scroller: '.my-path ion-content',
      open: async () => {
        await page.getByRole('button', { name: 'Path Saya', exact: true }).click();
        await page.getByText('LANJUT', { exact: true }).waitFor();
      },
    },
    {
      name: 'catalog grid',
      scroller: '.catalog-page ion-content',
      open: async () => {
        await nav.getByRole('button', { name: 'Katalog', exact: true }).click();
        await page
          .getByRole('button', { name: /^Bookmark / })
          .nth(9)
          .waitFor();
      },
    },
    {
      // Opened on top of the shell and closed again, so the tabs above find their screens.
      name: 'vacancies',
      scroller: '.lowongan-page ion-content',
      open: async () => {
        // No screen of the shell links it yet: the app's own router pushes it.
        await page.evaluate(() => /** @type {any} */ (document.querySelector('#app')).__vue_app__.config.globalProperties.$router.push('/lowongan'));
        await page.locator('.kartu-lowongan').nth(10).waitFor();
      },
      close: async () => {
        await page.locator('.lowongan-page ion-back-button').click();
        await page.locator('.lowongan-page').waitFor({ state: 'detached' });
      },
    },
  ];

  log(`Phone ${viewport.width}×${viewport.height} @${deviceScaleFactor}, ${seconds} s of flings per row`);
  let n = 0;
  for (const throttle of [1, rate]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    console.log(`CPU slowdown ${throttle}×:`);
    for (const s of screens) {
      await s.open();
      for (const input of inputs) {
        const tracePath = join(traces, `${n++}.json`);
        const result = await measure(browser, page, cdp, s.scroller, input, tracePath);
        report(s.name, input, result, compositorFrames(tracePath));
      }
      await s.close?.();
    }
  }
  await context.close();
} finally {
  await browser.close();
  rmSync(traces, { recursive: true, force: true });
  await stop();
}
