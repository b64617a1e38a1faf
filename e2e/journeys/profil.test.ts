/*
 * Follows the profile tab through three journeys: the demo student's figures against the API, a
 * picture upload by a new account, and a student for whom the path request answers 404. The tab
 * helper clicks through the main navigation, and profil narrows later queries to the visible
 * profile content. Where timing or an answer matters, the test intercepts the request in the
 * browser, and the handler is in place before the action that triggers it. Screenshots go to the
 * test's own output folder and are not compared with anything.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectAccessible, visiblePage } from '../support/fixtures.ts';
import { apiAs, DEMO, freshEmail, registerViaApi, signIn, type PathJson, type ProgressJson } from '../support/sign-in.ts';

// A 48 × 48 green PNG, small enough to upload at once.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAIAAADYYG7QAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAYElEQVR4nO3WUQ3AAAxCwSnBHL7QOhNLuo9LKqAh8ODJ+qt7zj+Ih0qh8VCkrOf4CTCWQuOhSFnPIRQDrRQaD0XKikMFxqmOKNeaH7ufZjHQSqHxUKSsOFRgnOrIp+X6Al/iF5dCffgEAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * Searches inside the main navigation only, so a button of the same name in a tab's content cannot
 * match.
 */
function tab(page: Page, name: string): Locator {
  return page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name, exact: true });
}

/** The profile tab's content (the shell keeps every tab laid out; this one is the visible one). */
function profil(page: Page): Locator {
  return visiblePage(page).locator('.profil');
}

test.describe('profile', () => {
  test('shows the level, the counters, the badges and the path as steps, as the server counts them', async ({ page, request }, info) => {
    const api = await apiAs(request, DEMO.rina);
    const path = await api<PathJson>('/api/me/recommended-path');
    const progress = await api<ProgressJson>(`/api/me/learning-paths/${path.id}/progress`);
    // The expected counters are worked out from the progress rows: finished courses by status,
    // lessons by summing selesai_lesson over the whole path, including the course still running.
    const selesai = progress.courses.filter((c) => c.status === 'selesai').length;
    const materi = progress.courses.reduce((n, c) => n + c.selesai_lesson, 0);
    const running = progress.courses.find((c) => c.status === 'berjalan');

    await signIn(page, DEMO.rina);
    await tab(page, 'Profil').click();
    const screen = profil(page);
    await expect(screen.getByRole('heading', { name: 'Rina Wulandari' })).toBeVisible();
    await expect(screen.getByText('Lv.2 · Penjelajah')).toBeVisible();
    await expect(screen.getByText(`${progress.persen}% jalur`)).toBeVisible();
    await page.screenshot({ path: info.outputPath('profil-header-light.png') });
    const counters = screen.getByRole('region', { name: 'Ringkasan belajar' });
    // Value and label sit next to each other without a space in the text content, hence "1/7Kelas
    // selesai" for one finished course of seven.
    await expect(counters).toContainText(`${selesai}/${progress.courses.length}Kelas selesai`);
    await expect(counters).toContainText(`${materi}Materi selesai`);

    // Seven courses: 76-wide steps in a row that scrolls sideways.
    const steps = screen.getByRole('list', { name: 'Langkah learning path' }).getByRole('listitem');
    await expect(steps).toHaveCount(progress.courses.length);
    // Precision 0 accepts a difference below 0.5, so 75.6 passes and 76.5 does not.
    expect((await steps.first().boundingBox())?.width).toBeCloseTo(76, 0);
    // Title and lesson count come from the running course. Without one the expected text would
    // contain "undefined", so the demo student must have a course under way.
    await expect(screen.locator('.perjalanan__aktif')).toContainText(
      `Sedang dipelajari${running?.judul}${running?.selesai_lesson}/${running?.total_lesson} materi`,
    );

    // Badges: rina has a profile, lessons, a passed quiz and a finished course; not yet half the path.
    await expect(screen.locator('.profil__jumlah-lencana')).toHaveText('4/6');
    const badge = screen.getByRole('button', { name: 'Setengah Jalan' });
    // A badge not yet earned explains how to get it, an earned one says it was reached. The
    // locator must match a single tooltip, so the second click has to replace the first tooltip
    // and not add another.
    await badge.click();
    await expect(screen.getByRole('tooltip')).toHaveText('Cara mendapatkan: Capai progres 50%');
    await screen.getByRole('button', { name: 'Siap Melangkah' }).click();
    await expect(screen.getByRole('tooltip')).toHaveText('Siap Melangkah diraih!');

    await expect(screen.getByText(/^Orvana versi \S+ \(build \d+\)$/)).toBeVisible();
    await expectAccessible(page, 'profile');
    await page.screenshot({ path: info.outputPath('profil-light.png'), fullPage: true });
    // Switches the colour scheme on the open page, without a reload, so the second accessibility
    // check judges the same content in dark colours.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.screenshot({ path: info.outputPath('profil-dark.png') });
    await screen.getByRole('navigation', { name: 'Menu profil' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: info.outputPath('profil-menu-dark.png') });
    await expectAccessible(page, 'profile (dark)');

    // A step opens its course.
    await steps.first().getByRole('button').click();
    // The steps must follow the order of the progress rows, as the first step is expected to open
    // the first row's course.
    await expect(page).toHaveURL(new RegExp(`/course/${progress.courses[0]?.course_id}$`));
  });

  test('a new picture uploads with progress and shows on home', async ({ page, request }, info) => {
    // A new account keeps the upload away from the demo students and starts from known values:
    // level 1, one badge, path not begun.
    const account = { email: freshEmail('foto'), password: 'rahasia123' };
    await registerViaApi(request, account, { prodiKode: 'IF', profil: 'Software Engineer' });
    await signIn(page, account);
    await tab(page, 'Profil').click();
    const screen = profil(page);
    await expect(screen.getByText('Lv.1 · Pendatang Baru')).toBeVisible();
    await expect(screen.getByText('Kamu belum memulai learning path ini.')).toBeVisible();
    await expect(screen.locator('.profil__jumlah-lencana')).toHaveText('1/6');

    // The answer is held back a moment, so the upload's state can be seen.
    let release: () => void = () => {};
    // The promise runs its function at once, so release already holds the resolver when the route
    // below is set up. Until release is called the upload request stays pending.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/me/avatar', async (route) => {
      await held;
      await route.continue();
    });
    // Listening starts before the click; the file dialog event could otherwise pass before anyone
    // waits for it.
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'Ganti foto profil', exact: true }).click();
    await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: PNG });
    await expect(screen.getByText('Mengunggah…')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Mengunggah foto' })).toBeVisible();
    // While the request is held the picture row must refuse a second upload.
    await expect(screen.getByRole('button', { name: /JPG atau PNG, maks\. 2 MB/ })).toBeDisabled();
    await page.screenshot({ path: info.outputPath('profil-mengunggah.png') });
    // Registered before release for the same reason as the file chooser: the answer may arrive
    // right after the request is let go.
    const answered = page.waitForResponse('**/api/me/avatar');
    release();
    expect((await answered).ok()).toBe(true);
    await expect(screen.getByText('0% jalur')).toBeVisible();

    const avatar = screen.locator('.profil__foto img');
    await expect(avatar).toHaveAttribute('src', /\/api\/avatar\/[0-9a-f-]+\.png$/);
    await tab(page, 'Beranda').click();
    const home = visiblePage(page).getByRole('button', { name: 'Buka profil' }).locator('img');
    // Home has to show the very address the profile shows, which proves that both tabs took over
    // the new picture.
    await expect(home).toHaveAttribute('src', (await avatar.getAttribute('src')) ?? '');
    // Equal addresses do not prove that the image loaded. naturalWidth is 0 until it has, then the
    // picture's own width, 48 for the PNG above; hence the polling.
    await expect.poll(() => home.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(48);

    // Nothing has arrived since this sign-in: the notifications screen says so.
    await tab(page, 'Profil').click();
    await screen.getByRole('button', { name: /^Notifikasi/ }).click();
    // The screen is a route of its own, so visiblePage is asked again here instead of reusing the
    // profile locator.
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(visiblePage(page).getByText('Belum ada notifikasi.')).toBeVisible();
    await expect(visiblePage(page).getByText('Kelas baru dan nilai tugas kamu akan muncul di sini.')).toBeVisible();
    await expectAccessible(page, 'notifications, empty');
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.screenshot({ path: info.outputPath('notifikasi-kosong-dark.png') });
  });

  test('"Pilih peminatan dulu di Profil." leads to the profile', async ({ page, request }) => {
    const account = { email: freshEmail('tanpapath'), password: 'rahasia123' };
    await registerViaApi(request, account, { prodiKode: 'IF', profil: 'Software Engineer' });
    // A graduate profile without a path of its own.
    await page.route('**/api/me/recommended-path', (route) => route.fulfill({ status: 404, json: { detail: 'Belum ada learning path.' } }));
    // Sign-in follows the route, so the first read of the path already gets the 404.
    await signIn(page, account);
    await page.getByRole('button', { name: 'Path Saya', exact: true }).click();
    await expect(visiblePage(page).getByText('Pilih peminatan dulu di Profil.')).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'Buka Profil' }).click();
    // The button on the path tab must switch tabs inside the shell, which aria-current on the
    // navigation shows.
    await expect(tab(page, 'Profil')).toHaveAttribute('aria-current', 'page');
    await expect(profil(page).getByText('Pilih peminatan untuk mendapatkan learning path.')).toBeVisible();

    // The guide opens outside the app; the change of graduate profile is onboarding's edit mode.
    const popup = page.waitForEvent('popup');
    await profil(page)
      .getByRole('button', { name: /^Panduan/ })
      .click();
    // Only the path of the popup's address is compared, so the test does not depend on the host it
    // runs against.
    expect(new URL((await popup).url()).pathname).toBe('/panduan');
    await profil(page)
      .getByRole('button', { name: /^Ganti peminatan/ })
      .click();
    // The query is part of the expectation: mode=edit is what tells this visit apart from a plain
    // visit to onboarding.
    await expect(page).toHaveURL(/\/onboarding\?mode=edit$/);
    await expect(visiblePage(page).getByText('Ganti peminatan').first()).toBeVisible();
  });
});
