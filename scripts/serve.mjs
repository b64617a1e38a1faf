// npm run serve: serve an already built app and the API (no build).
import { join } from 'node:path';
import { existsSync } from 'node:fs';
import { startServer, forwardSignals, fail, root } from './lib.mjs';

if (!existsSync(join(root, 'app', 'dist', 'index.html'))) fail('app/dist is missing: run `npm run build` first.');
forwardSignals(startServer());
