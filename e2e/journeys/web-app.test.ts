import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../support/chromium.ts';
import { test, expect, visiblePage } from '../support/fixtures.ts';
import { openRunningCourse } from '../support/kelas.ts';
import { signIn } from '../support/sign-in.ts';

/** Waits until the service worker controls the page: from then on every file of the app is cached. */
async function workerControls(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
}

async function offline(context: BrowserContext, run: () => Promise<void>): Promise<void> {
  await context.setOffline(true);
  try {
    await run();
  } finally {
    await context.setOffline(false);
  }
}

// The other journeys block service workers (their network stubs must see every request).
test.use({ serviceWorkers: 'allow' });

test.describe('the installable web app', () => {
  test('declares its manifest with the icons an install needs', async ({ page, request }) => {
    await page.goto('/login');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await request.get(href ?? '')).json()) as {
      name: string;
      start_url: string;
      display: string;
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Orvana', start_url: '/', display: 'standalone' });
    expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(manifest.icons.some((i) => i.purpose === 'maskable')).toBe(true);
    for (const icon of manifest.icons) expect((await request.get(icon.src)).headers()['content-type']).toBe('image/png');
    // The worker script is revalidated on every check, or an update could hide behind a cache.
    expect((await request.get('/sw.js')).headers()['cache-control']).toBe('no-cache');
  });

  test('Chromium finds it installable', async ({ baseURL }) => {
    // Not in a private window, which never offers an install: a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), 'orvana-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      serviceWorkers: 'allow',
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    });
    try {
      const page = await context.newPage();
      await page.goto(`${baseURL}/login`);
      await workerControls(page);
      const cdp = await context.newCDPSession(page);
      expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('after one visit, the app opens offline', async ({ page, context }) => {
    await page.goto('/login');
    await workerControls(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('#prerender')).toHaveCount(1);
    await expect(visiblePage(page).getByRole('button', { name: 'Masuk', exact: true })).toBeVisible();
    // A screen that is a lazy chunk of its own opens too.
    await visiblePage(page).getByText('Akun baru').click();
    await expect(page).toHaveURL(/\/register$/);
    await expect(visiblePage(page).getByLabel('Nama lengkap')).toBeVisible();
    await context.setOffline(false);
  });

  test('what a student opened stays readable offline, marked as saved, and none of it reaches the next student', async ({ page, context }) => {
    const screen = await openRunningCourse(page);
    const course = page.url();
    await workerControls(page);
    const line = page.getByRole('status').filter({ hasText: /^Offline · data tersimpan \d\d\.\d\d$/ });
    await expect(line).toHaveCount(0);
    await expect(screen.getByRole('heading', { level: 1, name: 'Basis Data' })).toBeVisible();

    await offline(context, async () => {
      await page.reload();
      await expect(visiblePage(page).getByRole('heading', { level: 1, name: 'Basis Data' })).toBeVisible();
      await expect(line).toBeVisible();
      await page.screenshot({ path: 'test-results/offline-course.png' });
      await page.goto('/home');
      await expect(visiblePage(page).getByText('Halo, Rina 👋')).toBeVisible();
      await expect(line).toBeVisible();
    });

    // Back online, a fresh answer takes the line away.
    await page.reload();
    await expect(visiblePage(page).getByText('Halo, Rina 👋')).toBeVisible();
    await expect(line).toHaveCount(0);

    // Signed out and in as another student: Rina's saved course is gone from this browser.
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Profil', exact: true }).click();
    await visiblePage(page).getByRole('button', { name: 'Keluar' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page, { email: 'andi@orvana.id', password: 'andi12345' });
    await offline(context, async () => {
      await page.goto(course);
      await expect(visiblePage(page).getByRole('button', { name: 'Coba lagi' })).toBeVisible();
      await expect(visiblePage(page).getByRole('heading', { level: 1, name: 'Basis Data' })).toHaveCount(0);
    });
  });
});
