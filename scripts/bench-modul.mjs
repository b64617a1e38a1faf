// The written-module figures, on the demo's longest module (31 chapters, "Basis Data" meeting 4):
//   parse:       parseModul of its text, median of many runs (Node, no browser);
//   first frame: on a phone profile with the CPU slowed --rate times, the module opened from the
//                course screen: from the lesson answer (its body read) to the first paint showing its chapter
//                cards (traced); the first opening also loads the module view's code;
//   scroll:      main-thread frames (requestAnimationFrame gaps) while smooth-scrolling the module
//                down and up for --seconds, at 1× for reference and at that slowdown.
//   npm run build && node scripts/bench-modul.mjs [--rate 4] [--runs 5] [--seconds 5]
// It starts its own server (in-memory demo database) and reads the
// module as the ready demo student (opening it changes nothing).
import { parseArgs } from 'node:util';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import {
  DEMO_STUDENT,
  apiToken,
  ensureBuilt,
  frameStats,
  median,
  percentile,
  recordFrames,
  round,
  roundRow,
  throttleCpu,
  traceEvents,
  withSignedInPhone,
} from './bench/harness.mjs';
import { fail, log, root } from './lib.mjs';

const { values: args } = parseArgs({
  options: { rate: { type: 'string', default: '4' }, runs: { type: 'string', default: '5' }, seconds: { type: 'string', default: '5' } },
});
const rate = Number(args.rate);
const runs = Number(args.runs);
const seconds = Number(args.seconds);
if (!Number.isInteger(runs) || runs < 1) fail(`--runs takes a whole number of at least 1, not "${args.runs}".`);
ensureBuilt();

const imp = (file) => tsImport(join(root, file), import.meta.url);
const [{ parseModul }, { modulPanjang }] = await Promise.all([imp('app/src/modules/lesson/modul-parser.ts'), imp('server/src/seed/demo/lesson-modules.ts')]);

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
  `parseModul: ${doc.sections.length} chapters, ${teks.length} characters: median ${round(median(times) * 1000) / 1000} ms, p99 ${round(percentile(times, 0.99) * 1000) / 1000} ms`,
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
  await page.evaluate(() => {
    performance.clearMarks();
    window.__pasang();
  });
  const { events } = await traceEvents(cdp, 'toplevel,devtools.timeline,blink.user_timing', async () => {
    const row = page.locator('.ion-page:not(.ion-page-hidden) button.item-timeline__kartu', {
      has: page.locator('.item-timeline__judul', { hasText: new RegExp(`^${judul}$`) }),
    });
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await page.locator('.modul .kartu-bagian').first().waitFor();
    await page.waitForTimeout(500);
  });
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

async function scroll(page, cdp) {
  const scroller = await page.evaluateHandle(() => document.querySelector('.ion-page:not(.ion-page-hidden) .modul').getScrollElement());
  const stopFrames = await recordFrames(page);
  const { width, height } = page.viewportSize();
  let down = true;
  const { events, value: deltas } = await traceEvents(cdp, 'toplevel,devtools.timeline', async () => {
    const until = Date.now() + seconds * 1000;
    while (Date.now() < until) {
      await cdp.send('Input.synthesizeScrollGesture', { x: width / 2, y: height / 2, yDistance: down ? -1200 : 1200, speed: 2400, gestureSourceType: 'mouse' });
      const [top, max] = await scroller.evaluate((el) => [el.scrollTop, el.scrollHeight - el.clientHeight]);
      if ((down && top >= max - 1) || (!down && top <= 0)) down = !down;
    }
    return stopFrames();
  });
  // Main-thread work per frame by kind: the renderer's main thread is the one that ran the animation frames.
  const raf = events.find((e) => e.name === 'FireAnimationFrame');
  const per = (...names) =>
    round(
      events.filter((e) => e.pid === raf?.pid && e.tid === raf?.tid && names.includes(e.name)).reduce((t, e) => t + (e.dur ?? 0), 0) /
        1000 /
        Math.max(1, deltas.length),
    );
  const work = `per frame: script ${per('FunctionCall', 'EvaluateScript', 'V8.Execute')} ms, style ${per('UpdateLayoutTree')} ms, layout ${per('Layout')} ms, paint ${per('PrePaint', 'Paint')} ms, layerize ${per('Layerize', 'UpdateLayer', 'UpdateLayerTree')} ms`;
  const main = frameStats(deltas);
  return `main thread ${main.fps.toFixed(1)} fps, dropped ${main.dropped}/${main.expected}, p95 ${round(main.p95)} ms, max ${round(main.max)} ms; ${work}`;
}

const init = (page) => page.addInitScript(instrument);
await withSignedInPhone(
  async ({ server, context, page, cdp }) => {
    const headers = { Authorization: `Bearer ${await apiToken(server.url, DEMO_STUDENT)}` };
    const api = async (path) => (await context.request.get(path, { headers })).json();
    const progress = await api('/api/me/learning-paths/' + (await api('/api/me/enrollments'))[0].learning_path_id + '/progress');
    const courseId = progress.courses.find((c) => c.status === 'berjalan').course_id;
    const detail = await api(`/api/courses/${courseId}`);
    const lesson = detail.lessons.filter((l) => l.tipe === 'artikel').at(-1);
    await page.goto(`/course/${courseId}`);
    await page.getByRole('heading', { name: 'Alur belajar' }).waitFor();
    const judul = lesson.judul.replace(/^Pertemuan \d+: /, '');
    const back = () => page.locator('.ion-page:not(.ion-page-hidden) .modul ion-back-button').click();
    await throttleCpu(cdp, rate);
    const frames = [];
    for (let i = 0; i < runs; i++) {
      frames.push(await firstFrame(page, cdp, judul));
      if (i < runs - 1) {
        await back();
        await page.getByRole('heading', { name: 'Alur belajar' }).waitFor();
      }
    }
    console.table(frames.map(roundRow));
    const [first, ...rest] = frames.map((f) => f.ms);
    // With a single run there is no rest to take the median of.
    const ofRest = rest.length > 0 ? `, median of the rest ${round(median(rest))} ms` : '';
    log(`first frame after the data, CPU ${rate}× ("${lesson.judul}", opened from the course): first (module code loading) ${round(first)} ms${ofRest}`);
    for (const r of [1, rate]) {
      await throttleCpu(cdp, r);
      log(
        `scroll, CPU ${r}×: ${await scroll(page, cdp)}; chapters with rendered text: ${await page.locator('.ion-page:not(.ion-page-hidden) .modul .kartu-bagian__md').count()}`,
      );
    }
  },
  { init },
);
