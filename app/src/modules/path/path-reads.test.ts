/*
 * Checks that the reads of one path load start at once, and that the progress read follows as soon
 * as the path and the enrolments allow it. Most cases use a repository whose path and enrolments
 * stay pending until the test settles them, so the order of calls can be observed between steps.
 * The last group hands reads begun early to a PathController through the shared pathReadsAhead.
 * That holder and the first screen are module-wide state, so those two tests depend on their
 * order.
 */
import { describe, expect, it, vi } from 'vitest';
import { holdFirstScreen, watchFirstScreen } from '@/core/first-screen';
import type { LearningPath, PathProgress } from '@/data/models/learning-path';
import type { LearningRepository } from '@/data/repositories/learning-repository';
import { PathController } from './path-controller';
import { pathReads, pathReadsAhead } from './path-reads';

// The first screen is drawn once per page: the test that draws it comes last.

type Reads = Pick<LearningRepository, 'recommendedPath' | 'enrolledPathIds' | 'progress' | 'syaratLearningPath' | 'sertifikat'>;

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const PATH = { id: 9, judul: 'Software Engineer', courses: [] } as unknown as LearningPath;
/**
 * The tests compare this object by identity with toBe, so a progress that was copied or built anew
 * would fail them.
 */
const PROGRESS = { persen: 40, courses: [], tahap: [], nextLessonId: null } as unknown as PathProgress;

/** A repository whose path and enrolments answer when the test says so. */
function repository() {
  const path = deferred<LearningPath | null>();
  const enrolments = deferred<ReadonlySet<number>>();
  const repo = {
    recommendedPath: vi.fn(() => path.promise),
    enrolledPathIds: vi.fn(() => enrolments.promise),
    progress: vi.fn(async (_id: number) => PROGRESS),
    syaratLearningPath: vi.fn(async () => Promise.reject(new Error('tidak terbaca'))),
    sertifikat: vi.fn(async () => [{}] as never),
  } satisfies Reads;
  return { repo, path, enrolments };
}

/**
 * A timer callback runs after the pending microtasks, so one flush lets the chained then and await
 * steps of pathReads go as far as they can.
 */
const flush = () => new Promise((r) => setTimeout(r));

describe('pathReads', () => {
  it('asks for the progress as soon as the path and the enrolments are there, with nobody waiting for it', async () => {
    const { repo, path, enrolments } = repository();
    const reads = pathReads(repo);
    expect(repo.recommendedPath).toHaveBeenCalledOnce();
    expect(repo.enrolledPathIds).toHaveBeenCalledOnce();
    path.resolve(PATH);
    await flush();
    // The path is known by now but the enrolments are still pending, so nothing may have been
    // asked: the id 9 has to be found in the enrolled set first.
    expect(repo.progress).not.toHaveBeenCalled();
    enrolments.resolve(new Set([3, 9]));
    await flush();
    expect(repo.progress).toHaveBeenCalledWith(9);
    await expect(reads.progress).resolves.toBe(PROGRESS);
    // A prerequisite that cannot be read never blocks; certificates are counted.
    await expect(reads.syarat).resolves.toBeNull();
    await expect(reads.punyaSertifikat).resolves.toBe(true);
  });

  // With a null path the progress settles without looking at the enrolments, so their rejection
  // has no reader here. Vitest fails a run on an unhandled rejection, so this row also guards the
  // catch that pathReads puts on each read.
  it.each([
    ['not enrolled in the path', PATH, new Set([3])],
    ['no path at all, the enrolments failing unreported', null, new Error('gagal')],
  ] as const)('has no progress and asks for none: %s', async (_, found, enrolled) => {
    const { repo, path, enrolments } = repository();
    const reads = pathReads(repo);
    path.resolve(found);
    if (enrolled instanceof Error) enrolments.reject(enrolled);
    else enrolments.resolve(enrolled);
    await expect(reads.progress).resolves.toBeNull();
    expect(repo.progress).not.toHaveBeenCalled();
  });
});

describe('pathReads on a reload of the path the student is enrolled in', () => {
  const other = { ...PATH, id: 10 } as LearningPath;
  // The third column is the enrolled ids, the fourth the ids whose progress is asked, in order. In
  // the second row 9 is asked early, then the path turns out to be 10, giving [9, 10].
  it.each([
    ['the same path, still enrolled: its progress, asked once', PATH, [9], [9], 9],
    ['another path now: its own progress', other, [9, 10], [9, 10], 10],
    ['no longer enrolled: none, the early one failing unreported', PATH, [], [9], null],
  ] as const)('reads the progress with the others: %s', async (_, found, enrolled, asked, expected) => {
    const { repo, path, enrolments } = repository();
    // Only the third row has an empty enrolment list, so only there does the early read of 9 fail.
    repo.progress.mockImplementation(async (id: number) =>
      id === 9 && !enrolled.length ? Promise.reject(new Error('404')) : ({ ...PROGRESS, persen: id } as PathProgress),
    );
    const reads = pathReads(repo, 9);
    expect(repo.progress).toHaveBeenCalledWith(9);
    path.resolve(found);
    enrolments.resolve(new Set(enrolled));
    const progress = await reads.progress;
    // Each path's progress tells its id here.
    expect(progress?.persen ?? null).toBe(expected);
    expect(repo.progress.mock.calls.map(([id]) => id)).toEqual(asked);
  });
});

describe('the reads begun ahead of the first screen', () => {
  // The two repositories answer differently on purpose: the early one is enrolled in 9 and gives
  // PROGRESS, the controller's own has no enrolments and gives null. The progress value therefore
  // shows which reads a load used.
  it('are taken by the first load of the path state only; a reload asks again', async () => {
    const early = repository();
    pathReadsAhead.put(pathReads(early.repo));
    early.path.resolve(PATH);
    early.enrolments.resolve(new Set([9]));

    const own = repository();
    own.path.resolve(PATH);
    own.enrolments.resolve(new Set());
    const c = new PathController(own.repo as unknown as LearningRepository, { snackbar: vi.fn() });
    await c.load();
    expect(own.repo.recommendedPath).not.toHaveBeenCalled();
    expect(c.progress.value).toBe(PROGRESS);

    await c.load();
    expect(own.repo.recommendedPath).toHaveBeenCalledOnce();
    expect(c.enrolled.value).toBe(false);
    expect(c.progress.value).toBeNull();
  });

  it('are dropped once the first screen is drawn: a path state built later reads its own', async () => {
    // These early reads are never settled, so a load that waited for their path would not finish.
    const early = repository();
    pathReadsAhead.put(pathReads(early.repo));
    holdFirstScreen(Promise.resolve());
    await watchFirstScreen();

    const own = repository();
    own.path.resolve(null);
    own.enrolments.resolve(new Set());
    await new PathController(own.repo as unknown as LearningRepository, { snackbar: vi.fn() }).load();
    expect(own.repo.recommendedPath).toHaveBeenCalledOnce();
  });
});
