// Scroll smoothness of the path map, the catalog grid and the job vacancy list on a slow phone. Signs in as the ready
// demo student in the journeys' phone profile, then for each list and CPU slowdown (1× for
// reference, then --rate) flings it up and down for --seconds while recording
//   - main-thread frames: the time between requestAnimationFrame callbacks (the loop itself makes
//     the page render every frame, so this is the stricter figure), and
//   - compositor frames: presented and dropped frames from a DevTools trace (what the eye sees).
// Two kinds of input: "wheel" (a smooth scroll gesture, scrolled on the compositor thread as a
// finger is on a phone) and "touch" (single touch events over CDP, which this Chromium scrolls on
// the main thread: the worst case).
// With --trace each row also says what the main thread spent its time on (script, style, layout,
// paint, layers) and how many tasks took over 50 ms, from a fuller trace that slows the page itself.
//   npm run build && node scripts/bench-scroll.mjs [--rate 4] [--seconds 5] [--input wheel|touch|both] [--trace]
// It starts its own server (in-memory demo database).
import { parseArgs } from 'node:util';
import { describeFrames, describePhases, ensureBuilt, throttleCpu, withSignedInPhone } from './bench/harness.mjs';
import { fail, log } from './lib.mjs';

const { values: args } = parseArgs({
  options: {
    rate: { type: 'string', default: '4' },
    seconds: { type: 'string', default: '5' },
    input: { type: 'string', default: 'both' },
    trace: { type: 'boolean', default: false },
  },
});
const rate = Number(args.rate);
const seconds = Number(args.seconds);
const inputs = args.input === 'both' ? ['wheel', 'touch'] : [args.input];
if (!(rate >= 1) || !(seconds > 0)) fail('--rate must be 1 or more and --seconds above 0.');
if (!inputs.every((i) => i === 'wheel' || i === 'touch')) fail('--input is wheel, touch or both.');
ensureBuilt();

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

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
async function measure(page, cdp, scroller, input, frames) {
  const scrollEl = await page.evaluateHandle((sel) => document.querySelector(sel).getScrollElement(), scroller);
  const { width, height } = page.viewportSize();
  const x = Math.round(width / 2);
  const y = Math.round(height / 2);
  let travelled = 0;
  let down = true;
  const { main, comp, phases } = await frames(
    async () => {
      const until = Date.now() + seconds * 1000;
      while (Date.now() < until) {
        const before = await scrollEl.evaluate((el) => el.scrollTop);
        await (input === 'touch' ? touchFling : wheelFling)(cdp, x, y, down);
        const [after, max] = await scrollEl.evaluate((el) => [el.scrollTop, el.scrollHeight - el.clientHeight]);
        travelled += Math.abs(after - before);
        if ((down && after >= max - 1) || (!down && after <= 0)) down = !down;
      }
    },
    { phases: args.trace },
  );
  return { main, comp, travelled, phases };
}

function report(name, input, { main, comp, travelled, phases }) {
  console.log(`  ${name.padEnd(12)} ${input.padEnd(5)}  ${describeFrames(main, comp)}, ${comp.missing} incomplete | ${Math.round(travelled)} px`);
  if (phases) console.log(`  ${''.padEnd(18)} ${describePhases(phases, seconds)}`);
}

await withSignedInPhone(async ({ page, cdp, phone, frames }) => {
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

  log(`Phone ${phone.viewport.width}×${phone.viewport.height} @${phone.deviceScaleFactor}, ${seconds} s of flings per row`);
  for (const throttle of [1, rate]) {
    await throttleCpu(cdp, throttle);
    console.log(`CPU slowdown ${throttle}×:`);
    for (const s of screens) {
      await s.open();
      for (const input of inputs) {
        report(s.name, input, await measure(page, cdp, s.scroller, input, frames));
      }
      await s.close?.();
    }
  }
});
