import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from '../support/global-setup.ts';

// The development galleries run only under Vite's dev server, which no other journey starts: each
// is opened once here, so that a change to what a screen needs breaks its gallery visibly.
const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app');
const galleries = readdirSync(join(appDir, 'dev')).filter((f) => f.endsWith('gallery.html'));

let vite: ChildProcess | undefined;
let base = '';

test.describe.configure({ mode: 'serial', timeout: 90_000 });

test.beforeAll(async () => {
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  vite = spawn(
    process.execPath,
    [join(appDir, '..', 'node_modules', 'vite', 'bin', 'vite.js'), '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    {
      cwd: appDir,
      stdio: 'ignore',
    },
  );
  await expect
    .poll(
      async () =>
        fetch(`${base}/dev/gallery.html`).then(
          (r) => r.status,
          () => 0,
        ),
      { timeout: 60_000, intervals: [250] },
    )
    .toBe(200);
});

test.afterAll(() => {
  vite?.kill('SIGTERM');
});

for (const gallery of galleries) {
  test(`the gallery ${gallery} renders without errors`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto(`${base}/dev/${gallery}`);
    const mount = page.locator('body > div').first();
    await expect(mount.locator('*').first()).toBeAttached({ timeout: 30_000 });
    await expect.poll(async () => (await mount.innerText()).trim().length, { timeout: 15_000 }).toBeGreaterThan(20);
    // Whatever a gallery loads after its first paint (the shell's hidden tabs) has landed by now.
    await page.waitForLoadState('networkidle');
    expect(errors).toEqual([]);
  });
}
