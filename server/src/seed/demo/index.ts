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

import { DEMO_ACCOUNTS } from './demo-accounts.ts';
import { PESERTA_PASSWORD, SERTIFIKAT_ACCOUNTS } from './community.ts';

/** Every account of the demo one can sign in with, as the start-up banner and the README list them. */
export const SIGN_IN_ACCOUNTS: readonly { email: string; password: string; note: string }[] = [
  ...DEMO_ACCOUNTS,
  ...Object.values(SERTIFIKAT_ACCOUNTS).map((a) => ({ email: a.email, password: PESERTA_PASSWORD, note: a.note })),
];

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
