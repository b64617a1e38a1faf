import { createKept } from './kept-answers.ts';

// Courses with their lessons, quizzes and tutors, programs, faculties and graduate profiles are read
// on most requests and change rarely. Triggers move one version (`cache_versions`, `020-content-version`)
// on every write to them, on both engines and whoever writes; the session check reads it with the
// session row. What a process derived from that content is kept under the version it was read at and
// loaded again under another version, so a write on any node is seen by the next request everywhere.

/** A value derived from the content: loaded once per version, or every time without a version. */
export type ContentRead = <T>(key: string, load: () => Promise<T>) => Promise<T>;

/** Reads straight from the database (no version known: sign-in answers, public routes). */
export const uncached: ContentRead = (_key, load) => load();

/** Kept values are shared by every request: frozen, so that no caller can change another's answer. */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

/**
 * The reader of one version; at most `max` values are kept, the least recently used dropped first.
 * A value is kept under the version its request read before loading it: what was loaded is at least
 * that new, and a request on another version (a write between two requests) loads its own.
 */
export function createContentCache(max = 2000): (version: number) => ContentRead {
  const kept = createKept<unknown>(max);
  return (version) =>
    <T>(key: string, load: () => Promise<T>): Promise<T> =>
      kept(key, version, async () => deepFreeze(await load())) as Promise<T>;
}
