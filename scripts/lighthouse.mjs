// Lighthouse (mobile profile) on a page served by `npm start` (run it first in another terminal).
//   node scripts/lighthouse.mjs [url]    default http://localhost:8080/login
// Lighthouse 12 runs on Node 20; it is fetched from the npm registry on first use, not installed.
import { spawnSync } from 'node:child_process';
import { readFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fail } from './lib.mjs';

const url = process.argv[2] ?? 'http://localhost:8080/login';
const chrome = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const out = join(mkdtempSync(join(tmpdir(), 'orvana-lh-')), 'report.json');
const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const r = spawnSync(
  'npx',
  ['--yes', 'lighthouse@12', url, '--quiet', '--only-categories=performance', '--output=json', `--output-path=${out}`, `--chrome-flags=${flags.join(' ')}`],
  { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, CHROME_PATH: chrome } },
);
if (r.status !== 0) fail(`lighthouse failed (exit ${r.status})`);
const lhr = JSON.parse(readFileSync(out, 'utf8'));
const a = lhr.audits;
console.log(`Lighthouse ${lhr.lighthouseVersion} mobile, ${url}`);
console.log(`  performance score: ${Math.round(lhr.categories.performance.score * 100)}`);
for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']) {
  console.log(`  ${a[id].title}: ${a[id].displayValue}`);
}
