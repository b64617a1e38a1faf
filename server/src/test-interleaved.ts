import { setImmediate as turn } from 'node:timers/promises';
import type { Queryable } from './db/sql.ts';
import { courseWorld, type CourseWorld } from './test-course-world.ts';

// Concurrency in the HTTP tests (not part of the server).

type Calls = Omit<Queryable, 'dialect'>;

/**
 * Every call of the port waits for the next turn of the event loop first, as a network round trip
 * does: on the embedded engine too, the requests' statements then interleave wherever no
 * transaction or single statement keeps them apart.
 */
function laterCalls(q: Queryable): Calls {
  const later =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    async (...args: A) => {
      await turn();
      return call(...args);
    };
  return {
    one: later(q.one.bind(q)) as Queryable['one'],
    all: later(q.all.bind(q)) as Queryable['all'],
    value: later(q.value.bind(q)) as Queryable['value'],
    column: later(q.column.bind(q)) as Queryable['column'],
    run: later(q.run.bind(q)),
    exec: later(q.exec.bind(q)),
    tx: later(q.tx.bind(q)) as Queryable['tx'],
  };
}

/** The course world with every call of its port a turn of the event loop later. */
export async function interleavedWorld(options: Parameters<typeof courseWorld>[0] = {}): Promise<CourseWorld> {
  const w = await courseWorld(options);
  // In place: the routes and the counters hold this very object.
  Object.assign(w.app.sql, laterCalls(w.app.sql));
  return w;
}
