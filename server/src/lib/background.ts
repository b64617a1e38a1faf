// Work that goes on after the answer was sent (reading a repository). Failures end up in the log;
// closing the app waits for what is still running.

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
