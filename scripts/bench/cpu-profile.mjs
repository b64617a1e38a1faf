// The functions that spent the most time themselves in a V8 CPU profile (`node --cpu-prof`), as
// text: where a request's time goes without opening DevTools. Native work (SQLite, socket writes)
// counts for the JavaScript function that called it, or shows as its own entry (`writev`).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The largest profile written into a folder since a time (ms): the main thread's (worker threads write smaller ones beside it). */
export function mainProfile(dir, since = 0) {
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.cpuprofile'))
    .map((f) => ({ path: join(dir, f), stat: statSync(join(dir, f)) }))
    .filter((f) => f.stat.mtimeMs >= since);
  return files.sort((a, b) => b.stat.size - a.stat.size)[0]?.path;
}

/** Self time per function (name, file without the checkout's path, line), largest first, as shares of the busy time (idle left out). */
export function selfTimes(file, { top = 20, root = '' } = {}) {
  const profile = JSON.parse(readFileSync(file, 'utf8'));
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const byNode = new Map();
  let total = 0;
  profile.samples.forEach((id, i) => {
    const dt = profile.timeDeltas[i] ?? 0;
    byNode.set(id, (byNode.get(id) ?? 0) + dt);
    total += dt;
  });
  const byFunction = new Map();
  for (const [id, t] of byNode) {
    const { functionName, url, lineNumber } = nodes.get(id).callFrame;
    const where = url
      ? ` ${url
          .replace(/^file:\/\//, '')
          .replace(root, '')
          .replace(/.*node_modules\//, '')}:${lineNumber + 1}`
      : '';
    const key = `${functionName || '(anonymous)'}${where}`;
    if (key === '(idle)') {
      total -= t;
      continue;
    }
    byFunction.set(key, (byFunction.get(key) ?? 0) + t);
  }
  return [...byFunction]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, t]) => ({ name, share: t / total }));
}
