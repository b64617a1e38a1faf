// npm start: install what is missing, build the app, serve app and API with the demo data.
import { ensureDeps, runOrFail, startServer, forwardSignals, log } from './lib.mjs';

await ensureDeps();
log('Building the app…');
await runOrFail('npm', ['run', 'build', '-w', 'app']);
forwardSignals(startServer());
