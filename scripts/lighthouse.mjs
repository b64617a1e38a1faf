// Lighthouse (mobile profile) on a page served by `npm start` (run it first in another terminal).
//   node scripts/lighthouse.mjs [url] [--as email:password] [--runs n]
// default url http://localhost:8080/login. With --as, the page is opened signed in: a Chromium with
// its own profile signs in through the login form first and Lighthouse then runs in that browser
// without clearing its storage. Lighthouse keeps the HTTP cache then too, so each run is measured
// twice: cold (the HTTP cache cleared through the DevTools protocol, the sign-in kept) and warm.
// Each run also counts the script requests that started before the largest paint. Lighthouse 12 runs
// on Node 20; it is fetched from the npm registry on first use, not installed.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureServed, journeyProfile, freePort, pageArgs, signIn } from './bench/harness.mjs';
import { ensureChromium, fail } from './lib.mjs';

const { url, email, password, runs } = pageArgs(1);
await ensureServed(url);
const chrome = ensureChromium();
const flags = ['--headless=new', '--disable-gpu', ...(await journeyProfile()).flags];
if (process.getuid?.() === 0) flags.push('--no-sandbox');

let browser;
let cdp;
let profile;
let lhFlags = [`--chrome-flags=${flags.join(' ')}`];
if (email) {
  const { chromium } = await import('playwright-core');
  const port = await freePort();
  profile = mkdtempSync(join(tmpdir(), 'orvana-lh-profile-'));
  browser = await chromium.launchPersistentContext(profile, { executablePath: chrome, headless: true, args: [...flags, `--remote-debugging-port=${port}`] });
  const page = browser.pages()[0] ?? (await browser.newPage());
  await signIn(page, new URL('/login', url).href, { email, password });
  // The service worker the app registers after its first screen fills the HTTP cache as it
  // installs: a cold run must not start while it still does.
  await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated', null, { timeout: 60_000 });
  // Cleared through the DevTools protocol alone, the worker that has just taken this page still
  // answered the first cold run from its caches: the page lets it go itself.
  await page.evaluate(async () => {
    await Promise.all((await navigator.serviceWorker.getRegistrations()).map((r) => r.unregister()));
    await Promise.all((await caches.keys()).map((k) => caches.delete(k)));
  });
  // The app's tab closes, so that no renderer keeps its files in memory between runs.
  const blank = await browser.newPage();
  await page.close();
  cdp = await browser.newCDPSession(blank);
  lhFlags = [`--port=${port}`, '--disable-storage-reset'];
}

/** Script requests that started before the largest paint, as the trace observed them. */
function scriptsBeforeLcp(lhr) {
  const lcp = lhr.audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaint;
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const scripts = requests.filter((r) => r.resourceType === 'Script');
  const before = lcp === undefined ? scripts : scripts.filter((r) => (r.networkRequestTime ?? r.startTime ?? 0) <= lcp);
  const kb = (list) => Math.round(list.reduce((sum, r) => sum + (r.transferSize ?? 0), 0) / 1024);
  return `${before.length} of ${scripts.length} script requests before the largest paint (${kb(before)} of ${kb(scripts)} KB transferred)`;
}

/** The largest paint's element and the phases of its time (a text's load phases are empty). */
function largestPaint(lhr) {
  const [element, phases] = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  const node = element?.items?.[0]?.node;
  if (!node) return 'largest paint: no element reported';
  const parts = (phases?.items ?? []).map((p) => `${p.phase} ${Math.round(p.timing)} ms`).join(', ');
  return `largest paint: ${node.selector} ("${node.nodeLabel}")${parts ? `: ${parts}` : ''}`;
}

try {
  for (let run = 1; run <= runs * (cdp ? 2 : 1); run++) {
    // Signed in, odd runs are cold and even runs warm; without a sign-in Lighthouse clears everything itself.
    const cache = cdp ? (run % 2 === 1 ? 'cold' : 'warm') : 'cold';
    if (cdp && cache === 'cold') {
      // A first visit: neither the HTTP cache nor the service worker and its files, but the sign-in
      // (kept in IndexedDB) stays.
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Storage.clearDataForOrigin', { origin: new URL(url).origin, storageTypes: 'service_workers,cache_storage' });
    }
    const out = join(mkdtempSync(join(tmpdir(), 'orvana-lh-')), 'report.json');
    // Not spawnSync: the signed-in browser's driver must keep running while Lighthouse opens its tab.
    const status = await new Promise((resolve) => {
      const child = spawn(
        'npx',
        [
          '--yes',
          'lighthouse@12',
          url,
          '--quiet',
          '--only-categories=performance,accessibility,best-practices',
          '--output=json',
          `--output-path=${out}`,
          ...lhFlags,
        ],
        { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, CHROME_PATH: chrome } },
      );
      child.on('exit', (code) => resolve(code));
    });
    if (status !== 0) fail(`lighthouse failed (exit ${status})`);
    const lhr = JSON.parse(readFileSync(out, 'utf8'));
    const a = lhr.audits;
    const score = (c) => Math.round(lhr.categories[c].score * 100);
    console.log(`Lighthouse ${lhr.lighthouseVersion} mobile, ${url}${email ? ` as ${email}` : ''}, ${cache} cache (run ${Math.ceil(run / (cdp ? 2 : 1))})`);
    console.log(`  performance ${score('performance')}, accessibility ${score('accessibility')}, best practices ${score('best-practices')}`);
    for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']) {
      console.log(`  ${a[id].title}: ${a[id].displayValue}`);
    }
    console.log(`  ${scriptsBeforeLcp(lhr)}`);
    console.log(`  ${largestPaint(lhr)}`);
    console.log(`  report: ${out}`);
    // What keeps accessibility below 100: each failing audit with the elements it names.
    for (const ref of lhr.categories.accessibility.auditRefs) {
      const audit = a[ref.id];
      if (audit.score === null || audit.score === 1) continue;
      const targets = (audit.details?.items ?? []).map((item) => item.node?.selector).filter(Boolean);
      console.log(`  accessibility: ${ref.id}${ref.weight === 0 ? ' (unweighted)' : ''} fails${targets.length ? ` at ${targets.join(', ')}` : ''}`);
    }
  }
} finally {
  await browser?.close();
  if (profile) rmSync(profile, { recursive: true, force: true });
}
