import type { SeedStep } from '../seed.ts';
import { capaianSeed } from './capaian.ts';
import { accountsSeed } from './accounts.ts';
import { communitySeed } from './community.ts';
import { courseContentSeed } from './course-content.ts';
import { coursesSeed } from './courses.ts';
import { learningPathsSeed } from './learning-paths.ts';
import { lessonFilesSeed } from './lesson-files.ts';
import { quizzesSeed } from './quizzes.ts';
import { statementsSeed } from './statements.ts';
import { studyProgramsSeed } from './study-programs.ts';
import { studyProgressSeed } from './study-progress.ts';

export { DEMO_ACCOUNTS } from './demo-accounts.ts';

/** The demo data, in dependency order. A new domain adds its step here (after what it refers to). */
export const demoSeed: SeedStep[] = [
  studyProgramsSeed,
  coursesSeed,
  learningPathsSeed,
  statementsSeed,
  accountsSeed,
  courseContentSeed,
  lessonFilesSeed,
  studyProgressSeed,
  quizzesSeed,
  capaianSeed,
  communitySeed,
];
