/*
 * Checks that two nodes on one database run an interval job once between them, first by racing
 * claimJob directly, then through intervalJob timers whose clock the test sets.
 */
import { describe, expect, it, vi } from 'vitest';
import { twoNodes, type Engine } from '../test-nodes.ts';
import { postgresAvailable } from '../test-postgres.ts';
import { claimJob, intervalJob } from './background.ts';

const engines: Engine[] = postgresAvailable() ? ['sqlite', 'postgres'] : ['sqlite'];

describe.each(engines)('interval jobs of two nodes on %s', (engine) => {
  it('run once per interval over both nodes', async () => {
    const [a, b] = await twoNodes(engine);
    const claims = async (now: number) =>
      (await Promise.all(Array.from({ length: 20 }, (_, i) => claimJob((i % 2 ? a : b).sql, 'uji', 60_000, now)))).filter(Boolean).length;
    expect(await claims(1_000)).toBe(1);
    // The claim at 1_000 moved next_at to 61_000, so 60_999 is one millisecond early, while 61_000
    // is due because the comparison is <=.
    expect(await claims(60_999)).toBe(0);
    expect(await claims(61_000)).toBe(1);

    let now = 0;
    let runs = 0;
    const jobs = [a, b].map((node) =>
      intervalJob({ sql: node.sql, name: 'hitung', intervalMs: 60_000, checkMs: 5, now: () => now, run: async () => void runs++, log: () => undefined }),
    );
    await Promise.all(jobs.map((j) => j.start()));
    expect(runs).toBe(1);
    now = 60_000;
    await vi.waitFor(() => expect(runs).toBe(2), { timeout: 2000, interval: 5 });
    // Several more checks per node fit in this pause; next_at is 120_000 by now, so none may
    // claim.
    await new Promise((r) => setTimeout(r, 50));
    expect(runs).toBe(2);
    for (const j of jobs) j.stop();
  });
});
