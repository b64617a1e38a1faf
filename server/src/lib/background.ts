import type { Queryable } from '../db/sql.ts';

// Work that goes on after the answer was sent (reading a repository), and the jobs that run once
// per interval over every node. Failures end up in the log; closing the app waits for what is still
// running.

export interface Background {
  run(name: string, job: () => Promise<void>): void;
  /** Resolves once nothing is running (tests wait for it). */
  idle(): Promise<void>;
}

export function createBackground(log: (err: unknown, name: string) => void): Background {
  const running = new Set<Promise<void>>();
  return {
    run(name, job) {
      const p = Promise.resolve()
        .then(job)
        .catch((err: unknown) => log(err, name))
        .finally(() => running.delete(p));
      running.add(p);
    },
    async idle() {
      while (running.size > 0) await Promise.all([...running]);
    },
  };
}

/**
 * Claims the named interval job for this node: true for exactly one caller per interval, over every
 * node on the database (the UPDATE moves `next_at` on only while it is due, so a second node sees no
 * change).
 */
export async function claimJob(sql: Queryable, name: string, intervalMs: number, now: number): Promise<boolean> {
  await sql.run('INSERT INTO jobs (name, next_at) VALUES (?, 0) ON CONFLICT (name) DO NOTHING', [name]);
  const { changes } = await sql.run('UPDATE jobs SET next_at = ? WHERE name = ? AND next_at <= ?', [now + intervalMs, name, now]);
  return changes === 1;
}

export interface IntervalJob {
  /** Runs the job now when due, then looks again every `checkMs`. */
  start(): Promise<void>;
  stop(): void;
}

/**
 * A job that runs once per interval over all nodes: every node looks every `checkMs` (shorter than
 * the interval, so a job whose node went away is taken up by another soon after it is due) and the
 * one that claims it runs it. A run that fails is logged and waits for the next interval.
 */
export function intervalJob(o: {
  sql: Queryable;
  name: string;
  intervalMs: number;
  checkMs?: number;
  now: () => number;
  run: () => Promise<unknown>;
  log: (err: unknown, name: string) => void;
}): IntervalJob {
  let timer: NodeJS.Timeout | undefined;
  const tick = async () => {
    try {
      if (await claimJob(o.sql, o.name, o.intervalMs, o.now())) await o.run();
    } catch (err) {
      o.log(err, o.name);
    }
  };
  return {
    async start() {
      await tick();
      timer = setInterval(() => void tick(), o.checkMs ?? o.intervalMs);
      timer.unref();
    },
    stop: () => clearInterval(timer),
  };
}
