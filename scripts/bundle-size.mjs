// Reports the gzip size of the JavaScript needed to show /login (the entry chunk, its static imports
// and the start-up steps index.html preloads) and of every lazily loaded chunk.
// Run after `npm run build`: node scripts/bundle-size.mjs
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { root, fail } from './lib.mjs';

const dist = join(root, 'app', 'dist');
const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) fail('No build manifest: run `npm run build` first.');
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const eager = new Set();
(function walk(key) {
  const chunk = manifest[key];
  if (!chunk || eager.has(chunk.file)) return;
  eager.add(chunk.file);
  for (const dep of chunk.imports ?? []) walk(dep);
})(entryKey);
// Start-up imports its later steps dynamically; index.html preloads them, and start-up awaits them.
// It also preloads the signed-in first screen (marked), which the sign-in page leaves out. The sign-in
// form's elements are in a chunk of their own, which only the sign-in page preloads.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
for (const m of html.matchAll(/<link rel="modulepreload" crossorigin href="\/([^"]+)"([^>]*)>/g)) if (!m[2].includes('data-first-screen')) eager.add(m[1]);
for (const c of Object.values(manifest)) if (c.name === 'sign-in-elements') eager.add(c.file);

let eagerJs = 0;
for (const f of eager) if (f.endsWith('.js')) eagerJs += gz(f);
const css = [...new Set(Object.values(manifest).flatMap((c) => (eager.has(c.file) ? (c.css ?? []) : [])))];
const eagerCss = css.reduce((s, f) => s + gz(f), 0);
console.log(`JavaScript to show /login: ${kb(eagerJs)} gzip in ${[...eager].filter((f) => f.endsWith('.js')).length} file(s); CSS ${kb(eagerCss)} gzip`);
const lazy = Object.values(manifest).filter((c) => c.file.endsWith('.js') && !eager.has(c.file));
for (const c of lazy.sort((a, b) => gz(b.file) - gz(a.file))) console.log(`  lazy ${c.file}: ${kb(gz(c.file))}`);

// With the prerendered sign-in page the first paint needs no JavaScript but its starter; the code
// above is what the screen needs to become usable.
const BUDGET_PAINT = 2 * 1024;
// 150: what the screen needs was 143 KB once the HTTP layer was our own and the records zod/mini
// (186 before); the budget keeps that gain, with room for a small change.
const BUDGET_USABLE = 150 * 1024;
const login = join(dist, 'login.html');
let paintJs = eagerJs;
if (existsSync(login)) {
  const scripts = [...readFileSync(login, 'utf8').matchAll(/<script[^>]*src="\/([^"]+)"/g)].map((m) => m[1]);
  paintJs = scripts.reduce((s, f) => s + gz(f), 0);
  console.log(`JavaScript before the first paint of /login (prerendered): ${kb(paintJs)} gzip (${scripts.join(', ')})`);
} else {
  console.log('No login.html (built without Chromium): /login paints after the JavaScript above.');
}
if (process.argv.includes('--check')) {
  if (existsSync(login) && paintJs > BUDGET_PAINT) fail(`JavaScript before the first paint of /login over its ${kb(BUDGET_PAINT)} budget`);
  if (eagerJs > BUDGET_USABLE) fail(`JavaScript to show /login over its ${kb(BUDGET_USABLE)} budget`);
  console.log(`Within the budgets: first paint ${kb(BUDGET_PAINT)}, usable ${kb(BUDGET_USABLE)}.`);
}
