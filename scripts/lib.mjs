// Shared helpers of the top-level commands. Plain Node only: these run before node_modules exists.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync, accessSync, constants } from 'node:fs';
import { delimiter, join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

export function log(msg) {
  process.stdout.write(`\x1b[36m[orvana]\x1b[0m ${msg}\n`);
}

export function fail(msg, code = 1) {
  process.stderr.write(`\x1b[31m[orvana]\x1b[0m ${msg}\n`);
  process.exit(code);
}

/** Runs a command in the repo root, inheriting stdio; resolves with its exit code. */
export function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...opts, env: { ...process.env, ...opts.env } });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

export async function runOrFail(cmd, args, opts) {
  const code = await run(cmd, args, opts);
  if (code !== 0) fail(`${[cmd, ...args].join(' ')} failed (exit ${code})`, code);
}

/** Installs node modules when they are missing or older than package-lock.json. */
export async function ensureDeps() {
  const lock = join(root, 'package-lock.json');
  const marker = join(root, 'node_modules', '.orvana-lock');
  const hash = createHash('sha256').update(readFileSync(lock)).digest('hex');
  if (existsSync(marker) && readFileSync(marker, 'utf8') === hash) return;
  const fresh = !existsSync(join(root, 'node_modules'));
  log(fresh ? 'Installing node modules (npm ci)…' : 'Updating node modules (npm install)…');
  await runOrFail(npm, fresh ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund']);
  writeFileSync(marker, hash);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name);
    try {
      accessSync(p, constants.X_OK);
      return p;
    } catch {
      /* not here */
    }
  }
  return undefined;
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  return ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'].map(onPath).find(Boolean);
}

/** Finds Chromium for the browser journeys; as root on Debian installs it with apt when absent. */
export function ensureChromium() {
  let found = findChromium();
  if (!found && process.getuid?.() === 0 && onPath('apt-get')) {
    log('Chromium not found: installing Debian packages chromium and fonts-noto-color-emoji…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    const r = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-color-emoji'], { stdio: 'inherit', env });
    if (r.status !== 0) fail('apt-get install chromium failed.');
    found = findChromium();
  }
  if (!found) {
    fail(
      'Chromium is needed for the browser journeys but was not found.\n' +
        '  Install it (Debian: sudo apt-get install chromium fonts-noto-color-emoji)\n' +
        '  or point CHROMIUM_PATH at a Chromium or Chrome executable.',
    );
  }
  return found;
}

/**
 * Starts the reference backend (serving app/dist) on the data folder's database with the demo seed,
 * unless the environment says otherwise; returns the child process.
 */
export function startServer() {
  return spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    stdio: 'inherit',
    env: { ORVANA_DB: join(root, 'data', 'orvana.db'), ORVANA_SEED: 'demo', ...process.env, ORVANA_STATIC_DIR: join(root, 'app', 'dist') },
  });
}

/**
 * Passes stop signals on to the server and exits with it. A Ctrl-C reaches the server from the
 * terminal too; the server takes signals that close together as one, and a later one as "force".
 */
export function forwardSignals(child) {
  for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
