import { HttpError } from '../errors.ts';

// Password hashes run on libuv's thread pool and take ~100 ms and 128 MiB each. Only a few may run at
// once, so the pool always has threads left for files and name lookups; a few more wait their turn,
// and a flood beyond that is told to come back instead of queueing without end.

export const BUSY_TEXT = 'Server sedang sibuk melayani banyak login. Coba lagi dalam beberapa detik.';
export const BUSY_RETRY_SECONDS = 2;

export interface HashGate {
  run<T>(work: () => Promise<T>): Promise<T>;
  readonly running: number;
  readonly waiting: number;
}

export function createHashGate(opts: { concurrency: number; queue: number }): HashGate {
  const concurrency = Math.max(1, opts.concurrency);
  let running = 0;
  const waiters: (() => void)[] = [];

  function release(): void {
    const next = waiters.shift();
    if (next) next();
    else running--;
  }

  async function run<T>(work: () => Promise<T>): Promise<T> {
    if (running >= concurrency) {
      if (waiters.length >= opts.queue) throw new HttpError(503, BUSY_TEXT, { 'retry-after': String(BUSY_RETRY_SECONDS) });
      // The slot is handed over by release(): running stays the same.
      await new Promise<void>((resolve) => waiters.push(resolve));
    } else {
      running++;
    }
    try {
      return await work();
    } finally {
      release();
    }
  }

  return {
    run,
    get running() {
      return running;
    },
    get waiting() {
      return waiters.length;
    },
  };
}
