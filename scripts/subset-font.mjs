// Writes the app's font file: Plus Jakarta Sans (variable weight, from @fontsource-variable) cut to
// the characters its @font-face rule in app/src/app/font.css lists in `unicode-range`, so the rule
// and the file always agree. Other characters fall back to the system fonts.
// Needs fontTools with Brotli (Debian: apt-get install python3-fonttools python3-brotli); PYTHON
// names another interpreter than python3.
//   node scripts/subset-font.mjs
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fail, log, root, runOrFail } from './lib.mjs';

const source = join(root, 'node_modules', '@fontsource-variable', 'plus-jakarta-sans', 'files', 'plus-jakarta-sans-latin-wght-normal.woff2');
const css = readFileSync(join(root, 'app', 'src', 'app', 'font.css'), 'utf8');
const range = /unicode-range:\s*([^;]+);/.exec(css)?.[1]?.replace(/\s+/g, '');
const file = /url\('\.\.\/assets\/fonts\/([^']+)'\)/.exec(css)?.[1];
if (!range || !file) fail('app/src/app/font.css has no unicode-range or no font file under ../assets/fonts/');
const out = join(root, 'app', 'src', 'assets', 'fonts', file);
await runOrFail(process.env.PYTHON ?? 'python3', ['-m', 'fontTools.subset', source, `--unicodes=${range}`, '--flavor=woff2', `--output-file=${out}`]);
log(`${out}: ${(statSync(out).size / 1024).toFixed(1)} KB (from ${(statSync(source).size / 1024).toFixed(1)} KB)`);
