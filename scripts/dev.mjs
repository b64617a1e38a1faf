// npm run dev: the API server plus Vite with hot reload (/api proxied to the server).
import { spawn } from 'node:child_process';
import { ensureDeps, startServer, root } from './lib.mjs';

await ensureDeps();
const server = startServer();
const vite = spawn('npm', ['run', 'dev', '-w', 'app'], { cwd: root, stdio: 'inherit' });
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
