// npm test: install what is missing, then lint, type checks, unit tests, build and browser journeys.
import { ensureDeps, ensureChromium, run, log, fail } from './lib.mjs';

await ensureDeps();
const chromium = ensureChromium();

const steps = [
  ['Lint', 'npx', ['eslint', '.']],
  ['Format', 'npx', ['prettier', '--check', '.']],
  ['Type check', 'npm', ['run', 'typecheck', '--workspaces', '--if-present']],
  ['App unit tests', 'npm', ['test', '-w', 'app']],
  ['Server unit tests', 'npm', ['test', '-w', 'server']],
  // The same suite on a throwaway PostgreSQL cluster (installed with apt when missing).
  ['Server unit tests on PostgreSQL', 'npm', ['run', 'test:pg', '-w', 'server']],
  ['Build the app', 'npm', ['run', 'build', '-w', 'app']],
  ['JavaScript budget of /login', 'node', ['scripts/bundle-size.mjs', '--check']],
  ['Android host in step with the build', 'node', ['scripts/android-sync.mjs', '--check']],
  ['Browser journeys', 'npm', ['test', '-w', 'e2e'], { CHROMIUM_PATH: chromium }],
];

const started = Date.now();
for (const [title, cmd, args, env] of steps) {
  log(`── ${title}`);
  const code = await run(cmd, args, { env });
  if (code !== 0) fail(`${title} failed (exit ${code}).`, code);
}
log(`All checks passed in ${Math.round((Date.now() - started) / 1000)} s.`);
