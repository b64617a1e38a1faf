// The written-module figures, on the demo's longest module (31 chapters, "Basis Data" meeting 4):
//   parse:       parseModul of its text, median of many runs (Node, no browser);
//   first frame: on a phone profile with the CPU slowed --rate times, the module opened from the
//                course screen: from the lesson answer (its body read) to the first paint showing its chapter
//                cards (traced); the first opening also loads the module view's code;
//   scroll:      main-thread frames (requestAnimationFrame gaps) while smooth-scrolling the module
//                down and up for --seconds, at 1× for reference and at that slowdown.
//   npm run build && node scripts/bench-modul.mjs [--rate 4] [--runs 5] [--seconds 5]
// It starts its own server (in-memory demo database) the way the browser journeys do, and reads the
// module as the ready demo student (opening it changes nothing).
import { parseArgs } from 'node:util';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { chromium } from '@playwright/test';
import { ensureChromium, fail, log, median, root, round } from './lib.mjs';

const { values: args } = parseArgs({
  options: { rate: { type: 'string', default: '4' }, runs: { type: 'string', default: '5' }, seconds: { type: 'string', default: '5' } },
});
const rate = Number(args.rate);
const runs = Number(args.runs);
const seconds = Number(args.seconds);
if (!Number.isInteger(runs) || runs < 1) fail(`--runs takes a whole number of at least 1, not "${args.runs}".`);
if (!existsSync(join(root, 'app', 'dist', 'index.html'))) fail('app/dist is missing: run `npm run build` first.');

const imp = (file) => tsImport(join(root, file), import.meta.url);
const [{ parseModul }, { modulPanjang }, { default: globalSetup }, { default: config }, { DEMO, signIn, apiAs }] = await Promise.all([
  imp('app/src/modules/lesson/modul-parser.ts'),
  imp('server/src/seed/demo/lesson-modules.ts'),
  imp('e2e/support/global-setup.ts'),
  imp('e2e/playwright.config.ts'),
  imp('e2e/support/sign-in.ts'),
]);

// Parse: the same text the seed stores.
const teks = modulPanjang({ kode: 'IF302', mataKuliah: 'Basis Data', kategori: 'Basis Data', topik: 'Join dan normalisasi', pertemuan: 4, menit: 30 });
for (let i = 0; i < 200; i++) parseModul(teks);
const times = [];
for (let i = 0; i < 1000; i++) {
  const t = performance.now();
  parseModul(teks);
  times.push(performance.now() - t);
}
const doc = parseModul(teks);
log(
  `parseModul: ${doc.sections.length} chapters, ${teks.length} characters: median ${round(median(times) * 1000) / 1000} ms, p99 ${round([...times].sort((a, b) => a - b)[990] * 1000) / 1000} ms`,
);

// Marks when the lesson answer arrives and when the first chapter card gets a layout box.
function instrument() {
  // "The data": the lesson answer's body has been read (marked before the app's own continuation runs).
  for (const kind of ['text', 'json', 'arrayBuffer']) {
    const asli = Response.prototype[kind];
    Response.prototype[kind] = function () {
      const p = asli.call(this);
      if (/\/api\/lessons\/\d+$/.test(this.url)) p.then(() => performance.mark('data'));
      return p;
    };
  }
  // Watches for the next module view's first chapter card (armed again before every opening).
  window.__pasang = () => {
    const seen = new Set(document.querySelectorAll('.modul .kartu-bagian'));
    const ro = new ResizeObserver((entries) => {
      if (entries.some((e) => e.contentRect.height > 0)) {
        performance.mark('kartu');
        ro.disconnect();
      }
    });
    new MutationObserver((_, mo) => {
      const el = [...document.querySelectorAll('.modul .kartu-bagian')].find((k) => !seen.has(k));
      if (el) {
        ro.observe(el);
        mo.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  };
}

/** Opens the lesson from the course screen (in the app, as a student does) and traces its first frame. */
async function firstFrame(page, cdp, judul) {
  const events = [];
  const collect = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  const traced = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await page.evaluate(() => {
    performance.clearMarks();
    window.__pasang();
  });
  await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline,blink.user_timing', transferMode: 'ReportEvents' });
  const row = page.locator('.ion-page:not(.ion-page-hidden) button.item-timeline__kartu', {
    has: page.locator('.item-timeline__judul', { hasText: new RegExp(`^${judul}$`) }),
  });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await page.locator('.modul .kartu-bagian').first().waitFor();
  await page.waitForTimeout(500);
  await cdp.send('Tracing.end');
  await traced;
  cdp.off('Tracing.dataCollected', collect);
  const mark = (name) => events.find((e) => e.cat.includes('blink.user_timing') && e.name === name);
  const data = mark('data');
  const kartu = mark('kartu');
  if (!data || !kartu) throw new Error('marks missing: did the lesson load?');
  const paint = events.filter((e) => e.pid === data.pid && e.tid === data.tid && e.name === 'Paint' && e.ts > kartu.ts).sort((a, b) => a.ts - b.ts)[0];
  if (!paint) return { ms: NaN };
  const end = paint.ts + (paint.dur ?? 0);
  // Main-thread work between the answer and that paint, by kind (ms).
  const within = (...names) =>
    round(
      events
        .filter((e) => e.pid === data.pid && e.tid === data.tid && names.includes(e.name) && e.ts >= data.ts && e.ts < end)
        .reduce((t, e) => t + (e.dur ?? 0), 0) / 1000,
    );
  return {
    ms: (end - data.ts) / 1000,
    script: within('FunctionCall', 'EvaluateScript', 'V8.Execute', 'RunMicrotasks'),
    style: within('UpdateLayoutTree'),
    layout: within('Layout'),
    paint: within('PrePaint', 'Paint'),
  };
}

async function scroll(page, cdp, viewport) {
  const scroller = await page.evaluateHandle(() => document.querySelector('.ion-page:not(.ion-page-hidden) .modul').getScrollElement());
  await page.evaluate(() => {
    const w = window;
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
  const { width, height } = viewport;
  let down = true;
  const events = [];
  const collect = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  const traced = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline', transferMode: 'ReportEvents' });
  const until = Date.now() + seconds * 1000;
  while (Date.now() < until) {
    await cdp.send('Input.synthesizeScrollGesture', { x: width / 2, y: height / 2, yDistance: down ? -1200 : 1200, speed: 2400, gestureSourceType: 'mouse' });
    const [top, max] = await scroller.evaluate((el) => [el.scrollTop, el.scrollHeight - el.clientHeight]);
    if ((down && top >= max - 1) || (!down && top <= 0)) down = !down;
  }
  const deltas = await page.evaluate(() => {
    window.__rec = false;
    return window.__frames;
  });
  await cdp.send('Tracing.end');
  await traced;
  cdp.off('Tracing.dataCollected', collect);
  // Main-thread work per frame by kind: the renderer's main thread is the one that ran the animation frames.
  const raf = events.find((e) => e.name === 'FireAnimationFrame');
  const per = (...names) =>
    round(
      events.filter((e) => e.pid === raf?.pid && e.tid === raf?.tid && names.includes(e.name)).reduce((t, e) => t + (e.dur ?? 0), 0) /
        1000 /
        Math.max(1, deltas.length),
    );
  const work = `per frame: script ${per('FunctionCall', 'EvaluateScript', 'V8.Execute')} ms, style ${per('UpdateLayoutTree')} ms, layout ${per('Layout')} ms, paint ${per('PrePaint', 'Paint')} ms, layerize ${per('Layerize', 'UpdateLayer', 'UpdateLayerTree')} ms`;
  const total = deltas.reduce((s, d) => s + d, 0);
  const dropped = deltas.reduce((s, d) => s + Math.max(0, Math.round(d / (1000 / 60)) - 1), 0);
  const sorted = [...deltas].sort((a, b) => a - b);
  return `main thread ${((1000 * deltas.length) / total).toFixed(1)} fps, dropped ${dropped}/${deltas.length + dropped}, p95 ${round(sorted[Math.floor(0.95 * sorted.length)])} ms, max ${round(sorted.at(-1))} ms; ${work}`;
}

const stop = await globalSetup();
const browser = await chromium.launch({ ...config.use.launchOptions, executablePath: ensureChromium() });
try {
  const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId } = config.use;
  const context = await browser.newContext({ baseURL: process.env.ORVANA_E2E_URL, viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId });
  const api = await apiAs(context.request, DEMO.rina);
  const progress = await api('/api/me/learning-paths/' + (await api('/api/me/enrollments'))[0].learning_path_id + '/progress');
  const courseId = progress.courses.find((c) => c.status === 'berjalan').course_id;
  const detail = await api(`/api/courses/${courseId}`);
  const lesson = detail.lessons.filter((l) => l.tipe === 'artikel').at(-1);
  const page = await context.newPage();
  await page.addInitScript(instrument);
  const cdp = await context.newCDPSession(page);
  await signIn(page, DEMO.rina);
  await page.goto(`/course/${courseId}`);
  await page.getByRole('heading', { name: 'Alur belajar' }).waitFor();
  const judul = lesson.judul.replace(/^Pertemuan \d+: /, '');
  const back = () => page.locator('.ion-page:not(.ion-page-hidden) .modul ion-back-button').click();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const frames = [];
  for (let i = 0; i < runs; i++) {
    frames.push(await firstFrame(page, cdp, judul));
    if (i < runs - 1) {
      await back();
      await page.getByRole('heading', { name: 'Alur belajar' }).waitFor();
    }
  }
  console.table(frames.map((f) => Object.fromEntries(Object.entries(f).map(([k, v]) => [k, round(v)]))));
  const [first, ...rest] = frames.map((f) => f.ms);
  // With a single run there is no rest to take the median of.
  const ofRest = rest.length > 0 ? `, median of the rest ${round(median(rest))} ms` : '';
  log(`first frame after the data, CPU ${rate}× ("${lesson.judul}", opened from the course): first (module code loading) ${round(first)} ms${ofRest}`);
  for (const r of [1, rate]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: r });
    log(
      `scroll, CPU ${r}×: ${await scroll(page, cdp, viewport)}; chapters with rendered text: ${await page.locator('.ion-page:not(.ion-page-hidden) .modul .kartu-bagian__md').count()}`,
    );
  }
  await context.close();
} finally {
  await browser.close();
  await stop();
}
