/*
 * Reads the demo accounts table out of the README, checks that its email and password pairs equal
 * SIGN_IN_ACCOUNTS in the same order, then logs in with each account against an app seeded with
 * the demo data.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { login, testApp } from '../../test-helpers.ts';
import { SIGN_IN_ACCOUNTS } from './index.ts';

describe('the demo accounts the banner prints', () => {
  it('are the README’s, and each of them signs in', async () => {
    const readme = readFileSync(new URL('../../../../README.md', import.meta.url), 'utf8');
    const table = readme.slice(readme.indexOf('## Demo accounts'));
    const listed = [...table.matchAll(/^\| `([^`]+@[^`]+)` \| `([^`]+)` \|/gm)].map(([, email, password]) => `${email} ${password}`);
    expect(listed).toEqual(SIGN_IN_ACCOUNTS.map((a) => `${a.email} ${a.password}`));

    const app = await testApp({ seed: 'demo' });
    for (const a of SIGN_IN_ACCOUNTS) expect((await login(app, a.email, a.password)).user.email).toBe(a.email);
  });
});
