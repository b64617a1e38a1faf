// Smoothness of the achievements tab on a slow phone: swiping between its three pages, and
// scrolling the history list with all its activities loaded. Signs in as the ready demo student
// in the journeys' phone profile and, at 1× and --rate CPU slowdown, records
//   - main-thread frames: the time between requestAnimationFrame callbacks (the loop makes the
//     page render every frame, the stricter figure), and
//   - compositor frames presented and dropped from a DevTools trace (what the eye sees).
//   npm run build && node scripts/bench-capaian.mjs [--rate 4] [--seconds 5]
// It starts its own server (in-memory demo database) the way the browser journeys do.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { tsImport } from 'tsx/esm/api';
import { chromium } from '@playwright/test';
import { ensureChromium, fail, log, root } from './lib.mjs';

const { values: args } = parseArgs({ options: { rate: { type: 'string', default: '4' }, seconds: { type: 'string', default: '5' } } });
const rate = Number(args.rate);
const seconds = Number(args.seconds);
if (!(rate >= 1) || !(seconds > 0)) fail('--rate must be 1 or more and --seconds above 0.');
if (!existsSync(join(root, 'app', 'dist', 'index.html'))) fail('app/dist is missing: run `npm run build` first.');

const e2e = (file) => tsImport(join(root, 'e2e', file), import.meta.url);
const [{ default: globalSetup }, { default: config }, { DEMO, signIn }] = await Promise.all([
  e2e('support/global-setup.ts'),
  e2e('playwright.config.ts'),
  e2e('support/sign-in.ts'),
]);

const FRAME = 1000 / 60;
const pause = (ms) => new Promise((r) => setTimeout(r, ms));

function mainFrames(deltas) {
  const sorted = [...deltas].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  const total = deltas.reduce((s, d) => s + d, 0);
  const dropped = deltas.reduce((s, d) => s + Math.max(0, Math.round(d / FRAME) - 1), 0);
  return { fps: (1000 * deltas.length) / Math.max(1, total), p95: at(0.95), max: sorted.at(-1) ?? 0, dropped, expected: deltas.length + dropped };
}

function compositorFrames(tracePath) {
  const { traceEvents } = JSON.parse(readFileSync(tracePath, 'utf8'));
  let presented = 0;
  let dropped = 0;
  for (const e of traceEvents) {
    const f = e.name === 'PipelineReporter' && e.ph === 'b' ? e.args?.frame_reporter : undefined;
    if (!f || f.scroll_state === 'SCROLL_NONE') continue;
    if (f.state === 'STATE_DROPPED') dropped++;
    else if (f.state === 'STATE_PRESENTED_ALL' || f.state === 'STATE_PRESENTED_PARTIAL') presented++;
  }
  return { presented, dropped };
}

async function recording(page, run) {
  await page.evaluate(() => {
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
  });
  await run();
  return page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__rec = false;
    return w.__frames;
  });
}

function report(name, deltas, comp) {
  const main = mainFrames(deltas);
  const pct = (n, of) => `${((100 * n) / Math.max(1, of)).toFixed(1)} %`;
  console.log(
    `  ${name.padEnd(16)} main thread ${main.fps.toFixed(1)} fps, dropped ${main.dropped}/${main.expected} (${pct(main.dropped, main.expected)}), p95 ${main.p95.toFixed(1)} ms, max ${main.max.toFixed(1)} ms` +
      ` | compositor dropped ${comp.dropped}/${comp.presented + comp.dropped} (${pct(comp.dropped, comp.presented + comp.dropped)})`,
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
  await page.getByRole('button', { name: 'Capaian', exact: true }).click();
  // Visit every page once so that each has its data, then load the whole history.
  for (const tab of ['Kompetensi', 'Riwayat']) await page.getByRole('tab', { name: tab }).click();
  await page.getByText('hari beruntun').waitFor();
  const riwayat = page.locator('.riwayat');
  for (let i = 0; i < 6; i++) {
    await riwayat.evaluate(async (el) => {
      const s = await /** @type {any} */ (el).getScrollElement();
      s.scrollTop = s.scrollHeight;
    });
    await pause(500);
  }
  const items = await page.locator('.item-riwayat').count();
  const { width, height } = viewport;
  log(`Phone ${width}×${height} @${deviceScaleFactor}; history with ${items} entries; ${seconds} s per row`);

  let n = 0;
  for (const throttle of [1, rate]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    console.log(`CPU slowdown ${throttle}×:`);

    // Swipes across the pages and back as smooth horizontal scroll gestures (scrolled on the
    // compositor thread, as a finger's pan is; this headless Chromium does not pan a horizontal
    // scroller with synthesized touch gestures).
    let trace = join(traces, `${n++}.json`);
    await browser.startTracing(page, { path: trace, categories: ['disabled-by-default-devtools.timeline.frame'] });
    let deltas = await recording(page, async () => {
      const until = Date.now() + seconds * 1000;
      let dir = -1;
      let at = 2;
      while (Date.now() < until) {
        await cdp.send('Input.synthesizeScrollGesture', {
          x: Math.round(width / 2),
          y: Math.round(height * 0.7),
          xDistance: -dir * width,
          speed: 1600,
          gestureSourceType: 'mouse',
        });
        await pause(400);
        at += dir;
        if (at === 0 || at === 2) dir = -dir;
      }
    });
    await browser.stopTracing();
    report('swipe pages', deltas, compositorFrames(trace));

    // Flings of the history list down and back.
    await page.getByRole('tab', { name: 'Riwayat' }).click();
    await pause(600);
    trace = join(traces, `${n++}.json`);
    await browser.startTracing(page, { path: trace, categories: ['disabled-by-default-devtools.timeline.frame'] });
    deltas = await recording(page, async () => {
      const until = Date.now() + seconds * 1000;
      let down = true;
      while (Date.now() < until) {
        await cdp.send('Input.synthesizeScrollGesture', {
          x: Math.round(width / 2),
          y: Math.round(height / 2),
          yDistance: down ? -1200 : 1200,
          speed: 2400,
          gestureSourceType: 'mouse',
        });
        await pause(300);
        const [top, max] = await riwayat.evaluate(async (el) => {
          const s = await /** @type {any} */ (el).getScrollElement();
          return [s.scrollTop, s.scrollHeight - s.clientHeight];
        });
        if ((down && top >= max - 1) || (!down && top <= 0)) down = !down;
      }
    });
    await browser.stopTracing();
    report('history scroll', deltas, compositorFrames(trace));
  }
  await context.close();
} finally {
  await browser.close();
  rmSync(traces, { recursive: true, force: true });
  await stop();
}
