// node scripts/bench-kuis.mjs (after `npm run build`): a fresh student takes the proctored quiz with
// Chromium's fake camera showing one face, and the script reports
//  1. the detector's first load (library, WebGL backend and model), from the app's own measure;
//  2. a DevTools trace of one proctored minute: every main-thread task over 16 ms, and the longest;
//  3. memory over MENIT minutes of checks (default 10): the page's JS heap after a forced GC, and the
//     tfjs tensors alive in the detector's worker, after the first checks and at the end.
// Set CLIP to another file of the camera fixtures (face.mjpeg by default). Starts its own server.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { journeyProfile, launchChromium, round, signIn, startServer, traceEvents } from './bench/harness.mjs';
import { fail, root } from './lib.mjs';

const MENIT = Number(process.env.MENIT ?? 10);
const CLIP = process.env.CLIP ?? 'face.mjpeg';

function folderKlip() {
  if (process.env.ORVANA_CAMERA_FIXTURES) return process.env.ORVANA_CAMERA_FIXTURES;
  const kept = join(root, 'e2e', 'fixtures', 'camera');
  if (existsSync(join(kept, CLIP))) return kept;
  return fail(`camera clip ${CLIP} not found in ${kept}: set ORVANA_CAMERA_FIXTURES`);
}

const server = await startServer();

try {
  const browser = await launchChromium({
    args: [
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${join(folderKlip(), CLIP)}`,
      '--enable-precise-memory-info',
      '--js-flags=--expose-gc',
    ],
  });
  const context = await browser.newContext({ ...(await journeyProfile()).phone, baseURL: server.url, permissions: ['camera'] });
  const page = await context.newPage();
  const violations = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/.test(m.text())) violations.push(m.text());
  });

  // A fresh student of S1 Informatika and the proctored quiz of IF101.
  const email = `bench.${Date.now().toString(36)}@contoh.id`;
  const api = async (path, init) => {
    const res = await page.request.fetch(`/api${path}`, init);
    if (!res.ok()) throw new Error(`${path}: ${res.status()} ${await res.text()}`);
    return res.json();
  };
  const { id: pernyataanId } = await api('/pernyataan/learner');
  const { access_token: token } = await api('/auth/register', {
    method: 'POST',
    data: { name: 'Sari Lestari', email, password: 'Rahasia1234!', pernyataan_id: pernyataanId },
  });
  const headers = { Authorization: `Bearer ${token}` };
  const prodi = (await api('/prodi', { headers })).find((p) => p.kode === 'IF');
  await api('/me/prodi', { method: 'PUT', headers, data: { prodi_id: prodi.id } });
  const profil = (await api('/profil-lulusan', { headers })).find((p) => p.nama === 'Software Engineer');
  await api('/me/profil-lulusan', { method: 'PUT', headers, data: { profil_lulusan_id: profil.id } });
  const course = (await api('/courses?q=IF101', { headers })).items.find((c) => c.kode === 'IF101');
  const [quiz] = await api(`/courses/${course.id}/kuis`, { headers });

  await signIn(page, '/login', { email, password: 'Rahasia1234!' });
  await page.goto(`/quiz/${quiz.id}`);
  await page.getByRole('button', { name: 'Saya setuju' }).click();
  await page.getByText('Soal 1 dari 4').waitFor({ timeout: 30_000 });

  // 1. The detector's first load.
  await page.waitForFunction(() => performance.getEntriesByName('orvana:detektor-dimuat').length > 0, null, { timeout: 30_000 });
  const muat = await page.evaluate(() => performance.getEntriesByName('orvana:detektor-dimuat')[0].duration);
  console.log(`Detector first load: ${round(muat)} ms`);

  // 2. One proctored minute, traced.
  const cdp = await context.newCDPSession(page);
  const { events } = await traceEvents(cdp, 'devtools.timeline,disabled-by-default-devtools.timeline', () => page.waitForTimeout(60_000));
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const tasks = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && main && e.pid === main.pid && e.tid === main.tid);
  const lang = tasks.filter((e) => e.dur > 16_000).map((e) => e.dur / 1000);
  const terlama = Math.max(0, ...tasks.map((e) => e.dur / 1000));
  console.log(
    `One proctored minute: ${tasks.length} main-thread tasks, ${lang.length} over 16 ms ${lang.length ? `(${lang.map((d) => round(d)).join(', ')} ms)` : ''}; longest ${round(terlama)} ms`,
  );
  // What the long ones spent their time on: time per kind of event inside each (nested events overlap).
  for (const t of tasks.filter((e) => e.dur > 16_000)) {
    const per = new Map();
    for (const e of events) {
      if (e.ph !== 'X' || e.tid !== t.tid || e.pid !== t.pid || e === t || e.ts < t.ts || e.ts + e.dur > t.ts + t.dur) continue;
      const key = `${e.name}${e.args?.data?.url ? ` ${e.args.data.url.split('/').pop()}` : ''}`;
      per.set(key, (per.get(key) ?? 0) + e.dur);
    }
    const top = [...per]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([k, d]) => `${k} ${round(d / 1000)} ms`);
    console.log(`  ${round(t.dur / 1000)} ms at +${round((t.ts - tasks[0].ts) / 1e6)} s: ${top.join('; ')}`);
  }

  // 3. Memory over the checks.
  const ukur = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    // The detector runs in its own worker: its tfjs engine is counted there.
    const detektor = page.workers().find((w) => /detector\.worker/.test(w.url()));
    const tensors = detektor ? await detektor.evaluate(() => globalThis._tfengine?.state?.numTensors ?? null) : null;
    return { heapMb: heap.usedSize / 1048576, tensors };
  };
  const kejadian = async () => {
    const admin = await api('/auth/login', { method: 'POST', data: { email: 'admin@orvana.id', password: 'admin12345' } });
    return (await api(`/tutor/quizzes/${quiz.id}/kejadian`, { headers: { Authorization: `Bearer ${admin.access_token}` } })).filter(
      (k) => k.mahasiswa.email === email,
    );
  };
  const awal = await ukur();
  const t0 = Date.now();
  for (let m = 1; m <= MENIT; m++) {
    await page.waitForTimeout(60_000);
    const u = await ukur();
    console.log(`  after ${m} min: heap ${round(u.heapMb)} MB, tensors ${u.tensors}`);
  }
  const akhir = await ukur();
  const ditolak = (await kejadian()).filter((k) => k.jenis === 'galat_kamera' && !k.detail?.startsWith('diagnosa'));
  console.log(
    `Memory over ${round((Date.now() - t0) / 60000)} min of checks: heap ${round(awal.heapMb)} → ${round(akhir.heapMb)} MB, tfjs tensors ${awal.tensors} → ${akhir.tensors}; camera error reports: ${ditolak.length}`,
  );
  if (violations.length) console.log(`CSP violations:\n${violations.join('\n')}`);
  else console.log('No CSP violation in the console.');
  await browser.close();
} finally {
  await server.stop();
}
