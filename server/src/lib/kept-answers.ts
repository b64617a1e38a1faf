import type { PreparedAnswer } from '../plugins/conventions.ts';

// Per-student answers built from one stored value (a deflated tree): the read still fetches that
// value, and when its bytes are those the kept answer was built from, the answer is sent again as it
// was serialized and tagged. The stored bytes are the truth on every node, so nothing is ever stale.

export type KeptAnswers = (key: number, source: Uint8Array, build: () => PreparedAnswer) => PreparedAnswer;

/** At most `max` answers are kept, the least recently used dropped first. */
export function createKeptAnswers(max = 1000): KeptAnswers {
  const kept = new Map<number, { source: Buffer; answer: PreparedAnswer }>();
  return (key, source, build) => {
    const hit = kept.get(key);
    kept.delete(key);
    if (hit && Buffer.compare(hit.source, source) === 0) {
      kept.set(key, hit);
      return hit.answer;
    }
    const answer = build();
    kept.set(key, { source: Buffer.from(source), answer });
    if (kept.size > max) kept.delete(kept.keys().next().value as number);
    return answer;
  };
}
