// npm run dev [-- --port N]: the API server plus Vite with hot reload (/api proxied to the server).
import { spawn } from 'node:child_process';
import { ensureDeps, fail, startServer, root } from './lib.mjs';

const args = process.argv.slice(2);
const at = args.indexOf('--port');
const port = at === -1 ? undefined : args[at + 1];
if (at !== -1 && !/^\d{1,5}$/.test(port ?? '')) fail('--port needs a port number, e.g. `npm run dev -- --port 5174`.', 2);

await ensureDeps();
const server = startServer();
const vite = spawn('npm', ['run', 'dev', '-w', 'app', ...(port ? ['--', '--port', port, '--strictPort'] : [])], { cwd: root, stdio: 'inherit' });
const stop = () => {
  server.kill('SIGTERM');
  vite.kill('SIGTERM');
};
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop);
server.on('exit', stop);
vite.on('exit', (code) => {
  stop();
  process.exit(code ?? 0);
});
