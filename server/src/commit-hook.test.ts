/*
 * Tries the hook with real git commands in temporary repositories and judges it by exit status and
 * output. repository copies the scripts in but does not install the hook; a test does that by
 * running the installer. Commands go through run, which shields them from the machine's own
 * settings, and each temporary folder is noted in dirs for removal at the end.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

// The repository's commit-msg hook and its installer (npm's `prepare`), tried in a throwaway repository.
const root = fileURLToPath(new URL('../..', import.meta.url));
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

function run(cwd: string, cmd: string, args: string[], env: Record<string, string | undefined> = {}) {
  // CI is taken out so that the installer does its normal work even when these tests run in CI.
  // The second test sets it again through env, which is spread last and therefore wins.
  const { CI: _ci, ...base } = process.env;
  // The new HOME and the NOSYSTEM flag keep personal and system git settings, such as another
  // hooks path, out of the result.
  return spawnSync(cmd, args, { cwd, encoding: 'utf8', env: { ...base, GIT_CONFIG_NOSYSTEM: '1', HOME: cwd, ...env } });
}

function repository(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvana-hook-'));
  dirs.push(dir);
  run(dir, 'git', ['init', '-q']);
  mkdirSync(join(dir, 'scripts'));
  for (const f of ['scripts/commit-msg.mjs', 'scripts/install-hooks.mjs', '.githooks']) cpSync(join(root, f), join(dir, f), { recursive: true });
  return dir;
}

/**
 * With HOME replaced there is no configured identity, so it is given here. Empty commits are
 * allowed because only the message matters.
 */
const commit = (dir: string, message: string) =>
  run(dir, 'git', ['-c', 'user.name=Uji', '-c', 'user.email=uji@orvana.id', 'commit', '-q', '--allow-empty', '-m', message]);

describe('the commit-msg hook', () => {
  it('is installed by the prepare step and refuses a subject over 72 characters', () => {
    const dir = repository();
    expect(run(dir, 'node', ['scripts/install-hooks.mjs']).status).toBe(0);
    expect(run(dir, 'git', ['config', '--get', 'core.hooksPath']).stdout.trim()).toBe('.githooks');

    const cases: [string, number][] = [
      ['Short subject\n\nThe reason, in the body.', 0],
      [`${'x'.repeat(72)}`, 0],
      [`${'x'.repeat(73)}`, 1],
      ['Subject\nno blank line before the body', 1],
    ];
    // The message is compared along with the status so that a failure shows which case broke.
    for (const [message, status] of cases) expect([message, commit(dir, message).status]).toEqual([message, status]);
    expect(commit(dir, 'x'.repeat(80)).stderr).toMatch(/80 characters; keep it to 72/);
  });

  it('is left alone in CI and outside a git checkout, without failing the install', () => {
    const dir = repository();
    expect(run(dir, 'node', ['scripts/install-hooks.mjs'], { CI: 'true' }).status).toBe(0);
    expect(run(dir, 'git', ['config', '--get', 'core.hooksPath']).stdout.trim()).toBe('');

    const plain = mkdtempSync(join(tmpdir(), 'orvana-nogit-'));
    dirs.push(plain);
    // The ceiling stops git from searching the temp folder and its parents, where it might find a
    // repository around this one.
    expect(run(plain, 'node', [join(root, 'scripts/install-hooks.mjs')], { GIT_CEILING_DIRECTORIES: tmpdir() }).status).toBe(0);
  });
});
