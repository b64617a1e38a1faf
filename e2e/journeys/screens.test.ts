/*
 * Checks what students notice when something disturbs a screen, such as a reload, a dropped
 * connection or a return from another page, along with a few measured distances and styles.
 * Failures are made by aborting requests in the browser; where old content has to survive, the
 * abort is set up only after that content has loaded. The gap helper serves the layout checks, and
 * the helpers from kelas.ts open courses and assignment sheets, pull to refresh and find
 * snackbars.
 */
import type { Locator } from '@playwright/test';
import { test, expect, expectAccessible, visiblePage } from '../support/fixtures.ts';
import { openRunningCourse, openTugas, pullToRefresh, snackbar } from '../support/kelas.ts';
import { DEMO, freshEmail, registerViaApi, signIn } from '../support/sign-in.ts';

/** The vertical gap between two elements, from the bottom of the first to the top of the second (read at once: a sheet may still be sliding in). */
async function gap(above: Locator, below: Locator): Promise<number> {
  // The second element travels into the page as a handle, because evaluate cannot take a locator
  // as its argument.
  const b = await below.elementHandle();
  // With the first element ending at 300 and the second starting at 312 the result is 12.
  // Overlapping elements give a negative number, so a minimum check catches them too.
  return above.evaluate((a, other) => (other as Element).getBoundingClientRect().top - a.getBoundingClientRect().bottom, b);
}

test.describe('screens as students meet them', () => {
  test('a reloaded course shows the same true progress as one opened from the path map', async ({ page }) => {
    const screen = await openRunningCourse(page);
    // The pattern leaves the number of finished lessons open but fixes the total of the running
    // course at 8.
    const progress = screen.getByText(/^\d+ dari 8 materi selesai$/);
    await expect(progress).toBeVisible();
    const before = await progress.textContent();
    // The data-key identifies the timeline entry marked as next. Comparing it after the reload
    // shows that the same lesson is marked, not merely some lesson.
    const next = await screen.locator('.item-timeline', { hasText: 'LANJUT DI SINI' }).getAttribute('data-key');

    await page.reload();
    const again = visiblePage(page);
    await expect(again.getByRole('heading', { name: 'Alur belajar' })).toBeVisible();
    // The exact text from before the reload is required, so a count that falls back to 0 fails
    // even though it fits the pattern.
    await expect(again.getByText(before ?? '', { exact: true })).toBeVisible();
    await expect(again.getByText('Ayo mulai belajar!')).toHaveCount(0);
    await expect(again.locator('.item-timeline', { hasText: 'LANJUT DI SINI' })).toHaveAttribute('data-key', next ?? '');
    await expect(again.getByRole('button', { name: 'Lanjutkan belajar' })).toBeVisible();
  });

  test('a failed pull on home keeps the steps and the path card and says so', async ({ page }) => {
    await signIn(page, DEMO.rina);
    const screen = visiblePage(page);
    const steps = screen.getByRole('region', { name: 'Langkah belajarmu' });
    await expect(steps).toBeVisible();
    // Set up after the steps are visible: the first load succeeds and only the refresh fails.
    // Aborting imitates a lost connection rather than an error status, which is why the message
    // speaks of reaching the server.
    await page.route('**/api/me/recommended-path', (route) => route.abort('internetdisconnected'));

    await pullToRefresh(page);
    await expect(snackbar(page, 'Gagal memuat')).toContainText('Tidak dapat terhubung ke server. Periksa API_URL dan jaringan.');
    await expect(steps).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'Learning path kamu' })).toBeVisible();
    // The retry button would mean that an error view had replaced the content; here the snackbar
    // alone reports the failure.
    await expect(screen.getByRole('button', { name: 'Coba lagi' })).toHaveCount(0);

    // Path Saya reads the same state: its map stays too.
    await page.getByRole('button', { name: 'Path Saya', exact: true }).click();
    await expect(
      visiblePage(page)
        .getByRole('button', { name: /^DASAR · / })
        .first(),
    ).toBeVisible();
    await expectAccessible(page, '/home, after a failed refresh');
  });

  test('the catalog keeps its grid through a search and a failed one', async ({ page }) => {
    await signIn(page, DEMO.rina);
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Katalog', exact: true }).click();
    const screen = visiblePage(page);
    const cards = screen.getByRole('button', { name: /^Bookmark / });
    // Waiting for the full set of ten first matters, because the titles read next are a snapshot
    // without any retry.
    await expect(cards).toHaveCount(10);
    const first = await screen.getByRole('heading', { level: 3 }).allTextContents();
    // Titles take up to two lines and none is cut while its card has room.
    const lines = await screen
      .locator('.course-card__title')
      .evaluateAll((els) =>
        els.map((el) => ({ lines: Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)), cut: el.scrollHeight > el.clientHeight + 1 })),
      );
    // Without at least one two-line title the next check would prove little. A title cut at two
    // lines is accepted, one cut at a single line is not.
    expect(lines.some((l) => l.lines === 2)).toBe(true);
    expect(lines.filter((l) => l.cut && l.lines < 2)).toEqual([]);

    // The search answer is held back: the old grid stays meanwhile, no spinner takes its place.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/courses?*', async (route) => {
      await held;
      await route.abort('internetdisconnected');
    });
    // The busy mark shows that the search is under way while its answer is still held, so the
    // spinner check below looks at the right moment.
    await screen.getByPlaceholder('Cari nama atau kode kelas...').fill('basis');
    await expect(screen.locator('.catalog-page__grid[aria-busy="true"]')).toBeVisible();
    await expect(screen.getByRole('status', { name: 'Memuat' })).toHaveCount(0);
    release();

    await expect(snackbar(page, 'Gagal memuat')).toContainText('Tidak dapat terhubung ke server.');
    // Same titles, same number, same order as before the search.
    await expect(screen.getByRole('heading', { level: 3 })).toHaveText(first);
    await expect(screen.getByRole('button', { name: 'Coba lagi' })).toHaveCount(0);
  });

  test('the path card keeps a gap above its action', async ({ page, request }) => {
    // A new student who has not joined a path; with the prerequisite unknown nothing blocks her,
    // so the pills stand right above "Mulai learning path".
    const account = { email: freshEmail('jarak'), password: 'Rahasia1234!' };
    await registerViaApi(request, account, { prodiKode: 'IF', profil: 'Software Engineer' });
    // Aborted before sign-in, so the prerequisite is unknown from the first time home asks for it.
    await page.route('**/api/me/syarat-learning-path', (route) => route.abort('internetdisconnected'));
    await signIn(page, account);
    const card = visiblePage(page).locator('section', { has: page.getByRole('button', { name: 'Mulai learning path' }) });
    expect(await gap(card.locator('.kartu-path__pills'), card.getByRole('button', { name: 'Mulai learning path' }))).toBeGreaterThanOrEqual(12);
  });

  test('the assignment sheet spaces its answer box and keeps snackbars off its button', async ({ page }) => {
    await openRunningCourse(page);
    const sheet = await openTugas(page, 'UTS · Uraian');
    const kirim = sheet.getByRole('button', { name: 'Kumpulkan', exact: true });
    expect(await gap(sheet.locator('[data-key="jawaban-tugas"]'), sheet.locator('[data-key="pilih-pdf"]'))).toBeGreaterThanOrEqual(8);

    // Nothing written: refused, and the snackbar leaves the button free.
    await kirim.click();
    const toast = snackbar(page, 'Gagal mengirim');
    await expect(toast).toContainText('Isi jawaban, tautan, atau lampirkan PDF dulu.');
    // The box that is drawn lies in the toast's shadow root, so it is measured there. If it cannot
    // be found, Infinity makes the comparison fail instead of passing unnoticed.
    const bottom = await toast.evaluate((el) => el.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect().bottom ?? Infinity);
    const button = await kirim.boundingBox();
    // The snackbar must end at or above the button's top edge: a bottom of 590 with a button at
    // 600 passes, 610 does not.
    expect(bottom).toBeLessThanOrEqual(button?.y ?? 0);

    // The sign of a sheet that stands out: the app's radius and a shadow.
    const look = await page.locator('ion-modal.orv-tugas-sheet').evaluate((el) => getComputedStyle(el).getPropertyValue('--border-radius').trim());
    expect(look).toBe('24px');
    await expectAccessible(page, 'the assignment sheet with a snackbar');
  });

  test('a catalog card is not left pressed after returning from its course', async ({ page }) => {
    await signIn(page, DEMO.rina);
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Katalog', exact: true }).click();
    const hit = visiblePage(page).locator('.course-card__hit').first();
    await hit.click();
    await expect(page).toHaveURL(/\/course\/\d+$/);
    await expect(visiblePage(page).getByRole('heading', { name: 'Alur belajar' })).toBeVisible();
    await page.goBack();
    // The tab is part of the address, so going back has to restore the catalog and not the default
    // tab.
    await expect(page).toHaveURL(/\/home\?tab=katalog$/);
    await expect(hit).toBeVisible();
    // This is the computed form of a transparent background. The assertion retries, so a press
    // effect may fade out first, but it must end.
    await expect(hit).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  });

  test("the sign-out dialog has the app's look", async ({ page }) => {
    await signIn(page, DEMO.andi);
    await visiblePage(page).getByRole('button', { name: 'Keluar' }).click();
    const dialog = page.locator('ion-alert.orv-dialog-ikon .alert-wrapper');
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveCSS('border-radius', '28px');
    await expect(page.locator('ion-alert .orv-dialog-ikon__utama')).toHaveCSS('height', '44px');
    await page.locator('ion-alert').getByRole('button', { name: 'Batal' }).click();
    // Zero matches means that the dialog has left the document, not just that it is hidden.
    await expect(dialog).toHaveCount(0);
  });
});
