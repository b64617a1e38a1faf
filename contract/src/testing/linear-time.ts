// For tests that must catch work growing faster than the input: compares the time per character at
// two lengths, so the machine's speed cancels out and no clock budget is needed.

/** Characters of the shorter and the longer input. */
export const SMALL = 64 * 1024;
export const LARGE = 1024 * 1024;

/** A linear function stays well below this growth of its time per character; a quadratic one reaches LARGE / SMALL. */
export const MAX_GROWTH = 5;

/**
 * Below this the longer run is too quick for the comparison to mean anything on a busy machine: it is
 * linear enough (a quadratic rule takes seconds on LARGE characters).
 */
const FLOOR_MS = 100;

/** `unit` repeated to exactly `length` code units (a surrogate pair may be cut at the end). */
export function repeatTo(unit: string, length: number): string {
  return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
}

function timed(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/**
 * How much the time per character grows from SMALL to LARGE characters of `make`: 1 when linear.
 * Returns 1 as well when the longer run takes less than FLOOR_MS.
 */
export function perCharacterGrowth(run: (input: string) => unknown, make: (length: number) => string, tries = 3): number {
  const small = make(SMALL);
  const large = make(LARGE);
  run(small); // warm up
  // The shorter input runs as many times as it takes to reach the longer one's length, so both
  // measurements last about as long and share the machine's moods.
  const smallRuns = LARGE / SMALL;
  const once = () => {
    const largeMs = timed(() => run(large));
    if (largeMs < FLOOR_MS) return 1;
    const smallMs = timed(() => {
      for (let i = 0; i < smallRuns; i++) run(small);
    });
    return largeMs / Math.max(smallMs, 0.01);
  };
  // Measured again only when it looks slow, so a pause of the machine is not taken for growth.
  let growth = once();
  for (let i = 1; i < tries && growth >= MAX_GROWTH; i++) growth = Math.min(growth, once());
  return growth;
}

/** Units that have made text rules slow elsewhere: runs of one character, marks, emoji sequences, lone surrogates. */
export const ADVERSARIAL_UNITS = [
  'a',
  ' ',
  '\n',
  '\u0301',
  'e\u0301',
  '\u200b',
  '\ud800',
  '\udc00',
  '👍🏽',
  '👨\u200d👩\u200d👧',
  '🇮🇩',
  'ก\u0e31\u0e49',
  '[',
  '](',
  '[a](b',
  '|',
  '| a |\n',
  '## ',
  '```\n',
  'Pertemuan 1: \n',
  '@',
  'a.',
  '"',
  '\\',
] as const;
