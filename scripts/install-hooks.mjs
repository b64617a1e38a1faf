// npm's `prepare` step: points git at the repository's hooks (.githooks). Does nothing without a git
// checkout (an unpacked archive, a package install) or in CI, and never fails the install.
import { spawnSync } from 'node:child_process';

const git = (...args) => spawnSync('git', args, { encoding: 'utf8' });

function install() {
  if (process.env.CI) return;
  const inside = git('rev-parse', '--is-inside-work-tree');
  if (inside.error || inside.status !== 0 || inside.stdout.trim() !== 'true') return;
  // A linked worktree shares its configuration with the main checkout: set it there, by hand.
  if (git('rev-parse', '--git-dir').stdout.trim() !== git('rev-parse', '--git-common-dir').stdout.trim()) {
    process.stdout.write('[orvana] linked worktree: run `git config core.hooksPath .githooks` in the main checkout to check commit messages.\n');
    return;
  }
  const current = git('config', '--get', 'core.hooksPath').stdout.trim();
  if (current === '.githooks') return;
  if (current) {
    process.stdout.write(`[orvana] core.hooksPath is ${current}: the commit-msg hook in .githooks is not installed.\n`);
    return;
  }
  if (git('config', 'core.hooksPath', '.githooks').status === 0)
    process.stdout.write('[orvana] git hooks: .githooks (commit subjects of at most 72 characters).\n');
}

try {
  install();
} catch {
  /* never fail an install over a hook */
}
