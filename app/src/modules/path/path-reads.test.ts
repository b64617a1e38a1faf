import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LearningPath, PathProgress } from '@/data/models/learning-path';
import type { LearningRepository } from '@/data/repositories/learning-repository';

type Reads = Pick<LearningRepository, 'recommendedPath' | 'enrolledPathIds' | 'progress' | 'syaratLearningPath' | 'sertifikat'>;

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const PATH = { id: 9, judul: 'Software Engineer', courses: [] } as unknown as LearningPath;
const PROGRESS = { learningPathId: 9, persen: 40, courses: [], nextLessonId: null } as unknown as PathProgress;

/** A repository whose path and enrolments answer when the test says so. */
function repository() {
  const path = deferred<LearningPath | null>();
  const enrolments = deferred<ReadonlySet<number>>();
  const repo = {
    recommendedPath: vi.fn(() => path.promise),
    enrolledPathIds: vi.fn(() => enrolments.promise),
    progress: vi.fn(async () => PROGRESS),
    syaratLearningPath: vi.fn(async () => Promise.reject(new Error('tidak terbaca'))),
    sertifikat: vi.fn(async () => [{}] as never),
  } satisfies Reads;
  return { repo, path, enrolments };
}

const flush = () => new Promise((r) => setTimeout(r));

beforeEach(() => vi.resetModules());

describe('pathReads', () => {
  it('asks for the progress as soon as the path and the enrolments are there, with nobody waiting for it', async () => {
    const { pathReads } = await import('./path-reads');
    const { repo, path, enrolments } = repository();
    const reads = pathReads(repo);
    expect(repo.recommendedPath).toHaveBeenCalledOnce();
    expect(repo.enrolledPathIds).toHaveBeenCalledOnce();
    path.resolve(PATH);
    await flush();
    expect(repo.progress).not.toHaveBeenCalled();
    enrolments.resolve(new Set([3, 9]));
    await flush();
    expect(repo.progress).toHaveBeenCalledWith(9);
    await expect(reads.progress).resolves.toBe(PROGRESS);
    // A prerequisite that cannot be read never blocks; certificates are counted.
    await expect(reads.syarat).resolves.toBeNull();
    await expect(reads.punyaSertifikat).resolves.toBe(true);
  });

  it.each([
    ['not enrolled in the path', PATH, new Set([3])],
    ['no path at all, the enrolments failing unreported', null, new Error('gagal')],
  ] as const)('has no progress and asks for none: %s', async (_, found, enrolled) => {
    const { pathReads } = await import('./path-reads');
    const { repo, path, enrolments } = repository();
    const reads = pathReads(repo);
    path.resolve(found);
    if (enrolled instanceof Error) enrolments.reject(enrolled);
    else enrolments.resolve(enrolled);
    await expect(reads.progress).resolves.toBeNull();
    expect(repo.progress).not.toHaveBeenCalled();
  });
});

describe('the reads begun ahead of the first screen', () => {
  it('are taken by the first load of the path state only; a reload asks again', async () => {
    const { pathReads, pathReadsAhead } = await import('./path-reads');
    const { PathController } = await import('./path-controller');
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
    const { pathReads, pathReadsAhead } = await import('./path-reads');
    const { PathController } = await import('./path-controller');
    const { holdFirstScreen, watchFirstScreen } = await import('@/core/first-screen');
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
