// Long tasks of a page's start-up at 4x CPU slowdown, on a page served by `npm start`.
//   node scripts/bench-startup.mjs [url] [--as email:password] [--runs n]
// default url http://localhost:8080/login, 7 runs. With --as, the browser signs in through the login
// form first and keeps its storage. Reports the medians of: the time blocked by long tasks after the
// first contentful paint (each task's excess over 50 ms), the longest task, and all long-task time.
import { ensureServed, launchChromium, median, pageArgs, signIn, throttleCpu } from './bench/harness.mjs';

const { url, email, password, runs } = pageArgs(7);
await ensureServed(url);

const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  if (email) {
    const page = await context.newPage();
    await signIn(page, new URL('/login', url).href, { email, password });
    await page.close();
  }
  const results = [];
  for (let run = 0; run < runs; run++) {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await throttleCpu(cdp, 4);
    await page.addInitScript(() => {
      const tasks = [];
      Object.assign(window, { __longTasks: tasks });
      new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => [e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(url);
    await page.waitForTimeout(4000);
    const [tasks, fcp] = await page.evaluate(() => [window.__longTasks, performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0]);
    results.push({
      blocking: tasks.filter(([start]) => start >= fcp).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
      longest: Math.max(0, ...tasks.map(([, d]) => d)),
      total: tasks.reduce((sum, [, d]) => sum + d, 0),
    });
    await page.close();
  }
  const m = (key) => Math.round(median(results.map((r) => r[key])));
  console.log(
    `${url}${email ? ` as ${email}` : ''}, 4x CPU, median of ${runs}: blocked after first paint ${m('blocking')} ms, longest task ${m('longest')} ms, long tasks ${m('total')} ms`,
  );
} finally {
  await browser.close();
}
