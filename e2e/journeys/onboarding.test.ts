/*
 * Takes a newly registered student through the four onboarding choices in the browser, checking
 * each step's title and accessibility, until the app arrives at /home. The account is made through
 * the API, so the browser part begins at the login form. PUT requests are recorded along the way
 * and compared at the end, which ties the clicks to what was actually sent to the server.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, expectAccessible, visiblePage } from '../support/fixtures.ts';

const PASSWORD = 'Rahasia1234!';
/**
 * Counts within one worker process; each worker loads this module for itself and starts at 0.
 */
let counter = 0;
/** A fresh address per journey: the journeys share one database and run in parallel. */
function freshEmail(): string {
  // Two calls in the same millisecond differ by the counter, and two workers on one machine differ
  // by the process id.
  return `onboarding.${Date.now().toString(36)}.${process.pid}.${counter++}@contoh.id`;
}

/** A new student made through the API, with the current statements accepted. */
async function registerViaApi(request: APIRequestContext, email: string): Promise<void> {
  const statement = await request.get('/api/pernyataan/learner');
  // If the statement cannot be fetched the id is undefined, and JSON drops the key, so the
  // registration goes out without pernyataan_id and the check below reports the server's answer.
  const pernyataanId = statement.ok() ? ((await statement.json()) as { id: number }).id : undefined;
  const res = await request.post('/api/auth/register', { data: { name: 'Dewi Anggraini', email, password: PASSWORD, pernyataan_id: pernyataanId } });
  expect(res.ok(), await res.text()).toBe(true);
}

/**
 * Expects the login page to be open already and does not wait for the result; the caller asserts
 * the destination, which for a new student is /onboarding.
 */
async function signIn(page: Page, email: string): Promise<void> {
  const screen = visiblePage(page);
  await screen.getByLabel('Email').fill(email);
  await screen.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await screen.getByRole('button', { name: 'Masuk', exact: true }).click();
}

test.describe('onboarding', () => {
  test('a newly registered student chooses level, faculty, program and profile and lands on /home', async ({ page, request }) => {
    const email = freshEmail();
    await registerViaApi(request, email);
    await page.goto('/login');
    await signIn(page, email);
    await expect(page).toHaveURL(/\/onboarding$/);

    // Listening starts only after sign-in, so the list holds the onboarding's own writes.
    const saves: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT') saves.push(new URL(r.url()).pathname);
    });
    const screen = visiblePage(page);
    // Locators are looked up afresh at each use, so this one follows the title from step to step.
    const title = screen.locator('ion-title');

    await expect(title).toHaveText('Pilih jenjang studi');
    await expect(screen.getByRole('heading', { name: 'Jenjang studi apa yang kamu tempuh?' })).toBeVisible();
    await expect(screen.getByRole('button', { name: /^S2 · Magister/ })).toHaveAttribute('aria-disabled', 'true');
    await expectAccessible(page, '/onboarding, level');
    await screen.getByRole('button', { name: /^S1 · Sarjana/ }).click();

    await expect(title).toHaveText('Pilih fakultas');
    await expect(screen.getByText('Fakultas yang punya program studi S1.')).toBeVisible();
    await expectAccessible(page, '/onboarding, faculty');
    await screen.getByRole('button', { name: /^Fakultas Ilmu Komputer/ }).click();

    await expect(title).toHaveText('Pilih program studi');
    // Back steps back while the program is still to be chosen.
    await screen.getByRole('button', { name: 'Kembali' }).click();
    await expect(title).toHaveText('Pilih fakultas');
    await screen.getByRole('button', { name: /^Fakultas Ilmu Komputer/ }).click();

    await expect(screen.getByText(/^S1 · Fakultas Ilmu Komputer\. Kurikulum per semester/)).toBeVisible();
    const lanjut = screen.getByRole('button', { name: 'Lanjut pilih peminatan' });
    // The button stays disabled until a program is picked, so choosing and moving on are two
    // separate clicks here, unlike the level and faculty steps, where one click advances.
    await expect(lanjut).toBeDisabled();
    await expectAccessible(page, '/onboarding, program');
    await screen.getByRole('button', { name: /^S1 Informatika/ }).click();
    await lanjut.click();

    await expect(title).toHaveText('Pilih peminatan');
    await expect(screen.getByRole('heading', { name: 'Ingin menjadi apa setelah lulus?' })).toBeVisible();
    await expectAccessible(page, '/onboarding, graduate profile');
    await screen.getByRole('button', { name: /^Software Engineer/ }).click();
    await expect(screen.getByRole('button', { name: /^Software Engineer/ })).toHaveAttribute('aria-pressed', 'true');
    await screen.getByRole('button', { name: 'Mulai belajar' }).click();

    await expect(page).toHaveURL(/\/home$/);
    // Compares the whole list: a repeated save, an extra one or the reverse order fails, even
    // though the faculty step was visited twice.
    expect(saves).toEqual(['/api/me/prodi', '/api/me/profil-lulusan']);
  });
});
