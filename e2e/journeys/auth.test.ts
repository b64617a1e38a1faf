/*
 * Drives registration, sign-in, session loss and sign-out through the browser and checks the URL
 * and the text after each step. Journeys that end sessions take an address from freshEmail, create
 * the student with registerViaApi and then use signIn on the login form; others sign in as the
 * seeded ready student. revokeSessions acts as the administrator over the API, outside the page
 * under test. It names its target by email, so a shared account there would also sign out journeys
 * running in parallel.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, expectAccessible, visiblePage } from '../support/fixtures.ts';

// Demo accounts of the reference backend's seed.
const READY = { email: 'rina@orvana.id', password: 'rina12345' };
const ADMIN = { email: 'admin@orvana.id', password: 'admin12345' };

/**
 * Module state, so each worker process counts from 0; the process id in the address keeps two
 * workers with equal counts apart.
 */
let counter = 0;
/** A fresh address per journey: the journeys share one database and run in parallel. */
function freshEmail(tag: string): string {
  // The first call with tag "sesi" in process 4242 gives "sesi.", the time in base 36, then
  // ".4242.0" before the @; a second call in the same millisecond still differs, since it ends in
  // ".1".
  return `${tag}.${Date.now().toString(36)}.${process.pid}.${counter++}@contoh.id`;
}

/**
 * Needs the login form on screen already and does not wait for the outcome, so callers assert the
 * next URL or the error themselves. That is why the wrong-password journey can use it too.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  const screen = visiblePage(page);
  await screen.getByLabel('Email').fill(email);
  await screen.getByLabel('Password', { exact: true }).fill(password);
  // Exact, because a name match is otherwise by substring and would also take in a button such as
  // "Masuk dengan ...".
  await screen.getByRole('button', { name: 'Masuk', exact: true }).click();
}

/** A new student made through the API (statements accepted), for journeys that end its sessions. */
async function registerViaApi(request: APIRequestContext, email: string, password: string): Promise<void> {
  const statement = await request.get('/api/pernyataan/learner');
  // If the statement can't be fetched the id stays undefined, and JSON drops the key, so the
  // registration goes out without it.
  const pernyataanId = statement.ok() ? ((await statement.json()) as { id: number }).id : undefined;
  const res = await request.post('/api/auth/register', { data: { name: 'Sari Lestari', email, password, pernyataan_id: pernyataanId } });
  // The response body is the assertion message, so a refused registration fails with the server's
  // own answer.
  expect(res.ok(), await res.text()).toBe(true);
}

async function revokeSessions(request: APIRequestContext, email: string): Promise<void> {
  const login = await request.post('/api/auth/login', { data: ADMIN });
  const { access_token } = (await login.json()) as { access_token: string };
  // The administrator's token travels in this one header; the page keeps its own sign-in and
  // learns of the revocation from its next request.
  const res = await request.post('/api/admin/sessions/revoke', { data: { email }, headers: { Authorization: `Bearer ${access_token}` } });
  expect(res.ok(), await res.text()).toBe(true);
}

test.describe('sign-in and registration', () => {
  test('a new student registers with the statements ticked and lands on /onboarding', async ({ page }) => {
    await page.goto('/login');
    await visiblePage(page).getByRole('button', { name: 'Akun baru' }).click();
    await expect(page).toHaveURL(/\/register$/);
    const screen = visiblePage(page);
    await expect(screen.getByRole('heading', { name: 'Buat akun baru ✨' })).toBeVisible();

    await screen.getByLabel('Nama lengkap').fill('Sari Lestari');
    // The spaces around the address are deliberate input: the journey reaches /onboarding only if
    // a padded address is accepted.
    await screen.getByLabel('Email').fill(`  ${freshEmail('daftar')}  `);
    // Without exact, "Password" would also match the "Ulangi password" field, and a locator with
    // two matches makes fill fail.
    await screen.getByLabel('Password', { exact: true }).fill('Rahasia1234!');
    await expect(screen.getByText('Kuat', { exact: true })).toBeVisible();
    await screen.getByLabel('Ulangi password').fill('Rahasia1234!');

    // Without the tick nothing is sent.
    await screen.getByRole('button', { name: 'Daftar', exact: true }).click();
    await expect(screen.getByRole('alert')).toContainText('Centang persetujuan Pernyataan Peserta Orvana untuk mendaftar.');

    // The statements open in a sheet that only reads here.
    await screen.getByRole('link', { name: 'Pernyataan Peserta Orvana' }).click();
    // Ionic attaches an open modal at the app root, outside the current page, so it is looked up
    // from the whole document.
    const sheet = page.locator('ion-modal.orv-lembar-pernyataan');
    await expect(sheet.getByText('Versi 1')).toBeVisible();
    await expect(sheet.getByRole('heading', { name: 'Pernyataan Peserta Orvana' })).toBeVisible();
    await expectAccessible(page, 'the statements sheet');
    await sheet.getByRole('button', { name: 'Tutup' }).click();
    // The sheet must be gone before the next step, or it would cover the checkbox and take the
    // click.
    await expect(sheet).toBeHidden();

    const tick = screen.getByRole('checkbox', { name: /Saya telah membaca dan menyetujui/ });
    await tick.click();
    await expect(tick).toBeChecked();
    await expectAccessible(page, '/register');
    await screen.getByRole('button', { name: 'Daftar', exact: true }).click();
    await expect(page).toHaveURL(/\/onboarding$/);
  });

  test('field rules are checked on submit', async ({ page }) => {
    await page.goto('/register');
    const screen = visiblePage(page);
    // One submit has to raise all four messages: name and email stay empty, "pendek" has 6
    // characters where 8 are needed, and "lain" differs from it.
    await screen.getByLabel('Password', { exact: true }).fill('pendek');
    await screen.getByLabel('Ulangi password').fill('lain');
    await screen.getByRole('button', { name: 'Daftar', exact: true }).click();
    for (const text of ['Nama minimal 2 karakter', 'Email wajib diisi', 'Password minimal 8 karakter', 'Konfirmasi password tidak sama']) {
      await expect(screen.getByText(text)).toBeVisible();
    }
    await expect(page).toHaveURL(/\/register$/);
  });

  test('the ready student signs in and lands on /home', async ({ page }) => {
    await page.goto('/login');
    const screen = visiblePage(page);
    // Waiting for the heading first gives the zero counts below their meaning; on a page not drawn
    // yet they would pass at once.
    await expect(screen.getByRole('heading', { name: 'Selamat datang kembali 👋' })).toBeVisible();
    // A browser has neither biometrics nor Google sign-in: neither takes any room.
    await expect(screen.getByRole('button', { name: /Masuk dengan/ })).toHaveCount(0);
    await expect(screen.getByText('atau', { exact: true })).toHaveCount(0);
    await expectAccessible(page, '/login');
    await signIn(page, READY.email, READY.password);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a wrong password shows the server text in the error box', async ({ page }) => {
    await page.goto('/login');
    await signIn(page, READY.email, 'bukanpassword');
    const box = visiblePage(page).getByRole('alert');
    // The URL was /login before the attempt as well, so the error text has to arrive before the
    // URL check can say anything.
    await expect(box).toHaveText('Email atau password salah.');
    await expect(page).toHaveURL(/\/login$/);
    await expectAccessible(page, '/login with an error');
  });

  test('the session survives a page reload', async ({ page }) => {
    await page.goto('/login');
    await signIn(page, READY.email, READY.password);
    await expect(page).toHaveURL(/\/home$/);
    // A reload throws away the page's memory, so reaching /home again depends on what the app has
    // stored.
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('an ended session sends the student back to /login with a notice', async ({ page, request }) => {
    const email = freshEmail('sesi');
    await registerViaApi(request, email, 'Rahasia1234!');
    await page.goto('/login');
    await signIn(page, email, 'Rahasia1234!');
    await expect(page).toHaveURL(/\/onboarding$/);
    // The question must be on screen before the sessions are revoked, so that the tap below, not
    // the loading of this screen, meets the refusal.
    await expect(visiblePage(page).getByRole('heading', { name: 'Jenjang studi apa yang kamu tempuh?' })).toBeVisible();

    await revokeSessions(request, email);
    // The next request is refused and the refresh token is dead too.
    await visiblePage(page)
      .getByRole('button', { name: /S1 · Sarjana/ })
      .click();
    await expect(page).toHaveURL(/\/login$/);
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Sesi berakhir');
    await expect(toast).toContainText('Silakan login kembali.');
  });

  test('a session ended while the app was closed starts signed out', async ({ page, request }) => {
    const email = freshEmail('tutup');
    await registerViaApi(request, email, 'Rahasia1234!');
    await page.goto('/login');
    await signIn(page, email, 'Rahasia1234!');
    await expect(page).toHaveURL(/\/onboarding$/);

    await revokeSessions(request, email);
    // Here no tap follows the revocation: the app has to find out during its start that the stored
    // session is dead.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    // Guarded screens stay closed on the next start too.
    await page.goto('/onboarding');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('sign-out returns to /login and back does not return', async ({ page }) => {
    // Starting at /register leaves signed-out pages in the history before /home, which gives the
    // back step at the end somewhere to go.
    await page.goto('/register');
    await visiblePage(page).getByRole('button', { name: 'Punya akun' }).click();
    await signIn(page, READY.email, READY.password);
    await expect(page).toHaveURL(/\/home$/);

    await visiblePage(page).getByRole('button', { name: 'Keluar' }).click();
    // The first "Keluar" opens a confirmation; this one, looked up inside the alert, confirms it.
    await page.locator('ion-alert').getByRole('button', { name: 'Keluar' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(visiblePage(page).getByRole('heading', { name: 'Selamat datang kembali 👋' })).toBeVisible();

    await page.goBack();
    await expect(page).not.toHaveURL(/\/home$/);
    // Going back tests the history; loading /home directly then tests the guard on a fresh start.
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login$/);
  });
});
