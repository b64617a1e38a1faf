import { test, expect, visiblePage } from '../support/fixtures.ts';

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

  test('after one visit, the app opens offline', async ({ page, context }) => {
    await page.goto('/login');
    // The worker installs after the first screen; once it controls the page, every file is cached.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    });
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
});
