// node scripts/bench-course.mjs (after `npm run build`): opens rina's running course on a 4x slowed
// CPU and prints (1) when each of the six partial loads left the browser and came back, with the
// server's own request log, and (2) the time from the last answer to the first paint with the course
// on screen, and to the flow's first block being in the DOM and painted, from a DevTools trace.
// Starts and stops its own in-memory server.
import { DEMO_STUDENT, apiToken, median, round, roundRow, throttleCpu, traceEvents, withSignedInPhone } from './bench/harness.mjs';

const RATE = Number(process.env.RATE ?? 4);
const RUNS = Number(process.env.RUNS ?? 4);
const PARTS = /\/api\/(me\/)?courses\/\d+\/(akses|kuis|ulasan|tugas|capaian|sesi)$/;

const serverLog = [];
const logged = { logLevel: 'info', stdout: (d) => serverLog.push(...d.split('\n').filter(Boolean)) };
// The moments the course content and the flow are in the DOM, as marks the trace carries.
const watchFlow = (page) =>
  page.addInitScript(() => {
    const watch = () => {
      let isi = false;
      new MutationObserver((_, obs) => {
        if (!isi && document.querySelector('.course-detail .kartu-status')) {
          performance.mark('isi-dom');
          isi = true;
        }
        if (document.querySelector('.course-detail .header-blok')) {
          performance.mark('flow-dom');
          console.debug('flow-dom');
          obs.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    };
    window.__watchFlow = watch;
  });
await withSignedInPhone(
  async ({ server, context, page }) => {
    // Rina's running course, found the way the app finds it.
    const api = async (path, init) => (await page.request.fetch(`/api${path}`, init)).json();
    const headers = { Authorization: `Bearer ${await apiToken(server.url, DEMO_STUDENT)}` };
    const [enrolment] = await api('/me/enrollments', { headers });
    const progress = await api(`/me/learning-paths/${enrolment.learning_path_id}/progress`, { headers });
    const courseId = progress.courses.find((c) => c.status === 'berjalan').course_id;

    const rows = [];
    for (let run = 0; run < RUNS; run++) {
      await page.goto('/home');
      await page.getByText('Halo, Rina 👋').waitFor();
      const cdp = await context.newCDPSession(page);
      await throttleCpu(cdp, RATE);
      const logFrom = serverLog.length;
      const parts = [];
      const onFinished = (r) => {
        if (PARTS.test(new URL(r.url()).pathname)) parts.push(r);
      };
      const { events } = await traceEvents(cdp, 'devtools.timeline,blink.user_timing,disabled-by-default-devtools.timeline.frame', async () => {
        page.on('requestfinished', onFinished);
        // In-app navigation, as a tap on the path would do.
        // Told by the page rather than polled for, so that no polling runs in the traced frames.
        const flowDom = page.waitForEvent('console', { predicate: (m) => m.text() === 'flow-dom', timeout: 30_000 });
        await page.evaluate((id) => {
          window.__watchFlow();
          history.pushState({}, '', `/course/${id}`);
          dispatchEvent(new PopStateEvent('popstate'));
        }, courseId);
        await flowDom;
        await page.waitForTimeout(800);
      });
      await throttleCpu(cdp, 1);
      page.off('requestfinished', onFinished);

      const timing = parts.map((r) => ({ path: new URL(r.url()).pathname.replace('/api', ''), ...r.timing() }));
      const t0 = Math.min(...timing.map((t) => t.startTime));
      const starts = timing.map((t) => t.startTime - t0);
      const ends = timing.map((t) => t.startTime - t0 + t.responseEnd);

      const sends = new Map(events.filter((e) => e.name === 'ResourceSendRequest').map((e) => [e.args.data.requestId, e.args.data.url]));
      const lastAnswer = Math.max(
        ...events.filter((e) => e.name === 'ResourceFinish' && PARTS.test(new URL(sends.get(e.args.data.requestId) ?? 'x:/').pathname)).map((e) => e.ts),
      );
      const paintAfter = (ts) => events.filter((e) => e.name === 'Paint' && e.ts > ts).sort((a, b) => a.ts - b.ts)[0];
      const sinceAnswer = (paint) => (paint ? (paint.ts + (paint.dur ?? 0) - lastAnswer) / 1000 : NaN);
      const dom = events.find((e) => e.name === 'flow-dom')?.ts ?? NaN;
      const isi = events.find((e) => e.name === 'isi-dom')?.ts ?? NaN;
      const items = await page.locator('.course-detail').locator('.item-timeline, .kartu-kuis, .kartu-tugas, .header-blok').count();
      rows.push({
        parts: timing.length,
        lastStart: Math.max(...starts),
        firstEnd: Math.min(...ends),
        lastEnd: Math.max(...ends),
        flowItems: items,
        answerToFirstFrame: sinceAnswer(paintAfter(isi)),
        answerToFlowDom: (dom - lastAnswer) / 1000,
        answerToFlowPaint: sinceAnswer(paintAfter(dom)),
      });

      if (run === 0) {
        console.log(`The six partial loads, ms from the first one leaving the browser (CPU ${RATE}x):`);
        for (const t of timing.sort((a, b) => a.startTime - b.startTime)) {
          console.log(
            `  ${t.path.padEnd(26)} sent ${(t.startTime - t0).toFixed(1).padStart(6)}   answered ${(t.startTime - t0 + t.responseEnd).toFixed(1).padStart(6)}`,
          );
        }
        console.log('The server log of the same requests:');
        const ids = new Set();
        for (const line of serverLog.slice(logFrom)) {
          try {
            const j = JSON.parse(line);
            if (j.req?.url && PARTS.test(j.req.url)) ids.add(j.reqId);
            if (!ids.has(j.reqId)) continue;
            console.log(
              `  ${new Date(j.time).toISOString().slice(11, 23)} ${j.reqId} ${j.msg}${j.req?.url ? ` ${j.req.url}` : ''}${j.responseTime ? ` (${j.responseTime.toFixed(1)} ms)` : ''}`,
            );
          } catch {
            /* not a log record */
          }
        }
      }
    }
    console.log('Per run, ms (lastStart/firstEnd/lastEnd from the first request sent; answerTo* from the last answer):');
    console.table(rows.map(roundRow));
    console.log(
      `Median of ${rows.length}: last answer → first frame ${round(median(rows.map((r) => r.answerToFirstFrame)))} ms, ` +
        `→ flow painted ${round(median(rows.map((r) => r.answerToFlowPaint)))} ms; every part sent before the first answer in ${rows.filter((r) => r.lastStart < r.firstEnd).length} of ${rows.length} runs`,
    );
  },
  { server: logged, init: watchFlow },
);
