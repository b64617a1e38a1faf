// What the measurement scripts share: their own server (or a given address), sign-in, Chromium with
// the journeys' flags, CPU slowdown, DevTools traces, frame statistics and the figures' helpers.
// Playwright is loaded on first use, so the server-only benchmarks do not pay for it.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, fail, root } from '../lib.mjs';

/** The ready demo student of the seed: enrolled, progress in her second course. */
export const DEMO_STUDENT = { email: 'rina@orvana.id', password: 'rina12345' };

let profile;
/**
 * The journeys' browser, from their Playwright configuration: `phone`, the context options of their
 * phone profile, and `flags`, Chromium's flags that keep it off the closed network.
 */
export function journeyProfile() {
  profile ??= (async () => {
    const { tsImport } = await import('tsx/esm/api');
    const { default: config } = await tsImport(join(root, 'e2e', 'playwright.config.ts'), import.meta.url);
    const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId, launchOptions } = config.use;
    return { phone: { viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId }, flags: launchOptions.args };
  })();
  return profile;
}

// ---- Servers -------------------------------------------------------------------------------------

export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

const running = new Set();
let hooked = false;
/** Servers stop with the script: on its end, an error that ends it, or Ctrl-C / SIGTERM. */
function stopWithProcess() {
  if (hooked) return;
  hooked = true;
  process.on('exit', () => {
    for (const s of running) s.kill();
  });
  for (const [sig, code] of [
    ['SIGINT', 130],
    ['SIGTERM', 143],
  ]) {
    process.on(sig, async () => {
      await Promise.all([...running].map((s) => s.stop()));
      process.exit(code);
    });
  }
}

async function waitUntilUp(url, child) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) throw new Error(`the server exited (${child.exitCode ?? child.signalCode}) before answering`);
    try {
      if ((await fetch(`${url}/api/tautan`)).ok) return;
    } catch {
      /* not listening yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the server did not answer at ${url} within 60 s`);
}

/**
 * Starts the reference backend (serving app/dist) on a free loopback port with the demo seed on a
 * database of its own: in memory, or with `file` a file in a temporary folder (several processes,
 * `ORVANA_WORKERS`, need one). `stdout` is 'inherit', 'ignore' or a function given each chunk of the
 * server's JSON log; `env` goes over the defaults; `serverDir` is another checkout's server/ folder.
 * Resolves with `{ url, port, child, stop }` once it answers.
 */
export async function startServer({ file = false, env = {}, execArgv = [], logLevel, stdout = 'inherit', serverDir = join(root, 'server') } = {}) {
  stopWithProcess();
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const dir = file ? mkdtempSync(join(tmpdir(), 'orvana-bench-db-')) : undefined;
  const child = spawn(process.execPath, [...execArgv, '--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    stdio: ['ignore', typeof stdout === 'function' ? 'pipe' : stdout, 'inherit'],
    // A process group of its own, so that stopping it reaches the workers of ORVANA_WORKERS too.
    detached: true,
    env: {
      ...process.env,
      ORVANA_HOST: '127.0.0.1',
      ORVANA_PORT: String(port),
      ORVANA_DB: dir ? join(dir, 'orvana.db') : ':memory:',
      ORVANA_SEED: 'demo',
      ORVANA_LOG_LEVEL: logLevel ?? process.env.ORVANA_LOG_LEVEL ?? 'warn',
      // BENCH_DIST: another build to measure (e.g. a checkout of the starting point), same server.
      ORVANA_STATIC_DIR: process.env.BENCH_DIST ?? join(root, 'app', 'dist'),
      // Every page signs in from 127.0.0.1; the per-address limit is meant for real clients.
      ORVANA_RATE_LIMIT_ADDRESS: '500',
      ...env,
    },
  });
  if (typeof stdout === 'function') child.stdout.on('data', (d) => stdout(String(d)));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const signal = (sig) => {
    try {
      process.kill(-child.pid, sig);
    } catch {
      /* already gone */
    }
  };
  const clean = () => dir && rmSync(dir, { recursive: true, force: true });
  const server = {
    url,
    port,
    child,
    /** Last resort on exit: no time to wait. */
    kill() {
      signal('SIGKILL');
      clean();
    },
    async stop() {
      // Still listed while it shuts down: a second Ctrl-C meanwhile kills it on the way out.
      if (child.exitCode === null && child.signalCode === null) {
        signal('SIGTERM');
        const force = setTimeout(() => signal('SIGKILL'), 5000);
        await exited;
        clearTimeout(force);
      }
      running.delete(server);
      clean();
    },
  };
  running.add(server);
  try {
    await waitUntilUp(url, child);
  } catch (err) {
    await server.stop();
    throw err;
  }
  return server;
}

/** Fails with the reason unless something answers at the page's address (e.g. `npm start`). */
export async function ensureServed(url) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(10_000) });
    if (!res.ok) fail(`${url} answers ${res.status}: is it the app served by \`npm start\`?`);
  } catch (err) {
    fail(`Nothing answers at ${url} (${err.cause?.code ?? err.message}): start the app with \`npm start\` first, or give another address.`);
  }
}

/** `[url] [--as email:password] [--runs n]` of the page measurements; the url defaults to the sign-in page of `npm start`. */
export function pageArgs(defaultRuns) {
  const args = process.argv.slice(2);
  const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
  const url = args.find((a, i) => !a.startsWith('--') && !['--as', '--runs'].includes(args[i - 1])) ?? 'http://localhost:8080/login';
  const [email, password] = option('--as')?.split(':') ?? [];
  return { url, email, password, runs: Number(option('--runs') ?? defaultRuns) };
}

/** Fails unless the app is built: the browser benchmarks measure app/dist (or BENCH_DIST). */
export function ensureBuilt() {
  const dist = process.env.BENCH_DIST ?? join(root, 'app', 'dist');
  if (!existsSync(join(dist, 'index.html'))) fail(`${dist} has no index.html: run \`npm run build\` first.`);
}

/**
 * The app in this process on the demo seed (cheap password hashing) with the demo student signed
 * in: for server figures through `app.inject`, without a socket in between.
 */
export async function inProcessApp(options = {}) {
  const { tsImport } = await import('tsx/esm/api');
  const { buildApp } = await tsImport(join(root, 'server', 'src', 'app.ts'), import.meta.url);
  const app = await buildApp({ seed: 'demo', scryptCost: 2 ** 10, ...options });
  const login = await app.inject({ method: 'POST', url: '/api/auth/login', payload: DEMO_STUDENT });
  if (login.statusCode !== 200) {
    await app.close();
    throw new Error(`sign-in ${DEMO_STUDENT.email}: ${login.statusCode}`);
  }
  const { access_token: token, user } = login.json();
  return { app, user, headers: { authorization: `Bearer ${token}` } };
}

// ---- Signing in ----------------------------------------------------------------------------------

/** An access token from the API's sign-in at `base` (the server's origin). */
export async function apiToken(base, { email, password }) {
  const res = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!res.ok) throw new Error(`sign-in ${email}: ${res.status}`);
  return (await res.json()).access_token;
}

/** Signs in through the app's own form (never the prerendered picture over it) and waits for the landing route. */
export async function signIn(page, loginUrl, { email, password }) {
  await page.goto(loginUrl);
  const app = page.locator('#app');
  await app.getByLabel('Email').fill(email);
  await app.getByLabel('Password', { exact: true }).fill(password);
  await app.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.waitForURL(/\/(home|onboarding)$/);
}

// ---- Chromium ------------------------------------------------------------------------------------

/** Debian's Chromium through Playwright, with the journeys' flags and `args` after them. */
export async function launchChromium({ args = [], ...options } = {}) {
  const [{ chromium }, { flags }] = await Promise.all([import('playwright'), journeyProfile()]);
  return chromium.launch({ ...options, executablePath: ensureChromium(), args: [...flags, ...args] });
}

/**
 * Runs `measure` with the app's own server, Chromium and a page in the journeys' `phone` profile
 * (with its DevTools session) signed in as the demo student; `init(page)` runs before the sign-in (init scripts).
 * `frames(during)` measures the page's smoothness while `during` runs (see `measureFrames`); with
 * `work`, the trace also records what the main thread spends its frames on.
 * Everything is closed afterwards, also on an error.
 */
export async function withSignedInPhone(measure, { server: serverOptions, init } = {}) {
  const server = await startServer(serverOptions);
  const traces = traceFolder();
  try {
    const browser = await launchChromium();
    try {
      const { phone } = await journeyProfile();
      const context = await browser.newContext({ ...phone, baseURL: server.url });
      const page = await context.newPage();
      await init?.(page);
      const cdp = await context.newCDPSession(page);
      await signIn(page, '/login', DEMO_STUDENT);
      const frames = (during, { work = false } = {}) => measureFrames(browser, page, traces.next(), during, work);
      return await measure({ server, browser, context, page, cdp, phone, frames });
    } finally {
      await browser.close();
    }
  } finally {
    traces.remove();
    await server.stop();
  }
}

/** Slows the page's CPU `rate` times (1: full speed). */
export const throttleCpu = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** Runs `during` inside a DevTools trace of `categories`; resolves with the trace's events and what `during` returned. */
export async function traceEvents(cdp, categories, during) {
  const events = [];
  const collect = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  const value = await during();
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  return { events, value };
}

// ---- Frames --------------------------------------------------------------------------------------

const FRAME = 1000 / 60;

/**
 * Records the gaps between requestAnimationFrame callbacks (the loop itself makes the page render
 * every frame, the stricter figure); resolves with a function that stops and returns them in ms.
 */
export async function recordFrames(page) {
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
  return () =>
    page.evaluate(() => {
      const w = /** @type {any} */ (window);
      w.__rec = false;
      return w.__frames;
    });
}

/** Statistics of main-thread frame times in ms: rate, worst frames and the share never shown. */
export function frameStats(deltas) {
  const total = deltas.reduce((s, d) => s + d, 0);
  // A frame that took k vsync intervals stands for k − 1 frames that were never shown.
  const dropped = deltas.reduce((s, d) => s + Math.max(0, Math.round(d / FRAME) - 1), 0);
  return {
    frames: deltas.length,
    fps: (1000 * deltas.length) / Math.max(1, total),
    p95: percentile(deltas, 0.95) ?? 0,
    max: percentile(deltas, 1) ?? 0,
    dropped,
    expected: deltas.length + dropped,
  };
}

/** Presented and dropped frames of the page's compositor while it was scrolling (other frames show no scroll). */
function compositorFrames(traceEvents) {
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

/** Kinds of main-thread work, by the trace events that stand for them; `frame` is each whole main frame, what the others leave of it work no category names (the selection's bounds, say). */
const WORK = {
  frame: ['ProxyMain::BeginMainFrame'],
  script: ['FunctionCall', 'EvaluateScript', 'V8.Execute', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'RunMicrotasks'],
  style: ['UpdateLayoutTree'],
  layout: ['Layout'],
  prepaint: ['PrePaint'],
  paint: ['Paint'],
  layerize: ['Layerize', 'UpdateLayer', 'UpdateLayerTree'],
  commit: ['Commit'],
  gc: ['MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'V8.GC_MARK_COMPACTOR'],
};

/**
 * Main-thread work per frame by kind in ms, and the longest single style recalculation and layout:
 * the renderer's main thread is the one that ran the animation frames. Nested events of one kind
 * (a function call inside an event dispatch) count once.
 */
function mainThreadWork(traceEvents, frames) {
  const raf = traceEvents.find((e) => e.name === 'FireAnimationFrame');
  const own = traceEvents.filter((e) => e.ph === 'X' && e.pid === raf?.pid && e.tid === raf?.tid);
  const work = {};
  for (const [kind, names] of Object.entries(WORK)) {
    const spans = own.filter((e) => names.includes(e.name)).sort((a, b) => a.ts - b.ts);
    let total = 0;
    let end = -Infinity;
    for (const e of spans) {
      const stop = e.ts + (e.dur ?? 0);
      if (stop > end) total += stop - Math.max(e.ts, end);
      end = Math.max(end, stop);
    }
    work[kind] = total / 1000 / Math.max(1, frames);
  }
  const longest = (name) => Math.max(0, ...own.filter((e) => e.name === name).map((e) => (e.dur ?? 0) / 1000));
  // The longest task of the thread, frames or not (an answer handled, a timer), with what it ran most.
  const tasks = own.filter((e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask');
  const task = tasks.reduce((a, b) => ((b.dur ?? 0) > (a?.dur ?? 0) ? b : a), undefined);
  const inside = task ? own.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + task.dur && !tasks.includes(e)) : [];
  const top = inside.reduce((a, b) => ((b.dur ?? 0) > (a?.dur ?? 0) ? b : a), undefined);
  return {
    ...work,
    longestFrame: longest('ProxyMain::BeginMainFrame'),
    longestStyle: longest('UpdateLayoutTree'),
    longestLayout: longest('Layout'),
    longestTask: { ms: (task?.dur ?? 0) / 1000, doing: top ? `${top.name} ${((top.dur ?? 0) / 1000).toFixed(1)} ms` : '' },
  };
}

const WORK_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'v8', 'cc'];

/**
 * Runs `during` while recording main-thread frames and a trace of the compositor's frames (saved
 * at `tracePath`), with `work` also of the main thread's work; resolves with `{ main, comp, work, value }`:
 * their statistics and what `during` returned.
 */
async function measureFrames(browser, page, tracePath, during, work) {
  const categories = ['disabled-by-default-devtools.timeline.frame', ...(work ? WORK_CATEGORIES : [])];
  await browser.startTracing(page, { path: tracePath, categories });
  const stop = await recordFrames(page);
  const value = await during();
  const deltas = await stop();
  await browser.stopTracing();
  const { traceEvents } = JSON.parse(readFileSync(tracePath, 'utf8'));
  return { main: frameStats(deltas), comp: compositorFrames(traceEvents), work: work ? mainThreadWork(traceEvents, deltas.length) : undefined, value };
}

/** A temporary folder for saved traces; `remove` deletes it. */
function traceFolder() {
  const dir = mkdtempSync(join(tmpdir(), 'orvana-bench-'));
  let n = 0;
  return { next: () => join(dir, `${n++}.json`), remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** "main thread … fps, dropped …, p95 …, max … | compositor dropped …": one row of the smoothness benchmarks. */
export function describeFrames(main, comp) {
  const pct = (n, of) => `${((100 * n) / Math.max(1, of)).toFixed(1)} %`;
  const shown = comp.presented + comp.dropped;
  return (
    `main thread ${main.fps.toFixed(1)} fps, dropped ${main.dropped}/${main.expected} (${pct(main.dropped, main.expected)}), ` +
    `p95 ${main.p95.toFixed(1)} ms, max ${main.max.toFixed(1)} ms | compositor dropped ${comp.dropped}/${shown} (${pct(comp.dropped, shown)})`
  );
}

/** "per frame ms: frame …, script …, style …, …; longest frame …, style …, layout … ms" of `work` (see `mainThreadWork`). */
export function describeWork(work) {
  const { longestFrame, longestStyle, longestLayout, longestTask, ...kinds } = work;
  const each = Object.entries(kinds).map(([k, ms]) => `${k} ${ms.toFixed(2)}`);
  const task = `longest task ${longestTask.ms.toFixed(1)} ms${longestTask.doing ? ` (mostly ${longestTask.doing})` : ''}`;
  return `per frame ms: ${each.join(', ')}; longest frame ${longestFrame.toFixed(1)} ms, style ${longestStyle.toFixed(1)} ms, layout ${longestLayout.toFixed(1)} ms; ${task}`;
}

// ---- Figures -------------------------------------------------------------------------------------

/** To one decimal; anything but a number as it is. */
export const round = (v) => (typeof v === 'number' ? Math.round(v * 10) / 10 : v);

/** Every number of a row of figures to one decimal, for console.table. */
export const roundRow = (row) => Object.fromEntries(Object.entries(row).map(([k, v]) => [k, round(v)]));

/** The median of the finite values; NaN without any. */
export function median(xs) {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The value at quantile `q` (0 to 1) of the sorted values, the nearest rank below; undefined without any. */
export function percentile(xs, q) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}
