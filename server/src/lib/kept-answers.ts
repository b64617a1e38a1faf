import type { PreparedAnswer } from '../plugins/conventions.ts';

// Answers kept per asker and request, each under what it was built from: either the stored bytes
// it was made of (a deflated tree) or a version that the writers' triggers move. The read still
// fetches that value, and while it is the same the answer goes out again as it was serialized and
// tagged. The value read is the truth on every node, so a write anywhere is seen by the next read.
// A version is read before the answer is built, so what is kept is at least as new as it.

/** The bytes an answer was made of, or a version of its sources. */
export type Source = Uint8Array | number;

export type KeptAnswers = (key: string, source: Source, build: () => Promise<PreparedAnswer> | PreparedAnswer) => Promise<PreparedAnswer>;

function same(a: Source, b: Source): boolean {
  return typeof a === 'number' || typeof b === 'number' ? a === b : Buffer.compare(a, b) === 0;
}

/** Values kept per key under their source; at most `max`, the least recently used dropped first. */
export function createKept<T>(max: number): (key: string, source: Source, build: () => Promise<T> | T) => Promise<T> {
  const kept = new Map<string, { source: Source; value: T }>();
  return async (key, source, build) => {
    const hit = kept.get(key);
    if (hit && same(hit.source, source)) {
      kept.delete(key);
      kept.set(key, hit);
      return hit.value;
    }
    const value = await build();
    kept.delete(key);
    kept.set(key, { source: typeof source === 'number' ? source : Buffer.from(source), value });
    if (kept.size > max) kept.delete(kept.keys().next().value as string);
    return value;
  };
}

/** At most `max` answers are kept, the least recently used dropped first. */
export function createKeptAnswers(max = 1000): KeptAnswers {
  return createKept<PreparedAnswer>(max);
}
