import type { LearningPath, PathProgress, SyaratLearningPath } from '@/data/models/learning-path';
import type { LearningRepository } from '@/data/repositories/learning-repository';
import { AheadOfFirstScreen } from '@/core/first-screen';

/** The reads of one load of the path state, each started as soon as what it needs is known. */
export interface PathReads {
  readonly path: Promise<LearningPath | null>;
  /** Null when it cannot be read: an unknown prerequisite never blocks. */
  readonly syarat: Promise<SyaratLearningPath | null>;
  /** False when it cannot be read. */
  readonly punyaSertifikat: Promise<boolean>;
  readonly enrolments: Promise<ReadonlySet<number>>;
  /** Null without a path or while not enrolled in it. */
  readonly progress: Promise<PathProgress | null>;
}

type Reads = Pick<LearningRepository, 'recommendedPath' | 'enrolledPathIds' | 'progress' | 'syaratLearningPath' | 'sertifikat'>;

/**
 * Starts every read at once; the progress waits for the path and the enrolments (not for a screen to
 * show them), unless the path the student is enrolled in is known (a reload): then its progress is
 * read with the others, and read again only if the path or the enrolment turns out to have changed.
 * The caller awaits what it needs: a read nobody awaits (the enrolments or the progress after a
 * failed path, a progress of a path no longer the student's) fails unreported.
 */
export function pathReads(repository: Reads, enrolledIn: number | null = null): PathReads {
  const path = repository.recommendedPath();
  const enrolments = repository.enrolledPathIds();
  const known = enrolledIn === null ? null : repository.progress(enrolledIn);
  const progress = path.then(async (p) => {
    if (!p || !(await enrolments).has(p.id)) return null;
    return p.id === enrolledIn && known ? known : repository.progress(p.id);
  });
  for (const read of [path, enrolments, progress, known]) read?.catch(() => undefined);
  return {
    path,
    syarat: repository.syaratLearningPath().catch(() => null),
    punyaSertifikat: repository.sertifikat().then(
      (list) => list.length > 0,
      () => false,
    ),
    enrolments,
    progress,
  };
}

/** The path reads start-up begins with a stored session's restore, for the shell's first load. */
export const pathReadsAhead = new AheadOfFirstScreen<PathReads>();
