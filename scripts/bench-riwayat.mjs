// The history and the transcript of a busy student: a student of the demo seed with 5,000
// activities (every lesson of the catalog completed, quiz attempts, the curriculum's results),
// then the answers of GET /api/me/riwayat (page 1, a deep page by number and by cursor, a filter) and GET /api/me/transkrip
// timed through the HTTP interface in-process (routing, queries, schema check, JSON).
//   node scripts/bench-riwayat.mjs [--activities 5000] [--runs 200]
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { tsImport } from 'tsx/esm/api';
import { inProcessApp, percentile } from './bench/harness.mjs';
import { fail, log, root } from './lib.mjs';

const { values: args } = parseArgs({ options: { activities: { type: 'string', default: '5000' }, runs: { type: 'string', default: '200' } } });
const target = Number(args.activities);
const runs = Number(args.runs);
if (!(target > 0) || !(runs > 0)) fail('--activities and --runs must be above 0.');

const record = await tsImport(join(root, 'server', 'src', 'repositories', 'nilai-mk.ts'), import.meta.url);

const { app, user, headers } = await inProcessApp({ logger: false });
try {
  const db = app.db;
  const now = Date.now();
  const before = (await app.inject({ method: 'GET', url: '/api/me/riwayat', headers })).json().total;

  // Fill up to the target: every lesson once, then quiz attempts, spread over the last year.
  db.transaction(() => {
    let n = before;
    const lessons = db.prepare('SELECT id FROM lessons WHERE id NOT IN (SELECT lesson_id FROM lesson_selesai WHERE user_id = ?)').pluck().all(user.id);
    for (const id of lessons) {
      if (n >= target) break;
      record.completeLesson(db, user.id, id, new Date(now - (n % 365) * 86_400_000 - n * 1000));
      n++;
    }
    const quizzes = db.prepare('SELECT id FROM quizzes').pluck().all();
    for (let i = 0; n < target; i++, n++) {
      record.recordQuizAttempt(db, {
        userId: user.id,
        quizId: quizzes[i % quizzes.length],
        skor: i % 101,
        now: new Date(now - (n % 365) * 86_400_000 - n * 1000),
      });
    }
  })();

  const time = async (url) => {
    const res = await app.inject({ method: 'GET', url, headers });
    if (res.statusCode !== 200) fail(`${url}: ${res.statusCode} ${res.body}`);
    const ms = [];
    for (let i = 0; i < runs; i++) {
      const t = process.hrtime.bigint();
      await app.inject({ method: 'GET', url, headers });
      ms.push(Number(process.hrtime.bigint() - t) / 1e6);
    }
    const at = (q) => percentile(ms, q).toFixed(2);
    console.log(`  ${url.padEnd(34)} median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms`);
    return res.json();
  };

  const first = await time('/api/me/riwayat');
  log(`${first.total} activities for ${user.email}, ${runs} runs each`);
  await time('/api/me/riwayat?page=200');
  // The same deep page by cursor, as the app asks: the cursor of the row before it.
  const deep = (await app.inject({ method: 'GET', url: '/api/me/riwayat?page=199', headers })).json();
  if (deep.next) await time(`/api/me/riwayat?cursor=${deep.next}&page=200`);
  await time('/api/me/riwayat?tipe=materi&page=3');
  await time('/api/me/transkrip');
} finally {
  await app.close();
}
