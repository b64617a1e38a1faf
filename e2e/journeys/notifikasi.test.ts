/*
 * Follows a live notification from a tutor's grading to the student's toast, bell count and
 * notification list, then checks that another one arrives after the server has been stopped and
 * started. The student acts through the browser page, while the tutor and the admin act through
 * API requests carrying bearer tokens, so one page is enough. The helpers take the server's
 * address as a parameter because the test starts that server itself. The order matters: the first
 * notification is opened and its count cleared before the restart, so the later count of 1 stands
 * for the new one alone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, expectAccessible, visiblePage } from '../support/fixtures.ts';
import { freePort, startServe } from '../support/global-setup.ts';
import { DEMO, type Account } from '../support/sign-in.ts';

// This journey restarts its server, so it runs one of its own on a database file (the shared one is
// in memory and serves the other journeys meanwhile); there it may grade the ready student's work.

const TUTOR = { email: 'tutor@orvana.id', password: 'tutor12345' };
const ADMIN = { email: 'admin@orvana.id', password: 'admin12345' };

/**
 * Logs in anew on every call and keeps nothing. The response body is the assertion's message, so a
 * refused login stops here with the server's own words instead of sending a useless token onwards.
 */
async function tokenOf(request: APIRequestContext, base: string, account: Account): Promise<string> {
  const res = await request.post(`${base}/api/auth/login`, { data: account });
  expect(res.ok(), await res.text()).toBe(true);
  return ((await res.json()) as { access_token: string }).access_token;
}

/** Grades rina's waiting hand-in with the first level (or a score) of every criterion. */
async function gradeRina(request: APIRequestContext, base: string): Promise<string> {
  const headers = { Authorization: `Bearer ${await tokenOf(request, base, TUTOR)}` };
  const queue = (await (await request.get(`${base}/api/tutor/pengumpulan`, { headers })).json()) as {
    id: number;
    tugas: { judul: string };
    mahasiswa: { email: string };
    kriteria: { id: number; rubrik: { level: number }[] }[];
  }[];
  // Takes the first entry in the order the server lists them, should rina have several waiting.
  const p = queue.find((q) => q.mahasiswa.email === DEMO.rina.email);
  if (!p) throw new Error('rina has no hand-in waiting in the seed');
  // A criterion with a rubrik sends the level of the last entry in that array; one with an empty
  // rubrik sends a nilai instead. For example, levels listed as 3, 2, 1 send level 1, and an empty
  // list sends nilai 88.
  const kriteria = p.kriteria.map((k) => (k.rubrik.length > 0 ? { id: k.id, level: k.rubrik.at(-1)?.level } : { id: k.id, nilai: 88 }));
  const res = await request.post(`${base}/api/tutor/pengumpulan/${p.id}/nilai`, { headers, data: { kriteria, catatan: 'Kuerinya benar.' } });
  expect(res.ok(), await res.text()).toBe(true);
  // The assignment's title goes back to the test, which looks for it in the toast and in the list.
  return p.tugas.judul;
}

/**
 * Works for accounts that land on /home after login; waiting for that address lets the caller use
 * the home screen straight away.
 */
async function signInAt(page: Page, base: string, account: Account): Promise<void> {
  await page.goto(`${base}/login`);
  const screen = visiblePage(page);
  await screen.getByLabel('Email').fill(account.email);
  await screen.getByLabel('Password', { exact: true }).fill(account.password);
  await screen.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * Matches the start of the name only, so the same locator finds the bell with and without an
 * unread count; the callers assert the exact name.
 */
const bell = (page: Page) => visiblePage(page).getByRole('button', { name: /^Notifikasi/ });

test.describe('live notifications', () => {
  test('a grading reaches the student on home, is listed, and the app reconnects after a server restart', async ({ page, request }, info) => {
    // Has to cover two server starts and a reconnection that alone may take up to 45 seconds.
    test.setTimeout(120_000);
    const dir = mkdtempSync(join(tmpdir(), 'orvana-notifikasi-'));
    // Chosen once and used for both starts, because the open page keeps talking to the address it
    // was loaded from.
    const port = await freePort();
    // Both starts share these values: the database file carries accounts and courses over the
    // restart, and the unchanged secret lets the second process verify tokens signed by the first.
    const env = { ORVANA_DB: join(dir, 'orvana.db'), ORVANA_JWT_SECRET: 'kunci-uji-perjalanan-notifikasi-0123456789', ORVANA_UPLOAD_DIR: join(dir, 'uploads') };
    let server = await startServe({ port, env });
    try {
      // The socket is open once the app has asked for the version file after connecting.
      const connected = page.waitForResponse((res) => new URL(res.url()).pathname.endsWith('/app-versi'));
      // The wait above starts before signing in, since waitForResponse sees only responses that
      // come after the call; it is awaited before the grading, so the toast arrives over an open
      // connection.
      await signInAt(page, server.url, DEMO.rina);
      await expect(bell(page)).toHaveAccessibleName('Notifikasi');
      await connected;

      const judul = await gradeRina(request, server.url);
      const toast = page.locator('ion-toast.orv-snackbar').filter({ hasText: 'Tugas dinilai' });
      await expect(toast).toBeVisible();
      await expect(toast).toContainText(judul);
      await expect(bell(page)).toHaveAccessibleName('Notifikasi, 1 belum dibaca');
      await expect(visiblePage(page).locator('.home__badge')).toHaveText('1');
      await page.screenshot({ path: info.outputPath('home-badge-light.png') });

      await bell(page).click();
      await expect(page).toHaveURL(/\/notifications$/);
      const list = visiblePage(page).getByRole('list', { name: 'Notifikasi' });
      await expect(list.getByRole('listitem')).toHaveCount(1);
      await expect(list).toContainText(judul);
      await expect(list).toContainText(/Diterima \d{2}:\d{2}/);
      await expectAccessible(page, 'notifications');
      await page.screenshot({ path: info.outputPath('notifications-light.png') });
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.screenshot({ path: info.outputPath('notifications-dark.png') });
      await page.emulateMedia({ colorScheme: 'light' });
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
      // Visiting the list has cleared the unread count, which gives the second half a known start
      // of zero.
      await expect(bell(page)).toHaveAccessibleName('Notifikasi');

      // The server goes away and comes back on the same address; the app finds it again by itself.
      await server.stop();
      // Assigned to the same variable so that the finally block stops the server now running.
      server = await startServe({ port, env });
      const admin = { Authorization: `Bearer ${await tokenOf(request, server.url, ADMIN)}` };
      const courses = (await (await request.get(`${server.url}/api/courses?size=1&q=IF901`, { headers: admin })).json()) as {
        items: { id: number; judul: string }[];
      };
      const course = courses.items[0];
      if (!course) throw new Error('IF901 missing from the seed');
      expect((await request.post(`${server.url}/api/admin/courses/${course.id}/terbitkan`, { headers: admin, data: {} })).ok()).toBe(true);
      const baru = page.locator('ion-toast.orv-snackbar').filter({ hasText: 'Kelas baru' });
      // Nothing waits for the page to reconnect before the course is published, so this timeout
      // covers the reconnection as well as the delivery.
      await expect(baru).toContainText(course.judul, { timeout: 45_000 });
      // Tapping the snackbar opens the course it names (at once: it shows for 5 seconds only).
      await baru.locator('.toast-content').click({ force: true });
      // The closing anchor keeps an id such as 1 from matching /course/12.
      await expect(page).toHaveURL(new RegExp(`/course/${course.id}$`));
      await page.goBack();
      // The course was opened from the snackbar and not from the list, and its notification still
      // counts as unread.
      await expect(bell(page)).toHaveAccessibleName('Notifikasi, 1 belum dibaca');
    } finally {
      // Stopped before the directory goes, as the database file inside it is in use while the
      // server runs.
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
