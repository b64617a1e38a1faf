/*
 * Runs the app with its service worker allowed and checks the manifest, the install, and what
 * still works on a missing or slow network. The offline tests share one order: load online, wait
 * in `workerControls`, cut the network, then load again, since without a controlling worker
 * nothing would answer that load. These are full page loads, so what appears comes from the
 * browser's storage and not from the page's memory. `offline` limits the cut to a callback, and
 * `shoot` takes the pictures.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../support/chromium.ts';
import { test, expect, expectAccessible, visiblePage } from '../support/fixtures.ts';
import { openRunningCourse } from '../support/kelas.ts';
import { apiAs, freshEmail, registerViaApi, signIn } from '../support/sign-in.ts';

/** Screenshots of what is on screen at a phone's 360 px, light and dark. */
async function shoot(page: Page, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // The output path belongs to the running test, so parallel tests and retries do not overwrite
    // each other's pictures.
    await page.screenshot({ path: test.info().outputPath(`${name}-${scheme}.png`) });
  }
  // The emulated scheme stays on the page; without this the steps after a shot would go on in
  // dark.
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Waits until the service worker controls the page: from then on every file of the app is cached. */
async function workerControls(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // A ready worker is active but may not control this page yet, as on a first visit, where the
    // page was loaded without it. The controller is tested first because no event follows once it
    // is set, and the listener is added in the same synchronous step, so the change cannot slip in
    // between.
    if (!navigator.serviceWorker.controller) await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
}

/**
 * Runs the steps with the whole context offline, popups included. The network comes back even when
 * a step throws, and the error still reaches the test.
 */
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
    // Compares the whole value: an icon with the purpose "any maskable" would not count.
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
      // Chromium lists its reasons against an install here; comparing with an empty list puts them
      // in the failure message.
      expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    } finally {
      // The browser goes first, as it keeps files in the profile open and writes to them while it
      // runs.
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
    // The time differs from run to run, so only its shape is fixed, as in "Offline · data
    // tersimpan 09.05".
    const line = page.getByRole('status').filter({ hasText: /^Offline · data tersimpan \d\d\.\d\d$/ });
    // Shows that the line is absent while online; a line that never went away would pass the
    // offline checks below.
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
    // Signing in starts only once the sign-out has arrived at the login screen.
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page, { email: 'andi@orvana.id', password: 'andi12345' });
    await offline(context, async () => {
      await page.goto(course);
      // Waiting for the retry button first proves the screen has settled; the missing heading
      // alone would also be true of a screen still loading.
      await expect(visiblePage(page).getByRole('button', { name: 'Coba lagi' })).toBeVisible();
      await expect(visiblePage(page).getByRole('heading', { level: 1, name: 'Basis Data' })).toHaveCount(0);
    });
  });

  test('on a slow network a cold start shows the saved screen at once, then the live one', async ({ page }) => {
    const screen = await openRunningCourse(page);
    await expect(screen.getByRole('heading', { level: 1, name: 'Basis Data' })).toBeVisible();
    // Every part of the course has its answer, and so its saved copy.
    await page.waitForLoadState('networkidle');
    const line = page.getByRole('status').filter({ hasText: /^Offline · data tersimpan \d\d\.\d\d$/ });
    let answered = 0;
    // Holds each API call of the page for 8 s. Calls that wait for one another add up, so three in
    // a row need 24 s; the wait for the line to go allows 25 s for that.
    await page.route('**/api/**', async (route) => {
      // Far slower than the saved copies' chain (course, its parts, the path), also on a busy machine.
      await new Promise((r) => setTimeout(r, 8000));
      // The page may be gone by the time the delay ends, and continuing the request then rejects;
      // that must not fail the test.
      await route.continue().catch(() => undefined);
      answered++;
    });
    await page.reload();
    // The limit has to stay below the 8 s delay, or a live answer could draw the heading in time.
    await expect(visiblePage(page).getByRole('heading', { level: 1, name: 'Basis Data' })).toBeVisible({ timeout: 7000 });
    await expect(line).toBeVisible();
    // No held call has been let through yet, so the heading and the line came from the saved
    // copies.
    expect(answered).toBe(0);
    // The network's answers replace the saved ones, and the line goes.
    await expect(line).toHaveCount(0, { timeout: 25_000 });
    await expect(visiblePage(page).getByRole('heading', { level: 1, name: 'Basis Data' })).toBeVisible();
  });

  // Uses an account registered here, so the counts start from nothing saved and the demo students
  // stay untouched.
  test('lessons saved offline open with their PDF after a reload without a network, and the profile clears them', async ({ page, context }) => {
    const account = { email: freshEmail('simpan'), password: 'rahasia123' };
    await registerViaApi(page.request, account, { prodiKode: 'IF', profil: 'Software Engineer' });
    const api = await apiAs(page.request, account);
    const list = await api<{ items: { id: number; kode: string | null }[] }>('/api/courses?q=IF101');
    // The search may return other courses too, so the code is compared exactly.
    const courseId = list.items.find((c) => c.kode === 'IF101')?.id ?? 0;
    const { lessons } = await api<{ lessons: { id: number; judul: string; tipe: string }[] }>(`/api/courses/${courseId}`);
    const modul = lessons.find((l) => l.tipe === 'artikel')!;
    const pdf = lessons.find((l) => l.judul.endsWith('Slide: Variabel dan tipe data'))!;
    // Videos are left out of the card's total: with 10 lessons, 3 of them videos, it would read "1
    // dari 7".
    const savable = lessons.filter((l) => l.tipe !== 'video').length;
    await signIn(page, account);
    await page.setViewportSize({ width: 360, height: 780 });

    // One lesson from its own screen: without a network it says why, and then saves on a retry.
    await page.goto(`/lesson/${pdf.id}`);
    await workerControls(page);
    const saved = visiblePage(page).locator('[data-key="simpan-offline"]');
    await offline(context, async () => {
      await saved.getByRole('button', { name: 'Simpan offline' }).click();
      await expect(saved.getByRole('alert')).toHaveText(/^Gagal menyimpan offline: Tidak dapat terhubung ke server/);
      await shoot(page, 'lesson-save-failed');
    });
    // The network is back when `offline` returns, so the same button row can now succeed.
    await saved.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(saved).toContainText('Tersimpan untuk dibaca offline');
    await expectAccessible(page, '/lesson, saved offline');
    await shoot(page, 'lesson-saved-offline');

    // The rest from the course screen.
    await page.goto(`/course/${courseId}`);
    const card = visiblePage(page).locator('[data-key="simpan-semua"]');
    await card.scrollIntoViewIfNeeded();
    // The 1 is the PDF saved from the lesson screen, so both screens count the same saved lessons.
    await expect(card).toContainText(`1 dari ${savable} materi bisa dibuka tanpa internet`);
    await card.getByRole('button', { name: 'Simpan sisanya' }).click();
    // One tap saves all the remaining lessons, which can take longer than the usual 7 s.
    await expect(card).toContainText('Semua materi tersimpan offline', { timeout: 20_000 });
    await expectAccessible(page, '/course, all saved offline');
    await shoot(page, 'course-saved-offline');

    await offline(context, async () => {
      await page.goto(`/lesson/${modul.id}`);
      // Looks for the title without its meeting number: "Pertemuan 3: Percabangan" becomes
      // "Percabangan", and a title without that prefix stays as it is. The text may occur more
      // than once, and a locator with several matches would throw, hence the first.
      await expect(
        visiblePage(page)
          .getByText(modul.judul.replace(/^Pertemuan \d+: /, ''))
          .first(),
      ).toBeVisible();
      await page.goto(`/lesson/${pdf.id}`);
      const screen = visiblePage(page);
      await expect(screen.locator('[data-key="simpan-offline"]')).toContainText('Tersimpan untuk dibaca offline');
      // The wait is set up before the click; a popup that opened during the click would otherwise
      // be missed.
      const [popup] = await Promise.all([page.waitForEvent('popup'), screen.getByRole('button', { name: 'Buka PDF' }).click()]);
      // A blob address means the PDF is opened from bytes the browser already holds, not from a
      // server address.
      expect(popup.url()).toMatch(/^blob:/);
      await popup.waitForLoadState();
      expect(await popup.evaluate(() => document.contentType)).toBe('application/pdf');
      await popup.close();

      await page.goto('/home?tab=profil');
      const section = visiblePage(page).locator('[data-key="data-offline"]');
      await section.scrollIntoViewIfNeeded();
      // Accepts whole numbers and one decimal after a comma, such as "840 KB" or "1,4 MB".
      await expect(section.locator('[data-key="ukuran-offline"]')).toHaveText(/^Memakai \d+(,\d)? (KB|MB) di HP ini\.$/);
      await expectAccessible(page, '/home profile, offline data');
      await shoot(page, 'profile-offline-data');
      await section.getByRole('button', { name: 'Hapus data offline' }).click();
      const dialog = page.locator('ion-alert');
      await expect(dialog).toContainText('Hapus data offline?');
      // Searched inside the dialog, because the name also matches part of "Hapus data offline" on
      // the button behind it.
      await dialog.getByRole('button', { name: 'Hapus' }).click();
      // Still inside the offline callback, so clearing the data is shown to work without the
      // server.
      await expect(section.locator('[data-key="ukuran-offline"]')).toHaveText('Belum ada data offline di HP ini.');
    });
  });
});
