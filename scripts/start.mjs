// npm start: install what is missing, build the app, serve app and API with the demo data.
import { join } from 'node:path';
import { ensureDeps, runOrFail, startServer, forwardSignals, log, root } from './lib.mjs';

await ensureDeps();
log('Building the app…');
await runOrFail('npm', ['run', 'build', '-w', 'app']);
forwardSignals(
  startServer({
    ORVANA_DB: process.env.ORVANA_DB ?? join(root, 'data', 'orvana.db'),
    ORVANA_SEED: process.env.ORVANA_SEED ?? 'demo',
  }),
);
