// node scripts/bench-course-frame.mjs [runs] (after `npm run build`): builds the course gallery
// (16 meetings, about 60 flow rows, fake repositories) into a temporary folder, serves it, and on a
// 4x slowed CPU (RATE=…) traces from the last fake answer to
//   first frame: the first paint showing the course content,
//   whole flow:  the first paint showing the last flow row,
// per run and as the median (and the least, the run least disturbed by the rest of the machine).
// STATE=berjalan|terkunci|selesai picks the gallery's course state.
import { createServer } from 'node:http';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { build } from 'vite';
import { journeyProfile, launchChromium, median, round, roundRow, throttleCpu, traceEvents } from './bench/harness.mjs';
import { root } from './lib.mjs';

const RUNS = Number(process.argv[2] ?? process.env.RUNS ?? 5);
const RATE = Number(process.env.RATE ?? 4);
const STATE = process.env.STATE ?? 'berjalan';
const app = join(root, 'app');
const out = await mkdtemp(join(tmpdir(), 'orvana-course-frame-'));

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.woff2': 'font/woff2' };
const min = (xs) => Math.min(...xs.filter(Number.isFinite));

// Each page load marks in the trace: every fake answer (the gallery's repositories answer after
// 150 ms timers), the status card getting a layout box (the course content is on screen, not
// merely in the DOM: Ionic's elements show their children only once they have rendered), and
// every further flow row getting one. Resize observers report after layout, before that frame's paint.
function instrument() {
  const setTimeoutAsli = window.setTimeout;
  let n = 0;
  window.setTimeout = function (fn, ms, ...rest) {
    if (ms === 150 && typeof fn === 'function') {
      const i = n++;
      return setTimeoutAsli(() => {
        performance.mark(`data-${i}`);
        fn(...rest);
      }, ms);
    }
    return setTimeoutAsli(fn, ms, ...rest);
  };
  const FLOW = ['blok', 'materi', 'kuis', 'ujian', 'tugas', 'proyek'].map((k) => `.course-detail__isi [data-key^="${k}-"]`).join();
  const dilihat = new WeakSet();
  const tampil = new WeakSet();
  let rows = 0;
  window.__rows = [];
  const ro = new ResizeObserver((entries) => {
    for (const e of entries) {
      if (e.contentRect.height <= 0 || tampil.has(e.target)) continue;
      tampil.add(e.target);
      if (e.target.matches('.kartu-status')) performance.mark('isi-tampil');
      else {
        rows++;
        performance.mark(`rows-${rows}`);
        window.__rows.push([performance.now(), rows]);
      }
    }
  });
  new MutationObserver(() => {
    for (const el of document.querySelectorAll(`.course-detail .kartu-status, ${FLOW}`)) {
      if (dilihat.has(el)) continue;
      dilihat.add(el);
      ro.observe(el);
    }
  }).observe(document, { childList: true, subtree: true });
}

async function trace(page, cdp, url) {
  const categories = 'toplevel,devtools.timeline,blink.user_timing,disabled-by-default-devtools.timeline.frame';
  const {
    events,
    value: [flowRows, inDom],
  } = await traceEvents(cdp, categories, async () => {
    await page.goto(url);
    await page.locator('.course-detail .kartu-status').waitFor();
    // Settled: the number of flow rows has not changed for a second.
    await page.waitForFunction(() => {
      const last = window.__rows.at(-1);
      return last !== undefined && performance.now() - last[0] > 1000;
    });
    return [await page.evaluate(() => window.__rows.at(-1)[1]), await page.locator('.course-detail__isi [data-key]').evaluateAll((els) => els.length)];
  });

  const answers = events.filter((e) => e.cat.includes('blink.user_timing') && e.name.startsWith('data-'));
  if (answers.length === 0) throw new Error('no fake answers were marked: did the gallery change its delay?');
  const { pid, tid } = answers[0];
  const data = Math.max(...answers.map((e) => e.ts));
  const mark = (name) => events.find((e) => e.cat.includes('blink.user_timing') && e.name === name)?.ts ?? NaN;
  const paints = events.filter((e) => e.pid === pid && e.tid === tid && e.name === 'Paint').sort((a, b) => a.ts - b.ts);
  const paintAfter = (ts) => paints.find((e) => e.ts > ts);
  const end = (e) => (e ? e.ts + (e.dur ?? 0) : NaN);
  const first = paintAfter(mark('isi-tampil'));
  const whole = paintAfter(mark(`rows-${flowRows}`));
  // How many flow rows the first frame went out with.
  const rowMarks = events.filter((e) => e.cat.includes('blink.user_timing') && e.name.startsWith('rows-') && e.ts < (first?.ts ?? 0));
  const rowsFirst = rowMarks.length
    ? Number(
        rowMarks
          .sort((a, b) => a.ts - b.ts)
          .at(-1)
          .name.slice(5),
      )
    : 0;
  // Main-thread work between the data and the first frame, by kind.
  const within = (name) =>
    events.filter((e) => e.pid === pid && e.tid === tid && e.name === name && e.ts >= data && e.ts < end(first)).reduce((s, e) => s + (e.dur ?? 0), 0) / 1000;
  return {
    answers: answers.length,
    firstFrame: (end(first) - data) / 1000,
    wholeFlow: (end(whole) - data) / 1000,
    rowsInFirst: rowsFirst,
    flowRows,
    keysInDom: inDom,
    script: within('FunctionCall') + within('EvaluateScript') + within('V8.Execute'),
    style: within('UpdateLayoutTree'),
    layout: within('Layout'),
    paint: within('PrePaint') + within('Paint'),
  };
}

let server;
let browser;
try {
  process.stdout.write('Building the course gallery… ');
  await build({
    configFile: join(app, 'vite.config.ts'),
    root: app,
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, manifest: false, rolldownOptions: { input: join(app, 'dev', 'course-gallery.html') } },
  });
  console.log('done.');

  server = createServer(async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    try {
      const body = await readFile(join(out, path));
      res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${server.address().port}/dev/course-gallery.html?state=${STATE}`;

  browser = await launchChromium();
  const rows = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext((await journeyProfile()).phone);
    const page = await context.newPage();
    await page.addInitScript(instrument);
    const cdp = await context.newCDPSession(page);
    await throttleCpu(cdp, RATE);
    // cold: the renderer's first text (font and shaping caches empty); warm: the same tab loaded
    // again, as in the app, where other screens have drawn text before the course opens.
    for (const load of ['cold', 'warm']) rows.push({ load, ...(await trace(page, cdp, url)) });
    await context.close();
  }
  console.log(`Course gallery (${STATE}), CPU ${RATE}x, ms from the last answer:`);
  console.table(rows.map(roundRow));
  for (const load of ['cold', 'warm']) {
    const of = rows.filter((r) => r.load === load);
    console.log(
      `${load}, median (min) of ${of.length}: data → first frame ${round(median(of.map((r) => r.firstFrame)))} (${round(min(of.map((r) => r.firstFrame)))}) ms, ` +
        `data → whole flow rendered ${round(median(of.map((r) => r.wholeFlow)))} (${round(min(of.map((r) => r.wholeFlow)))}) ms`,
    );
  }
} finally {
  await browser?.close();
  server?.close();
  await rm(out, { recursive: true, force: true });
}
