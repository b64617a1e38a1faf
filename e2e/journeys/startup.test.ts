import { test, expect, expectAccessible } from '../support/fixtures.ts';

test.describe('start-up and the route guard', () => {
  test('the first start without tokens shows /login', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page).toHaveTitle('Orvana');
    await expectAccessible(page, '/login');
  });

  test('opening a course while signed out lands on /login', async ({ page }) => {
    await page.goto('/course/5');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('/register opens without the guard', async ({ page }) => {
    await page.goto('/register');
    await expect(page).toHaveURL(/\/register$/);
    await expectAccessible(page, '/register');
  });
});
