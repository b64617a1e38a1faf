import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, visiblePage } from '../support/fixtures.ts';
import { DEMO, signIn } from '../support/sign-in.ts';

// A screen's code comes with its first visit: offline (or after an update removed the file) that
// load fails, and the student must hear why and be able to try again.

const MESSAGE = 'Tidak dapat terhubung ke server. Periksa API_URL dan jaringan.';

/** Lets the course screen's code fail to load until the returned function is called. */
async function blockCourseScreen(page: Page): Promise<() => Promise<void>> {
  const pattern = '**/assets/CourseDetailPage-*';
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(pattern);
}

test.describe('a screen that cannot be loaded', () => {
  test('says so over the screen the student came from, which keeps working; a retry opens it', async ({ page }) => {
    await signIn(page, DEMO.rina);
    await page.getByRole('button', { name: 'Path Saya', exact: true }).click();
    const course = visiblePage(page).getByRole('button', { name: /^DASAR · SEDANG DIPELAJARI/ });
    const unblock = await blockCourseScreen(page);

    await course.click();
    const message = page.getByRole('dialog', { name: 'Kelas' });
    await expect(message.getByText(MESSAGE)).toBeVisible();
    await expect(page).not.toHaveURL(/\/course\//);
    await expectAccessible(page, 'screen failed to load');

    // Back keeps the app as it was.
    await message.getByRole('button', { name: 'Kembali' }).click();
    await expect(message).toHaveCount(0);
    await course.click();
    await expect(message.getByText(MESSAGE)).toBeVisible();

    await unblock();
    await message.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(page).toHaveURL(/\/course\/\d+$/);
    await expect(visiblePage(page).getByRole('heading', { name: 'Alur belajar' })).toBeVisible();
    await expect(message).toHaveCount(0);
  });

  test('an address opened directly offers only the retry', async ({ page }) => {
    await signIn(page, DEMO.rina);
    const unblock = await blockCourseScreen(page);
    await page.goto('/course/1');
    const message = page.getByRole('dialog', { name: 'Kelas' });
    await expect(message.getByText(MESSAGE)).toBeVisible();
    await expect(message.getByRole('button', { name: 'Kembali' })).toHaveCount(0);

    await unblock();
    await message.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(page).toHaveURL(/\/course\/1$/);
    await expect(visiblePage(page).getByRole('heading', { name: 'Alur belajar' })).toBeVisible();
  });
});
