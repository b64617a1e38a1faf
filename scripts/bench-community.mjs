// Server figures of the forum and the certificates, in-process on an in-memory database:
//   - a course forum of 1,000 topics (with replies), every page of 20 asked for through the HTTP
//     interface, by cursor as the app asks and by page number as older callers do: median and worst
//     time per page, and the last page alone;
//   - the printable certificate PDF (with its QR code) of the ready demo student: median and worst,
//     and the event-loop delay while eight are asked for at once.
//   node scripts/bench-community.mjs [--rounds 5] [--topics 1000]
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { tsImport } from 'tsx/esm/api';
import { inProcessApp, percentile } from './bench/harness.mjs';
import { fail, log, root } from './lib.mjs';

const { values: args } = parseArgs({ options: { rounds: { type: 'string', default: '5' }, topics: { type: 'string', default: '1000' } } });
const rounds = Number(args.rounds);
const topics = Number(args.topics);
if (!(rounds >= 1) || !(topics >= 20)) fail('--rounds must be 1 or more, --topics 20 or more.');

const server = (file) => tsImport(join(root, 'server', 'src', file), import.meta.url);
const { createTopik, createBalasan } = await server('repositories/forum.ts');

const stats = (ms) => {
  const at = (q) => percentile(ms, q).toFixed(2);
  return `median ${at(0.5)} ms, p95 ${at(0.95)} ms, worst ${at(1)} ms (${ms.length} runs)`;
};

const { app, headers: auth } = await inProcessApp({ publicUrl: 'https://orvana.example' });
try {
  const db = app.db;
  const courseId = db.prepare("SELECT id FROM courses WHERE kode = 'IF302'").pluck().get();
  const authors = db.prepare("SELECT id FROM users WHERE role = 'student' LIMIT 20").pluck().all();
  const start = Date.now() - topics * 3_600_000;
  await app.sql.tx(async (tx) => {
    for (let i = 0; i < topics; i++) {
      const at = new Date(start + i * 3_600_000);
      const t = await createTopik(tx, {
        courseId,
        userId: authors[i % authors.length],
        judul: `Topik uji ${i}`,
        isi: 'Pertanyaan yang cukup panjang untuk diuji.',
        now: at,
        disematkan: i % 250 === 0,
      });
      for (let r = 0; r < i % 4; r++)
        await createBalasan(tx, { topikId: t, userId: authors[(i + r) % authors.length], isi: 'Balasan uji.', now: new Date(at.getTime() + r * 60_000) });
    }
  });
  const total = db.prepare('SELECT COUNT(*) FROM forum_topik WHERE course_id = ?').pluck().get(courseId);
  const pages = Math.ceil(total / 20);
  log(`Forum of ${total} topics, ${pages} pages of 20, ${rounds} rounds`);
  const url = `/api/courses/${courseId}/forum`;
  const timed = async (query) => {
    const t0 = performance.now();
    const res = await app.inject({ method: 'GET', url: `${url}?${query}`, headers: auth });
    const ms = performance.now() - t0;
    if (res.statusCode !== 200) fail(`${query}: ${res.statusCode} ${res.body}`);
    return { ms, body: res.json() };
  };
  const byPage = [];
  const byCursor = [];
  const lastByPage = [];
  const lastByCursor = [];
  for (let round = 0; round < rounds; round++) {
    for (let page = 1; page <= pages; page++) {
      const { ms } = await timed(`page=${page}&size=20`);
      byPage.push(ms);
      if (page === pages) lastByPage.push(ms);
    }
    for (let next = null, page = 1; page === 1 || next; page++) {
      const { ms, body } = await timed(next ? `cursor=${next}&page=${page}&size=20` : 'size=20');
      byCursor.push(ms);
      next = body.next;
      if (!next) lastByCursor.push(ms);
    }
  }
  console.log(`  forum page by cursor: ${stats(byCursor)}; the last page: ${stats(lastByCursor)}`);
  console.log(`  forum page by number: ${stats(byPage)}; the last page: ${stats(lastByPage)}`);

  const [cert] = (await app.inject({ method: 'GET', url: '/api/me/sertifikat', headers: auth })).json();
  const path = new URL(cert.url_cetak).pathname;
  const pdf = [];
  for (let i = 0; i < rounds * 4; i++) {
    const t0 = performance.now();
    // A new client address each time: the public pages are limited per address.
    const res = await app.inject({ method: 'GET', url: path, remoteAddress: `127.0.1.${i % 250}` });
    pdf.push(performance.now() - t0);
    if (res.statusCode !== 200) fail(`PDF: ${res.statusCode}`);
  }
  console.log(`  certificate PDF: ${stats(pdf.slice(1))}; the first, cold: ${pdf[0].toFixed(1)} ms`);
  // Eight prints at once: how long the event loop stood still meanwhile (the drawing runs in a thread of its own).
  const loop = monitorEventLoopDelay({ resolution: 1 });
  loop.enable();
  const t0 = performance.now();
  await Promise.all(Array.from({ length: 8 }, (_, i) => app.inject({ method: 'GET', url: path, remoteAddress: `127.0.2.${i}` })));
  loop.disable();
  console.log(
    `  8 certificate PDFs at once: ${(performance.now() - t0).toFixed(1)} ms; event-loop delay meanwhile p99 ${(loop.percentile(99) / 1e6).toFixed(1)} ms, max ${(loop.max / 1e6).toFixed(1)} ms`,
  );
} finally {
  await app.close();
}
