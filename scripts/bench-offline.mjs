// What offline reading costs and gives, on a page served by `npm start` (after a build):
//   node scripts/bench-offline.mjs [url] [--as email:password] [--runs n]
// default http://localhost:8080/login as rina, 7 runs. Signs in, opens home, the path and the running
// course, then reports the size of the saved answers, and the time from navigation to the home
// screen's greeting on a cold start without a network and on a slow one (every API answer 3 s late),
// median of the runs.
import { DEMO_STUDENT, launchChromium, median, pageArgs, round, signIn } from './bench/harness.mjs';

const { url, email = DEMO_STUDENT.email, password = DEMO_STUDENT.password, runs } = pageArgs(7);
const origin = new URL(url).origin;
const SLOW_MS = 3000;

const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'allow' });
  const page = await context.newPage();
  await signIn(page, `${origin}/login`, { email, password });
  await page
    .getByText(/^Halo, /)
    .first()
    .waitFor();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
  const usage = () =>
    page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const open = indexedDB.open('orvana-offline');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const all = open.result.transaction('entries').objectStore('entries').getAll();
            all.onsuccess = () => resolve({ entries: all.result.length, bytes: all.result.reduce((s, e) => s + e.bytes, 0) });
          };
        }),
    );
  // Answers are sealed and stored after they reach the screen: wait until the count holds.
  const settled = async () => {
    let last = await usage();
    for (;;) {
      await new Promise((r) => setTimeout(r, 300));
      const now = await usage();
      if (now.entries === last.entries && now.bytes === last.bytes) return now;
      last = now;
    }
  };
  await page.waitForLoadState('networkidle');
  const home = await settled();

  await page.getByRole('button', { name: 'Path Saya', exact: true }).click();
  await page
    .getByRole('button', { name: /^DASAR · SEDANG DIPELAJARI/ })
    .first()
    .click();
  await page.waitForURL(/\/course\/\d+$/);
  await page.getByRole('heading', { name: 'Alur belajar' }).waitFor();
  await page.waitForLoadState('networkidle');
  const course = await settled();

  const times = [];
  await context.setOffline(true);
  for (let run = 0; run < runs; run++) {
    await page.goto(`${origin}/home`);
    await page
      .getByText(/^Halo, /)
      .first()
      .waitFor();
    times.push(await page.evaluate(() => performance.now()));
  }
  await context.setOffline(false);

  const slow = [];
  await page.route('**/api/**', async (route) => {
    await new Promise((r) => setTimeout(r, SLOW_MS));
    await route.continue().catch(() => undefined);
  });
  for (let run = 0; run < runs; run++) {
    await page.goto(`${origin}/home`);
    await page
      .getByText(/^Halo, /)
      .first()
      .waitFor({ timeout: 4 * SLOW_MS });
    slow.push(await page.evaluate(() => performance.now()));
  }
  await page.unrouteAll({ behavior: 'ignoreErrors' });

  console.log(`Saved after home: ${home.entries} answers, ${round(home.bytes / 1024)} KB sealed`);
  console.log(
    `Saved after the path and the running course: ${course.entries} answers, ${round(course.bytes / 1024)} KB sealed (course: +${round((course.bytes - home.bytes) / 1024)} KB)`,
  );
  console.log(
    `Cold start offline, navigation to the home greeting: median ${round(median(times))} ms of ${runs} (${times.map((t) => Math.round(t)).join(', ')})`,
  );
  console.log(
    `Cold start with every API answer ${SLOW_MS} ms late, to the home greeting: median ${round(median(slow))} ms of ${runs} (${slow.map((t) => Math.round(t)).join(', ')})`,
  );
} finally {
  await browser.close();
}
