// Courses with their lessons, quizzes and tutors, programs, faculties and graduate profiles are read
// on most requests and change rarely. Triggers move one version (`cache_versions`, `020-content-version`)
// on every write to them, on both engines and whoever writes; the session check reads it with the
// session row. What a process derived from that content is kept under the version it was read at and
// dropped when another version comes, so a write on any node is seen by the next request everywhere.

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

/** The reader of one version; at most `max` values are kept, the oldest dropped first. */
export function createContentCache(max = 2000): (version: number) => ContentRead {
  let current: number | undefined;
  const values = new Map<string, unknown>();
  const reader =
    (version: number): ContentRead =>
    async <T>(key: string, load: () => Promise<T>): Promise<T> => {
      if (version === current && values.has(key)) return values.get(key) as T;
      const value = deepFreeze(await load());
      // The version was read before the load: what was loaded is at least that new. A request still on
      // another version (a write between two requests) takes its place; the next ones settle it.
      if (version !== current) {
        values.clear();
        current = version;
      }
      values.set(key, value);
      if (values.size > max) values.delete(values.keys().next().value as string);
      return value;
    };
  // Nearly every request comes with the same version: one reader for it, not one per request.
  let last: { version: number; read: ContentRead } | undefined;
  return (version) => {
    if (last?.version !== version) last = { version, read: reader(version) };
    return last.read;
  };
}
