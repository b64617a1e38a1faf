// The server side of bench-socket.mjs: the real app on an in-memory demo database, in a process of
// its own so that its memory can be read alone. Loopback only; started and stopped by the bench.
import { tsImport } from 'tsx/esm/api';

const { buildApp } = await tsImport('../server/src/app.ts', import.meta.url);
// A cheap password hash: the bench registers thousands of students, and hashing is not what it measures.
const app = await buildApp({ dbPath: ':memory:', seed: 'demo', scryptCost: 2 ** 10, rateLimit: { perEmail: 0, perAddress: 0 } });
await app.listen({ host: '127.0.0.1', port: 0 });
const { port } = app.server.address();
process.send({ port });

process.on('message', async (m) => {
  if (m === 'mem') {
    for (let i = 0; i < 3; i++) global.gc?.();
    await new Promise((r) => setTimeout(r, 200));
    const { rss, heapUsed, external, arrayBuffers } = process.memoryUsage();
    process.send({ mem: { rss, heapUsed, external, arrayBuffers }, sockets: app.notifications.size });
  } else if (m === 'stop') {
    await app.close();
    process.exit(0);
  }
});
// Never outlive the bench.
process.on('disconnect', () => process.exit(0));
