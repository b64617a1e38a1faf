// node scripts/bench-tandai-selesai.mjs (after `npm run build`): a new Informatika student taps
// "Tandai selesai & lanjut" on the first written lesson of IF101 on a slow network (DELAY ms, 3000 unless
// given, added to the completion and to every /api/me request after it) and the script prints, per run,
// the time from the tap to the next lesson's address and to the last reload behind it answering.
// Starts and stops its own in-memory server.
import { journeyProfile, launchChromium, median, round, roundRow, signIn, startServer } from './bench/harness.mjs';

const DELAY = Number(process.env.DELAY ?? 3000);
const RUNS = Number(process.env.RUNS ?? 3);
const SLOW = /\/api\/(lessons\/\d+\/complete|me\/)/;

const server = await startServer();
const browser = await launchChromium();

/** A fresh S1 Informatika student (Software Engineer) with the statements accepted. */
async function student(request, email, password) {
  const statement = await (await request.get('/api/pernyataan/learner')).json();
  const reg = await (await request.post('/api/auth/register', { data: { name: 'Sari Lestari', email, password, pernyataan_id: statement.id } })).json();
  const headers = { Authorization: `Bearer ${reg.access_token}` };
  const prodi = (await (await request.get('/api/prodi', { headers })).json()).find((p) => p.kode === 'IF');
  await request.put('/api/me/prodi', { data: { prodi_id: prodi.id }, headers });
  const profil = (await (await request.get('/api/profil-lulusan', { headers })).json()).find((p) => p.nama === 'Software Engineer');
  await request.put('/api/me/profil-lulusan', { data: { profil_lulusan_id: profil.id }, headers });
  const course = (await (await request.get('/api/courses?q=IF101', { headers })).json()).items.find((c) => c.kode === 'IF101');
  const lessons = (await (await request.get(`/api/courses/${course.id}`, { headers })).json()).lessons.filter((l) => l.tipe === 'artikel');
  return { courseId: course.id, first: lessons[0].id, next: lessons[1].id };
}

try {
  const rows = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ ...(await journeyProfile()).phone, baseURL: server.url });
    const page = await context.newPage();
    const email = `bench.selesai.${Date.now().toString(36)}.${run}@contoh.id`;
    const { courseId, first, next } = await student(page.request, email, 'rahasia123');
    await signIn(page, '/login', { email, password: 'rahasia123' });
    // Through the course, as a student opens a lesson: the course registers the path state it reloads.
    await page.goto(`/course/${courseId}`);
    await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('heading', { name: 'Alur belajar' }).waitFor();
    await page.evaluate((id) => {
      history.pushState({}, '', `/lesson/${id}`);
      dispatchEvent(new PopStateEvent('popstate'));
    }, first);
    const button = page.getByRole('button', { name: 'Tandai selesai & lanjut' });
    await button.waitFor();
    let lastReload = 0;
    await page.route(SLOW, async (route) => {
      await new Promise((r) => setTimeout(r, DELAY));
      await route.continue().catch(() => undefined);
      lastReload = performance.now();
    });
    const t0 = performance.now();
    await button.click();
    await page.waitForURL(new RegExp(`/lesson/${next}$`), { timeout: 60_000 });
    const moved = performance.now() - t0;
    // Everything behind it has answered once nothing slow has come back for two delays.
    while (performance.now() - Math.max(lastReload, t0) < 2 * DELAY + 500) await page.waitForTimeout(200);
    rows.push({ movedOn: moved, lastReloadAnswered: lastReload - t0 });
    await context.close();
  }
  console.log(`Per run, ms from the tap (${DELAY} ms added per request):`);
  console.table(rows.map(roundRow));
  console.log(
    `Median of ${rows.length}: next lesson after ${round(median(rows.map((r) => r.movedOn)))} ms; last reload answered after ${round(median(rows.map((r) => r.lastReloadAnswered)))} ms`,
  );
} finally {
  await browser.close();
  await server.stop();
}
