/*
 * Loads the settings, then either hands over to the primary of several processes or builds one
 * app, listens and prints where it can be reached. With more than one worker set, a process that
 * is not a worker returns after `startPrimary`; workers go on to build and serve the app. Exit
 * code 2 means unusable settings, 1 any other failure to start.
 */
import { buildApp, loggerOptions } from './app.ts';
import { SIGN_IN_ACCOUNTS } from './seed/demo/index.ts';
import { readMeta } from './db/database.ts';
import { isWorker, startPrimary } from './cluster.ts';
import { stopOnSignal } from './lib/shutdown.ts';
import { describeDatabase, loadSettings, type Settings } from './settings.ts';

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings(process.env);
  } catch (err) {
    process.stderr.write(`Orvana server: ${(err as Error).message}\n`);
    process.exit(2);
  }
  if (settings.workers > 1 && !isWorker()) {
    const seed = await startPrimary(settings);
    banner(settings, settings.port, seed, `${settings.workers} proses`);
    return;
  }
  const app = await buildApp({ ...settings, logger: loggerOptions(process.env.ORVANA_LOG_LEVEL ?? 'info', logFormat(process.env.ORVANA_LOG)) });

  const stop = stopOnSignal(app, {
    graceMs: 10_000,
    repeatMs: 500,
    write: (line) => process.stderr.write(line),
    exit: (code) => process.exit(code),
  });
  // Installed before `listen`, so a signal during the last part of the start already goes through
  // `stop` instead of ending the process at once. Both signals share one `stop`, and with it one
  // repeat window.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stop(signal));

  await app.listen({ host: settings.host, port: settings.port });
  // With port 0 the system picks the port, so the bound address is asked first; the setting is the
  // fallback when there is no address object.
  const port = (app.server.address() as { port: number } | null)?.port ?? settings.port;

  // Under several processes the primary has printed it already.
  if (!isWorker()) banner(settings, port, await readMeta(app.sql, 'seed'));
}

/** JSON lines for a log collector, short coloured lines for a person at a terminal. */
function logFormat(setting: string | undefined): 'json' | 'pretty' {
  if (setting === 'json') return 'json';
  if (setting === 'pretty') return 'pretty';
  return process.stdout.isTTY ? 'pretty' : 'json';
}

function banner(settings: Settings, port: number, seed: string | undefined, processes?: string): void {
  const lines = ['', `  Orvana berjalan di http://localhost:${port}${processes ? ` (${processes})` : ''}`, `  Basis data: ${describeDatabase(settings)}`];
  if (!settings.staticDir) lines.push('  (ORVANA_STATIC_DIR tidak diatur: hanya API yang dilayani)');
  if (seed === 'demo') {
    lines.push('', '  Akun demo:');
    // The longest address sets the column width, so the passwords line up.
    const width = Math.max(...SIGN_IN_ACCOUNTS.map((a) => a.email.length));
    for (const a of SIGN_IN_ACCOUNTS) lines.push(`    ${a.email.padEnd(width)}  ${a.password.padEnd(12)}  ${a.note}`);
  }
  process.stdout.write(`${lines.join('\n')}\n\n`);
}

main().catch((err: unknown) => {
  process.stderr.write(`Orvana server failed to start: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
  process.exit(1);
});
