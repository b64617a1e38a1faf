// Smoothness of the achievements tab on a slow phone: swiping between its three pages, and
// scrolling the history list with all its activities loaded. Signs in as the ready demo student
// in the journeys' phone profile and, at 1× and --rate CPU slowdown, records
//   - main-thread frames: the time between requestAnimationFrame callbacks (the loop makes the
//     page render every frame, the stricter figure), and
//   - compositor frames presented and dropped from a DevTools trace (what the eye sees).
// With --work, also what the main thread spends its frames on (script, style, layout, paint …).
//   npm run build && node scripts/bench-capaian.mjs [--rate 4] [--seconds 5] [--work]
// It starts its own server (in-memory demo database); BENCH_DIST=<dir> measures another build.
import { parseArgs } from 'node:util';
import { describeFrames, describeWork, ensureBuilt, throttleCpu, withSignedInPhone } from './bench/harness.mjs';
import { fail, log } from './lib.mjs';

const { values: args } = parseArgs({
  options: { rate: { type: 'string', default: '4' }, seconds: { type: 'string', default: '5' }, work: { type: 'boolean', default: false } },
});
const rate = Number(args.rate);
const seconds = Number(args.seconds);
if (!(rate >= 1) || !(seconds > 0)) fail('--rate must be 1 or more and --seconds above 0.');
ensureBuilt();

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

function report(name, { main, comp, work }) {
  console.log(`  ${name.padEnd(16)} ${describeFrames(main, comp)}`);
  if (work) console.log(`  ${''.padEnd(16)} ${describeWork(work)}`);
}

await withSignedInPhone(async ({ page, cdp, phone, frames }) => {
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
  const { width, height } = phone.viewport;
  log(`Phone ${width}×${height} @${phone.deviceScaleFactor}; history with ${items} entries; ${seconds} s per row`);

  for (const throttle of [1, rate]) {
    await throttleCpu(cdp, throttle);
    console.log(`CPU slowdown ${throttle}×:`);

    // Swipes across the pages and back as smooth horizontal scroll gestures (scrolled on the
    // compositor thread, as a finger's pan is; this headless Chromium does not pan a horizontal
    // scroller with synthesized touch gestures).
    let result = await frames(async () => {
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
    }, args);
    report('swipe pages', result);

    // Flings of the history list down and back.
    await page.getByRole('tab', { name: 'Riwayat' }).click();
    await pause(600);
    result = await frames(async () => {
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
    }, args);
    report('history scroll', result);
  }
});
